/**
 * Field rules shared by the account screens (sign-in, registration, password reset and
 * change): the keystroke rules of phone, SMS-code and password fields, the phone-number
 * format test, the display mask of a phone number and the SMS-code countdown.
 *
 * A rule takes the field's text and gives back the text the field must hold, with the
 * toast to show when it had to correct it.
 */

import { nameFormat } from './text.ts';

export interface RuleResult {
  value: string;
  /** The correction's toast; absent when the text passed unchanged. */
  toast?: string;
}

export const PHONE_RULE_TOAST = '请正确输入手机号码';
export const CODE_RULE_TOAST = '验证码格式不正确';
export const PASSWORD_RULE_TOAST = '密码格式不正确';

/** A decimal number as the runtime reads text: a sign, one decimal point, an exponent. */
const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const readsAsNumber = (s: string) => s === '' || NUMERIC.test(s);

/** Phone field: whitespace removed; a non-number empties it; more than 11 digits are cut. */
export function phoneRule(input: unknown): RuleResult {
  const s = String(input ?? '').replace(/\s+/g, '');
  if (!readsAsNumber(s)) return { value: '', toast: PHONE_RULE_TOAST };
  if (!/^\d{0,11}$/.test(s)) return { value: s.slice(0, 11), toast: PHONE_RULE_TOAST };
  return { value: s };
}

/** SMS-code field: up to six digits; other text empties it. */
export function codeRule(input: unknown): RuleResult {
  const s = String(input ?? '');
  if (!readsAsNumber(s) || /\s/.test(s) || !/^\d{0,6}$/.test(s.trim())) return { value: '', toast: CODE_RULE_TOAST };
  return { value: s };
}

/** Password field: whitespace removed; ASCII letters and digits only, at most 12. */
export function passwordRule(input: unknown): RuleResult {
  const s = String(input ?? '').replace(/\s+/g, '');
  if (/[^A-Za-z0-9]/.test(s)) return { value: '', toast: PASSWORD_RULE_TOAST };
  if (s.length > 12) return { value: s.slice(0, 12), toast: PASSWORD_RULE_TOAST };
  return { value: s };
}

/** Account field of registration step 1: whitespace removed; letters and digits only, any length. */
export function accountRule(input: unknown): RuleResult {
  const s = String(input ?? '').replace(/\s+/g, '');
  if (/[^A-Za-z0-9]/.test(s)) return { value: '', toast: '输入格式不正确' };
  return { value: s };
}

/** Digits-only field of the older screens: text with other characters empties it, without a toast. */
export function digitsRule(input: unknown): RuleResult {
  const s = String(input ?? '');
  return { value: /^\d*$/.test(s) ? s : '' };
}

/** Field whose text never holds white space (the social completion's account field). */
export function noSpacesRule(input: unknown): RuleResult {
  return { value: String(input ?? '').replace(/\s+/g, '') };
}

/** Nickname field of the completion forms: cut to a width of 16 (eight Chinese characters). */
export function nicknameRule(input: unknown): RuleResult {
  return { value: nameFormat(input, 16, '') };
}

/** Empty and length tests of a nickname, in that order; the toast of the first that fails, or ''. */
export function nicknameProblem(nickname: unknown): string {
  const s = String(nickname ?? '');
  if (!s.trim()) return '请输入昵称';
  if (s.length < 2) return '昵称输入至少2个字';
  return '';
}

/** The phone-number format test: an optional 0, a 1, one or more of 3/4/5/7/8, then 9 or 10 digits. */
export function isPhoneNumber(input: unknown): boolean {
  return /^0?1[34578]+\d{9,10}$/.test(String(input ?? ''));
}

/** The display mask of a phone number: first three, "****", last four; nothing under 7 characters. */
export function maskPhone(input: unknown): string {
  const s = input === undefined || input === null ? '' : String(input);
  if (s.length < 7) return '';
  return s.slice(0, 3) + '****' + s.slice(-4);
}

/**
 * Empty and format tests of a phone number, in that order; the toast of the first that
 * fails, or '' when the number passes.
 */
export function phoneProblem(phone: unknown): string {
  const s = String(phone ?? '');
  if (!s) return '请输入手机号码';
  if (!isPhoneNumber(s)) return '手机号码格式错误';
  return '';
}

/**
 * Empty and format tests of a phone number in the forms that ask to fill it in: the toast of
 * the first that fails, or ''.
 */
export function phoneFillProblem(phone: unknown): string {
  const s = String(phone ?? '');
  if (!s.trim()) return '请填写手机号码';
  if (!isPhoneNumber(s)) return '手机号码格式错误';
  return '';
}

export interface Countdown {
  stop(): void;
  readonly running: boolean;
}

/** A repeating timer: runs `fn` every `ms` until the returned function is called (the page kit's `every`). */
export type Every = (ms: number, fn: () => void) => () => void;

/** A plain interval, for a caller that hands over no page timers. */
const globalEvery: Every = (ms, fn) => {
  const t = setInterval(fn, ms);
  return () => clearInterval(t);
};

/**
 * The SMS-code countdown: from 60, one step a second. Each step with a count above 0 hands
 * the label ("59s" ... "1s") to `label`; at 0 the timer stops and `done` runs. The label at
 * the start is left to the caller (it keeps its idle text for the first second). Pages run
 * it on their kit's `every`, so that it ends with the page.
 */
export function startCountdown(label: (text: string) => void, done: () => void, seconds = 60, every: Every = globalEvery): Countdown {
  let count = seconds;
  let cancel: (() => void) | null = every(1000, () => {
    count--;
    if (count > 0) label(count + 's');
    else {
      stop();
      done();
    }
  });
  function stop() {
    cancel?.();
    cancel = null;
  }
  return {
    stop,
    get running() {
      return cancel !== null;
    },
  };
}

/**
 * Runs a rule on the input event of a field: corrects the field's text in place when the
 * rule changed it, toasts the correction, and gives back the value to bind.
 */
export function ruleOnInput(e: Event | null | undefined, rule: (s: unknown) => RuleResult, toast: (msg: string) => void): string {
  const el = e?.target as HTMLInputElement | null | undefined;
  const r = rule(el?.value ?? '');
  if (el && el.value !== r.value) el.value = r.value;
  if (r.toast) toast(r.toast);
  return r.value;
}
