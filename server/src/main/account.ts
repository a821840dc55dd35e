import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { ApiError, badRequest, fields, forbidden, text } from '../http.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { requireUser, startSession } from './session.ts';
import { consumeCode, sendCode, type CodePurpose } from './sms.ts';
import { attachSocial, pendingSocial } from './social.ts';
import { nicknameField } from './profile.ts';

/**
 * Signing in (SMS code or account and password), registering, and setting the login
 * password anew through an SMS code. Passwords are kept only as salted scrypt hashes;
 * no password or code is ever stored in the clear or written to a log.
 */

/** Wrong passwords in a row that lock an account, and for how long. */
export const LOCK_AFTER = 5;
export const LOCK_SECONDS = 15 * 60;

const PHONE = /^1\d{10}$/;

interface UserRow {
  user_id: number;
  phone: string | null;
  password_hash: string | null;
}

const fail = (msg: string, id: string, status = 400) => new ApiError(status, id, msg, id);

function phoneField(f: Record<string, unknown>): string {
  const phone = text(f.phone).trim();
  if (!PHONE.test(phone)) throw badRequest('phone字段验证错误！');
  return phone;
}

function userByPhone(ctx: Ctx, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT user_id, phone, password_hash FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

function registeredUser(ctx: Ctx, phone: string): UserRow {
  const u = userByPhone(ctx, phone);
  if (!u) throw fail('该手机号未注册', 'PHONE_NOT_REGISTERED');
  return u;
}

/** A new login password from the forms the app sends: `passwordFirst` or `password` plain, `login_password` plain or as its MD5. */
function newPassword(f: Record<string, unknown>, plainField: 'passwordFirst' | 'password'): string {
  const plain = text(f[plainField]);
  const login = text(f.login_password);
  const pw = plain || login;
  if (!pw) throw badRequest('请输入登录密码');
  if (f.passwCopy !== undefined && text(f.passwCopy) !== pw) throw badRequest('两次输入的密码不一致');
  if (plain && login && login !== plain && login.toLowerCase() !== createHash('md5').update(plain).digest('hex')) {
    throw badRequest('两次输入的密码不一致');
  }
  if (pw.length < 6 || pw.length > 64) throw badRequest('密码长度应为6-64位');
  return pw;
}

function sponsorKnown(ctx: Ctx, sn: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM users WHERE sn = ?').get(sn);
}

function providerKnown(ctx: Ctx, sn: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM service_providers WHERE sn = ?').get(sn);
}

async function setPassword(ctx: Ctx, userId: number, password: string): Promise<void> {
  const hash = await hashPassword(password);
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(hash, userId);
  ctx.db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(userId);
}

function signIn(ctx: Ctx, reply: FastifyReply, userId: number) {
  ctx.db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(userId);
  startSession(ctx, reply, userId);
  return { state: 1 };
}

/** Counts a wrong password; true once the account is locked. */
function lockedOut(ctx: Ctx, userId: number, addFailure: boolean): boolean {
  const t = ctx.now();
  let row = ctx.db.prepare('SELECT count, first_at FROM login_failures WHERE user_id = ?').get(userId) as
    | { count: number; first_at: number }
    | undefined;
  if (row && row.first_at + LOCK_SECONDS <= t) {
    ctx.db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(userId);
    row = undefined;
  }
  if (addFailure) {
    if (row) ctx.db.prepare('UPDATE login_failures SET count = count + 1 WHERE user_id = ?').run(userId);
    else ctx.db.prepare('INSERT INTO login_failures (user_id, count, first_at) VALUES (?, 1, ?)').run(userId, t);
    return (row?.count ?? 0) + 1 >= LOCK_AFTER;
  }
  return (row?.count ?? 0) >= LOCK_AFTER;
}

const CHECK_CODE_PURPOSE: Record<string, CodePurpose> = { '1': 'register', '2': 'signin', '3': 'bind' };

export default function accountRoutes(app: FastifyInstance, ctx: Ctx) {
  // SMS code for registering (1), signing in (2) or binding a social account (3). Other
  // fields that a form sends along (a password among them) are ignored, never kept.
  app.post('/v1_0/api/register/check_code', async (req) => {
    const f = fields(req);
    const phone = phoneField(f);
    const purpose = CHECK_CODE_PURPOSE[text(f.type)];
    if (!purpose) throw badRequest('type字段验证错误！');
    const known = !!userByPhone(ctx, phone);
    if (purpose === 'register' && known) throw fail('该手机号已注册', 'PHONE_REGISTERED');
    if (purpose !== 'register' && !known) throw fail('该手机号未注册', 'PHONE_NOT_REGISTERED');
    sendCode(ctx, phone, purpose);
    return { state: 1 };
  });

  // Signing in with an SMS code.
  app.post('/v1_0/api/login/login_password', async (req, reply) => {
    const f = fields(req);
    const phone = phoneField(f);
    if (text(f.type || '2') !== '2') throw badRequest('type字段验证错误！');
    const u = registeredUser(ctx, phone);
    consumeCode(ctx, phone, 'signin', text(f.check_code).trim());
    return signIn(ctx, reply, u.user_id);
  });

  // Signing in with an account (account name, phone or member number) and its password.
  // A wrong password answers with the phone linked to the account, under error_id
  // FORGET_LOGIN_PASSWORD, so that the app offers the reset through that phone.
  app.post('/v1_0/api/login/login_account', async (req, reply) => {
    const f = fields(req);
    const account = text(f.sn).trim();
    const password = text(f.login_password);
    if (!account || !password) throw badRequest('请输入帐号和密码');
    const u = ctx.db
      .prepare('SELECT user_id, phone, password_hash FROM users WHERE account = ? OR phone = ? OR sn = ? ORDER BY user_id LIMIT 1')
      .get(account, account, account) as UserRow | undefined;
    if (!u) {
      await verifyPassword(password, null);
      throw fail('账号或密码错误', 'LOGIN_FAILED');
    }
    if (lockedOut(ctx, u.user_id, false)) throw fail('密码错误次数过多，请15分钟后再试', 'LOGIN_LOCKED', 429);
    if (!(await verifyPassword(password, u.password_hash))) {
      if (lockedOut(ctx, u.user_id, true)) throw fail('密码错误次数过多，请15分钟后再试', 'LOGIN_LOCKED', 429);
      throw new ApiError(400, 'LOGIN_PASSWORD_ERROR', u.phone ?? '', 'FORGET_LOGIN_PASSWORD');
    }
    return signIn(ctx, reply, u.user_id);
  });

  // Registration step 1: a phone number or a Zovure number; answers the phone that gets the code.
  app.post('/v1_0/api/register/member', async (req) => {
    const f = fields(req);
    const account = text(f.account).trim();
    if (!account) throw badRequest('请输入手机号码或Zovure号');
    if (!/^[A-Za-z0-9]+$/.test(account)) throw badRequest('输入格式不正确');
    // The social completion names its channel in `type`: a number that has a member binds to it (type 3).
    const social = text(f.type) !== '';
    if (PHONE.test(account)) {
      if (userByPhone(ctx, account)) {
        if (social) return { data: { phone: account, status: 1, type: 3 } };
        throw fail('该手机号已注册', 'PHONE_REGISTERED');
      }
      return { data: { phone: account, status: 0 } };
    }
    const zm = ctx.db.prepare('SELECT zm_sn, phone FROM zovure_members WHERE zm_sn = ?').get(account) as
      | { zm_sn: string; phone: string }
      | undefined;
    if (!zm) throw fail('未找到该Zovure号', 'MEMBER_NOT_FOUND');
    if (userByPhone(ctx, zm.phone)) {
      if (social) return { data: { phone: zm.phone, status: 1, type: 3 } };
      throw fail('该Zovure号已注册', 'PHONE_REGISTERED');
    }
    return { data: { phone: zm.phone, status: 1 } };
  });

  // Whether the sponsor and service-provider numbers given are known.
  app.get('/v1_0/api/register/sponsor', async (req) => {
    const f = fields(req);
    const sponsor = text(f.sponsor_id).trim();
    const placement = text(f.placement).trim();
    const ok = (!!sponsor || !!placement) && (!sponsor || sponsorKnown(ctx, sponsor)) && (!placement || providerKnown(ctx, placement));
    return { data: { is_sponsor: ok } };
  });

  // Registration step 2: the code, the login password and the optional numbers; signs the new member in.
  app.post('/v1_0/api/register', async (req, reply) => {
    const f = fields(req);
    const phone = phoneField(f);
    // A social completion registers the WeChat or Weibo account this client signed in with.
    const social = pendingSocial(ctx, req, f);
    if (!social && text(f.type || '1') !== '1') throw badRequest('type字段验证错误！');
    const nickname = social ? nicknameField(f.nickname) : '车主' + phone.slice(-4);
    const password = newPassword(f, 'password');
    const sponsor = text(f.sponsor_id).trim();
    const placement = text(f.placement).trim();
    if (sponsor && !sponsorKnown(ctx, sponsor)) throw badRequest('没有该推荐人', 'SPONSOR_NOT_FOUND');
    if (placement && !providerKnown(ctx, placement)) throw badRequest('没有该服务商', 'PLACEMENT_NOT_FOUND');
    if (userByPhone(ctx, phone)) throw fail('该手机号已注册', 'PHONE_REGISTERED');
    consumeCode(ctx, phone, 'register', text(f.check_code).trim());
    const hash = await hashPassword(password);
    const zm = ctx.db.prepare('SELECT zm_sn FROM zovure_members WHERE phone = ?').get(phone) as { zm_sn: string } | undefined;
    const userId = ctx.db.transaction(() => {
      if (userByPhone(ctx, phone)) throw fail('该手机号已注册', 'PHONE_REGISTERED');
      const r = ctx.db
        .prepare(
          `INSERT INTO users (sn, phone, nickname, zm_sn, add_info, password_hash, created_at)
           VALUES ('', ?, ?, ?, 1, ?, ?)`,
        )
        .run(phone, nickname, zm?.zm_sn ?? '', hash, ctx.now());
      const id = Number(r.lastInsertRowid);
      ctx.db.prepare('UPDATE users SET sn = ? WHERE user_id = ?').run('DV' + (100000 + id), id);
      ctx.db.prepare('INSERT INTO member_links (user_id, sponsor_sn, placement_sn) VALUES (?, ?, ?)').run(id, sponsor, placement);
      if (social) attachSocial(ctx, req, reply, id, social);
      return id;
    })();
    return signIn(ctx, reply, userId);
  });

  // Forgotten password: a code to the phone of an account, then the new password.
  app.post('/v1_0/api/login/login_code', async (req) => {
    const phone = phoneField(fields(req));
    registeredUser(ctx, phone);
    sendCode(ctx, phone, 'reset');
    return { state: 1 };
  });

  app.put('/v1_0/api/login/login_password', async (req) => {
    const f = fields(req);
    const phone = phoneField(f);
    const password = newPassword(f, 'passwordFirst');
    const u = registeredUser(ctx, phone);
    consumeCode(ctx, phone, 'reset', text(f.check_code).trim());
    await setPassword(ctx, u.user_id, password);
    // A reset by phone ends every session of the account.
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(u.user_id);
    return { state: 1 };
  });

  // Password change of the signed-in user, through a code to the user's own phone.
  const ownPhone = (req: FastifyRequest): { userId: number; phone: string } => {
    const userId = requireUser(ctx, req);
    const phone = phoneField(fields(req));
    const own = ctx.db.prepare('SELECT phone FROM users WHERE user_id = ?').get(userId) as { phone: string | null } | undefined;
    if (!own || own.phone !== phone) throw forbidden('只能修改本人账户的密码');
    return { userId, phone };
  };

  app.post('/v1_0/api/user/login_code', async (req) => {
    const { phone } = ownPhone(req);
    sendCode(ctx, phone, 'change');
    return { state: 1 };
  });

  app.put('/v1_0/api/user/login_password', async (req) => {
    const { userId, phone } = ownPhone(req);
    const password = newPassword(fields(req), 'passwordFirst');
    consumeCode(ctx, phone, 'change', text(fields(req).check_code).trim());
    await setPassword(ctx, userId, password);
    return { state: 1 };
  });
}
