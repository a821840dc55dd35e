/** What each store page is opened with (its page parameters), by page name. */
import { idOr, maybeId, raw, record, text } from '../read.ts';
import { rest } from '../pages.ts';

export const pages = {
  root_index_shopList_detail: record({ store_id: idOr('') }),
  root_index_shopList_detail_service: rest,
  root_index_care_oneMore: rest,
  root_index_shopList_detail_goodsList_list: rest,
  root_index_shopList_detail_goodsList: rest,
  personal_mall_order_detail_verifyShop_body: rest,
  root_index_care: rest,
  maintainDetail_store_detail: record({ distance: raw(), store_id: maybeId() }),
  maintainDetail: record({ goods_id: idOr('') }),
  root_index_shopList: rest,
  root_index_shopList_body: record({ city: text(), search: text() }),
  use_securities_header: record({ winName: raw(), frameName: raw() }),
  root_index_shopList_detail_pay: record({ store_id: raw(), store_name: text(), save_sale: raw() }),
  /** The store chooser's header: its list frame, and where the list sends the chosen store. */
  personal_mall_order_detail_verifyShop: record({ win_name: text(), frame_name: text(), script: text() }),
};
