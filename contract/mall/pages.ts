/** What each mall page is opened with (its page parameters), by page name. */
import { idOr, number, raw, record, text } from '../read.ts';
import { rest } from '../pages.ts';

export const pages = {
  /** The goods and where the chosen sku goes, kept whole (`num` 1 unless given). */
  sku: rest,
  useDiscount_pay: rest,
  useDiscount: rest,
  goodsDetail: record({ goods_id: idOr(''), page_arr: raw() }),
  /** What is bought, read by checkoutParamOf. */
  root_shopping_confirmOrder: rest,
  confirm_the_maintain: rest,
  personal_mall_discount_body: record({ type: number(1) }),
  getDiscount: record({ store_id: raw() }),
  goodsDetail_comment: record({ goods_id: idOr(''), winName: text() }),
};
