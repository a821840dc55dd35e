import type { Ctx } from '../../http.ts';
import { tradePasswordQueries } from '../account/index.ts';
import { paidAnswer } from '../pay/index.ts';
import { askAboutStarted } from '../pay/index.ts';
import type { Router } from '../router.ts';
import { summaryAnswer } from './answers.ts';
import { dueFor, orderIdsField } from './payable.ts';
import { orderIdsOf, ownOrders } from './status.ts';

/**
 * What the cashiers read: the summary of the orders to pay (amounts from the server's own
 * orders, the balance, whether a trade password is set, the member level and discount), and
 * whether the orders are paid, which a cashier asks after every payment module's answer (the
 * provider is asked first about their started payments, in case its notice was lost).
 */
export default function paySummaryRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/order/order_pay', { fields: { order_ids: orderIdsField }, answer: summaryAnswer }, async (req) => {
    const due = dueFor(ctx, req.userId, req.input.order_ids);
    return {
      data: {
        total_price: due.amounts.total,
        money_pay: due.amounts.pay,
        user_money: due.balance,
        password: tradePasswordQueries(ctx.db).get.get(req.userId) ? 1 : 0,
        level: due.level,
        discount: due.percent / 100,
      },
    };
  });

  r.member('GET', '/v1_0/api/order/pay_result', { fields: { order_ids: orderIdsField }, answer: paidAnswer }, async (req) => {
    const ids = orderIdsOf(req.input.order_ids);
    const unpaid = ownOrders(ctx, req.userId, ids).filter((o) => o.pay_time === null);
    if (unpaid.length) await askAboutStarted(req.server, ctx, req.userId, 'order', unpaid.map((o) => o.order_id));
    return { data: { paid: ownOrders(ctx, req.userId, ids).every((o) => o.pay_time !== null) ? 1 : 0 } };
  });
}
