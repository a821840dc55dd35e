/**
 * Main-server calls of searching and browsing: hot words, the home search, the goods list and
 * its filter trees, the parts mall, the brand zone, the main maintenance goods and the sample
 * booking page's companies.
 */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, type Reply } from './request.ts';
import { fields, list } from './narrow.ts';
import { inData, listsOf, pageInfo, record, texts, type Of } from './record.ts';
import * as records from '@contract/mall/records.ts';
import { company, foundStore } from '@contract/store/records.ts';
import type { BrandGroup, BrandOption, CategoryOption, MaintainGoods, ServiceGoods, ServiceOption, Tile, ZoneBrand } from '@contract/mall/records.ts';
import type { Company, FoundStore } from '@contract/store/records.ts';

export type { BrandGroup, BrandOption, CategoryOption, Company, FoundStore, MaintainGoods, ServiceGoods, ServiceOption, Tile, ZoneBrand };

/** The hot search words, in the server's order. */
export function goodsHotWords(my: AjaxCaller): Promise<Reply<string[]>> {
  return request(my, { url: '/v1_0/api/goods/hot_search', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? texts()(f.lists, f) : null;
  });
}

// ---- the home search ----

const homeSearchAnswer = record({ stores: (_, f) => list(f.store_list, foundStore.read), goods: (_, f) => list(f.goods_list, records.listedGoods.read) });
export type HomeSearchAnswer = Of<typeof homeSearchAnswer>;

/** The stores and service goods of a word (the result request record; empty fields are left out). */
export function homeSearch(my: AjaxCaller, condition: Record<string, unknown>): Promise<Reply<HomeSearchAnswer>> {
  return request(my, { url: '/v1_0/api/index/home_search', method: 'get', data: { ...condition } }, inData(homeSearchAnswer));
}

// ---- the goods list ----

const goodsPageAnswer = record({
  /** Null when the answer had no list: the rows shown stay as they are. */
  lists: (v) => (Array.isArray(v) ? list(v, records.pagedGoods.read) : null),
  page: pageInfo,
});
export type GoodsPage = Of<typeof goodsPageAnswer>;

/** A page of goods for the list condition (sort keys, word, filters, page_now). */
export function goodsPage(my: AjaxCaller, condition: Record<string, unknown>): Promise<Reply<GoodsPage>> {
  return request(my, { url: '/v1_0/api/goods', method: 'get', data: { ...condition } }, goodsPageAnswer);
}

/** The categories below a parent (the top level without one). */
export function filterCategories(my: AjaxCaller, pid?: number | string): Promise<Reply<CategoryOption[]>> {
  return request(my, { url: '/v1_0/api/goods/category', method: 'get', data: { pid } }, listsOf(records.categoryOption.read));
}

export function filterBrands(my: AjaxCaller): Promise<Reply<BrandOption[]>> {
  return request(my, { url: '/v1_0/api/goods/brand', method: 'get' }, listsOf(records.brandOption.read));
}

/** The services below a parent (the top level without one). */
export function filterServices(my: AjaxCaller, pid?: number | string): Promise<Reply<ServiceOption[]>> {
  return request(my, { url: '/v1_0/api/goods/service', method: 'get', data: { pid } }, listsOf(records.serviceOption.read));
}

// ---- the parts mall and the brand zone ----

/** The parts mall's categories. */
export function partsCategories(my: AjaxCaller): Promise<Reply<CategoryOption[]>> {
  return request(my, { url: '/v1_0/api/goods/goods_category', method: 'get' }, listsOf(records.categoryOption.read));
}

export function hotTiles(my: AjaxCaller): Promise<Reply<Tile[]>> {
  return request(my, { url: '/v1_0/api/goods/heat_category', method: 'get' }, listsOf(records.hotTile.read));
}

export function childTiles(my: AjaxCaller, categoryId: number | string): Promise<Reply<Tile[]>> {
  return request(my, { url: '/v1_0/api/goods/child_category', method: 'get', data: { category_id: categoryId } }, listsOf(records.childTile.read));
}

/** The brand zone: brands grouped by their brand category. */
export function brandZone(my: AjaxCaller): Promise<Reply<BrandGroup[]>> {
  return request(my, { url: '/v1_0/api/goods/brand_category', method: 'get' }, listsOf(records.brandGroup.read));
}

// ---- the maintenance goods and the sample booking page ----

export function mainMaintainGoods(my: AjaxCaller): Promise<Reply<MaintainGoods[]>> {
  return request(my, { url: '/v1_0/api/goods/main', method: 'get' }, listsOf(records.mainGoods.read));
}

/** The companies near a point (longitude `area_x`, latitude `area_y`). */
export function companiesNear(my: AjaxCaller, at: { area_x: number; area_y: number }): Promise<Reply<Company[]>> {
  return request(my, { url: '/api/company_data', method: 'get', data: { ...at } }, (a) => {
    const f = fields(a);
    return f ? list(f.list, company.read) : null;
  });
}
