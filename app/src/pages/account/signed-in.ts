import type { Helpers } from '@/kit/H.ts';
import type { PageName, WindowName } from '@/kit/platform.ts';

/**
 * What follows a sign-in or a registration that signed the member in: the signed-in flag,
 * and the main window's push binding and token refresh.
 */
export function markSignedIn(H: Helpers): void {
  H.$api.setStorage('loginState', '1');
  H.$execScript('root', '', H.callText('getDataInitAjpush'));
  H.$execScript('root', '', H.callText('getToken'));
}

/** The end of a registration: signed in, the sign-in windows closed, the pages told, and on to the first car. */
export function registered(H: Helpers, o: { close: readonly WindowName[]; events: readonly string[]; next: PageName }): void {
  markSignedIn(H);
  for (const w of o.close) H.closeWin(w);
  for (const e of o.events) H.$sendEvent(e);
  H.$openWinM(o.next);
}
