/*
 * Registers the routes that read goods, groups, members and reviews, plus one that writes: the
 * collect toggle. A request's parameters pass through `idOf` and `limitOf` into a prepared query
 * from `gbQueries`, or into the SQL that `searchProducts` builds. The rows found are then shaped
 * by `productRecord`, `groupRecord` or `commentRecord`, which also convert money and dates. A
 * single goods or group that isn't found is refused, while the list routes simply map whatever
 * rows come back.
 */
import type { Ctx } from '../http.ts';
import { asText } from '../http.ts';
import { digits, text } from '../schema.ts';
import { list } from '../answer.ts';
import * as records from '../../../contract/groupbuy/records.ts';
import { GROUP_STATUS, PRODUCT_KIND, commentClass, gbQueries, type CommentRow, type GroupRow, type MemberRow, type ProductRow } from './queries.ts';
import { refuse, type GroupbuyRouter } from './route.ts';
import { dateText, yuan } from './units.ts';

/** The group-buy server's goods, categories, open groups, their members and the goods' reviews. */

const MAX_LIMIT = 50;
/** The reviews window counts a class by asking for this many at once. */
const COUNT_LIMIT = 9999;

const productList = list(records.product.schema);

/**
 * Only a syntax error in the stored text gives the fallback, so one unreadable picture list
 * doesn't fail the whole answer. The type `T` is asserted, not checked.
 */
const parse = <T>(json: string, fallback: T): T => {
  try {
    return JSON.parse(json) as T;
  } catch {
    return fallback;
  }
};

/**
 * `collect` stays false in lists, which don't look it up; the single-goods route passes the
 * member's own value. Lists wrap this in an arrow function, because a bare `map(productRecord)`
 * would hand in the row's index as `collect`.
 */
export function productRecord(p: ProductRow, collect = false) {
  const pictures = parse<string[]>(p.images, []);
  return {
    id: p.id,
    name: p.name,
    summary: p.summary,
    price: yuan(p.price),
    oldprice: yuan(p.oldprice),
    image: p.image,
    images: pictures.map((path) => ({ large: path, medium: path })),
    content: p.content,
    groupCount: p.group_size,
    memberCount: p.sold,
    groupQuantity: p.sold,
    collect,
    data: p.data,
  };
}

const personOf = (m: MemberRow) => ({ openId: m.unionid ?? '', nickName: m.nickname, headImgUrl: m.headimg });

/**
 * Runs one owner query for each group it shapes. A group without an owner row is still answered,
 * with `user` null.
 */
export function groupRecord(ctx: Ctx, g: GroupRow) {
  const owner = gbQueries(ctx.db).owner.get(g.id);
  return { id: g.id, productId: g.product_id, lastDate: dateText(g.last_date), remainNumber: g.remain, user: owner ? personOf(owner) : null };
}

function commentRecord(c: CommentRow) {
  const pictures = parse<string[]>(c.images, []);
  return {
    id: c.id,
    score: c.score,
    content: c.content,
    gmtCreate: dateText(c.created_at),
    user: { nickname: c.nickname, headimgurl: c.headimg },
    images: pictures.map((url) => ({ thumbnail: url, large: url })),
  };
}

/**
 * Text that is no number becomes 0, then the value is held between 0 and `most`: '200' gives 50,
 * '-3' gives 0. The lower bound matters because SQLite reads a negative LIMIT as no limit at all.
 */
const limitOf = (v: unknown, most = MAX_LIMIT) => Math.min(most, Math.max(0, Number(asText(v)) || 0));
/**
 * Also used for offsets, kinds and classes. Unreadable text gives 0, so an offset falls back to
 * the first row.
 */
const idOf = (v: unknown) => Number(asText(v)) || 0;

export function catalogueRoutes(r: GroupbuyRouter, ctx: Ctx): void {
  const q = () => gbQueries(ctx.db);

  r.get('/api/v2/category/list/:parentId', { params: { parentId: digits() }, answer: list(records.category.schema) }, (req) =>
    q().categories.all(idOf(req.params.parentId)),
  );

  // The fourth segment is sent by the app as it stands; the stand-in lists the same goods with or without it.
  const listParams = { kind: digits(2), limit: digits(4), offset: digits(9) };
  const listed = (req: { params: { kind?: string | number; limit?: string | number; offset?: string | number } }) =>
    q()
      .products.all(idOf(req.params.kind), limitOf(req.params.limit), idOf(req.params.offset))
      .map((p) => productRecord(p));
  r.get('/api/v2/product/list/:kind/:limit/:offset', { params: listParams, answer: productList }, listed);
  r.get('/api/v2/product/list/:kind/:limit/:offset/:mark', { params: { ...listParams, mark: digits(2) }, answer: productList }, listed);

  r.get(
    '/api/v2/product/category/list/:kind/:categoryId/:limit/:offset',
    { params: { kind: digits(2), categoryId: digits(), limit: digits(4), offset: digits(9) }, answer: productList },
    (req) =>
      q()
        .inCategory.all(idOf(req.params.kind), idOf(req.params.categoryId), limitOf(req.params.limit), idOf(req.params.offset))
        .map((p) => productRecord(p)),
  );

  // Accepts an empty text (no bound), or up to nine digits with at most two decimals, so that
  // `bound` in the search can turn it into whole hundredths: '59.9' becomes 5990.
  const yuanText = text({ max: 12, pattern: /^$|^[0-9]{1,9}(\.[0-9]{0,2})?$/ });
  const flag = text({ max: 4 });
  r.post(
    '/api/v2/product/search',
    {
      body: { key: text({ max: 50 }), priceSort: flag, allSort: flag, saleSort: flag, minPrice: yuanText, maxPrice: yuanText, status: flag, saleChannel: flag, limit: digits(4) },
      answer: productList,
    },
    (req) => searchProducts(ctx, req.body).map((p) => productRecord(p)),
  );

  // `openId` is accepted from the path but not read; whether the goods is collected is looked up
  // by the request's own `userId`. The `stat` route below has as many segments, and its fixed
  // segment takes precedence over `:productId`.
  r.get('/api/v2/product/:productId/:openId', { params: { productId: digits(), openId: text({ max: 64 }) }, answer: records.product.schema }, (req) => {
    const p = q().product.get(idOf(req.params.productId));
    if (!p) throw refuse('商品不存在');
    return productRecord(p, q().collected.get(req.userId, p.id)!.n > 0);
  });

  r.get('/api/v2/product/stat/:productId', { params: { productId: digits() }, answer: records.stat.schema }, (req) => {
    const p = q().product.get(idOf(req.params.productId));
    if (!p) throw refuse('商品不存在');
    return { groupCount: p.sold, memberCount: p.sold };
  });

  r.post('/api/commlogs/add', { body: { targetId: digits(), openId: text({ max: 64 }), type: digits(2) }, answer: records.collectState.schema }, (req) => {
    const id = idOf(req.body.targetId);
    // Only type 5 with an existing goods can be collected; any other type gets the same refusal as
    // an unknown goods.
    if (idOf(req.body.type) !== 5 || !q().product.get(id)) throw refuse('收藏对象不存在');
    return ctx.db.transaction(() => {
      // The same call switches both ways. Removal is tried first, and its count of changed rows
      // tells the earlier state: a row removed means the goods is no longer collected (status 0),
      // none removed means it is collected now (status 1). The transaction keeps the two steps
      // together.
      if (q().uncollect.run(req.userId, id).changes > 0) return { status: 0 };
      q().collect.run(req.userId, id);
      return { status: 1 };
    })();
  });

  r.get(
    '/api/v2/group/list/:productId/:limit/:offset',
    { params: { productId: digits(), limit: digits(4), offset: digits(9) }, answer: list(records.group.schema) },
    (req) =>
      q()
        .openGroups.all(idOf(req.params.productId), ctx.now(), limitOf(req.params.limit), idOf(req.params.offset))
        .map((g) => groupRecord(ctx, g)),
  );

  r.get('/api/v2/group/info/:groupId', { params: { groupId: digits() }, answer: records.group.schema }, (req) => {
    const g = q().group.get(idOf(req.params.groupId));
    if (!g) throw refuse('拼团不存在');
    return groupRecord(ctx, g);
  });

  r.get('/api/v2/group/user/list/:groupId', { params: { groupId: digits() }, answer: list(records.member.schema) }, (req) =>
    q()
      .members.all(idOf(req.params.groupId))
      .map((m) => ({ user: personOf(m), owner: m.owner === 1 })),
  );

  r.get(
    '/api/v2/coment/list/:productId/:class/:limit/:offset',
    { params: { productId: digits(), class: digits(1), limit: digits(4), offset: digits(9) }, answer: list(records.comment.schema) },
    (req) => {
      const id = idOf(req.params.productId);
      const cls = idOf(req.params.class);
      const limit = limitOf(req.params.limit, COUNT_LIMIT);
      const offset = idOf(req.params.offset);
      // Classes 0 and 4 have queries of their own and take no class argument. Any other digit is
      // passed on as the class to look for.
      const rows =
        cls === 0
          ? q().comments.all(id, limit, offset)
          : cls === 4
            ? q().commentsWithImages.all(id, limit, offset)
            : q().commentsOfClass.all(id, cls, limit, offset);
      return rows.map(commentRecord);
    },
  );
}

export interface SearchFields {
  key?: string;
  priceSort?: string;
  allSort?: string;
  minPrice?: string;
  maxPrice?: string;
  saleChannel?: string;
  limit?: string | number;
}

/**
 * The search: goods whose name holds the key, within the price bounds (yuan), only those with an
 * open group for `saleChannel` 2; sorted by sales with `allSort` 0, else by price rising with
 * `priceSort` 0, else in the catalogue's order.
 */
export function searchProducts(ctx: Ctx, f: SearchFields): ProductRow[] {
  // Conditions and their arguments must be pushed in the same order, because each `?` is bound by
  // position. The caller's text goes in only as bound arguments. The kind condition is always
  // there, so the WHERE clause is never empty.
  const where = [`kind = ${PRODUCT_KIND.groupBuy}`];
  const args: (string | number)[] = [];
  const key = asText(f.key);
  if (key) {
    // The key's own `%`, `_` and backslash are escaped so they match themselves: `50%` is bound as
    // `%50\%%` and finds names that hold "50%". Without this, a lone `_` would match any name of
    // at least one character.
    where.push("name LIKE ? ESCAPE '\\'");
    args.push(`%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  // An empty text means no bound, which differs from '0', a bound of zero. Rounding is needed
  // because 19.99 * 100 falls just short of 1999 in floating point.
  const bound = (v: unknown) => (asText(v) === '' ? null : Math.round(Number(asText(v)) * 100));
  const min = bound(f.minPrice);
  const max = bound(f.maxPrice);
  if (min !== null) {
    where.push('price >= ?');
    args.push(min);
  }
  if (max !== null) {
    where.push('price <= ?');
    args.push(max);
  }
  // EXISTS keeps one row per goods however many open groups it has, where a join would repeat it.
  if (asText(f.saleChannel) === '2') {
    where.push(`EXISTS (SELECT 1 FROM gb_groups g WHERE g.product_id = gb_products.id AND g.status = ${GROUP_STATUS.open} AND g.last_date > ?)`);
    args.push(ctx.now());
  }
  // `allSort` wins when both are '0'. The closing `id` settles ties, so equal prices or sales come
  // out in the same order each time.
  const order = asText(f.allSort) === '0' ? 'sold DESC, id' : asText(f.priceSort) === '0' ? 'price, id' : 'sort, id';
  // The limit's argument goes last, as its `?` stands at the end of the statement. A missing or
  // empty limit gives ten rows, but the text '0' is truthy and asks for none.
  args.push(limitOf(f.limit || 10));
  return ctx.db.prepare<(string | number)[], ProductRow>(`SELECT * FROM gb_products WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ?`).all(...args);
}

export { commentClass };
