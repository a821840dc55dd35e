/** What each payment page is opened with (its page parameters), by page name. */
import { raw, record, text } from '../read.ts';
import { rest } from '../pages.ts';

/** The page parameter of a cashier: the comma list of the orders to pay, passed on unchanged. */
const cashier = record({ order_ids: text() });

export const pages = {
  pay: cashier,
  pay_new: cashier,
  /** The fuel order, read by fuelOrderSummaryOf. */
  pay_oil: rest,
  /** The VIP order, read by vipOrderOf. */
  vip_pay: rest,
  password: record({ order_ids: text(), num: raw() }),
  /** The partner's page and what it pays for, read by partnerParamOf. */
  yijian_pay: rest,
};
