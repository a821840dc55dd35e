import { randomInt } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { ApiError, badRequest, notFound, positiveId } from '../../http.ts';
import { choice, digits } from '../../schema.ts';
import { pagingField, pageOf } from '../paging.ts';
import { creationRoutes } from '../idempotency.ts';
import { askAboutStarted } from '../pay/index.ts';
import type { Router } from '../router.ts';
import { VIP_ORDER_MACHINE, VIP_STATUS, vipQueries, type MembershipCardRow, type VipOrderRow, type VipOrderWithCard } from './queries.ts';
import { cardsAnswer, newOrderAnswer, ordersAnswer, paidAnswer } from './answers.ts';

const DAY = 86400;
const PAGE_SIZE = 10;
/** The highest member level a card gives. */
const TOP_LEVEL = 3;
/** The fuel discount of members and of everyone else, as a fraction. */
const FUEL_DISCOUNT = { member: 0.95, user: 1 } as const;

const memberLevel = (ctx: Ctx, userId: number): number =>
  (ctx.db.prepare('SELECT level FROM users WHERE user_id = ?').get(userId) as { level: number } | undefined)?.level ?? 0;

/** A card as the card lists show it, with whether the member holds it. */
const cardRecord = (c: MembershipCardRow, held: ReadonlySet<number>) => ({ cart_id: c.cart_id, name: c.name, cover: c.cover, amount: c.amount, is_buy: held.has(c.cart_id) ? 1 : 0 });

/** An order of the member's list and detail; `is_active` 1 while it runs. */
export const vipOrderRecord = (o: VipOrderWithCard, now: number) => ({
  order_id: o.order_id,
  order_sn: o.order_sn,
  is_active: o.status === VIP_STATUS.paid && (o.active_time ?? 0) > now ? 1 : 0,
  card_name: o.card_name,
  card_cover: o.card_cover,
  card_amount: o.card_amount,
  pay_amount: o.pay_amount ?? 0,
  pay_method: o.pay_method ?? 0,
  add_time: o.paid_at ?? o.add_time,
  active_time: o.active_time ?? 0,
});

/** The member's own VIP order that still waits for its payment. */
export function payableVipOrder(ctx: Ctx, userId: number, orderId: unknown): VipOrderWithCard {
  const o = vipQueries(ctx.db).own.get(positiveId(orderId, 'order_id'), userId);
  if (!o) throw notFound('订单不存在');
  VIP_ORDER_MACHINE.check(o, 'pay');
  return o;
}

/**
 * Marks a VIP order paid for the amount a payment carried, inside the caller's transaction: the
 * member's level rises to the card's, and the member data of this order is asked for.
 */
export function settleVipOrder(ctx: Ctx, userId: number, orderId: number, amount: number, method: number): void {
  const q = vipQueries(ctx.db);
  const now = ctx.now();
  const o = q.own.get(orderId, userId);
  const card = o && q.card.get(o.card_id);
  if (!o || !card) throw notFound('订单不存在');
  VIP_ORDER_MACHINE.move(ctx, o, 'pay', { set: { pay_method: method, pay_amount: amount, paid_at: now, active_time: now + card.days * DAY }, where: { user_id: userId, amount } });
  q.raiseMember.run(card.level, String(orderId), card.name, userId);
}

/** A VIP order number: time, member and a random tail. */
const vipOrderNumber = (now: number, userId: number) => `V${now}${String(userId).padStart(6, '0')}${randomInt(1000, 10000)}`;

/**
 * The VIP cards and the member's VIP orders: the card list with what the member holds, a new
 * order of one card at the card's own price, the member's paid orders page by page, one order,
 * and whether an order is paid (which the VIP cashiers ask after every payment module's answer).
 */
export default function vipOrderRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/membership/card', { answer: cardsAnswer }, async (req) => {
    const q = vipQueries(ctx.db);
    const held = new Set(q.heldCards.all(req.userId, ctx.now()).map((h) => h.card_id));
    const level = memberLevel(ctx, req.userId);
    return {
      lists: q.listedCards.all().map((c) => cardRecord(c, held)),
      data: { user_discount: level > 0 ? FUEL_DISCOUNT.member : FUEL_DISCOUNT.user, can_buy: level < TOP_LEVEL ? 1 : 0 },
    };
  });

  const orderFields = { card_id: digits(), num: digits(4), is_zelkari: choice(['0', '1'] as const) };
  creationRoutes(r, ctx, 'vip').member('POST', '/v1_0/api/membership/order', { fields: orderFields, answer: newOrderAnswer }, (req) => {
    const q = vipQueries(ctx.db);
    const card = q.card.get(positiveId(req.input.card_id, 'card_id'));
    if (!card) throw notFound('该会员卡不存在');
    if (req.input.num !== undefined && String(req.input.num) !== '1') throw badRequest('购买数量有误');
    if (memberLevel(ctx, req.userId) >= card.level) throw new ApiError(400, 'VIP_HELD', '您已开通该等级的VIP会员');
    const now = ctx.now();
    const sn = vipOrderNumber(now, req.userId);
    const zelkari = req.input.is_zelkari === undefined ? null : Number(req.input.is_zelkari);
    const id = Number(q.addOrder.run(sn, req.userId, card.cart_id, card.amount, zelkari, now).lastInsertRowid);
    return { data: { order_id: id, order_sn: sn, cover: card.cover, name: card.name, amount: card.amount } };
  });

  r.member('GET', '/v1_0/api/membership/order', { fields: { order_id: digits(), page_now: pagingField }, answer: ordersAnswer }, async (req) => {
    const q = vipQueries(ctx.db);
    const now = ctx.now();
    if (req.input.order_id !== undefined) {
      const o = q.own.get(positiveId(req.input.order_id, 'order_id'), req.userId);
      if (!o || o.status !== VIP_STATUS.paid) throw notFound('订单不存在');
      return { data: vipOrderRecord(o, now) };
    }
    const { lists, page } = pageOf(req.input.page_now, q.paidCount.get(req.userId)?.n ?? 0, (limit, offset) => q.paidPage.all(req.userId, limit, offset), PAGE_SIZE);
    return { lists: lists.map((o) => vipOrderRecord(o, now)), page };
  });

  r.member('GET', '/v1_0/api/membership/order/pay_result', { fields: { order_id: digits() }, answer: paidAnswer }, async (req) => {
    const id = positiveId(req.input.order_id, 'order_id');
    const o: VipOrderRow | undefined = vipQueries(ctx.db).own.get(id, req.userId);
    if (!o) throw notFound('订单不存在');
    if (o.status === VIP_STATUS.paid) return { data: { paid: 1 } };
    await askAboutStarted(req.server, ctx, req.userId, 'vip', [id]);
    return { data: { paid: vipQueries(ctx.db).own.get(id, req.userId)?.status === VIP_STATUS.paid ? 1 : 0 } };
  });
}
