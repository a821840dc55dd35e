import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { ApiError } from '../../http.ts';
import { settings } from '../../settings.ts';
import { smsQueries } from './queries.ts';

/** What an SMS code is for; each phone holds at most one live code per purpose. */
export type CodePurpose = 'register' | 'signin' | 'bind' | 'reset' | 'change' | 'old_phone' | 'new_phone' | 'trade_password';

/** A code lives five minutes and takes five wrong tries. */
export const CODE_TTL_SECONDS = 300;
export const CODE_TRIES = 5;

// Codes are kept only as keyed digests; the key lives as long as the process.
const key = randomBytes(32);
const digest = (phone: string, purpose: string, code: string) => createHmac('sha256', key).update(`${phone}\n${purpose}\n${code}`).digest('hex');

interface Sent {
  phone: string;
  purpose: CodePurpose;
  code: string;
  sent_at: number;
}

// The stand-in SMS gateway's outbox: the messages the phones received, for the test control API.
const outboxes = new WeakMap<Ctx, Sent[]>();

/** Keeps delivered messages for the control API (test set-ups only) instead of printing them. */
export function keepOutbox(ctx: Ctx): void {
  outboxes.set(ctx, []);
}

export function clearOutbox(ctx: Ctx): void {
  if (outboxes.has(ctx)) outboxes.set(ctx, []);
}

/** The last code delivered to a phone, for one purpose or any. */
export function lastSent(ctx: Ctx, phone: string, purpose?: string): Sent | undefined {
  const box = outboxes.get(ctx) ?? [];
  for (let i = box.length - 1; i >= 0; i--) {
    if (box[i].phone === phone && (!purpose || box[i].purpose === purpose)) return box[i];
  }
  return undefined;
}

function deliver(ctx: Ctx, sent: Sent): void {
  const box = outboxes.get(ctx);
  if (box) {
    box.push(sent);
    if (box.length > 200) box.splice(0, box.length - 200);
  } else if (settings.smsToConsole) {
    // The stand-in gateway's delivery: the person trying the app reads the message here.
    console.log(`[sms stand-in] to ${sent.phone}: 您的验证码是${sent.code}，${CODE_TTL_SECONDS / 60}分钟内有效。`);
  }
}

/** Makes a fresh code for the phone and purpose (replacing a live one) and delivers it. */
export function sendCode(ctx: Ctx, phone: string, purpose: CodePurpose): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const t = ctx.now();
  smsQueries(ctx.db).save.run(phone, purpose, digest(phone, purpose, code), t, t + CODE_TTL_SECONDS, CODE_TRIES);
  deliver(ctx, { phone, purpose, code, sent_at: t });
}

const codeError = (msg: string, id: string) => new ApiError(400, id, msg, id);

/**
 * Checks a typed code; a match uses the code up. A wrong code costs one try; an expired or
 * used-up code must be requested anew.
 */
export function consumeCode(ctx: Ctx, phone: string, purpose: CodePurpose, code: string): void {
  checkCode(ctx, phone, purpose, code);
  smsQueries(ctx.db).drop.run(phone, purpose);
}

/**
 * Checks a typed code and keeps it for the step that uses it up (a registration checked first
 * and completed on a later screen). A wrong code costs one try, as in `consumeCode`.
 */
export function checkCode(ctx: Ctx, phone: string, purpose: CodePurpose, code: string): void {
  const q = smsQueries(ctx.db);
  const row = q.get.get(phone, purpose);
  if (!row || row.expires_at <= ctx.now() || row.tries_left <= 0) {
    if (row) q.drop.run(phone, purpose);
    throw codeError('验证码已失效，请重新获取', 'CHECK_CODE_EXPIRED');
  }
  if (!/^\d{6}$/.test(code) || digest(phone, purpose, code) !== row.code_hash) {
    const left = row.tries_left - 1;
    if (left <= 0) {
      q.drop.run(phone, purpose);
      throw codeError('验证码错误次数过多，请重新获取', 'CHECK_CODE_EXPIRED');
    }
    q.setTries.run(left, phone, purpose);
    throw codeError('验证码错误', 'CHECK_CODE_ERROR');
  }
}
