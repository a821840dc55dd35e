/**
 * Main-server calls of searching and browsing: hot words, the home search, the goods list and
 * its filter trees, the parts mall, the brand zone, the main maintenance goods and the sample
 * booking page's companies.
 */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, type Reply } from './request.ts';
import { distanceOf } from './store.ts';
import { fields, list } from './narrow.ts';
import { fen, inData, key, listOf, listsOf, maybeId, number, oneOf, optional, pageInfo, record, text, texts, type Of } from './record.ts';


/** The hot search words, in the server's order. */
export function goodsHotWords(my: AjaxCaller): Promise<Reply<string[]>> {
  return request(my, { url: '/v1_0/api/goods/hot_search', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? texts()(f.lists, f) : null;
  });
}

// ---- the home search ----

/** A store the home search found; money-free, distance in metres (absent without a position). */
const foundStore = record({
  store_id: key(),
  store_name: text(),
  cover: text(),
  /** 1 a VIP store. */
  is_vip: oneOf([0, 1], 0),
  average_score: number(),
  /** Labels joined by commas; may be empty. */
  tags: text(),
  detial_address: text(),
  distance: distanceOf,
});
export type FoundStore = Of<typeof foundStore>;

/** A service goods of a list. */
const serviceGoods = record({
  goods_id: key(),
  goods_name: text(),
  cover: text(),
  /** Selling points joined by commas. */
  selling_point: text(),
  goods_price: fen(),
  market_price: fen(),
  goods_sales: number(),
  /** 1 has SKUs. */
  is_sku: oneOf([0, 1], 0),
});
export type ServiceGoods = Of<typeof serviceGoods>;

const homeSearchAnswer = record({ stores: (_, f) => list(f.store_list, foundStore), goods: (_, f) => list(f.goods_list, serviceGoods) });
export type HomeSearchAnswer = Of<typeof homeSearchAnswer>;

/** The stores and service goods of a word (the result request record; empty fields are left out). */
export function homeSearch(my: AjaxCaller, condition: Record<string, unknown>): Promise<Reply<HomeSearchAnswer>> {
  return request(my, { url: '/v1_0/api/index/home_search', method: 'get', data: { ...condition } }, inData(homeSearchAnswer));
}

// ---- the goods list ----

const goodsPageAnswer = record({
  /** Null when the answer had no list: the rows shown stay as they are. */
  lists: (v) => (Array.isArray(v) ? list(v, serviceGoods) : null),
  page: pageInfo,
});
export type GoodsPage = Of<typeof goodsPageAnswer>;

/** A page of goods for the list condition (sort keys, word, filters, page_now). */
export function goodsPage(my: AjaxCaller, condition: Record<string, unknown>): Promise<Reply<GoodsPage>> {
  return request(my, { url: '/v1_0/api/goods', method: 'get', data: { ...condition } }, goodsPageAnswer);
}

const categoryOption = record({ category_id: key(), name: text() });
export type CategoryOption = Of<typeof categoryOption>;
const brandOption = record({ brand_id: key(), name: text() });
export type BrandOption = Of<typeof brandOption>;
const serviceOption = record({ service_id: key(), name: text() });
export type ServiceOption = Of<typeof serviceOption>;

/** The categories below a parent (the top level without one). */
export function filterCategories(my: AjaxCaller, pid?: number | string): Promise<Reply<CategoryOption[]>> {
  return request(my, { url: '/v1_0/api/goods/category', method: 'get', data: { pid } }, listsOf(categoryOption));
}

export function filterBrands(my: AjaxCaller): Promise<Reply<BrandOption[]>> {
  return request(my, { url: '/v1_0/api/goods/brand', method: 'get' }, listsOf(brandOption));
}

/** The services below a parent (the top level without one). */
export function filterServices(my: AjaxCaller, pid?: number | string): Promise<Reply<ServiceOption[]>> {
  return request(my, { url: '/v1_0/api/goods/service', method: 'get', data: { pid } }, listsOf(serviceOption));
}

// ---- the parts mall and the brand zone ----

/** A picture tile of the parts mall: a category, a brand, or both; the whole row goes on to the goods list. */
const tile = record({ name: text(), logo: text(), category_id: optional(maybeId()), brand_id: optional(maybeId()) }, { rest: true });
export type Tile = Of<typeof tile>;

/** The parts mall's categories. */
export function partsCategories(my: AjaxCaller): Promise<Reply<CategoryOption[]>> {
  return request(my, { url: '/v1_0/api/goods/goods_category', method: 'get' }, listsOf(categoryOption));
}

export function hotTiles(my: AjaxCaller): Promise<Reply<Tile[]>> {
  return request(my, { url: '/v1_0/api/goods/heat_category', method: 'get' }, listsOf(tile));
}

export function childTiles(my: AjaxCaller, categoryId: number | string): Promise<Reply<Tile[]>> {
  return request(my, { url: '/v1_0/api/goods/child_category', method: 'get', data: { category_id: categoryId } }, listsOf(tile));
}

const zoneBrand = record({ name: text(), logo: text() });
export type ZoneBrand = Of<typeof zoneBrand>;
const brandGroup = record({ name: text(), brand: listOf(zoneBrand) });
export type BrandGroup = Of<typeof brandGroup>;

/** The brand zone: brands grouped by their brand category. */
export function brandZone(my: AjaxCaller): Promise<Reply<BrandGroup[]>> {
  return request(my, { url: '/v1_0/api/goods/brand_category', method: 'get' }, listsOf(brandGroup));
}

// ---- the maintenance goods and the sample booking page ----

/** A main maintenance goods: its shown fields, and every field the server sent, handed on whole. */
const maintainGoods = record({ goods_id: key(), goods_name: text(), cover: text() }, { rest: true });
export type MaintainGoods = Of<typeof maintainGoods>;

export function mainMaintainGoods(my: AjaxCaller): Promise<Reply<MaintainGoods[]>> {
  return request(my, { url: '/v1_0/api/goods/main', method: 'get' }, listsOf(maintainGoods));
}

const company = record({ area_x: number(), area_y: number() });
export type Company = Of<typeof company>;

/** The companies near a point (longitude `area_x`, latitude `area_y`). */
export function companiesNear(my: AjaxCaller, at: { area_x: number; area_y: number }): Promise<Reply<Company[]>> {
  return request(my, { url: '/api/company_data', method: 'get', data: { ...at } }, (a) => {
    const f = fields(a);
    return f ? list(f.list, company) : null;
  });
}
