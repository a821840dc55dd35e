import { randomBytes } from 'node:crypto';
import type { Ctx } from '../http.ts';
import { asText } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { digits, text } from '../schema.ts';
import { list } from '../answer.ts';
import * as records from '../../../contract/groupbuy/records.ts';
import { PAY_METHOD, askAboutStarted, definePayable, type PayMethod, type PayableKind } from '../main/pay/index.ts';
import { moduleStart, openPayment, startPayment, type OpenedPayment } from '../main/pay/index.ts';
import { createOnceFor, keyField } from '../main/idempotency.ts';
import { SANDBOX_MERCHANT, sign, type SandboxMethod } from '../pay/index.ts';
import { GROUP_STATUS, PRODUCT_KIND, gbQueries, type GroupRow } from './queries.ts';
import { entryOf } from './addresses.ts';
import { refuse, type GroupbuyRouter } from './route.ts';
import { orderAmounts, quantityOf } from './pricing.ts';
import { BUY_KEY, DELETABLE, GB_ORDER_MACHINE, GB_STATUS, GROUP_MACHINE, type GroupbuyOrderRow } from './status.ts';
import { dateText, yuan } from './units.ts';

/**
 * Group-buy orders: opening a group, joining one or buying alone (each creation with a one-time
 * token and a request key), paying through the payment sandbox or the partner's points, the
 * member's list and detail, cancel, delete, confirm receipt and a change of consignee. Only the
 * provider's word (or the partner's signed notice) pays an order; a payment that arrives for an
 * order that can no longer be paid (its group full or ended, the order cancelled) is refunded.
 */

/** The group-buy server's payMethod codes. */
export const GB_PAY_METHOD = { wechat: 1, alipay: 2, points: 5 } as const;
const METHOD_TEXT: Record<number, string> = { 1: '微信支付', 2: '支付宝', 5: '积分支付' };
const SANDBOX_OF: Record<number, SandboxMethod> = { 1: 'wechat', 2: 'alipay' };
const GB_METHOD_OF: Partial<Record<PayMethod, number>> = { [PAY_METHOD.wechat]: GB_PAY_METHOD.wechat, [PAY_METHOD.alipay]: GB_PAY_METHOD.alipay };

/** How long a group stays open for members once its opener has paid. */
export const GROUP_SECONDS = 86400;
/** The group-buy payments' kind in the payment book. */
const KIND = 'groupbuy';

const queries = preparedPerDb((db) => ({
  own: db.prepare<[number, number], GroupbuyOrderRow>('SELECT * FROM groupbuy_orders WHERE order_id = ? AND user_id = ? AND deleted = 0'),
  byId: db.prepare<[number], GroupbuyOrderRow>('SELECT * FROM groupbuy_orders WHERE order_id = ?'),
  add: db.prepare(
    `INSERT INTO groupbuy_orders (user_id, product_id, group_id, buy_key, product_name, image, quantity, unit_price, express_fee, total_price, status, add_time,
       name, mobile, province, city, district, address)
     VALUES (@user_id, @product_id, @group_id, @buy_key, @product_name, @image, @quantity, @unit_price, @express_fee, @total_price, 0, @add_time,
       @name, @mobile, @province, @city, @district, @address)`,
  ),
  list: db.prepare<[number, number, number], GroupbuyOrderRow>('SELECT * FROM groupbuy_orders WHERE user_id = ? AND deleted = 0 ORDER BY order_id DESC LIMIT ? OFFSET ?'),
  listOf: db.prepare<[number, number, number, number], GroupbuyOrderRow>(
    'SELECT * FROM groupbuy_orders WHERE user_id = ? AND deleted = 0 AND status = ? ORDER BY order_id DESC LIMIT ? OFFSET ?',
  ),
  remove: db.prepare<[number, number]>('UPDATE groupbuy_orders SET deleted = 1 WHERE order_id = ? AND user_id = ?'),
  address: db.prepare<[string, string, string, string, string, string, number, number]>(
    `UPDATE groupbuy_orders SET name = ?, mobile = ?, province = ?, city = ?, district = ?, address = ? WHERE order_id = ? AND user_id = ? AND status = ${GB_STATUS.awaitingPayment}`,
  ),
  paidInGroup: db.prepare<[number], GroupbuyOrderRow>(`SELECT * FROM groupbuy_orders WHERE group_id = ? AND status = ${GB_STATUS.sharing}`),
  newGroup: db.prepare<[number, number, number, number]>(`INSERT INTO gb_groups (product_id, size, remain, last_date, status, created_at) VALUES (?, ?, ?, 0, ${GROUP_STATUS.pending}, ?)`),
  takePlace: db.prepare<[number, number]>(`UPDATE gb_groups SET remain = remain - 1 WHERE id = ? AND status = ${GROUP_STATUS.open} AND remain > 0 AND last_date > ?`),
  addMember: db.prepare<[number, number, number, number]>(
    'INSERT INTO gb_group_members (group_id, user_id, nickname, headimg, owner, joined_at) SELECT ?, user_id, nickname, headimg, ?, ? FROM users WHERE user_id = ?',
  ),
  isMember: db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM gb_group_members WHERE group_id = ? AND user_id = ?'),
  sold: db.prepare<[number, number]>('UPDATE gb_products SET sold = sold + ? WHERE id = ?'),
}));

const orderNo = (id: number) => `GB${String(id).padStart(8, '0')}`;
const when = (t: number | null) => (t ? dateText(t) : '');

export function orderRecord(o: GroupbuyOrderRow) {
  return {
    id: o.order_id,
    status: o.status,
    orderNo: orderNo(o.order_id),
    groupId: o.group_id ?? 0,
    totalPrice: yuan(o.total_price),
    expressFee: yuan(o.express_fee),
    method: METHOD_TEXT[o.pay_method] ?? '',
    orderDate: dateText(o.add_time),
    groupDate: when(o.group_time),
    deliveryDate: when(o.delivery_time),
    expressCompany: o.express_company,
    expressNo: o.express_no,
    address: { name: o.name, mobile: o.mobile, province: o.province, city: o.city, district: o.district, address: o.address },
    orderSkus: [
      {
        id: o.order_id,
        orderId: o.order_id,
        productId: o.product_id ?? 0,
        name: o.product_name,
        imageUrl: o.image,
        price: yuan(o.unit_price || o.total_price),
        quantity: o.quantity,
      },
    ],
  };
}

/** The member's own order, not deleted; refused otherwise. */
export function ownOrder(ctx: Ctx, userId: number, orderId: unknown): GroupbuyOrderRow {
  const o = queries(ctx.db).own.get(Number(asText(orderId)) || 0, userId);
  if (!o) throw refuse('订单不存在');
  return o;
}

/** Whether a group takes one more member now. */
const joinable = (g: GroupRow | undefined, now: number): g is GroupRow => !!g && g.status === GROUP_STATUS.open && g.remain > 0 && g.last_date > now;

/** The member's order that may be paid now; refused when it is not (paid, cancelled, its group full or ended). */
export function payableOrder(ctx: Ctx, userId: number, orderId: unknown): GroupbuyOrderRow {
  const o = ownOrder(ctx, userId, orderId);
  if (o.status !== GB_STATUS.awaitingPayment) throw refuse('订单状态已变更，无法支付');
  if (o.buy_key === BUY_KEY.joinGroup && !joinable(gbQueries(ctx.db).group.get(o.group_id ?? 0), ctx.now())) throw refuse('该团已满或已结束，请重新开团');
  return o;
}

/**
 * Marks an order paid inside the caller's transaction, with the payment's amount (fen) and the
 * group-buy payMethod: alone it waits for shipping; opening a group opens it for a day; joining
 * takes a place, and the last place completes the group, whose paid orders all wait for
 * shipping then. Throws (so the caller's payment is refunded) when the order or its group
 * changed so that it can no longer be paid.
 */
export function settleGroupbuyOrder(ctx: Ctx, userId: number, orderId: number, amount: number, payMethod: number): void {
  const q = queries(ctx.db);
  // Paid by another payment or cancelled meanwhile: the refusal says which.
  const own = ownOrder(ctx, userId, orderId);
  GB_ORDER_MACHINE.check(own, own.buy_key === BUY_KEY.alone ? 'payAlone' : 'payIntoGroup');
  const o = payableOrder(ctx, userId, orderId);
  if (o.total_price !== amount) throw refuse('订单金额已变更');
  const now = ctx.now();
  const set = { pay_time: now, pay_method: payMethod };
  if (o.buy_key === BUY_KEY.alone) {
    GB_ORDER_MACHINE.move(ctx, o, 'payAlone', { set });
  } else if (o.group_id === null) {
    throw refuse('拼团状态已变更');
  } else if (o.buy_key === BUY_KEY.openGroup) {
    const g = gbQueries(ctx.db).group.get(o.group_id);
    if (!g) throw refuse('拼团状态已变更');
    GROUP_MACHINE.move(ctx, g, 'open', { set: { last_date: now + GROUP_SECONDS } });
    q.addMember.run(o.group_id, 1, now, userId);
    GB_ORDER_MACHINE.move(ctx, o, 'payIntoGroup', { set });
  } else {
    if (q.isMember.get(o.group_id, userId)!.n > 0) throw refuse('您已参加该拼团');
    if (q.takePlace.run(o.group_id, now).changes !== 1) throw refuse('该团已满或已结束，请重新开团');
    q.addMember.run(o.group_id, 0, now, userId);
    GB_ORDER_MACHINE.move(ctx, o, 'payIntoGroup', { set });
    const g = gbQueries(ctx.db).group.get(o.group_id);
    if (g && GROUP_MACHINE.can(g, 'complete')) {
      GROUP_MACHINE.move(ctx, g, 'complete');
      for (const member of q.paidInGroup.all(o.group_id)) GB_ORDER_MACHINE.move(ctx, member, 'groupComplete', { set: { group_time: now } });
    }
  }
  if (o.product_id !== null) q.sold.run(o.quantity, o.product_id);
}

/** Group-buy orders as a payable kind of the payment sandbox: one order per payment, its total from this server's record. */
const groupbuyPayable: PayableKind = {
  due(ctx, userId, ref) {
    const o = payableOrder(ctx, userId, ref);
    return { refs: String(o.order_id), amount: o.total_price, discount: 100, subject: o.product_name };
  },
  settle(ctx, pay, method) {
    settleGroupbuyOrder(ctx, pay.user_id, Number(pay.order_ids), pay.amount, GB_METHOD_OF[method] ?? GB_PAY_METHOD.alipay);
  },
};
definePayable(KIND, groupbuyPayable);

/** The WeChat start record of the group-buy server: the signature travels in `signType`, over the package "Sign=WXpay". */
function wechatStart(ctx: Ctx, p: OpenedPayment) {
  const fields = {
    appid: SANDBOX_MERCHANT.wechatAppId,
    partnerid: SANDBOX_MERCHANT.wechatMchId,
    prepayid: p.ref,
    package: 'Sign=WXpay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(ctx.now()),
  };
  return { appId: fields.appid, mchId: fields.partnerid, prepayId: fields.prepayid, nonceStr: fields.noncestr, timeStamp: fields.timestamp, signType: sign('wechat', fields) };
}

/** The signed Alipay order text of a started payment, as the main server signs it. */
function alipayStart(ctx: Ctx, p: OpenedPayment): { result: string } {
  const start = moduleStart(ctx, 'alipay', p);
  return { result: ('alipayInfo' in start ? start.alipayInfo : undefined) ?? '' };
}

/** Hands the partner's points page for an order (flag 3 a new order, 4 one paid again from the order screens). */
export type PointsPage = (ctx: Ctx, origin: string, userId: number, orderId: number, flag: 3 | 4) => string;

/** The sandbox method of a group-buy payMethod other than the points. */
function sandboxMethod(payMethod: number): SandboxMethod {
  const method = SANDBOX_OF[payMethod];
  if (!method) throw refuse('请选择支付方式');
  return method;
}

/** The start data of a payment opened at the sandbox, as the method's module takes it. */
const startData = (ctx: Ctx, method: SandboxMethod, opened: OpenedPayment) => (method === 'wechat' ? wechatStart(ctx, opened) : alipayStart(ctx, opened));

const orderFields = {
  productId: digits(),
  groupId: digits(),
  openId: text({ max: 64 }),
  quantity: text({ max: 8 }),
  name: text({ max: 30 }),
  mobile: text({ max: 20 }),
  province: text({ max: 30 }),
  city: text({ max: 30 }),
  district: text({ max: 30 }),
  address: text({ max: 200 }),
  payMethod: digits(2),
  ...keyField,
};
const orderRef = { openId: text({ max: 64 }), orderId: digits() };

export function orderRoutes(r: GroupbuyRouter, ctx: Ctx, pointsPage: PointsPage): void {
  const q = () => queries(ctx.db);
  const origin = (req: { raw: { protocol: string; host: string } }) => `${req.raw.protocol}://${req.raw.host}`;

  const creation = (path: string, key: number) =>
    r.post(path, { token: true, body: { ...orderFields, quantity: { type: ['string', 'number'] } }, answer: records.created.schema }, (req) =>
      createOnceFor(ctx, req.userId, req.body, 'groupbuy', () => {
        const b = req.body;
        const goods = gbQueries(ctx.db).product.get(Number(asText(b.productId)) || 0);
        if (!goods || goods.kind !== PRODUCT_KIND.groupBuy) throw refuse('商品不存在');
        const quantity = quantityOf(b.quantity);
        const consignee = entryOf(b);
        const payMethod = Number(asText(b.payMethod));
        if (!(payMethod in METHOD_TEXT)) throw refuse('请选择支付方式');
        const now = ctx.now();
        let groupId: number | null = null;
        if (key === BUY_KEY.joinGroup) {
          const g = gbQueries(ctx.db).group.get(Number(asText(b.groupId)) || 0);
          if (!joinable(g, now) || g.product_id !== goods.id) throw refuse('该团已满或已结束，请重新开团');
          if (q().isMember.get(g.id, req.userId)!.n > 0) throw refuse('您已参加该拼团');
          groupId = g.id;
        } else if (key === BUY_KEY.openGroup) {
          groupId = Number(q().newGroup.run(goods.id, goods.group_size, Math.max(0, goods.group_size - 1), now).lastInsertRowid);
        }
        const amounts = orderAmounts(goods, key, quantity);
        const id = Number(
          q().add.run({
            user_id: req.userId,
            product_id: goods.id,
            group_id: groupId,
            buy_key: key,
            product_name: goods.name,
            image: goods.image,
            quantity,
            unit_price: amounts.unit,
            express_fee: amounts.expressFee,
            total_price: amounts.total,
            add_time: now,
            ...consignee,
          }).lastInsertRowid,
        );
        const order = { id, groupId: groupId ?? 0 };
        if (payMethod === GB_PAY_METHOD.points) return { result: pointsPage(ctx, origin(req), req.userId, id, 3), order };
        // A new order has no payment yet: its first one opens at once.
        const method = sandboxMethod(payMethod);
        return { ...startData(ctx, method, openPayment(ctx, req.userId, KIND, groupbuyPayable, id, method)), order };
      }),
    );
  creation('/api/v2/group/create/order', BUY_KEY.openGroup);
  creation('/api/v2/group/join/order', BUY_KEY.joinGroup);
  creation('/api/v2/order/create', BUY_KEY.alone);

  r.post('/api/v2/order/pay', { body: { ...orderRef, payMethod: digits(2) }, answer: records.payStart.schema }, async (req) => {
    const o = payableOrder(ctx, req.userId, req.body.orderId);
    const payMethod = Number(asText(req.body.payMethod));
    if (payMethod === GB_PAY_METHOD.points) return { result: pointsPage(ctx, origin(req), req.userId, o.order_id, 4) };
    const method = sandboxMethod(payMethod);
    return startData(ctx, method, await startPayment(req.raw.server, ctx, req.userId, KIND, groupbuyPayable, o.order_id, method));
  });

  r.get(
    '/api/order/orderList',
    { query: { openId: text({ max: 64 }), status: text({ max: 4, pattern: /^$|^-?\d{1,2}$/ }), limit: digits(3), offset: digits(9) },
      answer: list(records.order.schema) },
    (req) => {
      const limit = Math.min(50, Number(asText(req.query.limit)) || 10);
      const offset = Number(asText(req.query.offset)) || 0;
      const status = asText(req.query.status);
      const rows = status === '' ? q().list.all(req.userId, limit, offset) : q().listOf.all(req.userId, Number(status), limit, offset);
      return rows.map(orderRecord);
    },
  );

  r.post('/api/v2/order/detail', { body: orderRef, answer: records.order.schema }, async (req) => {
    let o = ownOrder(ctx, req.userId, req.body.orderId);
    // A payment whose notice was lost is asked after at the provider before the detail answers.
    if (o.status === GB_STATUS.awaitingPayment) {
      await askAboutStarted(req.raw.server, ctx, req.userId, KIND, [o.order_id]);
      o = ownOrder(ctx, req.userId, o.order_id);
    }
    return orderRecord(o);
  });

  r.post('/api/v2/order/cancel', { body: orderRef, answer: records.changed.schema }, (req) => {
    const o = ownOrder(ctx, req.userId, req.body.orderId);
    GB_ORDER_MACHINE.move(ctx, o, 'cancel');
    return { id: o.order_id };
  });

  r.post('/api/v2/order/delete', { body: orderRef, answer: records.changed.schema }, (req) => {
    const o = ownOrder(ctx, req.userId, req.body.orderId);
    if (!DELETABLE.includes(o.status)) throw refuse('订单当前状态不可删除');
    q().remove.run(o.order_id, req.userId);
    return { id: o.order_id };
  });

  r.post('/api/order/confirm', { body: orderRef, answer: records.changed.schema }, (req) => {
    const o = ownOrder(ctx, req.userId, req.body.orderId);
    GB_ORDER_MACHINE.move(ctx, o, 'confirm');
    return { id: o.order_id };
  });

  r.post('/api/v2/order/address/update', { body: { ...orderRef, name: text({ max: 30 }), mobile: text({ max: 20 }), province: text({ max: 30 }), city: text({ max: 30 }), district: text({ max: 30 }), address: text({ max: 200 }) }, answer: records.changed.schema }, (req) => {
    const o = ownOrder(ctx, req.userId, req.body.orderId);
    if (o.status !== GB_STATUS.awaitingPayment) throw refuse('订单当前状态不可修改地址');
    const e = entryOf(req.body);
    q().address.run(e.name, e.mobile, e.province, e.city, e.district, e.address, o.order_id, req.userId);
    return { id: o.order_id };
  });
}

