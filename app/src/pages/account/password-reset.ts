import type { ComponentPublicInstance } from 'vue';
import { setLoginPassword } from '@/api/account.ts';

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

/** Sends the new login password with the form's fields as given; once the server takes it, ends as `passwordChanged`. */
export async function saveLoginPassword(vm: ComponentPublicInstance, type: unknown, form: Parameters<typeof setLoginPassword>[2]): Promise<void> {
  const r = await setLoginPassword(vm.$my, type, form);
  if (r.ok) passwordChanged(vm, type);
}
