/** What each group-buy page is opened with (its page parameters), by page name. */
import type { Fields } from '../narrow.ts';
import { given, raw, record } from '../read.ts';
import { onlyText, rest } from '../pages.ts';

const goodsOf = record({ goodsId: given('') });

export const pages = {
  'allOrder/orderDetails': record({ orderId: given('') }),
  'allOrder/addressList': record({ changeEventName: onlyText() }),
  'allOrder/buyItNow': record({ goods_data: raw() }),
  /** The order to refund, or (`openMode` 2) the refund request to amend, read whole. */
  'allOrder/applyFor_afterSales': rest,
  'allOrder/publishComment': record({ goodsObj: raw() }),
  /** The address to edit, read by addressIn. */
  'allOrder/editAddress': rest,
  'allOrder/afterSale': record({ itemObj: raw() }),
  'makeup/conment': goodsOf,
  'makeup/makeup_search_result': record({ key: onlyText() }),
  'makeup/goods_data': goodsOf,
  /** The goods joined or bought: any object given (else none). */
  'makeup/pay_off': record({ goods_data: (v): Fields => (v && typeof v === 'object' ? (v as Fields) : {}) }),
  'makeup/share': record({ id: given(''), groupId: given('') }),
  'bargain/bargain_detail': record({ id: given('') }),
};
