/*
 * Drives the order review endpoint end to end: posting a review of a whole order, posting a review
 * of one goods line, and listing the lines still to review. Tests sign in a member, write orders
 * and uploads straight into the database, send requests through the app, then check the answer and
 * often the stored rows or the order's status. Both kinds of review go to the same POST path; the
 * presence of `order_goods_id` in the payload picks the single-line one. Several checks read whole
 * tables without a filter, so they hold only while each test starts with empty review tables.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { ORDER_STATUS } from './status.ts';
import { ME, OTHER, putOrder, stateOf, userIdOf } from './order.testkit.ts';

/**
 * Both are functions called while a test runs, so no database handle is kept at module level.
 */
const stand = standInEachTest();
const db = () => stand().ctx.db;

/** A finished upload of a member: a picture unless another type is named; its file id. */
function putUpload(phone: string, type = 'image/jpeg', complete = 1): number {
  // Hashes, size and name are the same for every upload; owner, type and `complete` are what the
  // picture check depends on. The random storage key keeps several uploads of one test apart.
  const r = db()
    .prepare(
      `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
       VALUES (?, 'm', 's', 'c', 10, ?, 'a.jpg', 'order', 10, 1, ?, ?, 0)`,
    )
    .run(userIdOf(db(), phone), type, `k${Math.random()}`, complete);
  // The driver types the row id as number or bigint; a plain number is needed to compare it with
  // the `file_id` read back.
  return Number(r.lastInsertRowid);
}
/**
 * Ascending ids let tests take lines by position, which relies on `putOrder` inserting them in the
 * order given.
 */
const linesOf = (orderId: number) =>
  (db().prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ? ORDER BY order_goods_id').all(orderId) as { order_goods_id: number }[]).map((l) => l.order_goods_id);
/**
 * Text for `orderGoods` goes out untouched, so broken JSON can reach the parser; anything else is
 * serialised first. No `order_goods_id` is sent at the top level, hence the whole-order branch
 * handles it.
 */
const review = (c: Cookies, orderId: number, orderGoods: unknown, score = '5') =>
  stand().app.inject({
    method: 'POST',
    url: '/v1_0/api/order/comment',
    cookies: c,
    headers: APP_HEADERS,
    payload: { order_id: String(orderId), average_score: score, order_goods: typeof orderGoods === 'string' ? orderGoods : JSON.stringify(orderGoods) },
  });
const two = [
  { goods_id: 1, price: 100 },
  { goods_id: 2, price: 200 },
];

describe('reviewing a service order', () => {
  it('stores each line with its pictures in order and finishes the order', async () => {
    const c = await signedIn(stand(), ME);
    const id = putOrder(db(), { status: ORDER_STATUS.awaitingReview, lines: two });
    const [a, b] = linesOf(id);
    // The higher id is sent first below, so a result ordered by file id instead of by `sort` would
    // fail the test.
    const [p1, p2] = [putUpload(ME), putUpload(ME)];
    const r = await review(c, id, [
      { content: '很好', level: 5, img_ids: [{ img_id: p2 }, { img_id: p1 }], order_goods_id: a, is_anonymous: 1 },
      { level: 3, img_ids: [], order_goods_id: b, is_anonymous: 0 },
    ]);
    expect(r.statusCode).toBe(200);
    expect(stateOf(db(), id).status).toBe(ORDER_STATUS.finished);
    // The second line was sent without `content`, which is stored as an empty text and not as
    // null.
    expect(db().prepare('SELECT order_goods_id, level, content, is_anonymous FROM order_goods_reviews ORDER BY order_goods_id').all()).toEqual([
      { order_goods_id: a, level: 5, content: '很好', is_anonymous: 1 },
      { order_goods_id: b, level: 3, content: '', is_anonymous: 0 },
    ]);
    expect(db().prepare('SELECT file_id FROM review_pictures ORDER BY sort').all()).toEqual([{ file_id: p2 }, { file_id: p1 }]);
    // The status is checked before the search for earlier reviews, so a finished order gives this
    // message and not the one for a line already reviewed.
    expect((await review(c, id, [{ level: 5, order_goods_id: a }, { level: 5, order_goods_id: b }])).json().error_msg).toBe('该订单不能评价');
  });

  // The pictures are functions because the uploads can only be inserted once the test has its
  // database.
  it.each([
    ['another member’s upload', () => putUpload(OTHER), '评价图片参数错误'],
    ['an upload that is no picture', () => putUpload(ME, 'application/pdf'), '评价图片参数错误'],
    ['an unfinished upload', () => putUpload(ME, 'image/png', 0), '评价图片参数错误'],
    ['a file that does not exist', () => 99999, '评价图片参数错误'],
  ])('refuses %s as a review picture and keeps the order waiting', async (_, picture, msg) => {
    const c = await signedIn(stand(), ME);
    const id = putOrder(db(), { status: ORDER_STATUS.awaitingReview });
    // A valid picture comes first, so one bad id must refuse the whole list. The default order
    // needs exactly one line here: completeness of the lines is checked before the pictures.
    const r = await review(c, id, [{ level: 4, img_ids: [{ img_id: putUpload(ME) }, { img_id: picture() }], order_goods_id: linesOf(id)[0] }]);
    expect([r.statusCode, r.json().error_msg]).toEqual([400, msg]);
    expect(stateOf(db(), id).status).toBe(ORDER_STATUS.awaitingReview);
    expect(db().prepare('SELECT COUNT(*) AS n FROM review_pictures').get()).toEqual({ n: 0 });
  });

  it('takes nine pictures on each of two lines, refuses ten on one or the same picture twice', async () => {
    const c = await signedIn(stand(), ME);
    const id = putOrder(db(), { status: ORDER_STATUS.awaitingReview, lines: two });
    const [a, b] = linesOf(id);
    const pics = (n: number) => Array.from({ length: n }, () => ({ img_id: putUpload(ME) }));
    const same = putUpload(ME);
    // Both refusals come from parsing, before any write, which is why the same order can still be
    // reviewed further down.
    const ten = await review(c, id, [{ level: 5, order_goods_id: a, img_ids: pics(10) }, { level: 5, order_goods_id: b }]);
    const twice = await review(c, id, [{ level: 5, order_goods_id: a, img_ids: [{ img_id: same }, { img_id: same }] }, { level: 5, order_goods_id: b }]);
    expect([ten.json().error_msg, twice.json().error_msg]).toEqual(['最多发布 9 张图片', '评价图片参数错误']);
    // Eighteen pictures in one request pass, since the limit of nine counts per line.
    const ok = await review(c, id, [{ level: 5, order_goods_id: a, img_ids: pics(9) }, { level: 5, order_goods_id: b, img_ids: pics(9) }]);
    expect(ok.statusCode).toBe(200);
  });

  it.each([
    ['a line without stars', (a: number) => [{ level: 0, order_goods_id: a }], '5', '请给服务打分'],
    ['six stars', (a: number) => [{ level: 6, order_goods_id: a }], '5', '请给服务打分'],
    ['no store rating', (a: number) => [{ level: 5, order_goods_id: a }], '0', '请给店铺打分'],
    ['a text of 501 code units', (a: number) => [{ level: 5, order_goods_id: a, content: '好'.repeat(499) + '😀' }], '5', '评价内容最多500字'],
    ['a line of another order', () => [{ level: 5, order_goods_id: 99999 }], '5', '请评价订单的每件商品'],
    ['no lines', () => [], '5', '评价内容格式错误'],
    ['broken JSON', () => '[{', '5', '评价内容格式错误'],
    ['an object for the text', (a: number) => [{ level: 5, order_goods_id: a, content: { x: 1 } }], '5', '评价内容格式错误'],
  ])('refuses %s', async (_, body, score, msg) => {
    const c = await signedIn(stand(), ME);
    const id = putOrder(db(), { status: ORDER_STATUS.awaitingReview });
    const r = await review(c, id, body(linesOf(id)[0]), score);
    expect([r.statusCode, r.json().error_msg]).toEqual([400, msg]);
  });

  // Ownership is looked up before the status, so the other member's order answers 404 although its
  // status would allow a review.
  it('refuses an order that does not wait for its review, and another member’s order', async () => {
    const c = await signedIn(stand(), ME);
    const paid = putOrder(db(), { status: ORDER_STATUS.awaitingRedemption });
    const theirs = putOrder(db(), { phone: OTHER, status: ORDER_STATUS.awaitingReview });
    const a = await review(c, paid, [{ level: 5, order_goods_id: linesOf(paid)[0] }]);
    const b = await review(c, theirs, [{ level: 5, order_goods_id: linesOf(theirs)[0] }]);
    expect([a.statusCode, a.json().error_msg, b.statusCode]).toEqual([400, '该订单不能评价', 404]);
    expect(stateOf(db(), theirs).status).toBe(ORDER_STATUS.awaitingReview);
  });
});

describe('reviewing the goods of an order line by line', () => {
  const three = [
    { goods_id: 1, price: 100, name: '机油' },
    { goods_id: 2, price: 200, name: '机滤' },
    { goods_id: 3, price: 300, name: '空滤' },
  ];
  // A missing page number is left out of the query instead of being sent as an empty value.
  const pending = (c: Cookies, orderId: number, pageNow?: number) =>
    stand().app.inject({ method: 'GET', url: '/v1_0/api/order/comment', cookies: c, headers: APP_HEADERS, query: { is_comment: '0', order_id: String(orderId), ...(pageNow ? { page_now: String(pageNow) } : {}) } });
  // The defaults are the lowest valid ratings; `fields` is spread last, so a test can override any
  // one of them.
  const one = (c: Cookies, fields: Record<string, unknown>) =>
    stand().app.inject({
      method: 'POST',
      url: '/v1_0/api/order/comment',
      cookies: c,
      headers: APP_HEADERS,
      payload: { level: '1', is_anonymous: '0', service_level: '1', skill_level: '1', environment_level: '1', ...fields },
    });
  // Ids are sent as digit strings, which the server accepts as well as numbers.
  const pics = (ids: number[]) => JSON.stringify(ids.map((img_id) => ({ img_id: String(img_id) })));

  it('lists the lines still to review; each review takes its line off, and the last finishes the order', async () => {
    const c = await signedIn(stand(), ME);
    const id = putOrder(db(), { status: ORDER_STATUS.awaitingReview, lines: three });
    const [a, b, last] = linesOf(id);
    const first = (await pending(c, id)).json();
    expect(first.lists.map((l: { goods_name: string }) => l.goods_name)).toEqual(['机油', '机滤', '空滤']);
    expect(first.lists[0]).toEqual({ order_goods_id: a, goods_name: '机油', goods_cover: expect.stringMatching(/^http:.*\/files\/seed\/news-1\.jpg$/), goods_price: 100, sku_info: '', num: 1 });
    const p = putUpload(ME);
    const r = await one(c, { order_goods_id: String(a), img_ids: pics([p]), level: '4', content: '不错', is_anonymous: '1', service_level: '5', skill_level: '3', environment_level: '2', store_content: '干净' });
    expect(r.statusCode).toBe(200);
    expect(db().prepare('SELECT level, content, is_anonymous, service_level, skill_level, environment_level, store_content FROM order_goods_reviews').all()).toEqual([
      { level: 4, content: '不错', is_anonymous: 1, service_level: 5, skill_level: 3, environment_level: 2, store_content: '干净' },
    ]);
    expect(db().prepare('SELECT file_id FROM review_pictures WHERE order_goods_id = ?').all(a)).toEqual([{ file_id: p }]);
    expect((await pending(c, id)).json().lists.map((l: { order_goods_id: number }) => l.order_goods_id)).toEqual([b, last]);
    expect((await one(c, { order_goods_id: String(a) })).json().error_msg).toBe('该商品已评价');
    // The review of the whole order no longer takes lines already reviewed.
    const whole = await review(c, id, [a, b, last].map((l) => ({ level: 5, order_goods_id: l })));
    // All three lines are sent, so the completeness check passes and the refusal comes from the
    // one line already reviewed.
    expect(whole.json().error_msg).toBe('该商品已评价');

    await one(c, { order_goods_id: String(b) });
    // One line is still pending, so the order must not move yet; the next review brings the
    // pending count to 0 and finishes it.
    expect(stateOf(db(), id).status).toBe(ORDER_STATUS.awaitingReview);
    await one(c, { order_goods_id: String(last) });
    expect(stateOf(db(), id).status).toBe(ORDER_STATUS.finished);
    expect((await pending(c, id)).json()).toEqual({ lists: [], page: { now: 0, after: 0, end: 0, count: 0 } });
  });

  it('pages a long order without repeating a line', async () => {
    const c = await signedIn(stand(), ME);
    const id = putOrder(db(), { status: ORDER_STATUS.awaitingReview, lines: Array.from({ length: 12 }, (_, i) => ({ goods_id: 1, price: 100 + i })) });
    const p1 = (await pending(c, id)).json();
    const p2 = (await pending(c, id, 2)).json();
    // With ten lines per page, twelve split into 10 and 2; `after` stays at 2 on the last page.
    expect([p1.lists.length, p1.page.after, p2.lists.length, p2.page.after]).toEqual([10, 2, 2, 2]);
    expect(new Set([...p1.lists, ...p2.lists].map((l: { order_goods_id: number }) => l.order_goods_id)).size).toBe(12);
  });

  it('lists nothing of an order that does not wait for its review, and nothing of another member’s order', async () => {
    const c = await signedIn(stand(), ME);
    const paid = putOrder(db(), { status: ORDER_STATUS.awaitingRedemption });
    const theirs = putOrder(db(), { phone: OTHER, status: ORDER_STATUS.awaitingReview });
    // An own order in another status gives an empty list, not an error.
    expect((await pending(c, paid)).json().lists).toEqual([]);
    expect((await pending(c, theirs)).statusCode).toBe(404);
  });

  // `theirs`, `paid` and `mine` choose the order to seed, while `other` and `seven` are markers
  // swapped for real uploads inside the test. The emoji counts double again: 199 + 2 = 201 code
  // units.
  it.each([
    ['another member’s line', 'theirs', {}, 404, '商品不存在'],
    ['a line of an order not waiting for its review', 'paid', {}, 400, '该订单不能评价'],
    ['another member’s picture', 'mine', { img_ids: 'other' }, 400, '评价图片参数错误'],
    ['seven pictures', 'mine', { img_ids: 'seven' }, 400, '最多发布 6 张图片'],
    ['pictures that are no JSON', 'mine', { img_ids: '[{' }, 400, '评价图片参数错误'],
    ['a text of 201 code units', 'mine', { content: '好'.repeat(199) + '😀' }, 400, '输入字数超出限制'],
    ['a store text of 201 code units', 'mine', { store_content: 'a'.repeat(201) }, 400, '输入字数超出限制'],
    ['no goods stars', 'mine', { level: '0' }, 400, '请给商品打分'],
    ['six stars for the skill', 'mine', { skill_level: '6' }, 400, '请给门店服务打分'],
  ])('refuses %s and stores nothing', async (_n, whose, fields, code, msg) => {
    const c = await signedIn(stand(), ME);
    const order = whose === 'theirs' ? { phone: OTHER, status: ORDER_STATUS.awaitingReview } : { status: whose === 'paid' ? ORDER_STATUS.awaitingRedemption : ORDER_STATUS.awaitingReview };
    const line = linesOf(putOrder(db(), order))[0];
    // Copied so that replacing a marker leaves the shared table row unchanged.
    const f: Record<string, unknown> = { ...fields };
    if (f.img_ids === 'other') f.img_ids = pics([putUpload(OTHER)]);
    if (f.img_ids === 'seven') f.img_ids = pics(Array.from({ length: 7 }, () => putUpload(ME)));
    const r = await one(c, { order_goods_id: String(line), ...f });
    expect([r.statusCode, r.json().error_msg]).toEqual([code, msg]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM order_goods_reviews').get()).toEqual({ n: 0 });
  });
});
