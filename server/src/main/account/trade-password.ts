import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest } from '../../http.ts';
import type { Router } from '../router.ts';
import { checkCode, password } from './fields.ts';
import { hashPassword, verifyPassword } from './password-hash.ts';
import { memberPhone } from './phone.ts';
import { tradePasswordQueries } from './queries.ts';
import { consumeCode, sendCode } from './sms.ts';
import { record, stateOne } from '../../answer.ts';
import { tradePasswordLock, tradePasswordState } from '../../../../contract/pay/records.ts';

/**
 * The six-digit trade password. The app sends only the lower-case hex MD5 of the digits; the
 * stand-in keeps that digest only as a salted scrypt hash and locks the password for a day
 * after three wrong tries in a row.
 */

export const TRADE_TRIES = 3;
export const TRADE_LOCK_SECONDS = 86400;

const DIGEST = /^[0-9a-f]{32}$/;

/** Failures so far and when the lock began (0 when not locked); an ended lock counts as none. */
export function tradeLockState(ctx: Ctx, userId: number): { num: number; add_time: number } {
  const q = tradePasswordQueries(ctx.db);
  const r = q.get.get(userId);
  if (!r) return { num: 0, add_time: 0 };
  if (r.locked_at !== null && r.locked_at + TRADE_LOCK_SECONDS <= ctx.now()) {
    q.unlock.run(userId);
    return { num: 0, add_time: 0 };
  }
  return { num: r.failures, add_time: r.locked_at ?? 0 };
}

const locked = () => new ApiError(423, 'TRADE_PASSWORD_LOCKED', '密码输错三次，支付密码已冻结');

// The check running for each member, per database: a member's tries are compared one after another.
const checking = new WeakMap<Ctx['db'], Map<number, Promise<unknown>>>();

/** Runs `check` after every earlier check of the same member has ended, whatever its outcome. */
function inTurn<T>(ctx: Ctx, userId: number, check: () => Promise<T>): Promise<T> {
  let running = checking.get(ctx.db);
  if (!running) checking.set(ctx.db, (running = new Map()));
  const before = running.get(userId) ?? Promise.resolve();
  const mine = before.then(check, check);
  const settled = mine.catch(() => undefined);
  running.set(userId, settled);
  void settled.then(() => {
    if (running.get(userId) === settled) running.delete(userId);
  });
  return mine;
}

/**
 * Checks a trade password digest for a payment or a redemption; throws on a wrong, missing or
 * locked password. Payment routes call this before they move money. A member's tries are
 * compared one at a time, each against the count the earlier ones left, and only a wrong
 * password is counted: a try still being compared is no wrong try, and parallel tries get no
 * more comparisons than sequential ones. `before` runs in the try's turn ahead of the comparison:
 * a refusal it throws (what the try pays was paid meanwhile) counts as no wrong entry.
 */
export function checkTradePassword(ctx: Ctx, userId: number, digest: string, before?: () => void): Promise<void> {
  return inTurn(ctx, userId, async () => {
    before?.();
    const q = tradePasswordQueries(ctx.db);
    const state = tradeLockState(ctx, userId);
    const r = q.get.get(userId);
    if (!r) throw new ApiError(400, 'TRADE_PASSWORD_NOT_SET', '您未设置交易密码');
    if (state.num >= TRADE_TRIES) throw locked();
    if (DIGEST.test(digest) && (await verifyPassword(digest, r.hash))) {
      if (state.num > 0) q.unlock.run(userId);
      return;
    }
    q.fail.run(TRADE_TRIES, ctx.now(), userId);
    const tries = state.num + 1;
    if (tries >= TRADE_TRIES) throw locked();
    throw new ApiError(400, 'TRADE_PASSWORD_ERROR', `支付密码错误，还可输入${TRADE_TRIES - tries}次`);
  });
}

export default function tradePasswordRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/user/pwd_check_code', { answer: stateOne }, async (req) => {
    sendCode(ctx, memberPhone(ctx, req.userId), 'trade_password', req.ip);
    return { state: 1 };
  });

  // Setting it first and setting it again are the same: the phone's code and the new digest.
  r.member('PUT', '/v1_0/api/user/password', { fields: { password, check_code: checkCode }, answer: stateOne }, async (req) => {
    const digest = asText(req.input.password);
    if (!DIGEST.test(digest)) throw badRequest('交易密码格式错误');
    const code = asText(req.input.check_code).trim();
    if (!code) throw badRequest('请填写验证码');
    consumeCode(ctx, memberPhone(ctx, req.userId), 'trade_password', code);
    tradePasswordQueries(ctx.db).set.run(req.userId, await hashPassword(digest), ctx.now());
    return { state: 1 };
  });

  // What the order screens and the cashier read of it: whether one is set, and the lock.
  r.member('GET', '/v1_0/api/user/isset_password', { answer: record({ data: tradePasswordState.schema }) }, async (req) => ({
    data: { password: tradePasswordQueries(ctx.db).get.get(req.userId) ? 1 : 0 },
  }));

  r.member('GET', '/v1_0/api/user/user_leftnum', { answer: record({ data: tradePasswordLock.schema }) }, async (req) => ({ data: tradeLockState(ctx, req.userId) }));
}
