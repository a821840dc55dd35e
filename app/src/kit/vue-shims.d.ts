import type { Bridge } from '@/platform/bridge.ts';

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Runs once the page's view model is bound; pages wait there for the bridge. */
    ready?(this: any): void;
    /** Page filters, callable from the template beside the app's own. */
    filters?: Record<string, (v: any, ...a: any[]) => unknown>;
  }
  interface ComponentCustomProperties {
    $my: Record<string, any>;
    $H: Record<string, any>;
    $api: Bridge;
    priceFormat(v: unknown): string;
    priceAbs(v: unknown): string;
    priceInt(v: unknown): string;
    secondTimeToH(v: unknown): string;
  }
}
export {};
