/** Main-server calls of the stores: a store, the stores near the user, reviews, maintenance items, following, the shop front and the store filter. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { reviewerShape } from './mall.ts';
import { request, done, type Reply } from './request.ts';
import { fields, id, list, str, type Fields } from './narrow.ts';
import { count, fen, idOr, inData, key, listOf, listsOf, maybeId, maybeNumber, need, number, oneOf, paged, record, text, type Of, type Paged, type Reader } from './record.ts';

type Id = number | string;

/** A distance as the server sent it (metres, a number or numeric text), null without one. */
export type Distance = number | string | null;

export function distanceOf(v: unknown): Distance {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A score as sent: a number, or numeric text kept as text so that "3.80" shows as sent. */
const score = (): Reader<number | string> => (v) => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? v : 0;
};

/** A store of the main server (`storeRecord`). */
export const storeRecord = record({
  store_id: key(),
  store_name: text(),
  cover: text(),
  /** The carousel's pictures. */
  img: listOf((i) => str(i.img_url) || null),
  /** '0' to '3'. */
  level: text(),
  /** 0 to 5, may carry decimals, as sent. */
  average_score: score(),
  service_level: score(),
  skill_level: score(),
  environment_level: score(),
  /** Comma list of day numbers, '1' Monday to '7' Sunday. */
  store_week: text(),
  store_hours: text(),
  distance: distanceOf,
  province: text(),
  city: text(),
  area: text(),
  detial_address: text(),
  phone: text(),
  /** '1' the user follows the store. */
  is_collect: oneOf(['0', '1'], '0'),
  /** Percent of a bill the customer pays at the store. */
  save_sale: number(100),
  longitude: maybeNumber(),
  latitude: maybeNumber(),
});
export type StoreRecord = Of<typeof storeRecord>;

/** A position as the store calls send it. */
export interface StorePosition {
  longitude: number;
  latitude: number;
}

/** One store, with its distance from the position when one is given. */
export function getStore(my: AjaxCaller, storeId: Id, at: StorePosition | null): Promise<Reply<StoreRecord>> {
  const data = { store_id: storeId, ...(at ? { latitude: at.latitude, longitude: at.longitude } : {}) };
  return request(my, { url: '/v1_0/api/store', method: 'get', data }, inData(storeRecord));
}

/** A page of the stores near a position: the caller's query (page_size, page_now, longitude, latitude). */
export function storeList(my: AjaxCaller, query: Fields): Promise<Reply<Paged<StoreRecord>>> {
  return request(my, { url: '/v1_0/api/store', method: 'get', data: { ...query } }, paged(storeRecord));
}

/** A review of a store. */
const storeComment = record({
  ...reviewerShape,
  add_time: number(),
  store_content: text(),
});
export type StoreComment = Of<typeof storeComment>;

/** A page of a store's reviews (`page_now` left out for the first). */
export function storeComments(my: AjaxCaller, query: Fields): Promise<Reply<Paged<StoreComment>>> {
  return request(my, { url: '/v1_0/api/store/comment_list', method: 'get', data: { ...query } }, paged(storeComment));
}

/** The names of a store's maintenance items. */
export function maintenanceItems(my: AjaxCaller, storeId: unknown): Promise<Reply<string[]>> {
  return request(my, { url: '/v1_0/api/store/maintenance_service', method: 'get', data: { store_id: id(storeId) ?? '' } }, listsOf((m) => str(m.name)));
}

/** Follows (true) or unfollows (false) a store. */
export function setStoreFollowed(my: AjaxCaller, storeId: Id, followed: boolean): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/collect/store', method: followed ? 'post' : 'delete', data: { store_id: storeId } }, done);
}

// ---- the shop front ----

/** A store's hot search words. */
export function storeHotWords(my: AjaxCaller, storeId: unknown): Promise<Reply<string[]>> {
  return request(my, { url: '/v1_0/api/store/hot_search', method: 'get', data: { store_id: id(storeId) ?? '' } }, (a) => {
    const f = fields(a);
    if (!f) return null;
    return Array.isArray(f.lists) ? f.lists.filter((w): w is string => typeof w === 'string' && w !== '') : [];
  });
}

/** An entry of a store's menu bar: '1' a link, '2' a chat with a service account, '3' a goods category. */
const menuEntry = record({ title: text(), type: text(), key: text() });
export type MenuEntry = Of<typeof menuEntry>;

const storeMenuEntry = record({
  ...menuEntry.shape,
  sort: text(),
  /** '1' the entry opens its sub-menu. */
  have_child: oneOf(['0', '1'], '0'),
  child: listOf(menuEntry),
});
export type StoreMenuEntry = Of<typeof storeMenuEntry>;

/** A store's menu bar. */
export function storeMenu(my: AjaxCaller, storeId: unknown): Promise<Reply<StoreMenuEntry[]>> {
  return request(my, { url: '/v1_0/api/store/menu', method: 'get', data: { store_id: id(storeId) ?? '' } }, listsOf(storeMenuEntry));
}

/** A goods row of a store's goods list. */
const storeGoods = record({
  goods_id: key(),
  goods_name: text(),
  cover: text(),
  /** The selling points, split at commas. */
  points: (_, f) =>
    str(f.selling_point)
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
  goods_price: fen(),
  goods_sales: number(),
});
export type StoreGoods = Of<typeof storeGoods>;

/** A page of a store's goods: the list's condition with store_id, page_now and page_size. */
export function storeGoodsPage(my: AjaxCaller, query: Fields): Promise<Reply<Paged<StoreGoods>>> {
  return request(my, { url: '/v1_0/api/goods', method: 'get', data: { ...query } }, paged(storeGoods));
}

// ---- the store filter ----

/** A store type or a service type of the filter, its id read from `field`. */
const kind = (field: 'type_id' | 'service_id') => record({ id: (_, f) => need(maybeId())(f[field], f), name: text() });
export type FilterKind = Of<ReturnType<typeof kind>>;

const kinds = (field: 'type_id' | 'service_id') => listsOf(kind(field));

export function storeTypes(my: AjaxCaller): Promise<Reply<FilterKind[]>> {
  return request(my, { url: '/v1_0/api/store/type_list', method: 'get' }, kinds('type_id'));
}

export function serviceTypes(my: AjaxCaller): Promise<Reply<FilterKind[]>> {
  return request(my, { url: '/v1_0/api/store/service_list', method: 'get' }, kinds('service_id'));
}

/** The district names of a city. */
export function cityDistricts(my: AjaxCaller, city: string): Promise<Reply<string[]>> {
  return request(my, { url: '/v1_0/common/area/child', method: 'get', data: { area_name: city } }, listsOf((d) => str(d.area_name) || null));
}

/** A store where an order may be redeemed. */
const { store_id, store_name, cover, average_score, distance, province, city, area, detial_address } = storeRecord.shape;
const redeemStore = record({ store_id, store_name, cover, average_score, distance, province, city, area, detial_address });
export type RedeemStore = Of<typeof redeemStore>;

/** A page of the stores where an order may be redeemed: the list's condition with order_id and page_now. */
export function redeemStores(my: AjaxCaller, query: Fields): Promise<Reply<Paged<RedeemStore>>> {
  return request(my, { url: '/v1_0/api/store/authority', method: 'get', data: { ...query } }, paged(redeemStore));
}

/** Has the server make the order of a bill paid at a store (it prices the bill itself); the order's id. */
export function storeBill(my: AjaxCaller, bill: Record<string, unknown>, key: string): Promise<Reply<Id>> {
  return request(my, { url: '/v1_0/api/store/order', method: 'post', data: { ...bill, request_key: key } }, (a) => id(fields(fields(a)?.data)?.order_id));
}

/** A goods of a care service at a store: its SKU (0 without), price and stock. */
export const careGoodsOf = record({
  goods_id: key(),
  goods_name: text(),
  goods_price: fen(),
  /** Short selling points joined by commas. */
  selling_point: text(),
  stock: count(),
  sku_id: idOr(0),
  sku_info: text(),
  cover: text(),
  /** The goods chooser: 1 the row starts ticked. */
  is_select: number(),
});
export type CareGoods = Of<typeof careGoodsOf>;

/** A service item of a store in a care bundle. */
const careItem = record({ service_id: key(), service_name: text(), goods: listOf(careGoodsOf) });
export type CareItem = Of<typeof careItem>;

/** A store of a care bundle with its service items. */
const careStore = record({
  store_id: key(),
  store_name: text(),
  average_score: number(),
  /** Metres; null without one. */
  distance: maybeNumber(),
  level: number(),
  child: listOf(careItem),
});
export type CareStore = Of<typeof careStore>;

const careBundleAnswer = record({ stores: (_, f) => list(f.lists, careStore), name: (_, f) => str(fields(f.data)?.name) });

/** The stores that take a set of care services (ids joined by ","), from a position; and the bundle's title. */
export function careBundle(my: AjaxCaller, query: { good_service_id: string; longitude: unknown; latitude: unknown }): Promise<Reply<{ stores: CareStore[]; name: string }>> {
  return request(my, { url: '/v1_0/api/service/second', method: 'get', data: { ...query } }, careBundleAnswer);
}

/** A category of care services and how many it holds. */
const careCategory = record({ service_id: key(), name: text(), num: number() });
export type CareCategory = Of<typeof careCategory>;

/** A care service of a category. */
const careService = record({ service_id: key(), name: text(), desc: text(), content: text() });
export type CareService = Of<typeof careService>;

export function careCategories(my: AjaxCaller): Promise<Reply<CareCategory[]>> {
  return request(my, { url: '/v1_0/api/service/first', method: 'get', data: {} }, listsOf(careCategory));
}

/** One page of a category's care services. */
export function careServices(my: AjaxCaller, query: { pid: Id; page_size: number; page_now: number }): Promise<Reply<Paged<CareService>>> {
  return request(my, { url: '/v1_0/api/service/first_child', method: 'get', data: { ...query } }, paged(careService));
}

/** The goods one care service takes at a store, those named in `goods_ids` ticked. */
export function careGoodsList(my: AjaxCaller, query: { service_id: unknown; store_id: unknown; goods_ids: unknown }): Promise<Reply<Paged<CareGoods>>> {
  return request(my, { url: '/v1_0/api/service/goods_list', method: 'get', data: { ...query } }, paged(careGoodsOf));
}

/** The stores nearest to the user (the map's pins), without the progress indicator being taken down. */
export function storesNearUser(my: AjaxCaller, at: StorePosition): Promise<Reply<StoreRecord[]>> {
  const data = { longitude: at.longitude, latitude: at.latitude, distance: 1 };
  return request(my, { url: '/v1_0/api/store/nearly_store', method: 'get', data, hideProgress: true }, listsOf(storeRecord));
}
