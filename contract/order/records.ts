/**
 * The orders' records as the server sends them and the app reads them: the member's orders with
 * their lines, stores, redemptions and logistics, the lines to redeem or review, and after-sales.
 * Money in fen, times in unix seconds (0 for none).
 */
import { counted, fen, int, intId, key, list, nullable, num, optional, type Read, readAs, readOnly, record, sentOnly, str } from '../record.ts';
import { fen as fenReader, idOr, maybeId, maybeNumber, need, nullable as nullableReader, whole, type Reader } from '../read.ts';
import { heldCoupon } from '../mall/records.ts';
import { id, list as listIn, optionalNum, str as textOf } from '../narrow.ts';

/** A whole number as the app reads it: a fraction or anything else is the default. */
const wholeInt = (fallback = 0) => readAs(int(), whole(fallback));
/** An id the app reads as sent, or '' when there is none. */
/** An id the app reads as sent, or 0 when there is none. */
/** A deduction the app never reads below 0. */
const deduction = () => readAs(fen(), fenReader(0, 0));

/** Selling points: the list the server sends, or a text of them split at spaces and commas. */
const tags: Reader<string[]> = (v) =>
  Array.isArray(v)
    ? v.map((t) => textOf(t)).filter(Boolean)
    : textOf(v)
        .split(/[\s,，]+/)
        .filter(Boolean);

/** The orders a checkout placed, one per store, and what they come to; the app reads the ids it can. */
export const placedOrders = record({
  order_id: readAs(list(int()), (v) => (Array.isArray(v) ? v.map(id).filter((x): x is number | string => x !== null) : [])),
  total_price: sentOnly(fen()),
});

/** A state an order moved to, as an action's answer names it: a whole number, else null. */
export const orderState = record({
  status: readAs(int(), (v) => {
    const s = optionalNum(v);
    return s !== null && Number.isInteger(s) ? s : null;
  }),
});

/** The store that serves an order; the app keeps a distance in metres too, which the server sends none of. */
export const orderStore = record({
  store_id: key(),
  store_name: str(),
  cover: str(),
  detial_address: str(),
  maintain_manager: str(),
  phone: str(),
  distance: readOnly(maybeNumber()),
  longitude: num(),
  latitude: num(),
  city: str(),
  area: str(),
  average_score: num(),
});
export type OrderStore = Read<typeof orderStore>;

/** A line of an order. */
export const orderLine = record({
  order_goods_id: key(),
  goods_id: intId(''),
  /** Markup of the server. */
  goods_name: str(),
  /** Markup of the server; empty when the goods has no SKU. */
  sku_info: str(),
  selling_point: readAs(list(str()), tags),
  goods_price: fen(),
  goods_cover: str(),
  num: wholeInt(),
  /** 1 once redeemed at a store. */
  is_verification: wholeInt(),
});
export type OrderLine = Read<typeof orderLine>;

/** A redemption of some of an order's lines at a store. */
export const orderVerification = record({
  store_id: intId(''),
  store_name: str(),
  verification_time: wholeInt(),
  // A redeemed goods may come without its line's id: its goods id stands in.
  verification_goods: readAs(list(orderLine), (v) => listIn(v, (g) => orderLine.read({ ...g, order_goods_id: g.order_goods_id ?? g.goods_id }))),
});
export type OrderVerification = Read<typeof orderVerification>;

/** How an order's goods were sent: the carrier, the waybill and the carrier's steps. */
export const expressInfo = record({ express_name: sentOnly(str()), express_sn: str(), data_content: list(record({ context: str(), time: str() })) });
export type ExpressInfo = Read<typeof expressInfo>;

/** Where goods sent by post go. */
export const orderAddress = record({ consignee: str(), phone: str(), province: str(), city: str(), area: str(), detial_address: str() });
export type OrderAddress = Read<typeof orderAddress>;

/** The invoice asked for: 0 none, 1 personal, 2 company (with its title). */
export const orderInvoice = record({ invoice_type: wholeInt(), invoice_title: str(), invoice_content: str() });
export type OrderInvoice = Read<typeof orderInvoice>;

/** A service order of the member (`mallOrderRecord`), or a page parameter that carries one; the app refuses one without its `order_id`. */
export const mallOrder = record({
  order_id: key(),
  order_sn: str(),
  /** 0 to 6 (the status table); -1 when the server sent none. */
  status: wholeInt(-1),
  /** 1: redeemed at a store the member chooses; 2: goods sent by post. */
  type: wholeInt(),
  money_pay: fen(),
  /** The member discount as a fraction; null when the server sends none. */
  discount: readAs(num(), maybeNumber()),
  /** The lines' sum; freight and a door-service fee have their own rows. */
  total_price: fen(),
  freight: fen(),
  door_service: fen(),
  total_goods_price: fen(),
  /** Taken off before the member discount: the store's discount, the coupons, the points (0 when the server names none). */
  store_discount_pay: deduction(),
  coupon_pay: deduction(),
  integral_pay: deduction(),
  /** The service code, "0" or empty for none. */
  code: str(),
  add_time: wholeInt(),
  pay_time: wholeInt(),
  effective_time: wholeInt(),
  pay_end_time: wholeInt(),
  express_time: wholeInt(),
  finish_time: wholeInt(),
  pay_method: wholeInt(),
  store: readAs(nullable(orderStore), orderStore.read),
  /** Where goods sent by post go; null on other kinds. */
  address: readAs(nullable(orderAddress), orderAddress.read),
  invoice: readAs(orderInvoice, orderInvoice.read),
  goods_list: list(orderLine),
  verification_list: list(orderVerification),
  express_info: optional(readAs(expressInfo, expressInfo.read)),
});
export type MallOrder = Read<typeof mallOrder>;

const line = orderLine.items;

/** A goods line of an order to redeem (`orderGoodsRecord`): what it paid, and 1 once redeemed; the app reads no selling points of it. */
export const redeemableLine = record({
  order_goods_id: line.order_goods_id,
  goods_id: line.goods_id,
  goods_name: line.goods_name,
  goods_cover: line.goods_cover,
  goods_price: line.goods_price,
  sku_info: line.sku_info,
  num: line.num,
  money_pay: fen(),
  is_verification: line.is_verification,
  selling_point: readOnly(tags),
});
export type RedeemableLine = Read<typeof redeemableLine>;

/** A goods line of an order that waits for its own review; the app reads it as an order's line. */
export const pendingReviewLine = record({
  order_goods_id: line.order_goods_id,
  goods_name: line.goods_name,
  goods_cover: line.goods_cover,
  goods_price: line.goods_price,
  sku_info: line.sku_info,
  num: line.num,
  goods_id: readOnly(idOr('')),
  selling_point: readOnly(tags),
  is_verification: readOnly(whole()),
});

// ---- after-sales ----

/** What is still open to after-sales: a whole count, never below 0. */
const wholeCount: Reader<number> = (v, f) => Math.max(0, whole()(v, f));
/** The same, or null when not sent. */
const openCount: Reader<number | null> = (v, f) => (v === undefined || v === null || v === '' ? null : wholeCount(v, f));

/** A goods line open to after-sales; `type` is its order's kind (1 sent by post, 2 a service), which the app copies from its order. */
export const refundableLine = record({
  order_goods_id: key(),
  goods_id: intId(''),
  /** Markup of the server. */
  goods_name: str(),
  goods_cover: str(),
  /** Markup of the server; empty without a SKU. */
  sku_info: str(),
  goods_price: fen(),
  can_refund_num: readAs(int(), wholeCount),
  num: readAs(int(), wholeCount),
  type: readOnly(whole()),
});
export type RefundableLine = Read<typeof refundableLine>;

/** An order with its lines open to after-sales; its kind is copied into each of its lines. */
export const refundableOrder = record({
  order_id: sentOnly(int()),
  order_sn: str(),
  add_time: wholeInt(),
  /** 0 to 6, the after-sales screens' order states. */
  bill_status: wholeInt(-1),
  type: wholeInt(),
  goods_list: readAs(list(refundableLine), (v, f) => listIn(v, (l) => refundableLine.read({ ...l, type: f.type }))),
});
export type RefundableOrder = Read<typeof refundableOrder>;

/** An after-sales request (or a page parameter that carries one); the app refuses one without its `refund_id`. */
export const refundRecord = record({
  refund_id: key(),
  order_id: sentOnly(int()),
  /** Absent (empty) when the server names none. */
  order_goods_id: intId(''),
  order_sn: str(),
  bill_status: wholeInt(-1),
  goods_id: intId(''),
  goods_name: str(),
  goods_cover: str(),
  sku_info: str(),
  goods_price: fen(),
  refund_amount_one: fen(),
  refund_amount: fen(),
  num: readAs(int(), wholeCount),
  /** What is still open to after-sales on the line, counting this request; null when not sent. */
  can_refund_num: readAs(int(), openCount),
  /** 1 a return, 2 an exchange. */
  type: wholeInt(),
  /** The kind of the request's order (1 sent by post, 2 a service); null when not sent. */
  order_type: readAs(int(), openCount),
  /** 1 accepted … 5 refused; 0 when the server sent none. */
  status: wholeInt(),
  desc: sentOnly(str()),
  add_time: wholeInt(),
  return_time: wholeInt(),
  express_time: wholeInt(),
  check_time: wholeInt(),
  express_company: str(),
  express_num: str(),
  not_pass_reason: str(),
});
export type RefundRecord = Read<typeof refundRecord>;

// ---- the checkout's preview ----

/** A coupon the member holds, as the checkout's preview offers it. */
export const checkoutCoupon = record({
  ...heldCoupon.items,
  /** 0 a platform coupon, 1 a shop coupon. */
  auth_type: int(),
  /** 1 usable on this order, 0 its condition is not met, -1 already applied. */
  is_can_use: int(),
});
export type CheckoutCoupon = Read<typeof checkoutCoupon>;

/** A line of the preview. */
export const previewLine = record({
  /** The cart line it comes from (cart orders), else null. */
  cart_id: optional(readAs(int(), maybeId())),
  goods_id: key(),
  sku_id: intId(0),
  goods_name: str(),
  sku_info: str(),
  price: fen(),
  num: counted(),
  stock: int(),
  cover: str(),
});
export type PreviewLine = Read<typeof previewLine>;

/** One store of the preview: its lines, item count, subtotal and the member's coupons of that store. */
export const previewStore = record({
  store_id: key(),
  store_name: str(),
  buy_num: int(),
  total_price: fen(),
  freight: sentOnly(fen()),
  user_coupon: list(checkoutCoupon),
  goods: list(previewLine),
});
export type PreviewStore = Read<typeof previewStore>;

/** The order-wide figures of the preview. */
export const previewData = record({
  /** 2: goods are delivered and the order needs an address. */
  order_type: int(),
  /** Payable after the coupons named in the request, before points. */
  total_price: fen(),
  buy_num: int(),
  /** The platform coupons the member holds. */
  user_coupon: list(checkoutCoupon),
  user_use_integral: counted(),
  integral_pay: deduction(),
  user_integral: int(),
  /** A door-service fee; the app reads null when the server names none. */
  door_service: readAs(fen(), nullableReader(fenReader())),
});
export type PreviewData = Read<typeof previewData>;

/** A preview answer (or the page parameter that carries one); the app refuses one without its `data` record. */
export const orderPreview = record({ data: readAs(previewData, need(previewData.read)), lists: list(previewStore) });
export type OrderPreview = Read<typeof orderPreview>;
