import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { ApiError } from '../../http.ts';
import { settings } from '../../settings.ts';
import { smsQueries } from './queries.ts';

/** What an SMS code is for; each phone holds at most one live code per purpose. */
export type CodePurpose = 'register' | 'signin' | 'bind' | 'reset' | 'change' | 'old_phone' | 'new_phone' | 'trade_password' | 'club';

/** A code lives five minutes. */
export const CODE_TTL_SECONDS = 300;
/**
 * Wrong codes a phone may be sent within a code's lifetime from the first of them, whatever the
 * code and its purpose; then its codes are refused until that time is over.
 */
export const CODE_TRIES = 5;

/**
 * How often codes go out: one per phone and purpose a minute, and caps per phone and per client
 * (its address) over an hour and a day.
 */
export const smsLimits = {
  resendSeconds: 60,
  caps: [
    { of: 'phone', seconds: 3600, max: 5 },
    { of: 'phone', seconds: 86400, max: 10 },
    { of: 'client', seconds: 3600, max: 20 },
    { of: 'client', seconds: 86400, max: 50 },
  ] as { of: 'phone' | 'client'; seconds: number; max: number }[],
};

// Codes are kept only as keyed digests; the key lives as long as the process.
const key = randomBytes(32);
const digest = (phone: string, purpose: string, code: string) => createHmac('sha256', key).update(`${phone}\n${purpose}\n${code}`).digest('hex');

/** A message the stand-in gateway delivered: a code of a purpose, or an invitation (no code). */
interface Sent {
  phone: string;
  purpose: CodePurpose | 'invitation';
  code: string;
  text: string;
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

/** The last message delivered to a phone, for one purpose (or the invitation) or any. */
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
    console.log(`[sms stand-in] to ${sent.phone}: ${sent.text}`);
  }
}

/** A wait as the messages say it: seconds under a minute, minutes under an hour, else hours. */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${Math.max(1, Math.ceil(seconds))}秒`;
  if (seconds < 3600) return `${Math.ceil(seconds / 60)}分钟`;
  return `${Math.ceil(seconds / 3600)}小时`;
}

const codeError = (msg: string, id: string, status = 400) => new ApiError(status, id, msg, id);
const tooMany = (msg: string) => codeError(msg, 'SMS_TOO_MANY', 429);

/** Refuses while the phone's wrong codes are at the limit; forgets them once their time is over. */
function refuseWhileLocked(ctx: Ctx, phone: string): void {
  const q = smsQueries(ctx.db);
  const f = q.failures.get(phone);
  if (!f) return;
  const until = f.first_at + CODE_TTL_SECONDS;
  if (until <= ctx.now()) q.clearFailures.run(phone);
  else if (f.count >= CODE_TRIES) throw codeError(`验证码错误次数过多，请${waitText(until - ctx.now())}后再试`, 'CHECK_CODE_LOCKED', 429);
}

/**
 * Makes a fresh code for the phone and purpose (replacing a live one) and delivers it, unless the
 * phone or the client (`client`, its address) asked too often or the phone's codes are locked.
 */
export function sendCode(ctx: Ctx, phone: string, purpose: CodePurpose, client: string): void {
  const q = smsQueries(ctx.db);
  const t = ctx.now();
  refuseWhileLocked(ctx, phone);
  const last = q.lastSend.get(phone, purpose);
  if (last && t - last.sent_at < smsLimits.resendSeconds) {
    throw tooMany(`验证码发送过于频繁，请${waitText(last.sent_at + smsLimits.resendSeconds - t)}后再试`);
  }
  for (const cap of smsLimits.caps) {
    const sends = cap.of === 'phone' ? q.sendsOfPhone.get(phone, t - cap.seconds) : q.sendsOfClient.get(client, t - cap.seconds);
    if (sends && sends.n >= cap.max) {
      const wait = waitText((sends.first ?? t) + cap.seconds - t);
      throw tooMany(cap.of === 'phone' ? `该手机号获取验证码次数过多，请${wait}后再试` : `获取验证码次数过多，请${wait}后再试`);
    }
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    q.pruneSends.run(t - Math.max(...smsLimits.caps.map((c) => c.seconds), smsLimits.resendSeconds));
    q.logSend.run(phone, purpose, client, t);
    q.save.run(phone, purpose, digest(phone, purpose, code), t, t + CODE_TTL_SECONDS, CODE_TRIES);
  })();
  deliver(ctx, { phone, purpose, code, text: `您的验证码是${code}，${CODE_TTL_SECONDS / 60}分钟内有效。`, sent_at: t });
}

/**
 * Delivers a member's invitation to a phone number of the member's address book, signed with the
 * member's nickname (without control or format characters, at most 20 characters).
 */
export function sendInvitation(ctx: Ctx, phone: string, from: string): void {
  const name = [...from.replace(/[\p{Cc}\p{Cf}]/gu, '').trim()].slice(0, 20).join('');
  deliver(ctx, { phone, purpose: 'invitation', code: '', text: `您的好友${name || 'Dravelo用户'}邀请您使用Dravelo，下载应用即可注册。`, sent_at: ctx.now() });
}

/**
 * Checks a typed code; a match uses the code up. A wrong code counts against the phone; an
 * expired code must be requested anew.
 */
export function consumeCode(ctx: Ctx, phone: string, purpose: CodePurpose, code: string): void {
  checkCode(ctx, phone, purpose, code);
  smsQueries(ctx.db).drop.run(phone, purpose);
}

/**
 * Checks a typed code and keeps it for the step that uses it up (a registration checked first
 * and completed on a later screen). A wrong code counts against the phone, as in `consumeCode`;
 * a right one forgets the phone's wrong codes.
 */
export function checkCode(ctx: Ctx, phone: string, purpose: CodePurpose, code: string): void {
  const q = smsQueries(ctx.db);
  refuseWhileLocked(ctx, phone);
  const row = q.get.get(phone, purpose);
  if (!row || row.expires_at <= ctx.now()) {
    if (row) q.drop.run(phone, purpose);
    throw codeError('验证码已失效，请重新获取', 'CHECK_CODE_EXPIRED');
  }
  if (!/^\d{6}$/.test(code) || digest(phone, purpose, code) !== row.code_hash) {
    q.fail.run(phone, ctx.now());
    refuseWhileLocked(ctx, phone);
    throw codeError('验证码错误', 'CHECK_CODE_ERROR');
  }
  q.clearFailures.run(phone);
}
