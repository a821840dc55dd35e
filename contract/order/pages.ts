/** What each order page is opened with (its page parameters), by page name. */
import { num } from '../narrow.ts';
import { idOr, maybeId, record, text, type Reader } from '../read.ts';
import { rest } from '../pages.ts';

/** The bill state a list shows: none when missing, null or empty, else its number (-1 for one that is none). */
const billStatus: Reader<number | null> = (v) => (v === undefined || v === null || v === '' ? null : num(v, -1));
const orderOf = record({ order_id: idOr('') });

export const pages = {
  personal_mall_order_detail_verify: rest,
  personal_mall_order_postmarketing: rest,
  personal_mall_order_detail_verifyShop_verifyProduct: rest,
  personal_mall_order_body: record({ bill_status: billStatus }),
  /** The order line an after-sales request starts from, read by formStart. */
  personal_mall_afterSale_service: rest,
  confirm_the_goods: rest,
  confirm_the_verifyShop: rest,
  personal_mall_order_commentList_detail: record({ order_goods_id: idOr(''), goods_cover: text() }),
  /** The order record whose express the page shows. */
  personal_mall_order_detail_logistics: rest,
  personal_mall_order_postmarketing_body: orderOf,
  personal_mall_order_detail_verify_body: rest,
  personal_mall_order_detail_verifyShop_verifyProduct_body: rest,
  personal_mall_order_commentList: rest,
  personal_mall_order_detail: orderOf,
  personal_mall_order_commentList_body: orderOf,
  personal_mall_afterSale_schedule: record({ refund_id: maybeId() }),
  /** The order to review, read by reviewedOrder. */
  personal_order_evaluate: rest,
};
