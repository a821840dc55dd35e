import type { ComponentPublicInstance } from 'vue';

/** The reset of a forgotten password (type 1), or else a change by the signed-in user. */
export const isReset = (type: unknown): boolean => Number(type) === 1;

/**
 * The end of a password reset or change that the server took: its toast, then 500 ms later
 * back to the sign-in window after a reset, or out of this window after a change.
 */
export function passwordChanged(vm: ComponentPublicInstance, type: unknown): void {
  vm.$H.$toast('修改成功');
  vm.$my.later(500, () => {
    if (isReset(type)) vm.$H.$closeCurrentToWin('log_land_new');
    else vm.$H.$closeCurrentWin();
  });
}
