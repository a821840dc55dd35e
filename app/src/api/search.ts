/**
 * Main-server calls of searching and browsing: hot words, the home search, the goods list and
 * its filter trees, the parts mall, the brand zone, the main maintenance goods and the sample
 * booking page's companies.
 */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, type Reply } from './request.ts';
import { distanceOf, type Distance } from './store.ts';
import { fields, id, list, num, pageInfo, str, type Fields, type PageInfo } from './narrow.ts';

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string' && w !== '') : []);
const lists = <T>(item: (f: Fields) => T | null) => (a: unknown) => {
  const f = fields(a);
  return f ? list(f.lists, item) : null;
};

/** The hot search words, in the server's order. */
export function goodsHotWords(my: AjaxCaller): Promise<Reply<string[]>> {
  return request(my, { url: '/v1_0/api/goods/hot_search', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? texts(f.lists) : null;
  });
}

// ---- the home search ----

/** A store the home search found; money-free, distance in metres (absent without a position). */
export interface FoundStore {
  store_id: number | string;
  store_name: string;
  cover: string;
  /** 1 a VIP store. */
  is_vip: number;
  average_score: number;
  /** Labels joined by commas; may be empty. */
  tags: string;
  detial_address: string;
  distance: Distance;
}

/** A service goods of a list; money in cents. */
export interface ServiceGoods {
  goods_id: number | string;
  goods_name: string;
  cover: string;
  /** Selling points joined by commas. */
  selling_point: string;
  goods_price: number;
  market_price: number;
  goods_sales: number;
  /** 1 has SKUs. */
  is_sku: number;
}

function foundStore(f: Fields): FoundStore | null {
  const storeId = id(f.store_id);
  if (storeId === null) return null;
  return {
    store_id: storeId,
    store_name: str(f.store_name),
    cover: str(f.cover),
    is_vip: num(f.is_vip) === 1 ? 1 : 0,
    average_score: num(f.average_score),
    tags: str(f.tags),
    detial_address: str(f.detial_address),
    distance: distanceOf(f.distance),
  };
}

function serviceGoods(f: Fields): ServiceGoods | null {
  const goodsId = id(f.goods_id);
  if (goodsId === null) return null;
  return {
    goods_id: goodsId,
    goods_name: str(f.goods_name),
    cover: str(f.cover),
    selling_point: str(f.selling_point),
    goods_price: num(f.goods_price),
    market_price: num(f.market_price),
    goods_sales: num(f.goods_sales),
    is_sku: num(f.is_sku) === 1 ? 1 : 0,
  };
}

export interface HomeSearchAnswer {
  stores: FoundStore[];
  goods: ServiceGoods[];
}

/** The stores and service goods of a word (the result request record; empty fields are left out). */
export function homeSearch(my: AjaxCaller, condition: Record<string, unknown>): Promise<Reply<HomeSearchAnswer>> {
  return request(my, { url: '/v1_0/api/index/home_search', method: 'get', data: { ...condition } }, (a) => {
    const d = fields(fields(a)?.data);
    return d ? { stores: list(d.store_list, foundStore), goods: list(d.goods_list, serviceGoods) } : null;
  });
}

// ---- the goods list ----

export interface GoodsPage {
  /** Null when the answer had no list: the rows shown stay as they are. */
  lists: ServiceGoods[] | null;
  page: PageInfo;
}

/** A page of goods for the list condition (sort keys, word, filters, page_now). */
export function goodsPage(my: AjaxCaller, condition: Record<string, unknown>): Promise<Reply<GoodsPage>> {
  return request(my, { url: '/v1_0/api/goods', method: 'get', data: { ...condition } }, (a) => {
    const f = fields(a);
    if (!f) return null;
    return { lists: Array.isArray(f.lists) ? list(f.lists, serviceGoods) : null, page: pageInfo(f.page) };
  });
}

export interface CategoryOption {
  category_id: number | string;
  name: string;
}
export interface BrandOption {
  brand_id: number | string;
  name: string;
}
export interface ServiceOption {
  service_id: number | string;
  name: string;
}

/** Options of one kind: records with their id under `key` and a name. */
const options = <K extends string>(key: K) =>
  lists((f): ({ [k in K]: number | string } & { name: string }) | null => {
    const v = id(f[key]);
    return v === null ? null : ({ [key]: v, name: str(f.name) } as { [k in K]: number | string } & { name: string });
  });

/** The categories below a parent (the top level without one). */
export function filterCategories(my: AjaxCaller, pid?: number | string): Promise<Reply<CategoryOption[]>> {
  return request(my, { url: '/v1_0/api/goods/category', method: 'get', data: { pid } }, options('category_id'));
}

export function filterBrands(my: AjaxCaller): Promise<Reply<BrandOption[]>> {
  return request(my, { url: '/v1_0/api/goods/brand', method: 'get' }, options('brand_id'));
}

/** The services below a parent (the top level without one). */
export function filterServices(my: AjaxCaller, pid?: number | string): Promise<Reply<ServiceOption[]>> {
  return request(my, { url: '/v1_0/api/goods/service', method: 'get', data: { pid } }, options('service_id'));
}

// ---- the parts mall and the brand zone ----

/** A picture tile of the parts mall: a category, a brand, or both; the whole row goes on to the goods list. */
export interface Tile extends Fields {
  name: string;
  logo: string;
  category_id?: number | string;
  brand_id?: number | string;
}

function tile(f: Fields): Tile {
  const categoryId = id(f.category_id);
  const brandId = id(f.brand_id);
  const { category_id: _c, brand_id: _b, ...rest } = f;
  return { ...rest, name: str(f.name), logo: str(f.logo), ...(categoryId === null ? {} : { category_id: categoryId }), ...(brandId === null ? {} : { brand_id: brandId }) };
}

/** The parts mall's categories. */
export function partsCategories(my: AjaxCaller): Promise<Reply<CategoryOption[]>> {
  return request(my, { url: '/v1_0/api/goods/goods_category', method: 'get' }, options('category_id'));
}

export function hotTiles(my: AjaxCaller): Promise<Reply<Tile[]>> {
  return request(my, { url: '/v1_0/api/goods/heat_category', method: 'get' }, lists(tile));
}

export function childTiles(my: AjaxCaller, categoryId: number | string): Promise<Reply<Tile[]>> {
  return request(my, { url: '/v1_0/api/goods/child_category', method: 'get', data: { category_id: categoryId } }, lists(tile));
}

export interface ZoneBrand {
  name: string;
  logo: string;
}
export interface BrandGroup {
  name: string;
  brand: ZoneBrand[];
}

/** The brand zone: brands grouped by their brand category. */
export function brandZone(my: AjaxCaller): Promise<Reply<BrandGroup[]>> {
  return request(
    my,
    { url: '/v1_0/api/goods/brand_category', method: 'get' },
    lists((g) => ({ name: str(g.name), brand: list(g.brand, (b) => ({ name: str(b.name), logo: str(b.logo) })) })),
  );
}

// ---- the maintenance goods and the sample booking page ----

/** A main maintenance goods: its shown fields, and every field the server sent, handed on whole. */
export interface MaintainGoods extends Fields {
  goods_id: number | string;
  goods_name: string;
  cover: string;
}

export function mainMaintainGoods(my: AjaxCaller): Promise<Reply<MaintainGoods[]>> {
  return request(
    my,
    { url: '/v1_0/api/goods/main', method: 'get' },
    lists((f) => {
      const goodsId = id(f.goods_id);
      return goodsId === null ? null : { ...f, goods_id: goodsId, goods_name: str(f.goods_name), cover: str(f.cover) };
    }),
  );
}

export interface Company {
  area_x: number;
  area_y: number;
}

/** The companies near a point (longitude `area_x`, latitude `area_y`). */
export function companiesNear(my: AjaxCaller, at: { area_x: number; area_y: number }): Promise<Reply<Company[]>> {
  return request(my, { url: '/api/company_data', method: 'get', data: { ...at } }, (a) => {
    const f = fields(a);
    return f ? list(f.list, (c) => ({ area_x: num(c.area_x), area_y: num(c.area_y) })) : null;
  });
}
