/**
 * The care bundle's rules, apart from its screens: the stores with their service items and
 * goods as the bundle holds them, ticking items of one store only, quantities within stock,
 * SKU and goods replacements, and the count, sum and settlement string worked out after every
 * change.
 */
import { fields, id, list, num, str } from '@/api/narrow.ts';
import { careGoodsOf, type CareGoods, type CareStore } from '@/api/store.ts';
import { fenOf, fenSum, fenTimes, ZERO_FEN, type Fen } from '@/kit/money.ts';
import { filledStars } from './store-texts.ts';

type Id = number | string;

/** A goods as the bundle holds it: its selling points apart and the quantity chosen. */
export interface BundleGoods extends CareGoods {
  points: string[];
  num: number;
}

export interface BundleItem {
  service_id: Id;
  service_name: string;
  goods: BundleGoods[];
  choose: boolean;
}

export interface BundleStore {
  store_id: Id;
  store_name: string;
  /** The filled stars: the score's whole part. */
  stars: number;
  distance: number | null;
  level: number;
  child: BundleItem[];
}

/** The bundle: its stores, and the store of the item ticked last (ticked items are all of it). */
export interface Bundle {
  stores: BundleStore[];
  chosen: Id | null;
}

/** The comma list of selling points as tags. */
export const sellingPoints = (s: string): string[] =>
  s
    .split(/[,，]/)
    .map((p) => p.trim())
    .filter(Boolean);

/** A goods as it enters the bundle: one piece while in stock, none without. */
export const bundleGoods = (g: CareGoods): BundleGoods => ({ ...g, points: sellingPoints(g.selling_point), num: g.stock > 0 ? 1 : 0 });

/** A fresh bundle from the server's stores: nothing ticked, no store chosen. */
export function loadBundle(stores: readonly CareStore[]): Bundle {
  return {
    chosen: null,
    stores: stores.map((s) => ({
      store_id: s.store_id,
      store_name: s.store_name,
      stars: filledStars(s.average_score),
      distance: s.distance,
      level: s.level,
      child: s.child.map((i) => ({ service_id: i.service_id, service_name: i.service_name, goods: i.goods.map(bundleGoods), choose: false })),
    })),
  };
}

/** Metres as kilometres with two decimals and "km"; nothing without a distance. */
export const kmTwoDecimals = (metres: number | null): string => (metres === null ? '' : `${(Math.round(metres / 10) / 100).toFixed(2)}km`);

const wholeId = (v: Id): boolean => /^[0-9]{1,18}$/.test(String(v));

/** What the summary bar shows and settles: the sum, the pieces, and the settlement string. */
export interface Tally {
  sum: Fen;
  count: number;
  goods: string;
}

/**
 * Counts the ticked items' goods in stock into the sum, the pieces and the settlement string
 * (goods_id,sku_id,num groups joined by ":", of the server's ids only). A ticked item without
 * goods in stock unticks itself; a store whose items hold no goods leaves the bundle, and the
 * chosen store is forgotten then.
 */
export function tally(b: Bundle): Tally {
  let sum = ZERO_FEN;
  let count = 0;
  const groups: string[] = [];
  for (const s of b.stores) {
    for (const item of s.child) {
      if (!item.choose) continue;
      const inStock = item.goods.filter((g) => g.stock !== 0);
      if (!inStock.length) {
        item.choose = false;
        continue;
      }
      for (const g of inStock) {
        if (!wholeId(g.goods_id) || Number(g.goods_id) === 0 || !wholeId(g.sku_id) || !(g.num > 0)) continue;
        sum = fenSum(sum, fenTimes(g.goods_price, g.num));
        count += g.num;
        groups.push(`${g.goods_id},${g.sku_id},${g.num}`);
      }
    }
  }
  const kept = b.stores.filter((s) => s.child.some((i) => i.goods.length > 0));
  if (kept.length !== b.stores.length) {
    b.stores = kept;
    b.chosen = null;
  }
  return { sum, count, goods: groups.join(':') };
}

/** Ticks an item; one of another store than the chosen one first unticks the chosen store's items. The toast to show, or ''. */
export function tick(b: Bundle, at: number, item: number): string {
  const s = b.stores[at];
  const it = s?.child[item];
  if (!it) return '';
  let toast = '';
  if (b.chosen !== null && String(b.chosen) !== String(s.store_id)) {
    for (const other of b.stores.filter((x) => String(x.store_id) === String(b.chosen))) other.child.forEach((i) => (i.choose = false));
    toast = '仅能在同一门店内多选';
  }
  it.choose = true;
  b.chosen = s.store_id;
  return toast;
}

/** Unticks an item; nothing else changes. */
export function untick(b: Bundle, at: number, item: number): void {
  const it = b.stores[at]?.child[item];
  if (it) it.choose = false;
}

/** One piece more (within the stock) or less (down to one). The toast to show, or ''. */
export function step(g: BundleGoods, plus: boolean): string {
  if (plus) {
    if (g.stock > g.num) g.num++;
    else return `该商品库存剩余 ${g.stock} 件`;
  } else if (g.num > 1) g.num--;
  return '';
}

/** Takes a goods out of its item. */
export function removeGoods(b: Bundle, at: number, item: number, k: number): void {
  b.stores[at]?.child[item]?.goods.splice(k, 1);
}

/** The goods at three positions, when the record still names that goods (the bundle may have changed meanwhile). */
function goodsAt(b: Bundle, f: Record<string, unknown>): BundleGoods | null {
  const g = b.stores[num(f.key1, -1)]?.child[num(f.key2, -1)]?.goods[num(f.key3, -1)];
  return g && String(g.goods_id) === String(id(f.goods_id)) ? g : null;
}

/** The item at two positions, when it is still the store's and the service's the record names. */
function itemAt(b: Bundle, f: Record<string, unknown>): BundleItem | null {
  const s = b.stores[num(f.key1, -1)];
  const it = s?.child[num(f.key2, -1)];
  return s && it && String(s.store_id) === String(id(f.store_id)) && String(it.service_id) === String(id(f.service_id)) ? it : null;
}

/**
 * The SKU picker's record: the chosen SKU's price, stock and quantity and its options' names
 * joined by "/" go into the goods at its positions. False when the record fits no goods.
 */
export function applySku(b: Bundle, record: unknown): boolean {
  const f = fields(record);
  const g = f ? goodsAt(b, f) : null;
  const skuId = id(f?.sku_id);
  if (!f || !g || skuId === null || !wholeId(skuId)) return false;
  g.sku_id = skuId;
  g.goods_price = fenOf(num(f.goods_price, g.goods_price));
  if (f.stock !== undefined) g.stock = Math.max(0, Math.trunc(num(f.stock, g.stock)));
  g.num = Math.max(g.stock > 0 ? 1 : 0, Math.min(Math.trunc(num(f.num, g.num)), g.stock));
  g.sku_info = list(f.propdef, (o) => o)
    .map((o) => str(o.node_name))
    .join('/');
  return true;
}

/** The goods chooser's choice: its goods replace the item's at the positions it names; the tick stays. False when it fits no item. */
export function replaceGoods(b: Bundle, value: unknown): boolean {
  const f = fields(value);
  const it = f ? itemAt(b, f) : null;
  if (!f || !it) return false;
  it.goods = list(f.goods, careGoodsOf).map(bundleGoods);
  return true;
}

/** A tab of the service chooser: its category, its services so far and their ticks, and its paging. */
export interface ChooserTab {
  service_id: Id;
  name: string;
  num: number;
  rows: { service_id: Id; name: string; desc: string; content: string; choose: boolean }[];
  /** The page the tab last received (0 before its first) and the next one. */
  now: number;
  after: number;
  asked: boolean;
}

export const chosenCount = (t: ChooserTab): number => t.rows.filter((r) => r.choose).length;

/** The ticked services of every tab, tabs in order then rows in order, joined by ","; and how many. */
export function chosenServices(tabs: readonly ChooserTab[]): { ids: string; n: number } {
  const ids = tabs.flatMap((t) => t.rows.filter((r) => r.choose).map((r) => String(r.service_id)));
  return { ids: ids.join(','), n: ids.length };
}
