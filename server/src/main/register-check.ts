import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { badRequest, fields, text } from '../http.ts';
import { checkCode } from './sms.ts';

/**
 * The older registration's first step: the registration code of a phone is checked and kept,
 * so that the profile form after it can register the account with the same code.
 */
export default function registerCheckRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/v1_0/api/register/verify_code', async (req) => {
    const f = fields(req);
    const phone = text(f.phone).trim();
    if (!/^1\d{10}$/.test(phone)) throw badRequest('phone字段验证错误！');
    if (text(f.type || '1') !== '1') throw badRequest('type字段验证错误！');
    checkCode(ctx, phone, 'register', text(f.check_code).trim());
    return { state: 1 };
  });
}
