import { fen, int, list, optional, page, record, str } from '../../answer.ts';
import { heldTermsFields } from '../mall/index.ts';
import { mallOrder, orderState, placedOrders, pendingReviewLine, redeemableLine, refundRecord, refundableOrder } from '../../../../contract/order/records.ts';
import { paySummary } from '../../../../contract/pay/records.ts';

/** What the order routes answer: the records of contract/order in the main server's envelopes. */

/** The cashier's summary of the orders to pay. */
export const summaryAnswer = record({ data: paySummary.schema });

/** A state change of an order: the state it is in now. */
export const orderStatusAnswer = record({ data: orderState.schema, state: int });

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

export const placedAnswer = record({ data: placedOrders.schema, state: int });

/** One order (`order_id` named), or a page of them. */
export const ordersAnswer = record({ data: optional(mallOrder.schema), lists: optional(list(mallOrder.schema)), page: optional(page) });

/** An after-sales call: a new request answers its id. */
export const refundCallAnswer = record({ data: optional(record({ status: optional(int), refund_id: optional(int) })), state: int });

export const redeemableLinesAnswer = record({ lists: list(redeemableLine.schema) });

export const pendingReviewsAnswer = record({ lists: list(pendingReviewLine.schema), page });

export const refundableOrdersAnswer = record({ lists: list(refundableOrder.schema) });

/** One request (`refund_id` named), a page of an order's requests, or all the member's. */
export const refundsAnswer = record({ data: optional(refundRecord.schema), lists: optional(list(refundRecord.schema)), page: optional(page) });
