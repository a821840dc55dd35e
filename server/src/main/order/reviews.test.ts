import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { ORDER_STATUS } from './status.ts';
import { ME, OTHER, putOrder, stateOf, userIdOf } from './order.testkit.ts';

const stand = standInEachTest();
const db = () => stand().ctx.db;

/** A finished upload of a member: a picture unless another type is named; its file id. */
function putUpload(phone: string, type = 'image/jpeg', complete = 1): number {
  const r = db()
    .prepare(
      `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
       VALUES (?, 'm', 's', 'c', 10, ?, 'a.jpg', 'order', 10, 1, ?, ?, 0)`,
    )
    .run(userIdOf(db(), phone), type, `k${Math.random()}`, complete);
  return Number(r.lastInsertRowid);
}
const linesOf = (orderId: number) =>
  (db().prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ? ORDER BY order_goods_id').all(orderId) as { order_goods_id: number }[]).map((l) => l.order_goods_id);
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
    const [p1, p2] = [putUpload(ME), putUpload(ME)];
    const r = await review(c, id, [
      { content: '很好', level: 5, img_ids: [{ img_id: p2 }, { img_id: p1 }], order_goods_id: a, is_anonymous: 1 },
      { level: 3, img_ids: [], order_goods_id: b, is_anonymous: 0 },
    ]);
    expect(r.statusCode).toBe(200);
    expect(stateOf(db(), id).status).toBe(ORDER_STATUS.finished);
    expect(db().prepare('SELECT order_goods_id, level, content, is_anonymous FROM order_goods_reviews ORDER BY order_goods_id').all()).toEqual([
      { order_goods_id: a, level: 5, content: '很好', is_anonymous: 1 },
      { order_goods_id: b, level: 3, content: '', is_anonymous: 0 },
    ]);
    expect(db().prepare('SELECT file_id FROM review_pictures ORDER BY sort').all()).toEqual([{ file_id: p2 }, { file_id: p1 }]);
    expect((await review(c, id, [{ level: 5, order_goods_id: a }, { level: 5, order_goods_id: b }])).json().error_msg).toBe('该订单不能评价');
  });

  it.each([
    ['another member’s upload', () => putUpload(OTHER), '评价图片参数错误'],
    ['an upload that is no picture', () => putUpload(ME, 'application/pdf'), '评价图片参数错误'],
    ['an unfinished upload', () => putUpload(ME, 'image/png', 0), '评价图片参数错误'],
    ['a file that does not exist', () => 99999, '评价图片参数错误'],
  ])('refuses %s as a review picture and keeps the order waiting', async (_, picture, msg) => {
    const c = await signedIn(stand(), ME);
    const id = putOrder(db(), { status: ORDER_STATUS.awaitingReview });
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
    const ten = await review(c, id, [{ level: 5, order_goods_id: a, img_ids: pics(10) }, { level: 5, order_goods_id: b }]);
    const twice = await review(c, id, [{ level: 5, order_goods_id: a, img_ids: [{ img_id: same }, { img_id: same }] }, { level: 5, order_goods_id: b }]);
    expect([ten.json().error_msg, twice.json().error_msg]).toEqual(['最多发布 9 张图片', '评价图片参数错误']);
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
