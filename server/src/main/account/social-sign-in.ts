import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest } from '../../http.ts';
import { spendWechatCode } from '../../outside/index.ts';
import { WEIBO_CALLBACK_PATH, weiboAppKey, weiboTokenUser } from '../../outside/index.ts';
import type { Router } from '../router.ts';
import { startSession } from '../session.ts';
import { checkCode, formType, password, phone, socialId, token } from './fields.ts';
import { hashPassword, verifyPassword } from './password-hash.ts';
import { socialQueries, userQueries } from './queries.ts';
import { consumeCode } from './sms.ts';
import { bool, record, stateOne } from '../../answer.ts';
import { wechatAccount, weiboKeys } from '../../../../contract/account/records.ts';

/**
 * Signing in with WeChat or Weibo, and the completion that binds such an account to a member.
 * Only codes and tokens that the WeChat and Weibo stand-ins issued count; a social account
 * without a member is remembered for this client (an httpOnly cookie) until the completion
 * registers or binds it.
 */

export const SOCIAL_COOKIE = 'dravelo_social';
/** How long a social sign-up may take to be completed, in seconds. */
export const SOCIAL_TTL = 1800;

// `is_perfect` 1: signed in; 0: a new social identity, with what the registration form starts from.
const wechatAuthAnswer = record({ data: wechatAccount.schema });

const sha = (s: string) => createHash('sha256').update(s).digest('hex');

export interface PendingSocial {
  kind: 'wechat' | 'weibo';
  social_id: string;
  unionid: string;
  nickname: string;
  headimg: string;
}

function remember(ctx: Ctx, reply: FastifyReply, p: PendingSocial): void {
  const ticket = randomBytes(24).toString('base64url');
  const q = socialQueries(ctx.db);
  q.prunePending.run(ctx.now() - SOCIAL_TTL);
  q.remember.run(sha(ticket), p.kind, p.social_id, p.unionid, p.nickname, p.headimg, ctx.now());
  reply.setCookie(SOCIAL_COOKIE, ticket, { httpOnly: true, sameSite: 'strict', path: '/', maxAge: SOCIAL_TTL });
}

const authInvalid = () => new ApiError(403, 'SOCIAL_AUTH_INVALID', '第三方授权已失效，请重新登录');

/**
 * The social account a completion request names, when this client was given it by a WeChat or
 * Weibo sign-in; null when the request names none. Throws for one it was not given.
 */
export function pendingSocial(ctx: Ctx, req: FastifyRequest, f: { openid?: string; weibo_id?: string }): PendingSocial | null {
  const openid = asText(f.openid);
  const weiboId = asText(f.weibo_id);
  if (!openid && !weiboId) return null;
  const ticket = req.cookies[SOCIAL_COOKIE];
  const row = ticket ? socialQueries(ctx.db).pending.get(sha(ticket)) : undefined;
  const ok =
    row &&
    ctx.now() - row.created_at <= SOCIAL_TTL &&
    ((row.kind === 'wechat' && openid === row.social_id && !weiboId) || (row.kind === 'weibo' && weiboId === row.social_id && !openid));
  if (!ok) throw authInvalid();
  return { kind: row.kind, social_id: row.social_id, unionid: row.unionid, nickname: row.nickname, headimg: row.headimg };
}

export const wechatBound = () => new ApiError(400, 'WECHAT_BOUND', '该微信已绑定其他账号');
export const weiboBound = () => new ApiError(400, 'WEIBO_BOUND', '该微博已绑定其他账号');

/** Ties a pending social account to a member and forgets the ticket. */
export function attachSocial(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, userId: number, p: PendingSocial): void {
  const q = socialQueries(ctx.db);
  if (p.kind === 'wechat') {
    if (q.unionidTaken.get(p.unionid, userId)) throw wechatBound();
    q.attachWechat.run(p.unionid, p.social_id, p.nickname, userId);
  } else {
    if (q.weiboTaken.get(p.social_id, userId)) throw weiboBound();
    q.bindWeibo.run(p.social_id, p.nickname, userId);
  }
  if (p.headimg) q.fillHeadimg.run(p.headimg, userId);
  const ticket = req.cookies[SOCIAL_COOKIE];
  if (ticket) q.forget.run(sha(ticket));
  reply.clearCookie(SOCIAL_COOKIE, { path: '/' });
}

export const wechatCodeInvalid = () => new ApiError(400, 'WECHAT_CODE_INVALID', '微信授权已失效，请重新授权');
export const weiboTokenInvalid = () => new ApiError(400, 'WEIBO_TOKEN_INVALID', '微博授权已失效，请重新授权');

/** The WeChat authorisation fields: the app's grant type and scope, and the stand-in's code. */
export const wechatAuthFields = { type: formType, state: formType, code: token };
/** The Weibo fields: the stand-in's access token and the Weibo id it must belong to. */
export const weiboAuthFields = { access_token: token, weibo_id: socialId };

/** The WeChat grant of an app authorisation; refuses another grant type or scope and a code the stand-in did not issue. */
export function wechatGrant(ctx: Ctx, f: { type?: string; state?: string; code?: string }) {
  if (asText(f.type) !== 'app' || asText(f.state) !== 'snsapi_userinfo') throw badRequest('参数错误');
  const grant = spendWechatCode(ctx, asText(f.code));
  if (!grant) throw wechatCodeInvalid();
  return grant;
}

/** The Weibo user of the request's access token, when it is the Weibo id named. */
export function weiboUser(ctx: Ctx, f: { access_token?: string; weibo_id?: string }) {
  const wb = weiboTokenUser(ctx, asText(f.access_token));
  if (!wb || wb.uid !== asText(f.weibo_id)) throw weiboTokenInvalid();
  return wb;
}

export default function socialSignInRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/register/sina_config', { answer: record({ data: weiboKeys.schema }) }, async (req) => {
    const host = asText(req.headers.host) || '127.0.0.1';
    return { data: { api_key: weiboAppKey(), regist_url: `${req.protocol}://${host}${WEIBO_CALLBACK_PATH}` } };
  });

  r.guest('GET', '/v1_0/api/login/wechat_auth', { fields: wechatAuthFields, answer: wechatAuthAnswer }, async (req, reply) => {
    const grant = wechatGrant(ctx, req.input);
    const user = socialQueries(ctx.db).userOfUnionid.get(grant.unionid);
    if (user) {
      startSession(ctx, req, reply, user.user_id);
      return { data: { is_perfect: 1 } };
    }
    remember(ctx, reply, { kind: 'wechat', social_id: grant.openid, unionid: grant.unionid, nickname: grant.nickname, headimg: '' });
    return { data: { is_perfect: 0, nickname: grant.nickname, headimg: '', openid: grant.openid } };
  });

  // The Weibo id counts only with the stand-in's access token for it (`access_token`).
  r.guest('GET', '/v1_0/api/login/weibo_login', { fields: weiboAuthFields, answer: record({ data: record({ is_user: bool }) }) }, async (req, reply) => {
    const wb = weiboUser(ctx, req.input);
    const user = socialQueries(ctx.db).userOfWeibo.get(wb.uid);
    if (user) {
      startSession(ctx, req, reply, user.user_id);
      return { data: { is_user: true } };
    }
    remember(ctx, reply, { kind: 'weibo', social_id: wb.uid, unionid: '', nickname: wb.screen_name, headimg: wb.avatar_hd });
    return { data: { is_user: false } };
  });

  // Social completion, bind mode: the member's phone code (and its login password, when it has
  // one) ties the WeChat or Weibo account this client signed in with to that member.
  const bindFields = { phone, password, check_code: checkCode, openid: socialId, weibo_id: socialId };
  r.guest('POST', '/v1_0/api/register/bind', { fields: bindFields, answer: stateOne }, async (req, reply) => {
    const f = req.input;
    const social = pendingSocial(ctx, req, f);
    if (!social) throw authInvalid();
    const number = asText(f.phone).trim();
    const user = userQueries(ctx.db).byPhone.get(number);
    if (!user) throw new ApiError(400, 'PHONE_NOT_REGISTERED', '该手机号未注册');
    const pw = asText(f.password);
    if (!pw) throw badRequest('请输入登录密码');
    consumeCode(ctx, number, 'bind', asText(f.check_code).trim());
    if (user.password_hash) {
      if (!(await verifyPassword(pw, user.password_hash))) throw new ApiError(400, 'LOGIN_PASSWORD_ERROR', '登录密码错误');
    } else {
      if (pw.length < 6 || pw.length > 64) throw badRequest('密码长度应为6-64位');
      userQueries(ctx.db).setPasswordHash.run(await hashPassword(pw), user.user_id);
    }
    ctx.db.transaction(() => attachSocial(ctx, req, reply, user.user_id, social))();
    startSession(ctx, req, reply, user.user_id);
    return { state: 1 };
  });
}
