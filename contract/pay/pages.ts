/** What each payment page is opened with (its page parameters), by page name. */
import { raw, record, text } from '../read.ts';
import { rest } from '../pages.ts';

export const pages = {
  /** The orders to pay, read by cashierParamOf. */
  pay: rest,
  pay_new: rest,
  /** The fuel order, read by fuelOrderSummaryOf. */
  pay_oil: rest,
  /** The VIP order, read by vipOrderOf. */
  vip_pay: rest,
  password: record({ order_ids: text(), num: raw() }),
  /** The partner's page and what it pays for, read by partnerParamOf. */
  yijian_pay: rest,
};
