/*
 * Turns a request into a priced quote, which is either shown as a preview or placed as orders.
 * Both routes go through `quote`, which reads the basket, matches the named coupons against those
 * the member holds, and works out figures, usable points and order type. Placing prices everything
 * again inside a transaction, then writes one order per store with its lines, marks coupons used,
 * spends points and removes the bought cart lines. Arrays built from `basket.stores` (goods
 * amounts, figures, order ids) share its order and are matched by index.
 */
import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { addressQueries, type AddressRow } from '../account/index.ts';
import { heldTerms } from '../mall/index.ts';
import { mallQueries, type UserCouponRow } from '../mall/index.ts';
import { spendPoints } from '../ledger.ts';
import { creationRoutes } from '../idempotency.ts';
import type { Router } from '../router.ts';
import { basketOf, type Basket, type StoreLines, type WhatToBuy } from './lines.ts';
import { couponOff, FEN_PER_POINT, linePayments, orderFigures, storeOrders, usablePoints, type OrderFigures } from './pricing.ts';
import { ORDER_TYPE, orderQueries } from './queries.ts';
import { placedAnswer, previewAnswer } from './answers.ts';

/** The stand-in offers no service at the member's door: its fee is 0. */
const DOOR_SERVICE = 0;
/** The longest remark a store gets. */
const MAX_REMARK = 200;
/** The invoice's content categories. */
export const INVOICE_CONTENTS = ['汽车配件', '汽车美容', '汽车保养', '汽车修理', '汽车装饰', '汽车清洁'] as const;

/**
 * `basketOf` reads these in a fixed precedence: `order_id`, then `cart_ids`, then `goods`, then
 * `goods_id`. The first one that isn't empty decides the basket and the rest are ignored.
 */
const basketFields = {
  goods: text({ max: 2000 }),
  goods_id: digits(),
  // The confirmations pass the SKU on as they were given it, the text "undefined" included.
  sku_id: text({ max: 20 }),
  num: digits(3),
  cart_ids: text({ max: 4000 }),
  order_id: digits(),
};
const previewFields = { ...basketFields, coupon: text({ max: 64 }) };
const createFields = {
  ...previewFields,
  address_id: digits(),
  express_id: text({ max: 64 }),
  use_integral: digits(9),
  user_coupon_id: text({ max: 64 }),
  store: text({ max: 4000 }),
  store_id: digits(),
  invoice: text({ max: 1000 }),
  // A total the app worked out is taken and ignored: the server prices every order itself.
  total_price: text({ max: 32 }),
};

/** The coupons a request names (at most one shop and one platform coupon), each one the member holds and can use now. */
function chosenCoupons(held: UserCouponRow[], v: unknown): { shop: UserCouponRow | null; terrace: UserCouponRow | null } {
  const chosen = { shop: null as UserCouponRow | null, terrace: null as UserCouponRow | null };
  const raw = asText(v);
  if (raw === '') return chosen;
  const ids = raw.split(',');
  // An empty piece fails the pattern, so "12," is refused as a whole instead of being read as one
  // coupon.
  if (ids.length > 2 || !ids.every((id) => /^[1-9][0-9]{0,15}$/.test(id))) throw badRequest('优惠券参数错误');
  for (const id of ids) {
    const c = held.find((h) => h.user_coupon_id === Number(id));
    if (!c) throw badRequest('优惠券不可用');
    const kind = c.store_id > 0 ? 'shop' : 'terrace';
    // This also catches the same id sent twice, as its kind is already taken the second time
    // round.
    if (chosen[kind]) throw badRequest(kind === 'shop' ? '每单只能使用一张店铺优惠券' : '每单只能使用一张平台优惠券');
    chosen[kind] = c;
  }
  return chosen;
}

/** A checkout priced: what it buys, the coupons held and chosen, the figures and the points. */
interface Quote {
  basket: Basket;
  held: UserCouponRow[];
  chosen: { shop: UserCouponRow | null; terrace: UserCouponRow | null };
  figures: OrderFigures;
  /**
   * Goods amount of each store before any coupon, in the order of `basket.stores`.
   */
  goodsOf: number[];
  points: { held: number; usable: number };
  orderType: number;
}

const goodsAmount = (s: StoreLines) => s.lines.reduce((a, l) => a + l.price * l.num, 0);
/** A store's shipping: the highest of its posted goods that do not ship free. */
const freightOf = (s: StoreLines) => Math.max(0, ...s.lines.filter((l) => l.goods.is_service !== 1 && l.goods.is_free !== 1).map((l) => l.goods.freight));

/**
 * The order of steps matters. The basket comes first because a shop coupon must belong to one of
 * its stores; shop coupons come off before the platform coupon's condition is tested; points are
 * limited last, by what the goods cost after both. Any coupon that can't apply throws, so a
 * returned quote has every chosen coupon applied.
 */
function quote(ctx: Ctx, req: FastifyRequest, userId: number, f: WhatToBuy & { coupon?: unknown }): Quote {
  const basket = basketOf(ctx, req, userId, f);
  const now = ctx.now();
  const held = orderQueries(ctx.db).heldCoupons.all(userId, now, now);
  const chosen = chosenCoupons(held, f.coupon);
  if (chosen.shop && !basket.stores.some((s) => s.store_id === chosen.shop!.store_id)) throw badRequest('优惠券不可用');
  const goodsOf = basket.stores.map(goodsAmount);
  const stores = basket.stores.map((s, i) => {
    let shopOff = 0;
    if (chosen.shop?.store_id === s.store_id) {
      // `couponOff` gives null for an unmet condition, which is refused here rather than treated
      // as a discount of 0.
      const off = couponOff(chosen.shop, goodsOf[i]);
      if (off === null) throw badRequest('优惠券不满足使用条件');
      shopOff = off;
    }
    // Freight is the highest in the store, not the sum: goods posted at 800 and 1200 cost the
    // store 1200.
    return { goods: goodsOf[i], freight: freightOf(s), shopOff };
  });
  let terraceOff = 0;
  if (chosen.terrace) {
    // The platform coupon is tested against all stores together, after the shop coupon and without
    // freight. Stores with goods of 10000 and 5000 and a shop coupon of 1000 give 14000.
    const off = couponOff(
      chosen.terrace,
      stores.reduce((a, s) => a + s.goods - s.shopOff, 0),
    );
    if (off === null) throw badRequest('优惠券不满足使用条件');
    terraceOff = off;
  }
  const figures = orderFigures(stores, terraceOff, DOOR_SERVICE);
  const heldPoints = orderQueries(ctx.db).points.get(userId)?.integral ?? 0;
  // One posted line anywhere makes the whole checkout a delivered one. The type is shared, so a
  // store with only service goods gets it too.
  const delivered = basket.stores.some((s) => s.lines.some((l) => l.goods.is_service !== 1));
  return {
    basket,
    held,
    chosen,
    figures,
    goodsOf,
    points: { held: heldPoints, usable: usablePoints(heldPoints, figures.goodsAfterCoupons) },
    orderType: delivered ? ORDER_TYPE.delivered : ORDER_TYPE.service,
  };
}

/** A held coupon as the order preview lists it: 1 usable on this order, 0 its condition unmet, -1 applied. */
function couponRecord(c: UserCouponRow, q: Quote) {
  const chosen = q.chosen.shop?.user_coupon_id === c.user_coupon_id || q.chosen.terrace?.user_coupon_id === c.user_coupon_id;
  const at = q.basket.stores.findIndex((s) => s.store_id === c.store_id);
  // A shop coupon is measured on its own store's goods before discounts, a platform coupon on all
  // goods after the shop coupon. These are the amounts `quote` tests, so the list agrees with what
  // it would accept.
  const amount = c.store_id > 0 ? (at < 0 ? 0 : q.goodsOf[at]) : q.figures.stores.reduce((a, s) => a + s.goods - s.shopOff, 0);
  return { ...heldTerms(c), is_can_use: chosen ? -1 : couponOff(c, amount) === null ? 0 : 1 };
}

/**
 * Platform coupons are listed once for the checkout and shop coupons under their store, so a held
 * coupon of a store outside the basket isn't listed.
 */
function preview(q: Quote) {
  const buyNum = (s: StoreLines) => s.lines.reduce((a, l) => a + l.num, 0);
  return {
    data: {
      order_type: q.orderType,
      total_price: q.figures.payable,
      buy_num: q.basket.stores.reduce((a, s) => a + buyNum(s), 0),
      user_coupon: q.held.filter((c) => c.store_id === 0).map((c) => couponRecord(c, q)),
      user_use_integral: q.points.usable,
      integral_pay: q.points.usable * FEN_PER_POINT,
      user_integral: q.points.held,
      door_service: q.figures.doorService,
    },
    lists: q.basket.stores.map((s, i) => ({
      store_id: s.store_id,
      store_name: s.store_name,
      buy_num: buyNum(s),
      total_price: q.figures.stores[i].subtotal,
      freight: q.figures.stores[i].freight,
      user_coupon: q.held.filter((c) => c.store_id === s.store_id).map((c) => couponRecord(c, q)),
      goods: s.lines.map((l) => ({
        ...(l.cart_id ? { cart_id: l.cart_id } : {}),
        goods_id: l.goods.goods_id,
        sku_id: l.sku_id,
        goods_name: l.goods.goods_name,
        sku_info: l.sku_info,
        price: l.price,
        num: l.num,
        stock: l.stock,
        cover: l.cover,
      })),
    })),
  };
}

/** Each store's remark from the field "store_id[,remark]" per store, the groups joined by ":". */
export function remarksOf(v: unknown, stores: readonly { store_id: number }[]): Map<number, string> {
  const remarks = new Map<number, string>();
  const raw = asText(v);
  if (raw === '') return remarks;
  for (const group of raw.split(':')) {
    // Only the first comma separates id from remark, so "3,ring, then wait" keeps "ring, then
    // wait". A group without a comma names a store with an empty remark.
    const at = group.indexOf(',');
    const id = at < 0 ? group : group.slice(0, at);
    const remark = at < 0 ? '' : group.slice(at + 1).trim();
    if (!/^[1-9][0-9]{0,15}$/.test(id) || !stores.some((s) => s.store_id === Number(id))) throw badRequest('店铺信息有误');
    // `Array.from` counts code points, so an emoji stored as a surrogate pair counts as one
    // character, not two.
    if (Array.from(remark).length > MAX_REMARK) throw badRequest('备注过长');
    // A store named twice keeps its last remark.
    remarks.set(Number(id), remark);
  }
  return remarks;
}

/** The invoice a request asks for: none for an empty record, else a kind, a name of that kind's length and a category. */
export function invoiceOf(v: unknown): { type: number; title: string; content: string } | null {
  const raw = asText(v).trim();
  if (raw === '' || raw === '{}' || raw === '[]') return null;
  let f: unknown;
  try {
    f = JSON.parse(raw);
  } catch {
    throw badRequest('发票信息有误');
  }
  // Valid JSON that isn't a plain object, such as a list or a number, becomes null here; its title
  // is then empty and the check below refuses it.
  const r = f !== null && typeof f === 'object' && !Array.isArray(f) ? (f as Record<string, unknown>) : null;
  const type = Number(asText(r?.type));
  const title = typeof r?.title === 'string' ? r.title.trim() : '';
  const content = typeof r?.content === 'string' ? r.content : '';
  const longest = type === 1 ? 4 : 20;
  if ((type !== 1 && type !== 2) || title === '' || Array.from(title).length > longest || /[\u0000-\u001f\u007f]/.test(title)) throw badRequest('发票信息有误');
  if (!(INVOICE_CONTENTS as readonly string[]).includes(content)) throw badRequest('请选择发票内容');
  return { type, title, content };
}

/** The delivery address of an order that needs one: the member's own entry. */
function addressFor(ctx: Ctx, userId: number, v: unknown): AddressRow {
  if (asText(v) === '' || asText(v) === '0') throw badRequest('请填写收货地址');
  // The id is looked up together with the member, so another member's address gives the same "not
  // found" as a missing one.
  const a = addressQueries(ctx.db).own.get(positiveId(v, 'address_id'), userId);
  if (!a) throw notFound('地址不存在');
  return a;
}

/** The points an order uses: none, or the points the member may use on it. */
function pointsFor(v: unknown, usable: number): number {
  const n = asText(v) === '' ? 0 : Number(asText(v));
  // Asking for too many is refused, not cut down: 500 with 300 usable throws.
  if (n > usable) throw badRequest('积分不足');
  return n;
}

/** A new order number: the time, the member and four random digits. */
export const orderNumber = (ctx: Ctx, userId: number) => `${ctx.now()}${String(userId).padStart(6, '0')}${randomInt(1000, 10000)}`;

/**
 * The checkout: a preview of an order priced from the server's own catalogue, coupons and
 * points, and the order itself, priced again and placed in one transaction (one order per store).
 */
export default function checkoutRoutes(r: Router, ctx: Ctx) {
  // A preview reserves nothing. Prices, stock or coupons may change before the order is posted,
  // which is why that route quotes again.
  r.member('GET', '/v1_0/api/order/order', { fields: previewFields, answer: previewAnswer }, async (req) => preview(quote(ctx, req, req.userId, req.input)));

  creationRoutes(r, ctx, 'order').member('POST', '/v1_0/api/order', { fields: createFields, answer: placedAnswer }, (req) => {
    const userId = req.userId;
    const f = req.input;
    // Quoting and writing share the transaction, so a throw at any step, even from a coupon after
    // the orders are inserted, leaves no order behind.
    const placed = ctx.db.transaction(() => {
      const q = quote(ctx, req, userId, f);
      const stores = q.basket.stores;
      const address = q.orderType === ORDER_TYPE.delivered ? addressFor(ctx, userId, f.address_id) : null;
      // `store_id` is only checked against the basket; the orders take their stores from the
      // basket itself.
      if (asText(f.store_id) !== '' && !stores.some((s) => s.store_id === Number(asText(f.store_id)))) throw badRequest('店铺信息有误');
      const remarks = remarksOf(f.store, stores);
      const invoice = invoiceOf(f.invoice);
      const points = pointsFor(f.use_integral, q.points.usable);
      const perStore = storeOrders(q.figures, points);
      // One batch number ties the stores' orders together, and each order adds its two-digit
      // place. Time 1700000000000, member 42 and random 1234 give 17000000000000000421234, and the
      // first order ends in 01.
      const batch = orderNumber(ctx, userId);
      const oq = orderQueries(ctx.db);
      const ids = stores.map((s, i) => {
        const fig = perStore[i];
        const orderId = Number(
          oq.addOrder.run({
            order_sn: `${batch}${String(i + 1).padStart(2, '0')}`,
            batch_sn: batch,
            user_id: userId,
            store_id: s.store_id,
            order_type: q.orderType,
            goods_price: fig.goods,
            freight: fig.freight,
            door_service: fig.doorService,
            shop_coupon_id: fig.shopOff > 0 ? (q.chosen.shop?.user_coupon_id ?? null) : null,
            shop_coupon_pay: fig.shopOff,
            terrace_coupon_id: fig.terraceOff > 0 ? (q.chosen.terrace?.user_coupon_id ?? null) : null,
            terrace_coupon_pay: fig.terraceOff,
            use_integral: fig.points,
            integral_pay: fig.pointsPay,
            store_discount_pay: 0,
            total_price: fig.total,
            address_id: address?.address_id ?? null,
            consignee: address?.consignee ?? '',
            phone: address?.phone ?? '',
            province: address?.province ?? '',
            city: address?.city ?? '',
            area: address?.area ?? '',
            detial_address: address?.detial_address ?? '',
            leave: remarks.get(s.store_id) ?? '',
            invoice_type: invoice?.type ?? 0,
            invoice_title: invoice?.title ?? '',
            invoice_content: invoice?.content ?? '',
            again_of: q.basket.againOf,
            add_time: ctx.now(),
          }).lastInsertRowid,
        );
        // The store's coupon and points reductions are spread over its lines in line order, so
        // `pays[k]` belongs to line k. Freight isn't part of it.
        const pays = linePayments(
          s.lines.map((l) => l.price * l.num),
          fig.shopOff + fig.terraceOff + fig.pointsPay,
        );
        // The row keeps the catalogue's own `cover`, not `l.cover`, which was made into a URL for
        // this request.
        s.lines.forEach((l, k) =>
          oq.addLine.run({
            order_id: orderId,
            goods_id: l.goods.goods_id,
            sku_id: l.sku_id,
            goods_name: l.goods.goods_name,
            sku_info: l.sku_info,
            cover: l.goods.cover,
            price: l.price,
            num: l.num,
            money_pay: pays[k],
          }),
        );
        return orderId;
      });
      const useCoupon = (c: UserCouponRow | null, orderId: number) => {
        // Exactly one row must change. Otherwise the coupon was no longer there to use, and the
        // throw undoes the orders above.
        if (c && oq.useCoupon.run(ctx.now(), orderId, c.user_coupon_id, userId).changes !== 1) throw badRequest('优惠券不可用');
      };
      // Without a shop coupon no store matches, the index is -1 and the fallback applies;
      // `useCoupon` then ignores the null coupon.
      useCoupon(q.chosen.shop, ids[stores.findIndex((s) => s.store_id === q.chosen.shop?.store_id)] ?? ids[0]);
      // A platform coupon may reduce several orders but is recorded against the first alone.
      useCoupon(q.chosen.terrace, ids[0]);
      if (points > 0) spendPoints(ctx, userId, points, 'order_use', ids.join(','));
      // `cartIds` is filled only when the basket came from the cart, so other purchases leave the
      // cart as it was.
      for (const cartId of q.basket.cartIds) mallQueries(ctx.db).removeOwnLine.run(cartId, userId);
      return { ids, total: perStore.reduce((a, s) => a + s.total, 0) };
    })();
    return { data: { order_id: placed.ids, total_price: placed.total }, state: 1 };
  });
}
