import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { ApiError, badRequest, fields, text } from '../http.ts';
import { requireUser } from './session.ts';
import { consumeCode, sendCode } from './sms.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

/**
 * The six-digit trade password. The app sends only the lower-case hex MD5 of the digits; the
 * stand-in keeps that digest only as a salted scrypt hash and locks the password for a day
 * after three wrong tries in a row.
 */

export const TRADE_TRIES = 3;
export const TRADE_LOCK_SECONDS = 86400;

const DIGEST = /^[0-9a-f]{32}$/;

interface Row {
  hash: string;
  failures: number;
  locked_at: number | null;
}

const row = (ctx: Ctx, userId: number) =>
  ctx.db.prepare('SELECT hash, failures, locked_at FROM trade_passwords WHERE user_id = ?').get(userId) as Row | undefined;

/** Failures so far and when the lock began (0 when not locked); an ended lock counts as none. */
export function tradeLockState(ctx: Ctx, userId: number): { num: number; add_time: number } {
  const r = row(ctx, userId);
  if (!r) return { num: 0, add_time: 0 };
  if (r.locked_at !== null && r.locked_at + TRADE_LOCK_SECONDS <= ctx.now()) {
    ctx.db.prepare('UPDATE trade_passwords SET failures = 0, locked_at = NULL WHERE user_id = ?').run(userId);
    return { num: 0, add_time: 0 };
  }
  return { num: r.failures, add_time: r.locked_at ?? 0 };
}

const locked = () => new ApiError(423, 'TRADE_PASSWORD_LOCKED', '密码输错三次，支付密码已冻结');

/**
 * Checks a trade password digest for a payment or a redemption; throws on a wrong, missing or
 * locked password. Payment routes call this before they move money.
 */
export async function checkTradePassword(ctx: Ctx, userId: number, digest: string): Promise<void> {
  const state = tradeLockState(ctx, userId);
  const r = row(ctx, userId);
  if (!r) throw new ApiError(400, 'TRADE_PASSWORD_NOT_SET', '您未设置交易密码');
  if (state.num >= TRADE_TRIES) throw locked();
  if (DIGEST.test(digest) && (await verifyPassword(digest, r.hash))) {
    ctx.db.prepare('UPDATE trade_passwords SET failures = 0, locked_at = NULL WHERE user_id = ?').run(userId);
    return;
  }
  // Counted in one statement, so parallel wrong tries cannot slip past the limit.
  ctx.db
    .prepare(
      `UPDATE trade_passwords SET failures = failures + 1,
         locked_at = CASE WHEN failures + 1 >= ? THEN ? ELSE locked_at END WHERE user_id = ?`,
    )
    .run(TRADE_TRIES, ctx.now(), userId);
  const after = row(ctx, userId)!;
  if (after.failures >= TRADE_TRIES) throw locked();
  throw new ApiError(400, 'TRADE_PASSWORD_ERROR', `支付密码错误，还可输入${TRADE_TRIES - after.failures}次`);
}

function userPhone(ctx: Ctx, userId: number): string {
  const r = ctx.db.prepare('SELECT phone FROM users WHERE user_id = ?').get(userId) as { phone: string | null } | undefined;
  if (!r?.phone) throw new ApiError(400, 'NO_PHONE', '当前账号未绑定手机号');
  return r.phone;
}

export default function tradePasswordRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/v1_0/api/user/pwd_check_code', async (req) => {
    const userId = requireUser(ctx, req);
    sendCode(ctx, userPhone(ctx, userId), 'trade_password');
    return { state: 1 };
  });

  // Setting it first and setting it again are the same: the phone's code and the new digest.
  app.put('/v1_0/api/user/password', async (req) => {
    const userId = requireUser(ctx, req);
    const f = fields(req);
    const digest = text(f.password);
    if (!DIGEST.test(digest)) throw badRequest('交易密码格式错误');
    const code = text(f.check_code).trim();
    if (!code) throw badRequest('请填写验证码');
    consumeCode(ctx, userPhone(ctx, userId), 'trade_password', code);
    const hash = await hashPassword(digest);
    ctx.db
      .prepare(
        `INSERT INTO trade_passwords (user_id, hash, failures, locked_at, set_at) VALUES (?, ?, 0, NULL, ?)
         ON CONFLICT (user_id) DO UPDATE SET hash = excluded.hash, failures = 0, locked_at = NULL, set_at = excluded.set_at`,
      )
      .run(userId, hash, ctx.now());
    return { state: 1 };
  });

  // What the order screens and the cashier read of it: whether one is set, and the lock.
  app.get('/v1_0/api/user/isset_password', async (req) => {
    const userId = requireUser(ctx, req);
    return { data: { password: row(ctx, userId) ? 1 : 0 } };
  });

  app.get('/v1_0/api/user/user_leftnum', async (req) => {
    const userId = requireUser(ctx, req);
    return { data: tradeLockState(ctx, userId) };
  });
}
