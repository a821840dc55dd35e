import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { fileUrl } from '../files.ts';
import { discountOf, discounted } from '../pay/index.ts';
import { payQueries } from '../pay/index.ts';
import { expressInfo } from './logistics.ts';
import { ORDER_TYPE, orderQueries, type OrderGoodsRow, type OrderRow } from './queries.ts';
import { ORDER_STATUS } from './status.ts';

/** A goods' selling points as stored (one text, split by spaces or commas) as a list of tags. */
export const sellingPoints = (v: string | null): string[] => (v ?? '').split(/[\s,，、]+/).filter(Boolean);

/** A line of an order as the order screens read it. */
function lineRecord(req: FastifyRequest, l: OrderGoodsRow & { selling_point?: string | null }) {
  return {
    order_goods_id: l.order_goods_id,
    goods_id: l.goods_id,
    goods_name: l.goods_name,
    sku_info: l.sku_info,
    selling_point: sellingPoints(l.selling_point ?? null),
    goods_price: l.price,
    goods_cover: fileUrl(req, l.cover),
    num: l.num,
    is_verification: l.is_verification === 1 ? 1 : 0,
  };
}

/** The store that serves an order, with its contact; null when the store is gone. */
function storeRecord(req: FastifyRequest, ctx: Ctx, storeId: number) {
  const s = orderQueries(ctx.db).orderStore.get(storeId);
  if (!s) return null;
  return {
    store_id: s.store_id,
    store_name: s.name,
    cover: fileUrl(req, s.cover),
    detial_address: s.address,
    maintain_manager: s.manager,
    phone: s.phone,
    longitude: s.longitude,
    latitude: s.latitude,
    city: s.city,
    area: s.district,
    average_score: Math.round(s.score) / 10,
  };
}

/**
 * What the member pays of an order and the member discount it came with: what was paid and the
 * payment's discount once paid; before that, the order's price at the member's discount now.
 */
function payFigures(ctx: Ctx, o: OrderRow): { money_pay: number; discount: number } {
  if (o.pay_time !== null && o.money_pay !== null) {
    const paid = orderQueries(ctx.db).paidDiscount.get({ user_id: o.user_id, order_id: o.order_id });
    return { money_pay: o.money_pay, discount: (paid?.discount ?? 100) / 100 };
  }
  const percent = discountOf(payQueries(ctx.db).member.get(o.user_id)?.level ?? 0);
  return { money_pay: discounted(o.total_price, percent), discount: percent / 100 };
}

/**
 * An order as the order list and detail read it (`mallOrder`): money in fen, times in unix
 * seconds (0 for none), its store, its lines, its redemptions at stores and, once sent, its
 * logistics.
 */
export function mallOrderRecord(req: FastifyRequest, ctx: Ctx, o: OrderRow) {
  const q = orderQueries(ctx.db);
  const lines = q.shownLines.all(o.order_id);
  const verification_list = q.verifications.all(o.order_id).map((v) => ({
    store_id: v.store_id,
    store_name: v.store_name,
    verification_time: v.verification_time,
    verification_goods: lines.filter((l) => l.verification_id === v.verification_id).map((l) => lineRecord(req, l)),
  }));
  const express = expressInfo(ctx, o.order_id);
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    status: o.status,
    type: o.order_type,
    ...payFigures(ctx, o),
    /** The lines' sum; freight and a door-service fee have their own rows. */
    total_price: o.goods_price,
    freight: o.freight,
    door_service: o.door_service,
    total_goods_price: o.total_price,
    // What came off the lines before the member discount: the store's own discount, the coupons, the points.
    store_discount_pay: o.store_discount_pay,
    coupon_pay: o.shop_coupon_pay + o.terrace_coupon_pay,
    integral_pay: o.integral_pay,
    // A refunded order's service code no longer serves at any store.
    code: o.status === ORDER_STATUS.afterSalesDone ? '0' : o.code,
    add_time: o.add_time,
    pay_time: o.pay_time ?? 0,
    effective_time: o.effective_time,
    pay_end_time: 0,
    express_time: o.express_time,
    finish_time: o.finish_time,
    pay_method: o.pay_method,
    store: storeRecord(req, ctx, o.store_id),
    // Where goods sent by post go, and the invoice asked for (0 none, 1 personal, 2 company).
    address: o.order_type === ORDER_TYPE.delivered ? { consignee: o.consignee, phone: o.phone, province: o.province, city: o.city, area: o.area, detial_address: o.detial_address } : null,
    invoice: { invoice_type: o.invoice_type, invoice_title: o.invoice_title, invoice_content: o.invoice_content },
    goods_list: lines.map((l) => lineRecord(req, l)),
    verification_list,
    ...(express ? { express_info: express } : {}),
  };
}
