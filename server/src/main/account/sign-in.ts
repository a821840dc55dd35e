import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest } from '../../http.ts';
import type { Router } from '../router.ts';
import { endSession, startSession } from '../session.ts';
import { accountName, checkCode, formType, password, phone } from './fields.ts';
import { verifyPassword } from './password-hash.ts';
import { accountError, phoneField, registeredUser } from './phone.ts';
import { userQueries } from './queries.ts';
import { consumeCode, waitText } from './sms.ts';
import { stateOne } from '../../answer.ts';

/**
 * Signing in with an SMS code or with an account and its password, and signing out. Wrong
 * passwords in a row, from whoever types them, lock the account's password sign-in for a while;
 * signing in with an SMS code stays open.
 */

/** Wrong passwords in a row that lock an account, and how long the lock lasts from the try that set it. */
export const LOCK_AFTER = 5;
export const LOCK_SECONDS = 15 * 60;

/** Starts the member's session in place of the client's old one; a sign-in forgets earlier wrong passwords. */
export function signIn(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, userId: number) {
  userQueries(ctx.db).clearFailures.run(userId);
  startSession(ctx, req, reply, userId);
  return { state: 1 };
}

/**
 * Counts a password try before the password is compared, in one transaction, so that parallel
 * tries cannot pass the limit: answers how many tries the run now holds, or null while the
 * account is locked (its tries are then not compared at all).
 */
function countTry(ctx: Ctx, userId: number): number | null {
  return ctx.db.transaction(() => {
    const q = userQueries(ctx.db);
    const t = ctx.now();
    let row = q.failures.get(userId);
    if (row && row.first_at + LOCK_SECONDS <= t) {
      q.clearFailures.run(userId);
      row = undefined;
    }
    if (row && row.count >= LOCK_AFTER) return null;
    if (row) q.addFailure.run(LOCK_AFTER, t, userId);
    else q.firstFailure.run(userId, t);
    return (row?.count ?? 0) + 1;
  })();
}

/** The lock of password sign-in, with the way that stays open. */
function locked(ctx: Ctx, userId: number) {
  const row = userQueries(ctx.db).failures.get(userId);
  const wait = waitText(Math.max(0, (row?.first_at ?? ctx.now()) + LOCK_SECONDS - ctx.now()));
  return accountError(`密码错误次数过多，请${wait}后再试，或使用短信验证码登录`, 'LOGIN_LOCKED', 429);
}

export default function signInRoutes(r: Router, ctx: Ctx) {
  // Signing in with an SMS code.
  r.guest('POST', '/v1_0/api/login/login_password', { fields: { phone, type: formType, check_code: checkCode }, answer: stateOne }, async (req, reply) => {
    const f = req.input;
    const number = phoneField(f);
    if (asText(f.type || '2') !== '2') throw badRequest('type字段验证错误！');
    const u = registeredUser(ctx, number);
    consumeCode(ctx, number, 'signin', asText(f.check_code).trim());
    return signIn(ctx, req, reply, u.user_id);
  });

  // Signing in with an account (account name, phone or member number) and its password.
  // A wrong password answers with the phone linked to the account, under error_id
  // FORGET_LOGIN_PASSWORD, so that the app offers the reset through that phone.
  r.guest('POST', '/v1_0/api/login/login_account', { fields: { sn: accountName, login_password: password }, answer: stateOne }, async (req, reply) => {
    const account = asText(req.input.sn).trim();
    const given = asText(req.input.login_password);
    if (!account || !given) throw badRequest('请输入帐号和密码');
    const u = userQueries(ctx.db).byAccount.get(account, account, account);
    if (!u) {
      await verifyPassword(given, null);
      throw accountError('账号或密码错误', 'LOGIN_FAILED');
    }
    const tries = countTry(ctx, u.user_id);
    if (tries === null) throw locked(ctx, u.user_id);
    if (!(await verifyPassword(given, u.password_hash))) {
      if (tries >= LOCK_AFTER) throw locked(ctx, u.user_id);
      throw new ApiError(400, 'LOGIN_PASSWORD_ERROR', u.phone ?? '', 'FORGET_LOGIN_PASSWORD');
    }
    return signIn(ctx, req, reply, u.user_id);
  });

  // Ends the session the request carries; without one there is nothing to end.
  r.guest('POST', '/v1_0/api/login/logout', { answer: stateOne }, async (req, reply) => {
    endSession(ctx, req, reply);
    return { state: 1 };
  });
}
