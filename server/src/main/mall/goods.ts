import type { Ctx } from '../../http.ts';
import { asText, notFound, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { pagingField, pageOf } from '../paging.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { mallQueries, type GoodsRow } from './queries.ts';
import { storeGoodsFields, storeGoodsPage } from '../store/index.ts';
import { positionOf } from '../store/index.ts';
import { storeQueries } from '../store/index.ts';
import { dimensions, marketRange, priceAndStock, reviewRecord, skuOptions, skuTexts, storeCard } from './records.ts';
import { goodsRecord, guessedGoods, pagedGoods, review, reviewFigures, skuDimension, skuEntry } from '../../../../contract/mall/records.ts';
import { textList } from '../stored-lists.ts';
import { goodsListFields, goodsPage } from './goods-list.ts';
import { list, optional, page, record } from '../../answer.ts';

const goodsField = { goods_id: digits() };
const position = text({ max: 32 });
/** Reviews the goods record carries; the reviews window pages through the rest. */
const FIRST_REVIEWS = 3;
const REVIEW_PAGE_SIZE = 10;
const GUESSES = 6;

/** The goods of a request, or "not found". */
export function goodsOf(ctx: Ctx, v: unknown): GoodsRow {
  const g = mallQueries(ctx.db).goods.get(positiveId(v, 'goods_id'));
  if (!g) throw notFound('商品不存在');
  return g;
}

const flag = (b: boolean) => (b ? '1' : '0');

/**
 * One goods (`data`), or a page of goods: of the goods list, or of a store's maintenance goods,
 * whose `is_sku` is the text "1" or "0".
 */
const goodsOrPageAnswer = record({
  data: optional(goodsRecord.schema),
  lists: optional(list(pagedGoods.schema)),
  page: optional(page),
});
const skuAnswer = record({ propdef: list(skuDimension.schema), lists: list(skuEntry.schema) });
const reviewsAnswer = record({ lists: list(review.schema), page, data: reviewFigures.schema });
const twoDecimals = (n: number) => Math.round(n * 100) / 100;

/** The mall's catalogue reads: a goods, its SKUs, its reviews and goods of the same kind. */
export default function goodsRoutes(r: Router, ctx: Ctx) {
  // One path for three reads: with a goods_id one goods; without it a page of a store's
  // maintenance goods when a store_id is given, else a page of the goods list.
  const recordFields = { ...storeGoodsFields, ...goodsListFields, ...goodsField, lon: position, lat: position };
  r.guest('GET', '/v1_0/api/goods', { fields: recordFields, answer: goodsOrPageAnswer }, async (req) => {
    if (asText(req.input.goods_id) === '' && asText(req.input.store_id) !== '') return storeGoodsPage(ctx, req, req.input);
    if (req.input.goods_id === undefined) return goodsPage(req, ctx, req.input);
    const g = goodsOf(ctx, req.input.goods_id);
    const q = mallQueries(ctx.db);
    const me = sessionUser(ctx, req);
    const skus = q.skus.all(g.goods_id);
    const money = priceAndStock(g, skus);
    const market = marketRange(g, skus);
    const stats = q.reviewStats.get(g.goods_id) ?? { n: 0, average: null };
    const skuText = skuTexts(ctx.db, g.goods_id);
    return {
      data: {
        goods_id: g.goods_id,
        store_id: g.store_id,
        goods_name: g.goods_name,
        selling_point: g.selling_point,
        goods_price: money.goods_price,
        goods_price_min: money.min,
        goods_price_max: money.max,
        market_price_min: market.min,
        market_price_max: market.max,
        goods_sales: g.goods_sales,
        goods_level: twoDecimals(stats.average ?? 5),
        is_free: flag(g.is_free === 1),
        freight: g.is_free === 1 ? 0 : g.freight,
        goods_province: g.goods_province,
        goods_city: g.goods_city,
        is_sku: flag(g.is_sku === 1),
        stock: money.stock,
        cover: fileUrl(req, g.cover),
        goods_img: textList(g.goods_img).map((u) => fileUrl(req, u)),
        goods_content: g.goods_content.replace(/(src|href)="(\/files\/[^"]*)"/g, (_m, a: string, u: string) => `${a}="${fileUrl(req, u)}"`),
        is_collect: flag(me !== null && !!q.collected.get(me, g.goods_id)),
        coupon: q.coupons.all(g.store_id),
        comment_num: stats.n,
        comment_average: twoDecimals(stats.average ?? 0),
        comment: q.reviews.all(g.goods_id, FIRST_REVIEWS, 0).map((row) => reviewRecord(req, row, me, skuText)),
        store: storeCard(req, ctx.db, g.store_id, positionOf(req.input.lon, req.input.lat)),
        // A mall goods is sold by its store; a maintenance service is offered by every store of the stores list.
        store_num: g.is_service === 1 ? (storeQueries(ctx.db).count.get()?.n ?? 0) : 1,
      },
    };
  });

  r.guest('GET', '/v1_0/api/goods/guess_goods', { fields: goodsField, answer: record({ lists: list(guessedGoods.schema) }) }, async (req) => {
    const g = goodsOf(ctx, req.input.goods_id);
    const q = mallQueries(ctx.db);
    const lists = q.guess.all({ goods_id: g.goods_id, category: g.category, limit: GUESSES }).map((o) => ({
      goods_id: o.goods_id,
      goods_name: o.goods_name,
      goods_price: o.min_price,
      cover: fileUrl(req, o.cover),
    }));
    return { lists };
  });

  r.guest('GET', '/v1_0/api/goods/sku', { fields: goodsField, answer: skuAnswer }, async (req) => {
    const g = goodsOf(ctx, req.input.goods_id);
    const q = mallQueries(ctx.db);
    const options = q.options.all(g.goods_id);
    const lists = q.skus.all(g.goods_id).map((s) => ({
      sku_id: s.sku_id,
      goods_id: s.goods_id,
      goods_price: s.goods_price,
      stock: s.stock,
      status: s.status,
      propdef: skuOptions(s, options),
    }));
    return { propdef: dimensions(options), lists };
  });

  // The opener's window name comes along with every page; it changes nothing.
  const reviewFields = { ...goodsField, page_now: pagingField, winName: text({ max: 200 }) };
  r.guest('GET', '/v1_0/api/goods/comment', { fields: reviewFields, answer: reviewsAnswer }, async (req) => {
    const g = goodsOf(ctx, req.input.goods_id);
    const q = mallQueries(ctx.db);
    const me = sessionUser(ctx, req);
    const stats = q.reviewStats.get(g.goods_id) ?? { n: 0, average: null };
    const skuText = skuTexts(ctx.db, g.goods_id);
    const { lists, page } = pageOf(req.input.page_now, stats.n, (limit, offset) => q.reviews.all(g.goods_id, limit, offset).map((row) => reviewRecord(req, row, me, skuText)), REVIEW_PAGE_SIZE);
    return {
      lists,
      page,
      // The title row's figure: the goods' average score.
      data: { num: twoDecimals(stats.average ?? 0), count: stats.n },
    };
  });
}
