import type { Ctx } from '../../http.ts';
import { ApiError, notFound, positiveId } from '../../http.ts';
import { orderAlreadyPaid } from '../order/status.ts';
import type { PayableKind } from '../pay/payables.ts';
import { vipQueries } from '../vip/queries.ts';
import { fuelQueries, type FuelOrderRow } from './queries.ts';

/** How a fuel-card order was paid: the payment modules' numbers, and the partner's points. */
export const FUEL_PAY_METHOD = { wechat: 1, alipay: 2, unionpay: 3, points: 5 } as const;

/** What a member pays of a package's face value, in percent: members of any level get the VIP rate. */
export const FUEL_DISCOUNT = { user: 99, vip: 98 } as const;

export const fuelDiscountOf = (level: number): number => (level > 0 ? FUEL_DISCOUNT.vip : FUEL_DISCOUNT.user);

/** The most a member may pay with partner points for fuel in one calendar month, in fen. */
export const MONTHLY_POINTS_LIMIT = 300000;

export const pointsLimitReached = () => new ApiError(400, 'POINTS_LIMIT', '您已经超过本月可使用红包支付的油费额度3000元，请使用别的支付方式！');

/** The start of the calendar month of a time, in UTC+8 (the service's time), as unix seconds. */
export function monthStart(seconds: number): number {
  const local = new Date((seconds + 8 * 3600) * 1000);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) / 1000 - 8 * 3600;
}

/**
 * What the member may still pay with partner points this month, in fen (below 0 once over the limit).
 * Points spent on VIP orders (recorded with the same method number) come off the same figure, since
 * both cashiers read it through the one balance check.
 */
export function pointsAllowance(ctx: Ctx, userId: number): number {
  const since = monthStart(ctx.now());
  const fuel = fuelQueries(ctx.db).pointsPaidSince.get(userId, FUEL_PAY_METHOD.points, since)?.total ?? 0;
  const vip = vipQueries(ctx.db).paidBySince.get(userId, FUEL_PAY_METHOD.points, since)?.total ?? 0;
  return MONTHLY_POINTS_LIMIT - fuel - vip;
}

/** What the payment provider shows for an order. */
export const fuelSubject = (o: Pick<FuelOrderRow, 'purpose' | 'amount'>): string =>
  `中石化加油卡${o.purpose === 'buy' ? '购卡' : '充值'}${Math.floor(o.amount / 100)}元`;

/** The member's own fuel-card order that still waits for its payment. */
export function payableFuelOrder(ctx: Ctx, userId: number, cardId: unknown): FuelOrderRow {
  const o = fuelQueries(ctx.db).own.get(positiveId(cardId, 'card_id'), userId);
  if (!o) throw notFound('订单不存在');
  if (o.status !== 0) throw orderAlreadyPaid();
  return o;
}

/**
 * Marks a fuel-card order paid for the amount a payment carried: all or nothing, inside the
 * caller's transaction. A first card makes the member a card holder, whose card is then made.
 */
export function settleFuelOrder(ctx: Ctx, userId: number, cardId: number, amount: number, method: number): void {
  const q = fuelQueries(ctx.db);
  if (q.pay.run(method, ctx.now(), cardId, userId, amount).changes !== 1) throw orderAlreadyPaid();
  if (q.own.get(cardId, userId)?.purpose === 'buy') q.addHolder.run(userId, ctx.now());
}

/** Fuel-card orders as a kind of payable of the payment starts and the provider's notices. */
export const fuelPayable: PayableKind = {
  due(ctx, userId, ref) {
    const o = payableFuelOrder(ctx, userId, ref);
    return { refs: String(o.card_id), amount: o.money_pay, discount: o.discount, subject: fuelSubject(o) };
  },
  settle(ctx, pay, method) {
    settleFuelOrder(ctx, pay.user_id, Number(pay.order_ids), pay.amount, method);
  },
};
