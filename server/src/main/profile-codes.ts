import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { Ctx } from '../http.ts';
import { ApiError } from '../http.ts';

/** What a profile SMS code proves: the current phone, a new phone, or the right to set a trade password. */
export type ProfileCodePurpose = 'old_phone' | 'new_phone' | 'trade_password';

const TTL = 300;
const TRIES = 5;
const key = randomBytes(32);
const digest = (phone: string, purpose: string, code: string) => createHmac('sha256', key).update(`${phone}\n${purpose}\n${code}`).digest('hex');

interface Live {
  hash: string;
  expires: number;
  tries: number;
  code: string;
}
const stores = new WeakMap<Ctx, Map<string, Live>>();
const store = (ctx: Ctx) => {
  let m = stores.get(ctx);
  if (!m) stores.set(ctx, (m = new Map()));
  return m;
};

/** Sends a fresh code for the phone and purpose, replacing a live one. */
export function sendProfileCode(ctx: Ctx, phone: string, purpose: ProfileCodePurpose): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store(ctx).set(`${phone}\n${purpose}`, { hash: digest(phone, purpose, code), expires: ctx.now() + TTL, tries: TRIES, code });
}

/** Checks a typed code; a match uses it up, a wrong one costs a try. */
export function consumeProfileCode(ctx: Ctx, phone: string, purpose: ProfileCodePurpose, code: string): void {
  const k = `${phone}\n${purpose}`;
  const live = store(ctx).get(k);
  if (!live || live.expires <= ctx.now() || live.tries <= 0) {
    store(ctx).delete(k);
    throw new ApiError(400, 'CHECK_CODE_EXPIRED', '验证码已失效，请重新获取');
  }
  if (!/^\d{6}$/.test(code) || digest(phone, purpose, code) !== live.hash) {
    live.tries -= 1;
    if (live.tries <= 0) store(ctx).delete(k);
    throw new ApiError(400, 'CHECK_CODE_ERROR', '验证码错误');
  }
  store(ctx).delete(k);
}

/** The last code sent to a phone for a purpose (tests only). */
export function lastProfileCode(ctx: Ctx, phone: string, purpose: ProfileCodePurpose): string | undefined {
  return store(ctx).get(`${phone}\n${purpose}`)?.code;
}
