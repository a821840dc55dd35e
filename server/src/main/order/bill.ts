import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { orderNumber } from './checkout.ts';
import { couponOff } from './pricing.ts';
import { ORDER_TYPE, orderQueries } from './queries.ts';
import { heldTerms } from '../mall/index.ts';
import { billCoupon } from '../../../../contract/mall/records.ts';
import { billOrder } from '../../../../contract/store/records.ts';
import type { UserCouponRow } from '../mall/index.ts';
import { creationRoutes } from '../idempotency.ts';
import type { Router } from '../router.ts';
import { storeQueries } from '../store/index.ts';
import { int, list, record } from '../../answer.ts';

const billFields = {
  store_id: digits(),
  // At most eight digits of yuan, in fen.
  money: digits(10),
  is_discount: text({ max: 8 }),
  coupon_id: digits(),
};

/** A bill priced: what the store's discount and the coupon take off, and what is left to pay. Fen. */
export interface BillPrice {
  storeOff: number;
  couponOff: number;
  total: number;
}

/**
 * Prices a bill of `money` fen at a store that has its customers pay `saveSale` percent: the
 * discount (when taken) rounded half a fen up, then the coupon on what is left; its threshold
 * counts on the bill as typed. Null when the coupon cannot be used on this bill.
 */
export function billPrice(money: number, saveSale: number, discount: boolean, coupon: UserCouponRow | null): BillPrice | null {
  const storeOff = discount && saveSale >= 0 && saveSale < 100 ? Math.round((money * (100 - saveSale)) / 100) : 0;
  const base = money - storeOff;
  if (!coupon) return { storeOff, couponOff: 0, total: base };
  if (couponOff(coupon, money) === null) return null;
  const off = coupon.type === 3 ? base - Math.round((base * coupon.discount) / 100) : Math.min(coupon.amount, base);
  return { storeOff, couponOff: off, total: base - off };
}

/**
 * A bill paid at a store: the coupons that fit it, and the bill itself, which the server prices
 * from its own records and makes its order for the cashier.
 */
export default function storeBillRoutes(r: Router, ctx: Ctx) {
  // A bill of at most eight digits of yuan, in fen.
  r.member('GET', '/v1_0/api/coupon/coupons_select', { fields: { store_id: digits(), money: digits(10) }, answer: record({ lists: list(billCoupon.schema) }) }, async (req) => {
    const storeId = positiveId(req.input.store_id, 'store_id');
    const money = Number(asText(req.input.money) || 0);
    const now = ctx.now();
    const lists = orderQueries(ctx.db)
      .heldCoupons.all(req.userId, now, now)
      .filter((c) => (c.store_id === storeId || c.store_id === 0) && couponOff(c, money) !== null)
      // The store's own coupons before the platform's.
      .sort((a, b) => Number(b.store_id > 0) - Number(a.store_id > 0))
      .map((c) => ({ ...heldTerms(c), is_use: 0 }));
    return { lists };
  });

  creationRoutes(r, ctx, 'bill').member('POST', '/v1_0/api/store/order', { fields: billFields, answer: record({ data: billOrder.schema, state: int }) }, (req) => {
    const f = req.input;
    const userId = req.userId;
    const store = storeQueries(ctx.db).one.get(positiveId(f.store_id, 'store_id'));
    if (!store) throw notFound('店铺不存在');
    const money = Number(asText(f.money) || 0);
    if (money <= 0) throw badRequest('请正确输入买单金额');
    const orderId = ctx.db.transaction(() => {
      const now = ctx.now();
      const oq = orderQueries(ctx.db);
      let coupon: UserCouponRow | null = null;
      if (asText(f.coupon_id) !== '') {
        const wanted = positiveId(f.coupon_id, 'coupon_id');
        coupon = oq.heldCoupons.all(userId, now, now).find((c) => c.user_coupon_id === wanted && (c.store_id === 0 || c.store_id === store.store_id)) ?? null;
        if (!coupon) throw badRequest('优惠券不可用');
      }
      const price = billPrice(money, store.save_sale, asText(f.is_discount) === '1', coupon);
      if (!price) throw badRequest('优惠券不满足使用条件');
      const shop = coupon && coupon.store_id > 0 ? coupon : null;
      const terrace = coupon && coupon.store_id === 0 ? coupon : null;
      const sn = orderNumber(ctx, userId);
      const id = Number(
        oq.addOrder.run({
          order_sn: `${sn}01`,
          batch_sn: sn,
          user_id: userId,
          store_id: store.store_id,
          order_type: ORDER_TYPE.bill,
          goods_price: money,
          freight: 0,
          door_service: 0,
          shop_coupon_id: shop?.user_coupon_id ?? null,
          shop_coupon_pay: shop ? price.couponOff : 0,
          terrace_coupon_id: terrace?.user_coupon_id ?? null,
          terrace_coupon_pay: terrace ? price.couponOff : 0,
          use_integral: 0,
          integral_pay: 0,
          store_discount_pay: price.storeOff,
          total_price: price.total,
          address_id: null,
          consignee: '',
          phone: '',
          province: '',
          city: '',
          area: '',
          detial_address: '',
          leave: '',
          invoice_type: 0,
          invoice_title: '',
          invoice_content: '',
          again_of: null,
          add_time: now,
        }).lastInsertRowid,
      );
      if (coupon && oq.useCoupon.run(now, id, coupon.user_coupon_id, userId).changes !== 1) throw badRequest('优惠券不可用');
      return id;
    })();
    return { data: { order_id: orderId }, state: 1 };
  });
}
