/** Main-server calls of the stores: a store, the stores near the user, reviews, maintenance items, following, the shop front and the store filter. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { reviewer } from './mall.ts';
import { request, done, type Reply } from './request.ts';
import { fields, id, list, num, optionalNum, pageInfo, str, type Fields, type PageInfo } from './narrow.ts';

type Id = number | string;

/** A distance as the server sent it (metres, a number or numeric text), null without one. */
export type Distance = number | string | null;

export function distanceOf(v: unknown): Distance {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A store of the main server (`storeRecord`). */
export interface StoreRecord {
  store_id: Id;
  store_name: string;
  cover: string;
  /** The carousel's pictures. */
  img: string[];
  /** '0' to '3'. */
  level: string;
  /** 0 to 5, may carry decimals, as sent. */
  average_score: number | string;
  service_level: number | string;
  skill_level: number | string;
  environment_level: number | string;
  /** Comma list of day numbers, '1' Monday to '7' Sunday. */
  store_week: string;
  store_hours: string;
  distance: Distance;
  province: string;
  city: string;
  area: string;
  detial_address: string;
  phone: string;
  /** '1' the user follows the store. */
  is_collect: string;
  /** Percent of a bill the customer pays at the store. */
  save_sale: number;
  longitude: number | null;
  latitude: number | null;
}

/** A score as sent: a number, or numeric text kept as text so that "3.80" shows as sent. */
function score(v: unknown): number | string {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? v : 0;
}

export function storeRecord(f: Fields): StoreRecord | null {
  const storeId = id(f.store_id);
  if (storeId === null) return null;
  return {
    store_id: storeId,
    store_name: str(f.store_name),
    cover: str(f.cover),
    img: list(f.img, (i) => str(i.img_url) || null),
    level: str(f.level),
    average_score: score(f.average_score),
    service_level: score(f.service_level),
    skill_level: score(f.skill_level),
    environment_level: score(f.environment_level),
    store_week: str(f.store_week),
    store_hours: str(f.store_hours),
    distance: distanceOf(f.distance),
    province: str(f.province),
    city: str(f.city),
    area: str(f.area),
    detial_address: str(f.detial_address),
    phone: str(f.phone),
    is_collect: str(f.is_collect) === '1' ? '1' : '0',
    save_sale: num(f.save_sale, 100),
    longitude: optionalNum(f.longitude),
    latitude: optionalNum(f.latitude),
  };
}

/** A page of a list answer: its rows, each narrowed, and the paging record. */
export interface Page<T> {
  lists: T[];
  page: PageInfo;
}

const paged =
  <T>(row: (f: Fields) => T | null) =>
  (a: unknown): Page<T> | null => {
    const f = fields(a);
    return f ? { lists: list(f.lists, row), page: pageInfo(f.page) } : null;
  };

/** A position as the store calls send it. */
export interface StorePosition {
  longitude: number;
  latitude: number;
}

/** One store, with its distance from the position when one is given. */
export function getStore(my: AjaxCaller, storeId: Id, at: StorePosition | null): Promise<Reply<StoreRecord>> {
  const data = { store_id: storeId, ...(at ? { latitude: at.latitude, longitude: at.longitude } : {}) };
  return request(my, { url: '/v1_0/api/store', method: 'get', data }, (a) => {
    const d = fields(fields(a)?.data);
    return d ? storeRecord(d) : null;
  });
}

/** A page of the stores near a position: the caller's query (page_size, page_now, longitude, latitude). */
export function storeList(my: AjaxCaller, query: Fields): Promise<Reply<Page<StoreRecord>>> {
  return request(my, { url: '/v1_0/api/store', method: 'get', data: { ...query } }, paged(storeRecord));
}

/** A review of a store. */
export interface StoreComment {
  user_id: Id;
  nickname: string;
  headimg: string;
  /** 1 anonymous. */
  is_anonymous: number;
  /** 1 the signed-in user's own. */
  is_own: number;
  add_time: number;
  store_content: string;
}

function storeComment(f: Fields): StoreComment {
  return {
    ...reviewer(f),
    add_time: num(f.add_time),
    store_content: str(f.store_content),
  };
}

/** A page of a store's reviews (`page_now` left out for the first). */
export function storeComments(my: AjaxCaller, query: Fields): Promise<Reply<Page<StoreComment>>> {
  return request(my, { url: '/v1_0/api/store/comment_list', method: 'get', data: { ...query } }, paged(storeComment));
}

/** The names of a store's maintenance items. */
export function maintenanceItems(my: AjaxCaller, storeId: unknown): Promise<Reply<string[]>> {
  return request(my, { url: '/v1_0/api/store/maintenance_service', method: 'get', data: { store_id: id(storeId) ?? '' } }, (a) => {
    const f = fields(a);
    return f ? list(f.lists, (m) => str(m.name)) : null;
  });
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
export interface MenuEntry {
  title: string;
  type: string;
  key: string;
}

export interface StoreMenuEntry extends MenuEntry {
  sort: string;
  /** '1' the entry opens its sub-menu. */
  have_child: string;
  child: MenuEntry[];
}

const menuEntry = (f: Fields): MenuEntry => ({ title: str(f.title), type: str(f.type), key: str(f.key) });

/** A store's menu bar. */
export function storeMenu(my: AjaxCaller, storeId: unknown): Promise<Reply<StoreMenuEntry[]>> {
  return request(my, { url: '/v1_0/api/store/menu', method: 'get', data: { store_id: id(storeId) ?? '' } }, (a) => {
    const f = fields(a);
    if (!f) return null;
    return list(f.lists, (m) => ({ ...menuEntry(m), sort: str(m.sort), have_child: str(m.have_child) === '1' ? '1' : '0', child: list(m.child, menuEntry) }));
  });
}

/** A goods row of a store's goods list. */
export interface StoreGoods {
  goods_id: Id;
  goods_name: string;
  cover: string;
  /** The selling points, split at commas. */
  points: string[];
  /** Cents. */
  goods_price: number;
  goods_sales: number;
}

function storeGoods(f: Fields): StoreGoods | null {
  const goodsId = id(f.goods_id);
  if (goodsId === null) return null;
  return {
    goods_id: goodsId,
    goods_name: str(f.goods_name),
    cover: str(f.cover),
    points: str(f.selling_point)
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
    goods_price: num(f.goods_price),
    goods_sales: num(f.goods_sales),
  };
}

/** A page of a store's goods: the list's condition with store_id, page_now and page_size. */
export function storeGoodsPage(my: AjaxCaller, query: Fields): Promise<Reply<Page<StoreGoods>>> {
  return request(my, { url: '/v1_0/api/goods', method: 'get', data: { ...query } }, paged(storeGoods));
}

// ---- the store filter ----

/** A store type or a service type of the filter. */
export interface FilterKind {
  id: Id;
  name: string;
}

const kinds = (field: 'type_id' | 'service_id') => (a: unknown) => {
  const f = fields(a);
  if (!f) return null;
  return list(f.lists, (k): FilterKind | null => {
    const kindId = id(k[field]);
    return kindId === null ? null : { id: kindId, name: str(k.name) };
  });
};

export function storeTypes(my: AjaxCaller): Promise<Reply<FilterKind[]>> {
  return request(my, { url: '/v1_0/api/store/type_list', method: 'get' }, kinds('type_id'));
}

export function serviceTypes(my: AjaxCaller): Promise<Reply<FilterKind[]>> {
  return request(my, { url: '/v1_0/api/store/service_list', method: 'get' }, kinds('service_id'));
}

/** The district names of a city. */
export function cityDistricts(my: AjaxCaller, city: string): Promise<Reply<string[]>> {
  return request(my, { url: '/v1_0/common/area/child', method: 'get', data: { area_name: city } }, (a) => {
    const f = fields(a);
    return f ? list(f.lists, (d) => str(d.area_name) || null) : null;
  });
}

/** A store where an order may be redeemed. */
export interface RedeemStore {
  store_id: Id;
  store_name: string;
  cover: string;
  average_score: number | string;
  distance: Distance;
  province: string;
  city: string;
  area: string;
  detial_address: string;
}

function redeemStore(f: Fields): RedeemStore | null {
  const r = storeRecord(f);
  if (!r) return null;
  const { store_id, store_name, cover, average_score, distance, province, city, area, detial_address } = r;
  return { store_id, store_name, cover, average_score, distance, province, city, area, detial_address };
}

/** A page of the stores where an order may be redeemed: the list's condition with order_id and page_now. */
export function redeemStores(my: AjaxCaller, query: Fields): Promise<Reply<Page<RedeemStore>>> {
  return request(my, { url: '/v1_0/api/store/authority', method: 'get', data: { ...query } }, paged(redeemStore));
}

/** Has the server make the order of a bill paid at a store (it prices the bill itself); the order's id. */
export function storeBill(my: AjaxCaller, bill: Record<string, unknown>, key: string): Promise<Reply<Id>> {
  return request(my, { url: '/v1_0/api/store/order', method: 'post', data: { ...bill, request_key: key } }, (a) => id(fields(fields(a)?.data)?.order_id));
}

/** A goods of a care service at a store: its SKU (0 without), price in fen and stock. */
export interface CareGoods {
  goods_id: Id;
  goods_name: string;
  goods_price: number;
  /** Short selling points joined by commas. */
  selling_point: string;
  stock: number;
  sku_id: Id;
  sku_info: string;
  cover: string;
  /** The goods chooser: 1 the row starts ticked. */
  is_select: number;
}

/** A service item of a store in a care bundle. */
export interface CareItem {
  service_id: Id;
  service_name: string;
  goods: CareGoods[];
}

/** A store of a care bundle with its service items. */
export interface CareStore {
  store_id: Id;
  store_name: string;
  average_score: number;
  /** Metres; null without one. */
  distance: number | null;
  level: number;
  child: CareItem[];
}

export function careGoodsOf(f: Fields): CareGoods | null {
  const goodsId = id(f.goods_id);
  if (goodsId === null) return null;
  return {
    goods_id: goodsId,
    goods_name: str(f.goods_name),
    goods_price: num(f.goods_price),
    selling_point: str(f.selling_point),
    stock: Math.max(0, Math.trunc(num(f.stock))),
    sku_id: id(f.sku_id) ?? 0,
    sku_info: str(f.sku_info),
    cover: str(f.cover),
    is_select: num(f.is_select),
  };
}

function careItem(f: Fields): CareItem | null {
  const serviceId = id(f.service_id);
  return serviceId === null ? null : { service_id: serviceId, service_name: str(f.service_name), goods: list(f.goods, careGoodsOf) };
}

function careStore(f: Fields): CareStore | null {
  const storeId = id(f.store_id);
  if (storeId === null) return null;
  return { store_id: storeId, store_name: str(f.store_name), average_score: num(f.average_score), distance: optionalNum(f.distance), level: num(f.level), child: list(f.child, careItem) };
}

/** The stores that take a set of care services (ids joined by ","), from a position; and the bundle's title. */
export function careBundle(my: AjaxCaller, query: { good_service_id: string; longitude: unknown; latitude: unknown }): Promise<Reply<{ stores: CareStore[]; name: string }>> {
  return request(my, { url: '/v1_0/api/service/second', method: 'get', data: { ...query } }, (a) => {
    const f = fields(a);
    return f ? { stores: list(f.lists, careStore), name: str(fields(f.data)?.name) } : null;
  });
}

/** A category of care services and how many it holds. */
export interface CareCategory {
  service_id: Id;
  name: string;
  num: number;
}

/** A care service of a category. */
export interface CareService {
  service_id: Id;
  name: string;
  desc: string;
  content: string;
}

const careCategory = (f: Fields): CareCategory | null => {
  const serviceId = id(f.service_id);
  return serviceId === null ? null : { service_id: serviceId, name: str(f.name), num: num(f.num) };
};
const careService = (f: Fields): CareService | null => {
  const serviceId = id(f.service_id);
  return serviceId === null ? null : { service_id: serviceId, name: str(f.name), desc: str(f.desc), content: str(f.content) };
};

export function careCategories(my: AjaxCaller): Promise<Reply<CareCategory[]>> {
  return request(my, { url: '/v1_0/api/service/first', method: 'get', data: {} }, (a) => {
    const f = fields(a);
    return f ? list(f.lists, careCategory) : null;
  });
}

/** One page of a category's care services. */
export function careServices(my: AjaxCaller, query: { pid: Id; page_size: number; page_now: number }): Promise<Reply<Page<CareService>>> {
  return request(my, { url: '/v1_0/api/service/first_child', method: 'get', data: { ...query } }, paged(careService));
}

/** The goods one care service takes at a store, those named in `goods_ids` ticked. */
export function careGoodsList(my: AjaxCaller, query: { service_id: unknown; store_id: unknown; goods_ids: unknown }): Promise<Reply<Page<CareGoods>>> {
  return request(my, { url: '/v1_0/api/service/goods_list', method: 'get', data: { ...query } }, paged(careGoodsOf));
}

/** The stores nearest to the user (the map's pins), without the progress indicator being taken down. */
export function storesNearUser(my: AjaxCaller, at: StorePosition): Promise<Reply<StoreRecord[]>> {
  const data = { longitude: at.longitude, latitude: at.latitude, distance: 1 };
  return request(my, { url: '/v1_0/api/store/nearly_store', method: 'get', data, hideProgress: true }, (a) => {
    const f = fields(a);
    return f ? list(f.lists, storeRecord) : null;
  });
}
