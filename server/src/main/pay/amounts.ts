import { randomInt } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import type { OrderRow } from '../order/queries.ts';
import { orderIdsOf, payableOrders } from '../order/status.ts';
import { percentOf } from '../percent.ts';
import { payQueries } from './queries.ts';

/** What a member pays of an order's price, in percent, by member level (0 no membership). */
export const MEMBER_DISCOUNT: Readonly<Record<number, number>> = { 0: 100, 1: 95, 2: 90, 3: 85 };

export const discountOf = (level: number): number => MEMBER_DISCOUNT[level] ?? 100;

/** An order's price after the member discount, rounded to the fen. */
export const discounted = (price: number, percent: number): number => percentOf(price, percent);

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

/** A trade number of the merchant: time, member and a random tail. */
export const tradeNumber = (ctx: Ctx, userId: number): string => `P${ctx.now()}${String(userId).padStart(6, '0')}${randomInt(100000, 1000000)}`;
