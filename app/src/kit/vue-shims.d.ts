import type { Bridge } from '@/platform/bridge.ts';
import type { vBackKey } from './backKey.ts';
import type { Helpers } from './H.ts';
import type { PageKit } from './my.ts';
import type { appFilters } from './filters.ts';
import type AppIcon from '@/components/AppIcon.vue';

type Filters = typeof appFilters;

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Runs once the page's view model is bound (`this` is the page); pages wait there for the bridge. */
    ready?(): void;
    /** Page filters, callable from the template beside the app's own. */
    filters?: Record<string, (v: unknown, ...a: unknown[]) => unknown>;
  }
  interface GlobalDirectives {
    /** What the back key closes first while the element is in the page (app/src/kit/backKey.ts). */
    vBackKey: typeof vBackKey;
  }
  interface ComponentCustomProperties extends Filters {
    $my: PageKit;
    $H: Helpers;
    $api: Bridge;
  }
  interface GlobalComponents {
    /** Registered on every page's app (kit/my.ts): templates draw icons without importing it. */
    AppIcon: typeof AppIcon;
  }
}
export {};
