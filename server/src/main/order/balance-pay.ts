import type { Ctx } from '../../http.ts';
import { asText } from '../../http.ts';
import { text } from '../../schema.ts';
import { checkTradePassword } from '../account/index.ts';
import { balanceShort, debit } from '../ledger.ts';
import { tradeNumber } from '../pay/index.ts';
import { PAY_METHOD } from '../pay/index.ts';
import { PAYMENT_STATE, payQueries } from '../pay/index.ts';
import type { Router } from '../router.ts';
import { dueFor, orderIdsField } from './payable.ts';
import { markPaid } from './status.ts';
import { stateOne } from '../../answer.ts';

/**
 * Payment from the member's balance, behind the trade password. Refusals that are no matter of
 * the password (orders not the member's or not payable, a balance too low) come before the
 * password is compared, in the try's turn (a payment sent twice at once finds the orders paid by
 * the first), so they never count as a wrong entry. The debit, the orders and the log
 * change together in one transaction that checks the orders and the balance again, so two
 * payments sent at once pay once.
 */
export default function balancePayRoutes(r: Router, ctx: Ctx) {
  r.member('POST', '/v1_0/api/order/money_pay', { fields: { order_ids: orderIdsField, password: text({ max: 64 }) }, answer: stateOne }, async (req) => {
    const userId = req.userId;
    await checkTradePassword(ctx, userId, asText(req.input.password), () => {
      const first = dueFor(ctx, userId, req.input.order_ids);
      if (first.balance < first.amounts.pay) throw balanceShort();
    });
    ctx.db.transaction(() => {
      const due = dueFor(ctx, userId, req.input.order_ids);
      const amount = due.amounts.pay;
      const orderIds = due.ids.join(',');
      debit(ctx, userId, amount, 'order_pay', orderIds);
      markPaid(ctx, userId, due.amounts.each, PAY_METHOD.balance);
      payQueries(ctx.db).addPayment.run({
        pay_sn: tradeNumber(ctx, userId),
        user_id: userId,
        order_ids: orderIds,
        kind: 'order',
        method: PAY_METHOD.balance,
        amount,
        discount: due.percent,
        state: PAYMENT_STATE.paid,
        created_at: ctx.now(),
      });
    })();
    return { state: 1 };
  });
}
