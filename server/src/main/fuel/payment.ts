import type { Ctx } from '../../http.ts';
import { ApiError, notFound, positiveId } from '../../http.ts';
import { PARTNER_POINTS_METHOD, definePartnerPointsUse } from '../ledger.ts';
import type { PayableKind } from '../pay/index.ts';
import { FUEL_ORDER_MACHINE, fuelQueries, type FuelOrderRow } from './queries.ts';

/** How a fuel-card order was paid: the payment modules' numbers, and the partner's points. */
export const FUEL_PAY_METHOD = { wechat: 1, alipay: 2, unionpay: 3, points: PARTNER_POINTS_METHOD } as const;

definePartnerPointsUse('fuel', (ctx, userId, since) => fuelQueries(ctx.db).paidWithSince.get({ user_id: userId, method: FUEL_PAY_METHOD.points, since })?.total ?? 0);

/** What a member pays of a package's face value, in percent: members of any level get the VIP rate. */
export const FUEL_DISCOUNT = { user: 99, vip: 98 } as const;

export const fuelDiscountOf = (level: number): number => (level > 0 ? FUEL_DISCOUNT.vip : FUEL_DISCOUNT.user);

export const pointsLimitReached = () => new ApiError(400, 'POINTS_LIMIT', '您已经超过本月可使用红包支付的油费额度3000元，请使用别的支付方式！');

/** What the payment provider shows for an order. */
export const fuelSubject = (o: Pick<FuelOrderRow, 'purpose' | 'amount'>): string =>
  `中石化加油卡${o.purpose === 'buy' ? '购卡' : '充值'}${Math.floor(o.amount / 100)}元`;

/** The member's own fuel-card order that still waits for its payment. */
export function payableFuelOrder(ctx: Ctx, userId: number, cardId: unknown): FuelOrderRow {
  const o = fuelQueries(ctx.db).own.get(positiveId(cardId, 'card_id'), userId);
  if (!o) throw notFound('订单不存在');
  FUEL_ORDER_MACHINE.check(o, 'pay');
  return o;
}

/**
 * Marks a fuel-card order paid for the amount a payment carried: all or nothing, inside the
 * caller's transaction. A first card makes the member a card holder, whose card is then made.
 */
export function settleFuelOrder(ctx: Ctx, userId: number, cardId: number, amount: number, method: number): void {
  const q = fuelQueries(ctx.db);
  const o = q.own.get(cardId, userId);
  if (!o) throw notFound('订单不存在');
  FUEL_ORDER_MACHINE.move(ctx, o, 'pay', { set: { pay_method: method, pay_time: ctx.now() }, where: { user_id: userId, money_pay: amount } });
  if (o.purpose === 'buy') q.addHolder.run(userId, ctx.now());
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
