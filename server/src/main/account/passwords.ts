import { createHash } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, forbidden } from '../../http.ts';
import type { Router } from '../router.ts';
import { endOtherSessions } from '../session.ts';
import { checkCode, password, phone } from './fields.ts';
import { hashPassword } from './password-hash.ts';
import { phoneField, registeredUser } from './phone.ts';
import { userQueries } from './queries.ts';
import { consumeCode, sendCode } from './sms.ts';
import { stateOne } from '../../answer.ts';

/** Setting the login password anew: the forgotten password by the account's phone, and the signed-in user's change. */

interface PasswordForm {
  passwordFirst?: string;
  password?: string;
  login_password?: string;
  passwCopy?: string;
}

/** A new login password from the forms the app sends: `passwordFirst` or `password` plain, `login_password` plain or as its MD5. */
export function newPassword(f: PasswordForm, plainField: 'passwordFirst' | 'password'): string {
  const plain = asText(f[plainField]);
  const login = asText(f.login_password);
  const pw = plain || login;
  if (!pw) throw badRequest('请输入登录密码');
  if (f.passwCopy !== undefined && asText(f.passwCopy) !== pw) throw badRequest('两次输入的密码不一致');
  if (plain && login && login !== plain && login.toLowerCase() !== createHash('md5').update(plain).digest('hex')) {
    throw badRequest('两次输入的密码不一致');
  }
  if (pw.length < 6 || pw.length > 64) throw badRequest('密码长度应为6-64位');
  return pw;
}

async function setPassword(ctx: Ctx, userId: number, pw: string): Promise<void> {
  const hash = await hashPassword(pw);
  const q = userQueries(ctx.db);
  q.setPasswordHash.run(hash, userId);
  q.clearFailures.run(userId);
}

const passwordFields = { phone, check_code: checkCode, passwordFirst: password, login_password: password, passwCopy: password };

export default function passwordRoutes(r: Router, ctx: Ctx) {
  // Forgotten password: a code to the phone of an account, then the new password.
  r.guest('POST', '/v1_0/api/login/login_code', { fields: { phone }, answer: stateOne }, async (req) => {
    const number = phoneField(req.input);
    registeredUser(ctx, number);
    sendCode(ctx, number, 'reset', req.ip);
    return { state: 1 };
  });

  r.guest('PUT', '/v1_0/api/login/login_password', { fields: passwordFields, answer: stateOne }, async (req) => {
    const f = req.input;
    const number = phoneField(f);
    const pw = newPassword(f, 'passwordFirst');
    const u = registeredUser(ctx, number);
    consumeCode(ctx, number, 'reset', asText(f.check_code).trim());
    await setPassword(ctx, u.user_id, pw);
    // A reset by phone ends every session of the account.
    userQueries(ctx.db).endSessions.run(u.user_id);
    return { state: 1 };
  });

  // Password change of the signed-in user, through a code to the user's own phone.
  const ownPhone = (userId: number, f: { phone?: string }): string => {
    const number = phoneField(f);
    const own = userQueries(ctx.db).phone.get(userId);
    if (!own || own.phone !== number) throw forbidden('只能修改本人账户的密码');
    return number;
  };

  r.member('POST', '/v1_0/api/user/login_code', { fields: { phone }, answer: stateOne }, async (req) => {
    sendCode(ctx, ownPhone(req.userId, req.input), 'change', req.ip);
    return { state: 1 };
  });

  r.member('PUT', '/v1_0/api/user/login_password', { fields: passwordFields, answer: stateOne }, async (req) => {
    const number = ownPhone(req.userId, req.input);
    const pw = newPassword(req.input, 'passwordFirst');
    consumeCode(ctx, number, 'change', asText(req.input.check_code).trim());
    await setPassword(ctx, req.userId, pw);
    // The change ends the account's other sessions; the one that made it goes on.
    endOtherSessions(ctx, req, req.userId);
    return { state: 1 };
  });
}
