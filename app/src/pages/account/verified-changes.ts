import type { Helpers } from '@/kit/H.ts';
import { phoneFillProblem, type RuleResult } from '@/kit/account.ts';
import { errorId } from '@/api/account.ts';
import { pinRule } from './editors.ts';

/**
 * Pieces of the changes that a code to the user's phone verifies: the phone change and the
 * trade password.
 */

/**
 * Shows a refused call's message once more after the kit's own toast (or the screen's own
 * text `instead`); nothing when the session was missing, for the kit opens the sign-in then.
 */
export function toastRefusal(H: Helpers, refusal: { msg: string; body: unknown }, instead?: string): void {
  if (errorId(refusal.body) === 'API_NO_LOGIN') return;
  const t = instead || refusal.msg;
  if (t) H.$toast(t);
}

/** The new number's tests; the toast of the first that fails, or '' when it passes. */
export function newPhoneProblem(phone: string, oldPhone: string): string {
  if (phone === oldPhone) return '手机号码为原手机号,不需要修改';
  return phoneFillProblem(phone);
}

/** A trade-PIN field: digits only, at most six (a cut is toasted). */
export function tradePinRule(input: unknown): RuleResult {
  const r = pinRule(String(input ?? ''));
  return r.cut ? { value: r.value, toast: '密码密码长度为6位' } : { value: r.value };
}

