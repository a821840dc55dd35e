import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest } from '../../http.ts';
import type { Router } from '../router.ts';
import { sessionKey } from '../session.ts';
import { checkCode, phone } from './fields.ts';
import { memberPhone, PHONE } from './phone.ts';
import { phoneProofQueries, userQueries } from './queries.ts';
import { consumeCode, sendCode } from './sms.ts';
import { stateOne } from '../../answer.ts';

/** The phone change in two verified steps, the first step's proof bound to the session that asked for it. */

/** The first step's proof is good for ten minutes. */
export const PHONE_PROOF_TTL = 600;

const phoneRegistered = () => new ApiError(400, 'PHONE_REGISTERED', '该手机号已被注册');

function newPhoneField(ctx: Ctx, userId: number, f: { phone?: string }): string {
  const number = asText(f.phone).trim();
  if (!PHONE.test(number)) throw badRequest('手机号码格式错误');
  if (number === memberPhone(ctx, userId)) throw new ApiError(400, 'PHONE_UNCHANGED', '手机号码为原手机号,不需要修改');
  if (userQueries(ctx.db).phoneTaken.get(number, userId)) throw phoneRegistered();
  return number;
}

function codeField(f: { check_code?: string }): string {
  const code = asText(f.check_code).trim();
  if (!code) throw badRequest('请填写验证码');
  return code;
}

/** The first step's proof of this session; refuses without one, or when the phone has changed since. */
function requirePhoneProof(ctx: Ctx, req: FastifyRequest, userId: number): void {
  const q = phoneProofQueries(ctx.db);
  const key = sessionKey(ctx, req);
  const row = key ? q.get.get(key) : undefined;
  if (!key || !row || row.user_id !== userId || row.expires_at <= ctx.now() || row.old_phone !== memberPhone(ctx, userId)) {
    if (key) q.drop.run(key);
    throw new ApiError(403, 'PHONE_PROOF_REQUIRED', '请先验证原手机号');
  }
}

export default function phoneChangeRoutes(r: Router, ctx: Ctx) {
  // Step 1: a code to the current phone, then the proof for this session.
  r.member('GET', '/v1_0/api/user/check_code', { answer: stateOne }, async (req) => {
    sendCode(ctx, memberPhone(ctx, req.userId), 'old_phone', req.ip);
    return { state: 1 };
  });

  r.member('POST', '/v1_0/api/user/check_code', { fields: { check_code: checkCode }, answer: stateOne }, async (req) => {
    const number = memberPhone(ctx, req.userId);
    consumeCode(ctx, number, 'old_phone', codeField(req.input));
    phoneProofQueries(ctx.db).save.run(sessionKey(ctx, req), req.userId, number, ctx.now() + PHONE_PROOF_TTL);
    return { state: 1 };
  });

  // Step 2: a code to the new phone, then the change; both need this session's proof.
  r.member('POST', '/v1_0/api/user/new_code', { fields: { phone }, answer: stateOne }, async (req) => {
    requirePhoneProof(ctx, req, req.userId);
    sendCode(ctx, newPhoneField(ctx, req.userId, req.input), 'new_phone', req.ip);
    return { state: 1 };
  });

  r.member('PUT', '/v1_0/api/user/mobile', { fields: { phone, check_code: checkCode }, answer: stateOne }, async (req) => {
    const userId = req.userId;
    requirePhoneProof(ctx, req, userId);
    const number = newPhoneField(ctx, userId, req.input);
    consumeCode(ctx, number, 'new_phone', codeField(req.input));
    const users = userQueries(ctx.db);
    ctx.db.transaction(() => {
      if (users.phoneTaken.get(number, userId)) throw phoneRegistered();
      users.setPhone.run(number, userId);
      phoneProofQueries(ctx.db).dropAllOf.run(userId);
    })();
    return { state: 1 };
  });
}
