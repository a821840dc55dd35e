import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { boundedInt, pageRecord, pagingField } from '../paging.ts';
import { browseQueries, mallQueries, type FacetedGoodsRow } from './queries.ts';
import { priceAndStock } from './records.ts';
import { fen, int, record, str } from '../../answer.ts';

const PAGE_SIZE = 10;
/** A sort key: "1" or "0" (each key's two directions), or absent. */
const sortKey = text({ max: 1, pattern: /^[01]?$/ });

/** The fields of a page of goods, beside the goods detail's `goods_id` on the same path. */
export const goodsListFields = {
  page_now: pagingField,
  sale: sortKey,
  price: sortKey,
  new: sortKey,
  goods_name: text({ max: 64 }),
  brand_ids: text({ max: 400, pattern: /^[0-9,]*$/ }),
  category_id: digits(),
  service_id: digits(),
  filtrate: text({ max: 8 }),
};

/** The fields of a goods in the lists (`goodsSummary`). */
export const goodsSummaryFields = {
  goods_id: int,
  store_id: int,
  goods_name: str,
  cover: str,
  selling_point: str,
  goods_price: fen,
  market_price: fen,
  goods_sales: int,
  is_sku: int,
};
export const goodsSummaryAnswer = record(goodsSummaryFields);

/** A goods as the lists show it: cover, selling points, lowest price, and the highest for goods with SKUs. */
export function goodsSummary(req: FastifyRequest, ctx: Ctx, g: FacetedGoodsRow) {
  const money = priceAndStock(g, mallQueries(ctx.db).skus.all(g.goods_id));
  return {
    goods_id: g.goods_id,
    store_id: g.store_id,
    goods_name: g.goods_name,
    cover: fileUrl(req, g.cover),
    selling_point: g.selling_point,
    goods_price: money.goods_price,
    market_price: money.max,
    goods_sales: g.goods_sales,
    is_sku: g.is_sku === 1 ? 1 : 0,
  };
}

/** Whether a goods' name or selling points hold the word (any case). */
export function namesWord(g: FacetedGoodsRow, word: string): boolean {
  const w = word.trim().toLowerCase();
  return w === '' || g.goods_name.toLowerCase().includes(w) || g.selling_point.toLowerCase().includes(w);
}

/** An id with every id below it in a tree given as [id, parent] pairs. */
function withDescendants(root: number, tree: { id: number; pid: number }[]): Set<number> {
  const out = new Set([root]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const n of tree) {
      if (out.has(n.pid) && !out.has(n.id)) {
        out.add(n.id);
        grew = true;
      }
    }
  }
  return out;
}

type Input = Partial<Record<keyof typeof goodsListFields, unknown>>;

/** How a sort key orders two goods (its "1" direction; "0" reverses it). */
const ORDERS: [key: 'sale' | 'price' | 'new', cmp: (a: { g: FacetedGoodsRow; price: number }, b: { g: FacetedGoodsRow; price: number }) => number][] = [
  ['sale', (a, b) => b.g.goods_sales - a.g.goods_sales],
  ['price', (a, b) => a.price - b.price],
  ['new', (a, b) => b.g.goods_id - a.g.goods_id],
];

/**
 * A page of goods: those naming the word, of the brands given, in the category and the service
 * given (or below them), in the order of the first sort key sent.
 */
export function goodsPage(req: FastifyRequest, ctx: Ctx, f: Input) {
  const q = browseQueries(ctx.db);
  const brands = new Set(asText(f.brand_ids).split(',').filter(Boolean).map(Number));
  const categoryId = Number(asText(f.category_id)) || 0;
  const serviceId = Number(asText(f.service_id)) || 0;
  const inCategory = categoryId ? withDescendants(categoryId, q.allCategories.all().map((c) => ({ id: c.category_id, pid: c.pid }))) : null;
  const inService = serviceId ? withDescendants(serviceId, q.allServices.all().map((s) => ({ id: s.service_id, pid: s.pid }))) : null;
  const word = asText(f.goods_name);
  const found = q
    .goods.all()
    .filter((g) => namesWord(g, word))
    .filter((g) => brands.size === 0 || (g.brand_id !== null && brands.has(g.brand_id)))
    .filter((g) => !inCategory || (g.category_id !== null && inCategory.has(g.category_id)))
    .filter((g) => !inService || (g.service_id !== null && inService.has(g.service_id)))
    .map((g) => ({ g, summary: goodsSummary(req, ctx, g) }));
  const order = ORDERS.find(([key]) => asText(f[key]) !== '');
  if (order) {
    const [key, cmp] = order;
    const sign = asText(f[key]) === '1' ? 1 : -1;
    found.sort((a, b) => sign * cmp({ g: a.g, price: a.summary.goods_price }, { g: b.g, price: b.summary.goods_price }) || a.g.sort - b.g.sort);
  }
  const pageNow = boundedInt(f.page_now, 1, 1, 100000);
  const lists = found.slice((pageNow - 1) * PAGE_SIZE, pageNow * PAGE_SIZE).map((x) => x.summary);
  return { lists, page: pageRecord(lists.length ? pageNow : 0, PAGE_SIZE, lists.length ? found.length : 0) };
}
