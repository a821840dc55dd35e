import { int, list, optional, page, record } from '../../answer.ts';
import { mallOrder, orderPreview, orderState, placedOrders, pendingReviewLine, redeemableLine, refundRecord, refundableOrder } from '../../../../contract/order/records.ts';
import { paySummary } from '../../../../contract/pay/records.ts';

/** What the order routes answer: the records of contract/order in the main server's envelopes. */

/** The cashier's summary of the orders to pay. */
export const summaryAnswer = record({ data: paySummary.schema });

/** A state change of an order: the state it is in now. */
export const orderStatusAnswer = record({ data: orderState.schema, state: int });

export const previewAnswer = orderPreview.schema;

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
