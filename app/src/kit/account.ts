/**
 * Field rules shared by the account screens (sign-in, registration, password reset and
 * change): the keystroke rules of phone, SMS-code and password fields, the phone-number
 * format test, the display mask of a phone number and the SMS-code countdown.
 *
 * A rule takes the field's text and gives back the text the field must hold, with the
 * toast to show when it had to correct it.
 */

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

/** SMS-code field: anything but up to six digits empties it. */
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

export interface Countdown {
  stop(): void;
  readonly running: boolean;
}

/**
 * The SMS-code countdown: from 60, one step a second. Each step with a count above 0 hands
 * the label ("59s" ... "1s") to `label`; at 0 the timer stops and `done` runs. The label at
 * the start is left to the caller (it keeps its idle text for the first second).
 */
export function startCountdown(label: (text: string) => void, done: () => void, seconds = 60): Countdown {
  let count = seconds;
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
    count--;
    if (count > 0) label(count + 's');
    else {
      stop();
      done();
    }
  }, 1000);
  function stop() {
    if (timer) clearInterval(timer);
    timer = null;
  }
  return {
    stop,
    get running() {
      return timer !== null;
    },
  };
}

/** Restarts a page's resend countdown, kept in `vm.countdown`: a running one stops first. */
export function restartCountdown(vm: { countdown?: Countdown | null }, label: (text: string) => void, done: () => void): void {
  vm.countdown?.stop();
  vm.countdown = startCountdown(label, done);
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

/** Code and password paths: a forgotten password (type 1) or a change by the signed-in user (any other). */
export function passwordPaths(type: unknown): { code: string; password: string } {
  return Number(type) === 1
    ? { code: '/v1_0/api/login/login_code', password: '/v1_0/api/login/login_password' }
    : { code: '/v1_0/api/user/login_code', password: '/v1_0/api/user/login_password' };
}
