/**
 * The end of a sign-up on the first-car page: the server says whether the new member is signed
 * in (registration made the session), and only then the app marks the sign-in, tells the main
 * window and closes the sign-up windows.
 */
import { defineComponent } from 'vue';
import { getUser } from '@/api/account.ts';
import { unreachable } from '@/api/request.ts';
import type { Helpers } from '@/kit/H.ts';
import type { PageKit } from '@/kit/my.ts';
import { markSignedIn } from '@/pages/account/signed-in.ts';
import { startPicker } from './car-screens.ts';

type Page = { $my: PageKit; $H: Helpers };

/** The sign-in windows a finished sign-up closes. */
export const SIGN_UP_WINDOWS = ['log_land_new', 'log_register_new', 'log_social_perfect_info_new'] as const;

/**
 * Asks the server for the member and stores what it says: signed in (the flag, the user record
 * and push through the main window), or, when the server refused the session, not signed in.
 * An unreachable server changes nothing. True when the member is signed in.
 */
export async function confirmSignIn(vm: Page): Promise<boolean> {
  const r = await getUser(vm.$my);
  if (r.ok) {
    markSignedIn(vm.$H);
    return true;
  }
  if (!unreachable(r)) vm.$H.$api.setStorage('loginState', '0');
  return false;
}

/** How a sign-up ends: with a first car (and which windows then close), or skipped. */
export type SignUpEnd = { car: boolean; closeSignUp: boolean; then: 'personal-centre' | 'close-self' };

/** Ends the sign-up once the server confirmed the session; nothing happens without one. */
export async function endSignUp(vm: Page, end: SignUpEnd): Promise<void> {
  if (!(await confirmSignIn(vm))) return;
  const H = vm.$H;
  if (end.closeSignUp) for (const w of SIGN_UP_WINDOWS) H.closeWin(w);
  H.$sendEvent('reloadOnePage');
  if (end.car) {
    H.$toast('添加成功');
    H.$sendEvent('shopping');
  }
  vm.$my.later(10, () => {
    if (end.then === 'close-self') {
      H.$closeCurrentWin();
      return;
    }
    H.$execScript('root', '', H.callText('change', 3));
    H.$closeCurrentToWin('root');
  });
}

/**
 * The view model of both first-car pages: add a car through the picker (its callback ends the
 * sign-up, then `afterCar`), skip, or leave by the back arrow, which keeps the session.
 */
export function firstCarModel(afterCar: SignUpEnd['then']) {
  return defineComponent({
    methods: {
      init(): void {
        this.$H.$expose('selectedCar', () => void endSignUp(this, { car: true, closeSignUp: true, then: afterCar }));
      },
      selectCar(): void {
        startPicker(this, { script: 'selectedCar' });
      },
      jumpThis(): void {
        void endSignUp(this, { car: false, closeSignUp: false, then: 'personal-centre' });
      },
      async back(): Promise<void> {
        await confirmSignIn(this);
        this.$H.$closeCurrentWin();
      },
    },
  });
}
