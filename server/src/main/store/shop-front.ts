import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText } from '../../http.ts';
import { choice, digits, text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import type { GoodsRow } from './queries.ts';
import { pagingField, pageOf } from '../paging.ts';
import type { Router } from '../router.ts';
import { storeOf } from './detail.ts';
import { storeQueries, type MenuRow } from './queries.ts';
import { fen, int, list, page, record, str } from '../../answer.ts';
import { storeMenuEntry } from '../../../../contract/store/records.ts';

const flag = choice(['0', '1']);

/** The fields of a store's goods list, beside the goods record's own. */
export const storeGoodsFields = {
  store_id: digits(),
  sale: flag,
  price: flag,
  new: flag,
  goods_name: text({ max: 64 }),
  category_id: digits(),
  page_now: pagingField,
  page_size: pagingField,
};

type Entry = { g: GoodsRow; price: number };
/** The orders by field, each key largest first in its '1' direction; sales when none is named. */
const ORDERS: [field: 'sale' | 'price' | 'new', key: (e: Entry) => number][] = [
  ['sale', (e) => e.g.goods_sales],
  ['price', (e) => -e.price],
  ['new', (e) => e.g.add_time],
];

type StoreGoodsInput = { [K in keyof typeof storeGoodsFields]?: unknown };

/**
 * One page of a store's maintenance goods: of a category, or whose names hold the words, in
 * one of three orders: sales, price or newest ('1' the first direction: most sold, cheapest,
 * newest; '0' the other); sales first when none is named.
 */
export function storeGoodsPage(ctx: Ctx, req: FastifyRequest, f: StoreGoodsInput) {
  const s = storeOf(ctx, f.store_id);
  const words = asText(f.goods_name).trim().toLowerCase();
  const category = asText(f.category_id);
  const rows: Entry[] = storeQueries(ctx.db)
    .serviceGoods.all(s.store_id)
    .filter((g) => (category === '' || String(g.store_category_id) === category) && (words === '' || g.goods_name.toLowerCase().includes(words)))
    .map((g) => ({ g, price: g.min_price }));
  const [field, key] = ORDERS.find(([k]) => asText(f[k]) !== '') ?? ORDERS[0];
  const dir = asText(f[field]) === '0' ? -1 : 1;
  rows.sort((a, b) => dir * (key(b) - key(a)) || a.g.sort - b.g.sort);
  const goodsPage = (limit: number, offset: number) =>
    rows.slice(offset, offset + limit).map(({ g, price }) => ({
      goods_id: g.goods_id,
      store_id: g.store_id,
      goods_name: g.goods_name,
      cover: fileUrl(req, g.cover),
      selling_point: g.selling_point,
      goods_price: price,
      goods_sales: g.goods_sales,
      is_sku: g.is_sku === 1 ? '1' : '0',
    }));
  return pageOf(f.page_now, rows.length, goodsPage, { asked: f.page_size, fallback: 5, max: 50 });
}

/** The answer of a page of a store's goods (`storeGoodsPage`). */
export const storeGoodsAnswer = record({
  lists: list(record({ goods_id: int, store_id: int, goods_name: str, cover: str, selling_point: str, goods_price: fen, goods_sales: int, is_sku: str })),
  page,
});

const menuAnswer = record({ lists: list(storeMenuEntry.schema) });

/** A menu entry as the store's menu bar reads it; served files as full addresses. */
function menuEntry(req: FastifyRequest, m: MenuRow, children: MenuRow[]) {
  const entry = (e: MenuRow) => ({ title: e.title, type: e.type, key: fileUrl(req, e.key) });
  return { ...entry(m), sort: m.sort, have_child: children.length ? '1' : '0', child: children.map(entry) };
}

/** A store's shop front: its hot search words and its menu bar. */
export default function shopFrontRoutes(r: Router, ctx: Ctx) {
  const storeField = { fields: { store_id: digits() } };
  r.guest('GET', '/v1_0/api/store/hot_search', { ...storeField, answer: record({ lists: list(str) }) }, async (req) => {
    const s = storeOf(ctx, req.input.store_id);
    return { lists: storeQueries(ctx.db).hotWords.all(s.store_id).map((w) => w.word) };
  });

  r.guest('GET', '/v1_0/api/store/menu', { ...storeField, answer: menuAnswer }, async (req) => {
    const s = storeOf(ctx, req.input.store_id);
    const rows = storeQueries(ctx.db).menu.all(s.store_id);
    const lists = rows.filter((m) => m.parent_id === null).map((m) => menuEntry(req, m, rows.filter((c) => c.parent_id === m.menu_id)));
    return { lists };
  });
}
