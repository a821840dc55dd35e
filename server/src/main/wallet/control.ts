import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, fields, sendError } from '../../http.ts';
import { choice, digits, fieldsSchema, text } from '../../schema.ts';
import { endWithdrawal } from './withdrawals.ts';

const endFields = { withdrawal_id: digits(), result: choice(['paid', 'failed'] as const), reason: text({ max: 200 }), order_no: text({ max: 64 }) };

/**
 * The control API's part of the wallet: staff's answer to a withdrawal under review, paid out
 * (with the transfer's number, or one made up) or failed with a reason.
 */
export default function walletControlRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__control/withdrawal', { schema: { querystring: fieldsSchema(endFields), body: fieldsSchema(endFields) } }, async (req, reply) => {
    const f = fields(req);
    const id = Number(asText(f.withdrawal_id));
    const result = asText(f.result);
    if (result !== 'paid' && result !== 'failed') return sendError(reply, badRequest('result: paid or failed'));
    endWithdrawal(ctx, id, result === 'paid' ? { paid: true, orderNo: asText(f.order_no) } : { paid: false, reason: asText(f.reason) });
    return { ok: true };
  });
}
