import type { Ctx } from '../../http.ts';
import { asText, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { checkTradePassword } from '../account/index.ts';
import type { Router } from '../router.ts';
import { mayMove, moveOrder, ownOrder } from './status.ts';
import { orderStatusAnswer } from './answers.ts';

/**
 * The receipt of goods sent by post, confirmed with the trade password. An order that may not
 * be confirmed is refused before the password is checked, so that never counts as a wrong entry.
 */
export default function receiptRoutes(r: Router, ctx: Ctx) {
  r.member('PUT', '/v1_0/api/order/confirm', { fields: { order_id: digits(), password: text({ max: 64 }) }, answer: orderStatusAnswer }, async (req) => {
    const orderId = positiveId(req.input.order_id, 'order_id');
    await checkTradePassword(ctx, req.userId, asText(req.input.password), () => mayMove(ownOrder(ctx, req.userId, orderId), 'confirmReceipt'));
    const status = moveOrder(ctx, req.userId, orderId, 'confirmReceipt');
    return { data: { status }, state: 1 };
  });
}
