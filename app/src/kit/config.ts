import { secureValue } from '@/platform/secure.ts';

/**
 * Server bases and application ids. The stand-in servers answer at the app's own origin:
 * the main server at its root, the group-buy server under /gb.
 */
export const appConfig = {
  get mainServer(): string {
    return (import.meta.env.VITE_MAIN_SERVER as string | undefined) || globalThis.location?.origin || '';
  },
  get wxDomain(): string {
    return (import.meta.env.VITE_GROUPBUY_SERVER as string | undefined) || `${globalThis.location?.origin ?? ''}/gb`;
  },
  get wxDomainTest(): string {
    return this.wxDomain;
  },
  get wxPage(): string {
    return this.wxDomain;
  },
  get wxAppId(): string {
    return secureValue('wx_appid');
  },
};
