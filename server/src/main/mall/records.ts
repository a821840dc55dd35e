import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/index.ts';
import { fileUrl } from '../files.ts';
import { reviewer } from '../reviewer.ts';
import { textList } from '../stored-lists.ts';
import { metres, type Position } from '../store/index.ts';
import { mallQueries, type GoodsRow, type OptionRow, type ReviewRow, type SkuRow } from './queries.ts';

/** The seeded stores' provinces by city (the store table keeps the city only). */
const PROVINCE_OF_CITY: Record<string, string> = { 广州市: '广东省', 深圳市: '广东省' };

/** A stored JSON list of whole numbers (a SKU's options). */
export function idList(json: string): number[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((e): e is number => Number.isSafeInteger(e)) : [];
  } catch {
    return [];
  }
}

/** The dimensions of a goods with their options, in display order. */
export function dimensions(rows: OptionRow[]): { node_name: string; propdef: { child_id: number; node_name: string }[] }[] {
  const byProp = new Map<number, { node_name: string; propdef: { child_id: number; node_name: string }[] }>();
  for (const r of rows) {
    let d = byProp.get(r.prop_id);
    if (!d) byProp.set(r.prop_id, (d = { node_name: r.prop_name, propdef: [] }));
    d.propdef.push({ child_id: r.child_id, node_name: r.node_name });
  }
  return [...byProp.values()];
}

/** A SKU's options, one per dimension in the dimensions' order. */
export function skuOptions(sku: SkuRow, options: OptionRow[]): { child_id: number; node_name: string }[] {
  const names = new Map(options.map((o) => [o.child_id, o]));
  const ids = idList(sku.child_ids);
  const order = [...new Set(options.map((o) => o.prop_id))];
  return ids
    .map((id) => names.get(id))
    .filter((o): o is OptionRow => o !== undefined)
    .sort((a, b) => order.indexOf(a.prop_id) - order.indexOf(b.prop_id))
    .map((o) => ({ child_id: o.child_id, node_name: o.node_name }));
}

/** A review of a goods as the lists show it. */
export function reviewRecord(req: FastifyRequest, r: ReviewRow, me: number | null, skuText: (skuId: number) => string) {
  return {
    ...reviewer(req, r, me),
    level: r.level,
    add_time: r.add_time,
    imgs: textList(r.imgs).map((u) => fileUrl(req, u)),
    content: r.content,
    is_sku: r.sku_id ? 1 : 0,
    sku_info: r.sku_id ? skuText(r.sku_id) : '',
  };
}

/** The text of each SKU of a goods ("5W-30/4L"), by its id. */
export function skuTexts(db: Db, goodsId: number): (skuId: number) => string {
  const q = mallQueries(db);
  const options = q.options.all(goodsId);
  const texts = new Map(q.skus.all(goodsId).map((s) => [s.sku_id, skuOptions(s, options).map((o) => o.node_name).join('/')]));
  return (id) => texts.get(id) ?? '';
}

/** Price and stock of a goods: from its enabled SKUs when it has any. */
export function priceAndStock(g: GoodsRow, skus: SkuRow[]) {
  if (g.is_sku !== 1) return { goods_price: g.goods_price, min: g.goods_price, max: g.goods_price, stock: g.stock };
  const enabled = skus.filter((s) => s.status > 0);
  const prices = (enabled.length ? enabled : skus).map((s) => s.goods_price);
  const min = prices.length ? Math.min(...prices) : g.goods_price;
  const max = prices.length ? Math.max(...prices) : g.goods_price;
  return { goods_price: min, min, max, stock: enabled.reduce((n, s) => n + Math.max(0, s.stock), 0) };
}

/** The store prices struck through beside the price: of the enabled SKUs, each its price where it names none. */
export function marketRange(g: GoodsRow, skus: SkuRow[]): { min: number; max: number } {
  if (g.is_sku !== 1) {
    const m = g.market_price || g.goods_price;
    return { min: m, max: m };
  }
  const enabled = skus.filter((s) => s.status > 0);
  const prices = (enabled.length ? enabled : skus).map((s) => s.market_price || s.goods_price);
  return prices.length ? { min: Math.min(...prices), max: Math.max(...prices) } : { min: g.goods_price, max: g.goods_price };
}

/** The selling store as the goods record carries it, with its distance in metres from a position that came along. */
export function storeCard(req: FastifyRequest, db: Db, storeId: number, at: Position | null = null) {
  const s = mallQueries(db).store.get(storeId);
  if (!s) return null;
  return {
    ...(at ? { distance: metres(at.lon, at.lat, s.longitude, s.latitude) } : {}),
    store_id: s.store_id,
    store_name: s.name,
    cover: fileUrl(req, s.cover),
    average_score: Math.round(s.score) / 10,
    province: PROVINCE_OF_CITY[s.city] ?? '',
    city: s.city,
    area: s.district,
    detial_address: s.address,
    longitude: s.longitude,
    latitude: s.latitude,
  };
}
