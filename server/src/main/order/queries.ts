import { preparedPerDb } from '../../db/prepared.ts';
import { countUpTo } from '../paging.ts';
import type { UserCouponRow } from '../mall/index.ts';
import { ORDER_STATUS } from './status.ts';

/** What an order needs: a delivery address (goods sent by post) or none (a service at the store, a bill paid at a store). */
export const ORDER_TYPE = { service: 1, delivered: 2, bill: 3 } as const;

/** An order of one store; the orders placed together share their `batch_sn`. Money in fen. */
export interface OrderRow {
  order_id: number;
  order_sn: string;
  batch_sn: string;
  user_id: number;
  store_id: number;
  order_type: number;
  status: number;
  /** The lines' sum at the prices of the time of ordering. */
  goods_price: number;
  freight: number;
  door_service: number;
  shop_coupon_id: number | null;
  shop_coupon_pay: number;
  terrace_coupon_id: number | null;
  terrace_coupon_pay: number;
  use_integral: number;
  integral_pay: number;
  /** What a store's own discount took off a bill paid there. */
  store_discount_pay: number;
  /** What the member pays for this order. */
  total_price: number;
  address_id: number | null;
  consignee: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  detial_address: string;
  leave: string;
  /** 0 no invoice, 1 personal, 2 company. */
  invoice_type: number;
  invoice_title: string;
  invoice_content: string;
  /** The order this one bought again. */
  again_of: number | null;
  add_time: number;
  pay_time: number | null;
  /** 0 unpaid; else how it was paid (PAY_METHOD). */
  pay_method: number;
  /** What was paid for this order, after the member discount; null while unpaid. */
  money_pay: number | null;
  /** The service code a store verifies, "0" for none (orders not yet paid, goods sent by post). */
  code: string;
  /** The end of the service code's validity; 0 without a code. */
  effective_time: number;
  /** The state an order had when after-sales began; null outside after-sales. */
  status_before: number | null;
  /** When the goods were sent; 0 while not sent. */
  express_time: number;
  /** When the order was finished (receipt confirmed, redeemed in full); 0 before. */
  finish_time: number;
  /** When the member deleted it; 0 while shown. */
  deleted_at: number;
}

/** A line of an order as it was ordered: name, SKU text and price of that time. */
export interface OrderGoodsRow {
  order_goods_id: number;
  order_id: number;
  goods_id: number;
  sku_id: number;
  goods_name: string;
  sku_info: string;
  cover: string;
  price: number;
  num: number;
  /** The line's share of what the order pays. */
  money_pay: number;
  is_verification: number;
  /** The redemption at a store that took this line; null while open. */
  verification_id: number | null;
}

export type NewOrder = Omit<
  OrderRow,
  'order_id' | 'status' | 'pay_time' | 'pay_method' | 'money_pay' | 'code' | 'effective_time' | 'status_before' | 'express_time' | 'finish_time' | 'deleted_at'
>;
export type NewOrderLine = Omit<OrderGoodsRow, 'order_goods_id' | 'is_verification' | 'verification_id'>;

/** The order area's statements; every read of a member's data names the member. */
export const orderQueries = preparedPerDb((db) => ({
  /** The member's coupons that can be used at `now`. */
  heldCoupons: db.prepare<[number, number, number], UserCouponRow>(
    `SELECT * FROM user_coupons WHERE user_id = ? AND use_time = 0 AND start_time <= ? AND end_time >= ?
     ORDER BY store_id, user_coupon_id`,
  ),
  /** Marks a coupon used by an order; it changes nothing when the coupon was used meanwhile. */
  useCoupon: db.prepare<[number, number, number, number]>(
    'UPDATE user_coupons SET use_time = ?, order_id = ? WHERE user_coupon_id = ? AND user_id = ? AND use_time = 0',
  ),
  points: db.prepare<[number], { integral: number }>('SELECT integral FROM users WHERE user_id = ?'),
  ownOrder: db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE order_id = ? AND user_id = ? AND deleted_at = 0'),
  orderLines: db.prepare<[number], OrderGoodsRow>('SELECT * FROM order_goods WHERE order_id = ? ORDER BY order_goods_id'),
  addOrder: db.prepare<[NewOrder]>(
    `INSERT INTO orders (order_sn, batch_sn, user_id, store_id, order_type, status, goods_price, freight, door_service,
       shop_coupon_id, shop_coupon_pay, terrace_coupon_id, terrace_coupon_pay, use_integral, integral_pay, store_discount_pay, total_price,
       address_id, consignee, phone, province, city, area, detial_address, leave, invoice_type, invoice_title, invoice_content,
       again_of, add_time)
     VALUES (@order_sn, @batch_sn, @user_id, @store_id, @order_type, ${ORDER_STATUS.awaitingPayment}, @goods_price, @freight, @door_service,
       @shop_coupon_id, @shop_coupon_pay, @terrace_coupon_id, @terrace_coupon_pay, @use_integral, @integral_pay, @store_discount_pay, @total_price,
       @address_id, @consignee, @phone, @province, @city, @area, @detial_address, @leave, @invoice_type, @invoice_title, @invoice_content,
       @again_of, @add_time)`,
  ),
  addLine: db.prepare<[NewOrderLine]>(
    `INSERT INTO order_goods (order_id, goods_id, sku_id, goods_name, sku_info, cover, price, num, money_pay)
     VALUES (@order_id, @goods_id, @sku_id, @goods_name, @sku_info, @cover, @price, @num, @money_pay)`,
  ),
  storeName: db.prepare<[number], { name: string }>('SELECT name FROM stores WHERE store_id = ?'),
  /** A page of the member's orders, newest first. */
  ownPage: db.prepare<{ user_id: number; limit: number; offset: number }, OrderRow>(
    'SELECT * FROM orders WHERE user_id = @user_id AND deleted_at = 0 ORDER BY add_time DESC, order_id DESC LIMIT @limit OFFSET @offset',
  ),
  ownCount: db.prepare<[{ user_id: number }, number], { n: number }>(countUpTo('SELECT 1 FROM orders WHERE user_id = @user_id AND deleted_at = 0')),
  /** A page of the member's orders of one state, newest first, without the orders of kind `left_out` (0 for none). */
  ownPageIn: db.prepare<{ user_id: number; status: number; left_out: number; limit: number; offset: number }, OrderRow>(
    'SELECT * FROM orders WHERE user_id = @user_id AND deleted_at = 0 AND status = @status AND order_type <> @left_out ORDER BY add_time DESC, order_id DESC LIMIT @limit OFFSET @offset',
  ),
  ownCountIn: db.prepare<[{ user_id: number; status: number; left_out: number }, number], { n: number }>(
    countUpTo('SELECT 1 FROM orders WHERE user_id = @user_id AND deleted_at = 0 AND status = @status AND order_type <> @left_out'),
  ),
  /** An order's lines with what the goods say of themselves now: their selling points. */
  shownLines: db.prepare<[number], OrderGoodsRow & { selling_point: string | null }>(
    `SELECT l.*, g.selling_point FROM order_goods l LEFT JOIN mall_goods g ON g.goods_id = l.goods_id
     WHERE l.order_id = ? ORDER BY l.order_goods_id`,
  ),
  /** The store an order is served by, with its contact. */
  orderStore: db.prepare<[number], OrderStoreRow>(
    `SELECT s.store_id, s.name, s.cover, s.address, s.phone, s.longitude, s.latitude, s.city, s.district, s.score, COALESCE(m.name, '') AS manager
     FROM stores s LEFT JOIN store_managers m ON m.store_id = s.store_id WHERE s.store_id = ?`,
  ),
  /** The member discount (percent) of the payment of the service's orders that paid an order. */
  paidDiscount: db.prepare<{ user_id: number; order_id: number }, { discount: number }>(
    `SELECT p.discount FROM payment_refs r JOIN order_payments p ON p.pay_id = r.pay_id
     WHERE r.ref_id = @order_id AND p.user_id = @user_id AND p.kind = 'order' AND p.state = 1
     ORDER BY r.pay_id DESC LIMIT 1`,
  ),
  verifications: db.prepare<[number], VerificationRow>(
    `SELECT v.*, COALESCE(s.name, '') AS store_name FROM order_verifications v LEFT JOIN stores s ON s.store_id = v.store_id
     WHERE v.order_id = ? ORDER BY v.verification_time, v.verification_id`,
  ),
  express: db.prepare<[number], ExpressRow>('SELECT * FROM order_express WHERE order_id = ?'),
  expressSteps: db.prepare<[number], { context: string; time: number }>(
    'SELECT context, time FROM order_express_steps WHERE order_id = ? ORDER BY time DESC, step_id DESC',
  ),
}));

/** An order's store as the order record shows it. */
export interface OrderStoreRow {
  store_id: number;
  name: string;
  cover: string;
  address: string;
  phone: string;
  longitude: number;
  latitude: number;
  city: string;
  district: string;
  score: number;
  manager: string;
}

/** A redemption of some of an order's lines at a store. */
export interface VerificationRow {
  verification_id: number;
  order_id: number;
  store_id: number;
  store_name: string;
  verification_time: number;
}

/** How an order's goods were sent. */
export interface ExpressRow {
  order_id: number;
  express_name: string;
  express_sn: string;
  shipped_at: number;
}
