import { fen, int, list, nullable, num, optional, page, record, str } from '../../answer.ts';
import { heldTermsFields } from '../mall/coupons.ts';

/** What the order routes answer. */

/** The cashier's summary of the orders to pay. */
export const summaryAnswer = record({
  data: record({ total_price: fen, money_pay: fen, user_money: fen, password: int, level: int, discount: num }),
});

/** A state change of an order: the state it is in now. */
export const orderStatusAnswer = record({ data: record({ status: int }), state: int });

const checkoutLine = {
  cart_id: optional(int),
  goods_id: int,
  sku_id: int,
  goods_name: str,
  sku_info: str,
  price: fen,
  num: int,
  stock: int,
  cover: str,
};
/** A coupon the checkout offers: -1 chosen, 0 it cannot be used on this order, 1 it can. */
const checkoutCoupon = record({ ...heldTermsFields, is_can_use: int });

export const previewAnswer = record({
  data: record({
    order_type: int,
    total_price: fen,
    buy_num: int,
    user_coupon: list(checkoutCoupon),
    user_use_integral: int,
    integral_pay: fen,
    user_integral: int,
    door_service: fen,
  }),
  lists: list(
    record({
      store_id: int,
      store_name: str,
      buy_num: int,
      total_price: fen,
      freight: fen,
      user_coupon: list(checkoutCoupon),
      goods: list(record(checkoutLine)),
    }),
  ),
});

export const placedAnswer = record({ data: record({ order_id: list(int), total_price: fen }), state: int });

const orderLine = {
  order_goods_id: int,
  goods_id: int,
  goods_name: str,
  sku_info: str,
  selling_point: list(str),
  goods_price: fen,
  goods_cover: str,
  num: int,
  is_verification: int,
};

/** An order as the order list and detail read it (`mallOrderRecord`). */
const mallOrder = record({
  order_id: int,
  order_sn: str,
  status: int,
  type: int,
  money_pay: fen,
  discount: num,
  /** The lines' sum; freight and a door-service fee have their own rows. */
  total_price: fen,
  freight: fen,
  door_service: fen,
  total_goods_price: fen,
  /** Taken off before the member discount: the store's discount, the coupons, the points. */
  store_discount_pay: fen,
  coupon_pay: fen,
  integral_pay: fen,
  code: str,
  add_time: int,
  pay_time: int,
  effective_time: int,
  pay_end_time: int,
  express_time: int,
  finish_time: int,
  pay_method: int,
  store: nullable(
    record({
      store_id: int,
      store_name: str,
      cover: str,
      detial_address: str,
      maintain_manager: str,
      phone: str,
      longitude: num,
      latitude: num,
      city: str,
      area: str,
      average_score: num,
    }),
  ),
  /** Where goods sent by post go; null on other kinds. */
  address: nullable(record({ consignee: str, phone: str, province: str, city: str, area: str, detial_address: str })),
  /** The invoice asked for: 0 none, 1 personal, 2 company. */
  invoice: record({ invoice_type: int, invoice_title: str, invoice_content: str }),
  goods_list: list(record(orderLine)),
  verification_list: list(record({ store_id: int, store_name: str, verification_time: int, verification_goods: list(record(orderLine)) })),
  express_info: optional(record({ express_name: str, express_sn: str, data_content: list(record({ context: str, time: str })) })),
});

/** One order (`order_id` named), or a page of them. */
export const ordersAnswer = record({ data: optional(mallOrder), lists: optional(list(mallOrder)), page: optional(page) });

/** An after-sales call: a new request answers its id. */
export const refundCallAnswer = record({ data: optional(record({ status: optional(int), refund_id: optional(int) })), state: int });

export const redeemableLinesAnswer = record({
  lists: list(
    record({
      order_goods_id: int,
      goods_id: int,
      goods_name: str,
      goods_cover: str,
      goods_price: fen,
      sku_info: str,
      num: int,
      money_pay: fen,
      is_verification: int,
    }),
  ),
});

export const pendingReviewsAnswer = record({
  lists: list(record({ order_goods_id: int, goods_name: str, goods_cover: str, goods_price: fen, sku_info: str, num: int })),
  page,
});

export const refundableOrdersAnswer = record({
  lists: list(
    record({
      order_id: int,
      order_sn: str,
      add_time: int,
      bill_status: int,
      type: int,
      goods_list: list(
        record({
          order_goods_id: int,
          goods_id: int,
          goods_name: str,
          goods_cover: str,
          sku_info: str,
          goods_price: fen,
          can_refund_num: int,
          num: int,
        }),
      ),
    }),
  ),
});

const refund = record({
  refund_id: int,
  order_id: int,
  order_goods_id: int,
  order_sn: str,
  bill_status: int,
  goods_id: int,
  goods_name: str,
  goods_cover: str,
  sku_info: str,
  goods_price: fen,
  refund_amount_one: fen,
  refund_amount: fen,
  num: int,
  can_refund_num: int,
  type: int,
  order_type: int,
  status: int,
  desc: str,
  add_time: int,
  return_time: int,
  express_time: int,
  check_time: int,
  express_company: str,
  express_num: str,
  not_pass_reason: str,
});

/** One request (`refund_id` named), a page of an order's requests, or all the member's. */
export const refundsAnswer = record({ data: optional(refund), lists: optional(list(refund)), page: optional(page) });
