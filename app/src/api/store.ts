/** Main-server calls of the stores: a store, the stores near the user, reviews, maintenance items, following, the shop front and the store filter. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, done, type Reply } from './request.ts';
import { fields, id, list, str, type Fields } from './narrow.ts';
import { inData, listsOf, paged, record, type Paged } from './record.ts';
import * as records from '@contract/store/records.ts';
import * as care from '@contract/mall/records.ts';
import type { CareCategory, CareGoods, CareItem, CareService, CareStore, StoreGoods } from '@contract/mall/records.ts';
import type { FilterKind, MenuEntry, RedeemStore, StoreComment, StoreMenuEntry, StoreRecord } from '@contract/store/records.ts';

export { distanceOf, type Distance } from '@contract/store/records.ts';
export type { CareCategory, CareGoods, CareItem, CareService, CareStore, FilterKind, StoreGoods, MenuEntry, RedeemStore, StoreComment, StoreMenuEntry, StoreRecord };

type Id = number | string;

/** A store of the main server (`storeRecord`). */
export const storeRecord = records.store.read;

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

/** A page of a store's reviews (`page_now` left out for the first). */
export function storeComments(my: AjaxCaller, query: Fields): Promise<Reply<Paged<StoreComment>>> {
  return request(my, { url: '/v1_0/api/store/comment_list', method: 'get', data: { ...query } }, paged(records.storeComment.read));
}

/** The names of a store's maintenance items. */
export function maintenanceItems(my: AjaxCaller, storeId: unknown): Promise<Reply<string[]>> {
  return request(my, { url: '/v1_0/api/store/maintenance_service', method: 'get', data: { store_id: id(storeId) ?? '' } }, listsOf((m) => records.maintenanceItem.read(m).name));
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

/** A store's menu bar. */
export function storeMenu(my: AjaxCaller, storeId: unknown): Promise<Reply<StoreMenuEntry[]>> {
  return request(my, { url: '/v1_0/api/store/menu', method: 'get', data: { store_id: id(storeId) ?? '' } }, listsOf(records.storeMenuEntry.read));
}

/** A page of a store's goods: the list's condition with store_id, page_now and page_size. */
export function storeGoodsPage(my: AjaxCaller, query: Fields): Promise<Reply<Paged<StoreGoods>>> {
  return request(my, { url: '/v1_0/api/goods', method: 'get', data: { ...query } }, paged(care.storeGoods.read));
}

// ---- the store filter ----

export function storeTypes(my: AjaxCaller): Promise<Reply<FilterKind[]>> {
  return request(my, { url: '/v1_0/api/store/type_list', method: 'get' }, listsOf(records.storeType.read));
}

export function serviceTypes(my: AjaxCaller): Promise<Reply<FilterKind[]>> {
  return request(my, { url: '/v1_0/api/store/service_list', method: 'get' }, listsOf(records.serviceType.read));
}

/** The district names of a city. */
export function cityDistricts(my: AjaxCaller, city: string): Promise<Reply<string[]>> {
  return request(my, { url: '/v1_0/common/area/child', method: 'get', data: { area_name: city } }, listsOf((d) => records.district.read(d).area_name || null));
}

/** A page of the stores where an order may be redeemed: the list's condition with order_id and page_now. */
export function redeemStores(my: AjaxCaller, query: Fields): Promise<Reply<Paged<RedeemStore>>> {
  return request(my, { url: '/v1_0/api/store/authority', method: 'get', data: { ...query } }, paged(records.redeemStore.read));
}

/** Has the server make the order of a bill paid at a store (it prices the bill itself); the order's id. */
export function storeBill(my: AjaxCaller, bill: Record<string, unknown>, key: string): Promise<Reply<Id>> {
  return request(my, { url: '/v1_0/api/store/order', method: 'post', data: { ...bill, request_key: key } }, (a) => {
    const d = fields(fields(a)?.data);
    return d ? records.billOrder.read(d).order_id : null;
  });
}

/** A goods of a care service at a store: its SKU (0 without), price and stock. */
export const careGoodsOf = care.careGoods.read;

const careBundleAnswer = record({ stores: (_, f) => list(f.lists, care.careStore.read), name: (_, f) => str(fields(f.data)?.name) });

/** The stores that take a set of care services (ids joined by ","), from a position; and the bundle's title. */
export function careBundle(my: AjaxCaller, query: { good_service_id: string; longitude: unknown; latitude: unknown }): Promise<Reply<{ stores: CareStore[]; name: string }>> {
  return request(my, { url: '/v1_0/api/service/second', method: 'get', data: { ...query } }, careBundleAnswer);
}

export function careCategories(my: AjaxCaller): Promise<Reply<CareCategory[]>> {
  return request(my, { url: '/v1_0/api/service/first', method: 'get', data: {} }, listsOf(care.careCategory.read));
}

/** One page of a category's care services. */
export function careServices(my: AjaxCaller, query: { pid: Id; page_size: number; page_now: number }): Promise<Reply<Paged<CareService>>> {
  return request(my, { url: '/v1_0/api/service/first_child', method: 'get', data: { ...query } }, paged(care.careService.read));
}

/** The goods one care service takes at a store, those named in `goods_ids` ticked. */
export function careGoodsList(my: AjaxCaller, query: { service_id: unknown; store_id: unknown; goods_ids: unknown }): Promise<Reply<Paged<CareGoods>>> {
  return request(my, { url: '/v1_0/api/service/goods_list', method: 'get', data: { ...query } }, paged(care.chooserGoods.read));
}

/** The stores nearest to the user (the map's pins), without the progress indicator being taken down. */
export function storesNearUser(my: AjaxCaller, at: StorePosition): Promise<Reply<StoreRecord[]>> {
  const data = { longitude: at.longitude, latitude: at.latitude, distance: 1 };
  return request(my, { url: '/v1_0/api/store/nearly_store', method: 'get', data, hideProgress: true }, listsOf(records.nearbyStore.read));
}
