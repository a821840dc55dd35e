import type { Ctx } from '../../http.ts';
import { asText, badRequest } from '../../http.ts';
import type { Router } from '../router.ts';
import { checkCode, formType, memberNumber, password, phone, shortText, socialId } from './fields.ts';
import { hashPassword } from './password-hash.ts';
import { newPassword } from './passwords.ts';
import { accountError, PHONE, phoneField, userByPhone } from './phone.ts';
import { nicknameField } from './profile.ts';
import { userQueries } from './queries.ts';
import { signIn } from './sign-in.ts';
import { checkCode as checkSmsCode, consumeCode, sendCode, type CodePurpose } from './sms.ts';
import { attachSocial, pendingSocial } from './social-sign-in.ts';
import { bool, record, stateOne } from '../../answer.ts';
import { accountCheck } from '../../../../contract/account/records.ts';

/**
 * Registering: the SMS codes of the sign-up, sign-in and binding forms, the checks of the phone
 * or Zovure number and of the sponsor numbers, and the registration itself. Passwords are kept
 * only as salted scrypt hashes; no password or code is stored in the clear or logged.
 */

const CHECK_CODE_PURPOSE: Record<string, CodePurpose> = { '1': 'register', '2': 'signin', '3': 'bind' };

const sponsorKnown = (ctx: Ctx, sn: string) => !!userQueries(ctx.db).sponsorKnown.get(sn);
const providerKnown = (ctx: Ctx, sn: string) => !!userQueries(ctx.db).providerKnown.get(sn);
const phoneRegistered = () => accountError('该手机号已注册', 'PHONE_REGISTERED');

// `type` 3: the member number is known and a social sign-in waits to be bound to it.
const memberAnswer = record({ data: accountCheck.schema });
const sponsorFields = { sponsor_id: memberNumber, placement: memberNumber };

export default function registrationRoutes(r: Router, ctx: Ctx) {
  // SMS code for registering (1), signing in (2) or binding a social account (3). Other
  // fields that a form sends along (a password among them) are ignored, never kept.
  r.guest('POST', '/v1_0/api/register/check_code', { fields: { phone, type: formType }, answer: stateOne }, async (req) => {
    const number = phoneField(req.input);
    const purpose = CHECK_CODE_PURPOSE[asText(req.input.type)];
    if (!purpose) throw badRequest('type字段验证错误！');
    const known = !!userByPhone(ctx, number);
    if (purpose === 'register' && known) throw phoneRegistered();
    if (purpose !== 'register' && !known) throw accountError('该手机号未注册', 'PHONE_NOT_REGISTERED');
    sendCode(ctx, number, purpose, req.ip);
    return { state: 1 };
  });

  // The older registration's first step: the registration code of a phone is checked and kept,
  // so that the profile form after it can register the account with the same code.
  r.guest('POST', '/v1_0/api/register/verify_code', { fields: { phone, type: formType, check_code: checkCode }, answer: stateOne }, async (req) => {
    const f = req.input;
    const number = asText(f.phone).trim();
    if (!PHONE.test(number)) throw badRequest('phone字段验证错误！');
    if (asText(f.type || '1') !== '1') throw badRequest('type字段验证错误！');
    checkSmsCode(ctx, number, 'register', asText(f.check_code).trim());
    return { state: 1 };
  });

  // Registration step 1: a phone number or a Zovure number; answers the phone that gets the code.
  r.guest('POST', '/v1_0/api/register/member', { fields: { account: memberNumber, type: formType }, answer: memberAnswer }, async (req) => {
    const account = asText(req.input.account).trim();
    if (!account) throw badRequest('请输入手机号码或Zovure号');
    if (!/^[A-Za-z0-9]+$/.test(account)) throw badRequest('输入格式不正确');
    // The social completion names its channel in `type`: a number that has a member binds to it (type 3).
    const social = asText(req.input.type) !== '';
    if (PHONE.test(account)) {
      if (userByPhone(ctx, account)) {
        if (social) return { data: { phone: account, status: 1, type: 3 } };
        throw phoneRegistered();
      }
      return { data: { phone: account, status: 0 } };
    }
    const zm = userQueries(ctx.db).zovureMember.get(account);
    if (!zm) throw accountError('未找到该Zovure号', 'MEMBER_NOT_FOUND');
    if (userByPhone(ctx, zm.phone)) {
      if (social) return { data: { phone: zm.phone, status: 1, type: 3 } };
      throw accountError('该Zovure号已注册', 'PHONE_REGISTERED');
    }
    return { data: { phone: zm.phone, status: 1 } };
  });

  // Whether the sponsor and service-provider numbers given are known.
  r.guest('GET', '/v1_0/api/register/sponsor', { fields: sponsorFields, answer: record({ data: record({ is_sponsor: bool }) }) }, async (req) => {
    const sponsor = asText(req.input.sponsor_id).trim();
    const placement = asText(req.input.placement).trim();
    const ok = (!!sponsor || !!placement) && (!sponsor || sponsorKnown(ctx, sponsor)) && (!placement || providerKnown(ctx, placement));
    return { data: { is_sponsor: ok } };
  });

  // Registration step 2: the code, the login password and the optional numbers; signs the new member in.
  const registerFields = {
    phone,
    type: formType,
    check_code: checkCode,
    nickname: shortText,
    password,
    login_password: password,
    passwCopy: password,
    openid: socialId,
    weibo_id: socialId,
    ...sponsorFields,
  };
  r.guest('POST', '/v1_0/api/register', { fields: registerFields, answer: stateOne }, async (req, reply) => {
    const f = req.input;
    const number = phoneField(f);
    // A social completion registers the WeChat or Weibo account this client signed in with.
    const social = pendingSocial(ctx, req, f);
    if (!social && asText(f.type || '1') !== '1') throw badRequest('type字段验证错误！');
    const nickname = social ? nicknameField(f.nickname) : '车主' + number.slice(-4);
    const pw = newPassword(f, 'password');
    const sponsor = asText(f.sponsor_id).trim();
    const placement = asText(f.placement).trim();
    if (sponsor && !sponsorKnown(ctx, sponsor)) throw badRequest('没有该推荐人', 'SPONSOR_NOT_FOUND');
    if (placement && !providerKnown(ctx, placement)) throw badRequest('没有该服务商', 'PLACEMENT_NOT_FOUND');
    if (userByPhone(ctx, number)) throw phoneRegistered();
    consumeCode(ctx, number, 'register', asText(f.check_code).trim());
    const hash = await hashPassword(pw);
    const q = userQueries(ctx.db);
    const zm = q.zovureOfPhone.get(number);
    const userId = ctx.db.transaction(() => {
      if (userByPhone(ctx, number)) throw phoneRegistered();
      const id = addMember(ctx, { phone: number, nickname, zmSn: zm?.zm_sn ?? '', hash, sponsor, placement });
      if (social) attachSocial(ctx, req, reply, id, social);
      return id;
    })();
    return signIn(ctx, req, reply, userId);
  });
}

/** Writes a new member with its member number and its links; run inside the caller's transaction. */
export function addMember(ctx: Ctx, m: { phone: string; nickname: string; zmSn: string; hash: string; sponsor: string; placement: string }): number {
  const q = userQueries(ctx.db);
  const id = Number(q.insert.run(m.phone, m.nickname, m.zmSn, m.hash, ctx.now()).lastInsertRowid);
  q.setSn.run('DV' + (100000 + id), id);
  q.insertLinks.run(id, m.sponsor, m.placement);
  return id;
}
