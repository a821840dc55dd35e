import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, fields } from '../../http.ts';
import { choice, controlFields, fieldsSchema, text } from '../../schema.ts';
import { allPaymentsDue, sweepPayments, trailOf } from './settle.ts';

/**
 * The control API's part of the payments, for tests: a payment's trail by its trade number,
 * and one round of the sweep now (with `all`, every payment without an outcome is due at once,
 * as if its next try had come).
 */
export default function payControlRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/__control/pay/trail', { schema: { querystring: fieldsSchema({ pay_sn: text({ max: 64 }) }) } }, async (req) => ({
    ok: true,
    trail: trailOf(ctx, asText(fields(req).pay_sn)),
  }));

  app.post('/__control/pay/sweep', controlFields({ all: choice(['0', '1'] as const) }), async (req) => {
    if (asText(fields(req).all) === '1') allPaymentsDue(ctx);
    return { ok: true, asked: await sweepPayments(app, ctx) };
  });
}
