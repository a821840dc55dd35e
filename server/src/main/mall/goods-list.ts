import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { preparedText } from '../../db/prepared.ts';
import { listWord, wordCondition } from '../../db/search-words.ts';
import { countBound, countUpTo, pagingField, pageOf } from '../paging.ts';
import { browseQueries, type FacetedGoodsRow, type GoodsRow } from './queries.ts';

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

/** A goods as the lists show it: cover, selling points, lowest price, and the highest for goods with SKUs (both kept on its row). */
export function goodsSummary(req: FastifyRequest, g: GoodsRow) {
  return {
    goods_id: g.goods_id,
    store_id: g.store_id,
    goods_name: g.goods_name,
    cover: fileUrl(req, g.cover),
    selling_point: g.selling_point,
    goods_price: g.min_price,
    market_price: g.max_price,
    goods_sales: g.goods_sales,
    is_sku: g.is_sku === 1 ? 1 : 0,
  };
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

/** How a sort key orders the goods, its "1" direction and its "0" one; ties in the goods' own order. */
const ORDERS: [key: 'sale' | 'price' | 'new', one: string, zero: string][] = [
  ['sale', 'g.goods_sales DESC, g.sort, g.goods_id', 'g.goods_sales, g.sort, g.goods_id'],
  ['price', 'g.min_price, g.sort, g.goods_id', 'g.min_price DESC, g.sort, g.goods_id'],
  ['new', 'g.goods_id DESC', 'g.goods_id'],
];
const OWN_ORDER = 'g.sort, g.goods_id';

/** The condition that a goods (`g`) names the word in its name or selling points (any case). */
export const goodsWord = (word: string) => wordCondition(word, 'goods_words', 'g.goods_id', ['g.goods_name', 'g.selling_point']);

/** The goods with what the lists filter them by. */
const FACETED = 'SELECT g.*, f.brand_id, f.category_id, f.service_id, COALESCE(f.is_main, 0) AS is_main';
const GOODS = 'FROM mall_goods g LEFT JOIN goods_facets f ON f.goods_id = g.goods_id';

/**
 * A page of goods: those naming the word, of the brands given, in the category and the service
 * given (or below them), in the order of the first sort key sent.
 */
export function goodsPage(req: FastifyRequest, ctx: Ctx, f: Input) {
  const q = browseQueries(ctx.db);
  const brands = [...new Set(asText(f.brand_ids).split(',').filter(Boolean).map(Number))];
  const categoryId = Number(asText(f.category_id)) || 0;
  const serviceId = Number(asText(f.service_id)) || 0;
  const where: string[] = [];
  const params: Record<string, string | number> = {};
  const within = (column: string, name: string, ids: Iterable<number>) => {
    where.push(`${column} IN (SELECT value FROM json_each(@${name}))`);
    params[name] = JSON.stringify([...ids]);
  };
  const named = goodsWord(asText(f.goods_name));
  const word = named && listWord(ctx.db, 'goods_words', named);
  if (word) {
    where.push(word.sql);
    Object.assign(params, word.params);
  }
  if (brands.length) within('f.brand_id', 'brands', brands);
  if (categoryId) within('f.category_id', 'categories', withDescendants(categoryId, q.allCategories.all().map((c) => ({ id: c.category_id, pid: c.pid }))));
  if (serviceId) within('f.service_id', 'services', withDescendants(serviceId, q.allServices.all().map((s) => ({ id: s.service_id, pid: s.pid }))));
  const order = ORDERS.find(([key]) => asText(f[key]) !== '');
  const orderBy = order ? (asText(f[order[0]]) === '1' ? order[1] : order[2]) : OWN_ORDER;
  const filter = where.length ? ` WHERE ${where.join(' AND ')}` : '';
  const found = `${GOODS}${filter}`;
  // The count needs no order: the goods of the brands, categories or services given are counted
  // through the facets' indexes (a brand and a category through their pair's) instead of reading
  // every goods in the list's order, unless a word few goods hold leads.
  const faceted = brands.length > 0 || categoryId > 0 || serviceId > 0;
  const counted = faceted && !(word && word === named) ? `FROM goods_facets f CROSS JOIN mall_goods g ON g.goods_id = f.goods_id${filter}` : found;
  return pageOf(
    f.page_now,
    (offset) => preparedText<[Record<string, string | number>, number], { n: number }>(ctx.db, countUpTo(`SELECT 1 ${counted}`)).get(params, countBound(offset))?.n ?? 0,
    (limit, offset) =>
      preparedText<[Record<string, string | number>], FacetedGoodsRow>(ctx.db, `${FACETED} ${found} ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit, offset })
        .map((g) => goodsSummary(req, g)),
    PAGE_SIZE,
  );
}
