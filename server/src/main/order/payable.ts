import type { Ctx } from '../../http.ts';
import { text } from '../../schema.ts';
import { discountOf, discounted } from '../pay/index.ts';
import { refusedNotice, signingRoutes } from '../pay/index.ts';
import type { PayableKind } from '../pay/index.ts';
import { payQueries } from '../pay/index.ts';
import type { Router } from '../router.ts';
import { orderQueries, type OrderRow } from './queries.ts';
import { markPaid, orderIdsOf, ownOrders, payableOrders } from './status.ts';

/**
 * The service's orders as a kind of payable: what a set of them comes to with the member's
 * discount, the three signing requests of their payment, and how a payment of them is settled.
 */

/** The request field of a comma list of order ids. */
export const orderIdsField = text({ max: 1000 });

/** What a set of orders comes to: before the member discount, to pay, and each order's share. */
export interface Amounts {
  total: number;
  pay: number;
  each: { order_id: number; money_pay: number }[];
}

export function amountsOf(orders: readonly OrderRow[], percent: number): Amounts {
  const each = orders.map((o) => ({ order_id: o.order_id, money_pay: discounted(o.total_price, percent) }));
  return {
    total: orders.reduce((a, o) => a + o.total_price, 0),
    pay: each.reduce((a, o) => a + o.money_pay, 0),
    each,
  };
}

/** A payment to make: the member's payable orders named by the request, priced with the member's discount now. */
export interface Due {
  ids: number[];
  orders: OrderRow[];
  percent: number;
  amounts: Amounts;
  balance: number;
  level: number;
}

export function dueFor(ctx: Ctx, userId: number, orderIds: unknown): Due {
  const ids = orderIdsOf(orderIds);
  const orders = payableOrders(ctx, userId, ids);
  const member = payQueries(ctx.db).member.get(userId) ?? { money: 0, level: 0 };
  const percent = discountOf(member.level);
  return { ids, orders, percent, amounts: amountsOf(orders, percent), balance: member.money, level: member.level };
}

/** What the provider shows the person: the first goods of the orders, and that there are more. */
function subjectOf(ctx: Ctx, orders: readonly OrderRow[]): string {
  const q = orderQueries(ctx.db);
  const lines = orders.flatMap((o) => q.orderLines.all(o.order_id));
  const first = lines[0]?.goods_name ?? 'Dravelo订单';
  return lines.length > 1 ? `${first}等${lines.length}件商品` : first;
}

/** Priced with the member's discount, each order paid with its share. */
const orderPayable: PayableKind = {
  due(ctx, userId, ref) {
    const due = dueFor(ctx, userId, ref);
    return { refs: due.ids.join(','), amount: due.amounts.pay, discount: due.percent, subject: subjectOf(ctx, due.orders) };
  },
  settle(ctx, pay, method) {
    const orders = ownOrders(ctx, pay.user_id, orderIdsOf(pay.order_ids));
    const amounts = amountsOf(orders, pay.discount);
    if (amounts.pay !== pay.amount) throw refusedNotice('订单金额已变更');
    markPaid(ctx, pay.user_id, amounts.each, method);
  },
};

export default function orderSigningRoutes(r: Router, ctx: Ctx) {
  signingRoutes(
    r,
    ctx,
    {
      kind: 'order',
      field: 'order_id',
      wechat: '/v1_0/api/order/wechat_pay_sign',
      alipay: '/v1_0/api/order/alipay_pay_sign',
      unionpay: '/v1_0/api/order/unionpay_pay_sign',
    },
    orderPayable,
    orderIdsField,
  );
}
