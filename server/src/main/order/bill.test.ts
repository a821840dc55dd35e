import { describe, expect, it } from 'vitest';
import type { UserCouponRow } from '../mall/queries.ts';
import { APP_HEADERS, paramError, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { billPrice } from './bill.ts';
import { keyed } from '../idempotency.testkit.ts';

const stand = standInEachTest();
const db = () => stand().ctx.db;
const OTHER = '13900139000';
/**
 * The body passes through keyed because the route is registered with creationRoutes, which handles
 * repeated creations.
 */
const bill = (cookies: Cookies, payload: Record<string, string>) => stand().app.inject({ method: 'POST', url: '/v1_0/api/store/order', cookies, headers: APP_HEADERS, payload: keyed(payload) });
const couponId = (title: string) => (db().prepare('SELECT user_coupon_id FROM user_coupons WHERE title = ?').get(title) as { user_coupon_id: number }).user_coupon_id;
const orders = () => db().prepare('SELECT * FROM orders ORDER BY order_id').all() as Record<string, unknown>[];
/**
 * A coupon counts as used here once it points at an order, so an empty result shows that a refused
 * bill consumed none.
 */
const usedCoupons = () => db().prepare('SELECT user_coupon_id, order_id FROM user_coupons WHERE order_id IS NOT NULL').all();
const fitting = (cookies: Cookies, query: Record<string, string>) => stand().app.inject({ method: 'GET', url: '/v1_0/api/coupon/coupons_select', cookies, headers: APP_HEADERS, query });
const titles = (rows: { title: string }[]) => rows.map((r) => r.title);
/** A platform coupon of the other member's, valid now. */
const theirCoupon = (title: string) =>
  db()
    .prepare('INSERT INTO user_coupons (user_id, store_id, title, type, amount, start_time, end_time, add_time) SELECT user_id, 0, ?, 1, 500, 0, 9999999999, 0 FROM users WHERE phone = ?')
    .run(title, OTHER).lastInsertRowid;

/**
 * Builds only the terms that pricing reads, hence the cast. The defaults are neutral: nothing off,
 * no threshold, and 100 percent to pay.
 */
const coupon = (type: number, o: { amount?: number; condition_amount?: number; discount?: number } = {}) =>
  ({ type, amount: o.amount ?? 0, condition_amount: o.condition_amount ?? 0, discount: o.discount ?? 100 }) as UserCouponRow;

describe('pricing a bill', () => {
  // Columns are the bill, the percent the store charges, whether the discount is taken, the coupon
  // and the price. With 10000 at 90 percent, 1000 comes off first; an 80 percent coupon then takes
  // 1800 of the remaining 9000, leaving 7200. A threshold is held against the bill as typed, so
  // 20000 still reaches it though only 19000 is left after the discount.
  it.each([
    ['the store’s discount taken', 10000, 90, true, null, { storeOff: 1000, couponOff: 0, total: 9000 }],
    ['the discount left', 10000, 90, false, null, { storeOff: 0, couponOff: 0, total: 10000 }],
    ['a store without a discount', 10000, 100, true, null, { storeOff: 0, couponOff: 0, total: 10000 }],
    ['an amount off after the discount', 10000, 90, true, coupon(1, { amount: 2000 }), { storeOff: 1000, couponOff: 2000, total: 7000 }],
    ['a percentage of what the discount left', 10000, 90, true, coupon(3, { discount: 80 }), { storeOff: 1000, couponOff: 1800, total: 7200 }],
    ['a percentage without the discount', 10000, 90, false, coupon(3, { discount: 80 }), { storeOff: 0, couponOff: 2000, total: 8000 }],
    ['a coupon larger than what is left', 1000, 90, true, coupon(1, { amount: 5000 }), { storeOff: 100, couponOff: 900, total: 0 }],
    ['a threshold reached by the bill as typed', 20000, 95, true, coupon(2, { amount: 2000, condition_amount: 20000 }), { storeOff: 1000, couponOff: 2000, total: 17000 }],
    ['half a fen of discount rounded up', 8880, 95, true, null, { storeOff: 444, couponOff: 0, total: 8436 }],
    ['a threshold missed', 19999, 95, true, coupon(2, { amount: 2000, condition_amount: 20000 }), null],
  ])('%s', (_n, money, saveSale, discount, c, price) => {
    expect(billPrice(money, saveSale, discount, c)).toEqual(price);
  });
});

describe('the order of a bill', () => {
  it('prices 88.8 yuan at the first store from its own records: the discount, then a shop coupon, used by the order', async () => {
    const me = await signedIn(stand());
    const shop = couponId('新人专享5元券');
    // The total_price of 1 is sent to show that it has no effect. The server takes 444 off 8880
    // for the discount, then 500 for the coupon, and stores 7936.
    const r = await bill(me, { store_id: '1', money: '8880', is_discount: '1', coupon_id: String(shop), total_price: '1' });
    expect(r.statusCode).toBe(200);
    const id = r.json().data.order_id;
    expect(orders()).toEqual([
      expect.objectContaining({ order_id: id, store_id: 1, order_type: 3, status: 0, goods_price: 8880, store_discount_pay: 444, shop_coupon_id: shop, shop_coupon_pay: 500, terrace_coupon_id: null, total_price: 7936, address_id: null }),
    ]);
    // The coupon is tied to the very order it paid for, not merely marked as spent.
    expect(usedCoupons()).toEqual([{ user_coupon_id: shop, order_id: id }]);
    // Used once, it is gone.
    expect((await bill(me, { store_id: '1', money: '8880', coupon_id: String(shop) })).json().error_msg).toBe('优惠券不可用');
  });

  // The terrace: prefix stands for a coupon title, turned into an id inside the test. In the last
  // row a tenth of 1999 is 199.9, which rounds to 200 and leaves 1799.
  it.each([
    ['a platform coupon, the discount left', { store_id: '3', money: '10000', coupon_id: 'terrace:平台95折券' }, { store_discount_pay: 0, terrace_coupon_pay: 500, total_price: 9500 }],
    ['the discount asked for at a store that gives none', { store_id: '2', money: '10000', is_discount: '1' }, { store_discount_pay: 0, total_price: 10000 }],
    ['the discount at the third store', { store_id: '3', money: '1999', is_discount: '1' }, { goods_price: 1999, store_discount_pay: 200, total_price: 1799 }],
  ])('%s', async (_n, fields, row) => {
    const me = await signedIn(stand());
    // Copied because the coupon id is replaced below, and the table's own object should stay as
    // written.
    const payload: Record<string, string> = { ...fields };
    // The eight characters cut off are the prefix terrace: with its colon.
    if (payload.coupon_id?.startsWith('terrace:')) payload.coupon_id = String(couponId(payload.coupon_id.slice(8)));
    expect((await bill(me, payload)).statusCode).toBe(200);
    expect(orders()).toEqual([expect.objectContaining(row)]);
  });

  // Payloads are functions so that coupon ids are read, or another member's coupon inserted, only
  // once the test's database is there.
  it.each([
    ['no amount', async () => ({ store_id: '1', money: '0' }), 400, '请正确输入买单金额'],
    ['a store that does not exist', async () => ({ store_id: '999', money: '100' }), 404, '店铺不存在'],
    ['another store’s coupon', async () => ({ store_id: '3', money: '100000', coupon_id: String(couponId('满200减20')) }), 400, '优惠券不可用'],
    ['a coupon whose threshold the bill misses', async () => ({ store_id: '1', money: '19999', coupon_id: String(couponId('满200减20')) }), 400, '优惠券不满足使用条件'],
    ['an expired coupon', async () => ({ store_id: '1', money: '10000', coupon_id: String(couponId('平台88折券')) }), 400, '优惠券不可用'],
    [
      'another member’s coupon',
      async () => ({ store_id: '1', money: '10000', coupon_id: String(theirCoupon('别人的券')) }),
      400,
      '优惠券不可用',
    ],
  ])('refuses %s and writes nothing', async (_n, payload, status, msg) => {
    const me = await signedIn(stand());
    const r = await bill(me, await payload());
    expect([r.statusCode, r.json().error_msg]).toEqual([status, msg]);
    // The coupon checks run inside the transaction that adds the order, so a refusal must leave
    // neither an order nor a used coupon.
    expect([orders(), usedCoupons()]).toEqual([[], []]);
  });

  it('needs a session, a call from the app and an amount of at most eight digits of yuan', async () => {
    expect((await bill({}, { store_id: '1', money: '100' })).json().status_text).toBe('API_NO_LOGIN');
    const me = await signedIn(stand());
    // Sent without the app's headers though the session is valid; that alone has to end in 403.
    const r = await stand().app.inject({ method: 'POST', url: '/v1_0/api/store/order', cookies: me, payload: { store_id: '1', money: '100' } });
    expect(r.statusCode).toBe(403);
    // Eleven digits of fen, one more than the field accepts.
    expect((await bill(me, { store_id: '1', money: '10000000000' })).statusCode).toBe(400);
    expect(orders()).toEqual([]);
  });
});

describe('the coupons that fit a bill', () => {
  // Titles are expected in order, the store's own coupons before the platform's. At exactly 20000
  // the coupon with a threshold of 200 yuan joins the list, while at 8880 it is left out. An empty
  // amount is read as 0, and no coupon fits that.
  it.each([
    ['88.80 yuan at the first store: its own and the platform’s that need no more', 1, '8880', ['新人专享5元券', '平台通用立减10元', '平台95折券']],
    ['200 yuan there: a threshold reached exactly', 1, '20000', ['满200减20', '新人专享5元券', '平台通用立减10元', '平台95折券']],
    ['at a store of none of them: the platform’s', 4, '8880', ['平台通用立减10元', '平台95折券']],
    ['nothing to pay', 1, '0', []],
    ['no amount', 1, '', []],
  ])('%s', async (_n, store, money, expected) => {
    const me = await signedIn(stand());
    // Another member's platform coupon, valid now, is planted here; it would show up among the
    // titles if the list were not limited to the caller's own.
    theirCoupon('别人的平台券');
    const r = (await fitting(me, { store_id: String(store), money })).json();
    expect(titles(r.lists)).toEqual(expected);
    for (const c of r.lists) expect(c).toMatchObject({ is_use: 0, start_time: expect.any(Number), end_time: expect.any(Number) });
  });

  it('refuses a bill beyond eight digits of yuan and a call without a session', async () => {
    const me = await signedIn(stand());
    // Here the field itself is refused, so the answer is the parameter error for money and not an
    // empty list.
    expect((await fitting(me, { store_id: '1', money: '10000000000' })).json()).toEqual(paramError('money'));
    expect((await fitting({}, { store_id: '1', money: '100' })).json().status_text).toBe('API_NO_LOGIN');
  });
});
