/*
 * Signs members in through WeChat or Weibo and ties those accounts to rows of the users table, or
 * unties them. A login route turns a code or token into a social identity: when a member already
 * carries it the session starts at once, otherwise the identity is parked in social_pending under
 * a ticket kept in a cookie. The completion request brings the cookie back, the parked row is
 * matched against the id the request names, and binding writes it to the member and deletes the
 * row. Binding Weibo from a running session skips the parking and writes to the member directly.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { ApiError, badRequest, fields, text } from '../http.ts';
import { requireUser, startSession } from './session.ts';
import { consumeCode } from './sms.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { spendWechatCode } from '../outside/wechat.ts';
import { WEIBO_CALLBACK_PATH, weiboAppKey, weiboTokenUser } from '../outside/weibo.ts';

/**
 * Signing in with WeChat or Weibo, and binding either to the signed-in account. Only codes and
 * tokens that the WeChat and Weibo stand-ins issued count; a social account without a member is
 * remembered for this client (an httpOnly cookie) until the completion registers or binds it.
 */

export const SOCIAL_COOKIE = 'dravelo_social';
/** How long a social sign-up may take to be completed, in seconds. */
export const SOCIAL_TTL = 1800;

/**
 * The table keeps this hash and not the ticket itself, so a stored row doesn't reveal the cookie
 * value; every lookup hashes the cookie again.
 */
const sha = (s: string) => createHash('sha256').update(s).digest('hex');

/**
 * For WeChat, social_id holds the openid while unionid is what finds the member; for Weibo,
 * social_id is the uid and unionid stays empty.
 */
export interface PendingSocial {
  kind: 'wechat' | 'weibo';
  social_id: string;
  unionid: string;
  nickname: string;
  headimg: string;
}

function remember(ctx: Ctx, reply: FastifyReply, p: PendingSocial): void {
  const ticket = randomBytes(24).toString('base64url');
  // Expired rows of all clients are swept whenever a new one is added. At a clock of 10000 this
  // deletes rows created before 8200; one created at exactly 8200 stays, in step with the `<=` in
  // `pendingSocial`.
  ctx.db.prepare('DELETE FROM social_pending WHERE created_at < ?').run(ctx.now() - SOCIAL_TTL);
  ctx.db
    .prepare('INSERT INTO social_pending (ticket_hash, kind, social_id, unionid, nickname, headimg, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(sha(ticket), p.kind, p.social_id, p.unionid, p.nickname, p.headimg, ctx.now());
  reply.setCookie(SOCIAL_COOKIE, ticket, { httpOnly: true, sameSite: 'lax', path: '/', maxAge: SOCIAL_TTL });
}

/**
 * The social account a completion request names, when this client was given it by a WeChat or
 * Weibo sign-in; null when the request names none. Throws for one it was not given.
 */
export function pendingSocial(ctx: Ctx, req: FastifyRequest, f: Record<string, unknown>): PendingSocial | null {
  const openid = text(f.openid);
  const weiboId = text(f.weibo_id);
  // Null means the request is not about a social account at all, which the caller must handle; a
  // named account that can't be matched throws below instead.
  if (!openid && !weiboId) return null;
  const ticket = req.cookies[SOCIAL_COOKIE];
  const row = ticket
    ? (ctx.db.prepare('SELECT * FROM social_pending WHERE ticket_hash = ?').get(sha(ticket)) as (PendingSocial & { created_at: number }) | undefined)
    : undefined;
  // A missing cookie or an unknown ticket leaves no row and ends in the same 403 as an expired
  // one. The request must name the id in the field of the row's own kind and leave the other
  // empty: a weibo row for 77 passes with weibo_id 77, but not when an openid comes with it.
  const ok =
    row &&
    ctx.now() - row.created_at <= SOCIAL_TTL &&
    ((row.kind === 'wechat' && openid === row.social_id && !weiboId) || (row.kind === 'weibo' && weiboId === row.social_id && !openid));
  if (!ok) throw new ApiError(403, 'SOCIAL_AUTH_INVALID', '第三方授权已失效，请重新登录');
  // Picked field by field, so the ticket hash and creation time of the row stay here.
  return { kind: row.kind, social_id: row.social_id, unionid: row.unionid, nickname: row.nickname, headimg: row.headimg };
}

/** Ties a pending social account to a member and forgets the ticket. */
export function attachSocial(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, userId: number, p: PendingSocial): void {
  if (p.kind === 'wechat') {
    // Compared by unionid because sign-in finds the member by it. The member's own row is left
    // out, so binding the same account again is no conflict.
    if (ctx.db.prepare('SELECT 1 FROM users WHERE unionid = ? AND user_id != ?').get(p.unionid, userId)) {
      throw new ApiError(400, 'WECHAT_BOUND', '该微信已绑定其他账号');
    }
    ctx.db
      .prepare('UPDATE users SET unionid = ?, wechat_openid = ?, is_bind_wechat = 1, wechat_name = ? WHERE user_id = ?')
      .run(p.unionid, p.social_id, p.nickname, userId);
  } else {
    if (ctx.db.prepare('SELECT 1 FROM users WHERE weibo_id = ? AND user_id != ?').get(p.social_id, userId)) {
      throw new ApiError(400, 'WEIBO_BOUND', '该微博已绑定其他账号');
    }
    ctx.db.prepare('UPDATE users SET weibo_id = ?, is_bind_weibo = 1, weibo_name = ? WHERE user_id = ?').run(p.social_id, p.nickname, userId);
  }
  // Fills in a picture only where the member has none, so an existing one is never replaced.
  if (p.headimg) ctx.db.prepare("UPDATE users SET headimg = ? WHERE user_id = ? AND headimg = ''").run(p.headimg, userId);
  const ticket = req.cookies[SOCIAL_COOKIE];
  if (ticket) ctx.db.prepare('DELETE FROM social_pending WHERE ticket_hash = ?').run(sha(ticket));
  // The path must equal the one the cookie was set with, or the browser would keep it.
  reply.clearCookie(SOCIAL_COOKIE, { path: '/' });
}

const invalidToken = () => new ApiError(400, 'WEIBO_TOKEN_INVALID', '微博授权已失效，请重新授权');

export default function socialRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/v1_0/api/register/sina_config', async (req) => {
    const host = text(req.headers.host) || '127.0.0.1';
    return { data: { api_key: weiboAppKey(), regist_url: `${req.protocol}://${host}${WEIBO_CALLBACK_PATH}` } };
  });

  app.get('/v1_0/api/login/wechat_auth', async (req, reply) => {
    const f = fields(req);
    // Checked before the code is handed on, so a malformed request doesn't spend it.
    if (text(f.type) !== 'app' || text(f.state) !== 'snsapi_userinfo') throw badRequest('参数错误');
    const grant = spendWechatCode(ctx, text(f.code));
    if (!grant) throw new ApiError(400, 'WECHAT_CODE_INVALID', '微信授权已失效，请重新授权');
    const user = ctx.db.prepare('SELECT user_id FROM users WHERE unionid = ?').get(grant.unionid) as { user_id: number } | undefined;
    if (user) {
      startSession(ctx, reply, user.user_id);
      return { data: { is_perfect: 1 } };
    }
    // The openid also goes back to the client, since the completion has to name it next to the
    // cookie.
    remember(ctx, reply, { kind: 'wechat', social_id: grant.openid, unionid: grant.unionid, nickname: grant.nickname, headimg: '' });
    return { data: { is_perfect: 0, nickname: grant.nickname, headimg: '', openid: grant.openid } };
  });

  // The Weibo id counts only with the stand-in's access token for it (`access_token`).
  app.get('/v1_0/api/login/weibo_login', async (req, reply) => {
    const f = fields(req);
    const wb = weiboTokenUser(ctx, text(f.access_token));
    // The token decides who this is; the id the client sends must merely agree with it, and
    // everything after uses the token's uid.
    if (!wb || wb.uid !== text(f.weibo_id)) throw invalidToken();
    const user = ctx.db.prepare('SELECT user_id FROM users WHERE weibo_id = ?').get(wb.uid) as { user_id: number } | undefined;
    if (user) {
      startSession(ctx, reply, user.user_id);
      return { data: { is_user: true } };
    }
    // Name and picture are kept on the server, so the completion takes them from this row and not
    // from its own request.
    remember(ctx, reply, { kind: 'weibo', social_id: wb.uid, unionid: '', nickname: wb.screen_name, headimg: wb.avatar_hd });
    return { data: { is_user: false } };
  });

  // Social completion, bind mode: the member's phone code (and its login password, when it has
  // one) ties the WeChat or Weibo account this client signed in with to that member.
  app.post('/v1_0/api/register/bind', async (req, reply) => {
    const f = fields(req);
    const social = pendingSocial(ctx, req, f);
    if (!social) throw new ApiError(403, 'SOCIAL_AUTH_INVALID', '第三方授权已失效，请重新登录');
    const phone = text(f.phone).trim();
    const user = ctx.db.prepare('SELECT user_id, password_hash FROM users WHERE phone = ?').get(phone) as
      | { user_id: number; password_hash: string | null }
      | undefined;
    // An unknown phone or an empty password is refused before the phone code is consumed.
    if (!user) throw new ApiError(400, 'PHONE_NOT_REGISTERED', '该手机号未注册');
    const password = text(f.password);
    if (!password) throw badRequest('请输入登录密码');
    consumeCode(ctx, phone, 'bind', text(f.check_code).trim());
    if (user.password_hash) {
      if (!(await verifyPassword(password, user.password_hash))) throw new ApiError(400, 'LOGIN_PASSWORD_ERROR', '登录密码错误');
    } else {
      // A member without a password gets the sent one as login password, so the length rule
      // applies only here: 5 characters are refused, 6 and 64 pass.
      if (password.length < 6 || password.length > 64) throw badRequest('密码长度应为6-64位');
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(await hashPassword(password), user.user_id);
    }
    // better-sqlite3 transactions are synchronous, so the awaited password work has to be finished
    // before this one opens. A refusal thrown inside undoes its writes, and the session starts
    // only once it has committed.
    ctx.db.transaction(() => attachSocial(ctx, req, reply, user.user_id, social))();
    startSession(ctx, reply, user.user_id);
    return { state: 1 };
  });

  app.get('/v1_0/api/login/bind_weibo', async (req) => {
    const userId = requireUser(ctx, req);
    const f = fields(req);
    const wb = weiboTokenUser(ctx, text(f.access_token));
    if (!wb || wb.uid !== text(f.weibo_id)) throw invalidToken();
    if (ctx.db.prepare('SELECT 1 FROM users WHERE weibo_id = ? AND user_id != ?').get(wb.uid, userId)) {
      throw new ApiError(400, 'WEIBO_BOUND', '该微博已绑定其他账号');
    }
    // The session already names the member, so no ticket is involved; unlike `attachSocial`, this
    // leaves the picture alone.
    ctx.db.prepare('UPDATE users SET weibo_id = ?, is_bind_weibo = 1, weibo_name = ? WHERE user_id = ?').run(wb.uid, wb.screen_name, userId);
    return { data: { weibo_name: wb.screen_name }, state: 1 };
  });

  app.put('/v1_0/api/login/weibo_remove', async (req) => {
    const userId = requireUser(ctx, req);
    // Doesn't ask whether anything was bound, so repeating the call gives the same result.
    ctx.db.prepare("UPDATE users SET weibo_id = '', is_bind_weibo = 0, weibo_name = '' WHERE user_id = ?").run(userId);
    return { state: 1 };
  });

  app.put('/v1_0/api/login/wechat_remove', async (req) => {
    const userId = requireUser(ctx, req);
    // Clears the unionid along with the openid, because `wechat_auth` looks members up by unionid
    // and would otherwise still sign this one in.
    ctx.db.prepare("UPDATE users SET unionid = '', wechat_openid = '', is_bind_wechat = 0, wechat_name = '' WHERE user_id = ?").run(userId);
    return { state: 1 };
  });
}
