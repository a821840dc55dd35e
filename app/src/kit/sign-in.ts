import type { Helpers } from '@/kit/H.ts';
import type { PageKit } from '@/kit/my.ts';

/** Tells a guest to sign in and opens the sign-in window half a second later. */
export function askSignIn(host: { $H: Pick<Helpers, '$toast' | '$openWin'>; $my: Pick<PageKit, 'later'> }, msg = '请登录后点击'): void {
  host.$H.$toast(msg);
  host.$my.later(500, () => host.$H.$openWin('log_land_new', {}));
}
