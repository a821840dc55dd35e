import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';

// The seed dates its coupons by the clock; the routes' clock stands still at the file's start.
const NOW = Math.floor(Date.now() / 1000);
const DAY = 86400;
/**
 * The clock returns NOW on every call, which lets the tests compare start and end times exactly
 * instead of within a margin.
 */
const stand = standInEachTest({ now: () => NOW });
const db = () => stand().ctx.db;
const OTHER = '13900139000';

type Row = Record<string, unknown>;
const get = (url: string, cookies: Cookies, query: Record<string, string> = {}) => stand().app.inject({ method: 'GET', url, cookies, headers: APP_HEADERS, query });
const claim = (cookies: Cookies, couponId: number) => stand().app.inject({ method: 'POST', url: '/v1_0/api/coupon', cookies, headers: APP_HEADERS, payload: { coupon_id: String(couponId) } });
const offers = async (cookies: Cookies, storeId: number) => (await get('/v1_0/api/goods/coupon', cookies, { store_id: String(storeId) })).json().lists as Row[];
const offerId = (title: string) => (db().prepare('SELECT coupon_id FROM mall_coupons WHERE title = ?').get(title) as { coupon_id: number }).coupon_id;
const titles = (rows: Row[]) => rows.map((r) => r.title);
/**
 * Writes a coupon row directly, by default a platform coupon (store 0), unused and valid from
 * yesterday to tomorrow. The user id comes from a SELECT by phone, so a phone without a user
 * inserts nothing and raises no error.
 */
const held = (phone: string, title: string, o: { store?: number; type?: number; amount?: number; condition?: number; discount?: number; end?: number; used?: number } = {}) =>
  db()
    .prepare(
      `INSERT INTO user_coupons (user_id, store_id, title, type, amount, condition_amount, discount, start_time, end_time, use_time, add_time)
       SELECT user_id, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0 FROM users WHERE phone = ?`,
    )
    .run(o.store ?? 0, title, o.type ?? 1, o.amount ?? 100, o.condition ?? 0, o.discount ?? 100, NOW - DAY, o.end ?? NOW + DAY, o.used ?? 0, phone);

describe('a store’s coupon offers', () => {
  it('lists each offer’s terms and validity from now, claimable while the member holds fewer than it allows', async () => {
    const me = await signedIn(stand());
    const shown = (rows: Row[]) => rows.map((r) => [r.title, r.type, r.amount, r.condition_amount, r.discount, r.is_get]);
    // The first demo member holds the seeded 满200减20 and 新人专享5元券; a guest may claim everything.
    expect(shown(await offers(me, 1))).toEqual([
      ['满200减20', 2, 2000, 20000, 100, 0],
      ['满500减60', 2, 6000, 50000, 100, 1],
      ['新人专享5元券', 1, 500, 0, 100, 0],
    ]);
    // Without a session the route counts claims for user 0, which leaves each offer below its
    // limit.
    expect((await offers({}, 1)).map((r) => r.is_get)).toEqual([1, 1, 1]);
    const third = await offers(me, 3);
    expect(shown(third)).toEqual([
      ['洗车立减10元', 1, 1000, 0, 100, 1],
      ['满100减15', 2, 1500, 10000, 100, 1],
      ['店铺9折券', 3, 0, 0, 90, 1],
    ]);
    // Each end is the claim time plus the offer's own number of days, shown as if the coupon were
    // claimed now.
    expect(third.map((r) => [r.start_time, r.end_time])).toEqual([
      [NOW, NOW + 30 * DAY],
      [NOW, NOW + 60 * DAY],
      [NOW, NOW + 15 * DAY],
    ]);
    // A store without offers answers an empty list, not a 404.
    expect(await offers(me, 99)).toEqual([]);
  });

  it('claims an offer once, or as often as it says, into the member’s coupons that the checkout uses', async () => {
    const me = await signedIn(stand());
    const once = offerId('满500减60');
    const r = await claim(me, once);
    expect(r.statusCode).toBe(200);
    // This offer allows one per member: after the claim 1 < 1 is false, so is_get drops to 0.
    expect((await offers(me, 1)).find((o) => o.coupon_id === once)?.is_get).toBe(0);
    expect((await claim(me, once)).json().error_msg).toBe('您已领取过该优惠券');
    // Reads the row by the id the claim answered, proving the offer's terms were copied into the
    // member's coupon and that it starts out unused.
    expect(db().prepare('SELECT store_id, title, type, amount, condition_amount, start_time, end_time, use_time FROM user_coupons WHERE user_coupon_id = ?').get(r.json().data.user_coupon_id)).toEqual({
      store_id: 1,
      title: '满500减60',
      type: 2,
      amount: 6000,
      condition_amount: 50000,
      start_time: NOW,
      end_time: NOW + 30 * DAY,
      use_time: 0,
    });
    const preview = (await get('/v1_0/api/order/order', me, { goods_id: '3' })).json();
    expect(titles(preview.lists[0].user_coupon)).toContain('满500减60');

    // This offer allows two per member: after one claim 1 < 2 keeps is_get at 1, after two 2 < 2
    // turns it to 0, and the third claim is refused. It is the first offer of store 3, hence the
    // index 0 below.
    const twice = offerId('洗车立减10元');
    expect((await claim(me, twice)).statusCode).toBe(200);
    expect((await offers(me, 3))[0].is_get).toBe(1);
    expect((await claim(me, twice)).statusCode).toBe(200);
    expect((await offers(me, 3))[0].is_get).toBe(0);
    expect((await claim(me, twice)).json().error_msg).toBe('您已领取过该优惠券');
    // Another member claims on their own count.
    expect((await claim(await signedIn(stand(), OTHER), once)).statusCode).toBe(200);
  });

  it('refuses an offer that does not exist, and a claim without a session', async () => {
    const me = await signedIn(stand());
    const r = await claim(me, 99999);
    expect([r.statusCode, r.json().error_msg]).toEqual([404, '优惠券不存在']);
    expect((await claim({}, offerId('满500减60'))).json().status_text).toBe('API_NO_LOGIN');
    // Neither refused claim may leave a row behind; the seed gives nobody this coupon, so the
    // count must be exactly zero.
    expect(db().prepare("SELECT COUNT(*) AS n FROM user_coupons WHERE title = '满500减60'").get()).toEqual({ n: 0 });
  });
});

describe('the member’s coupons', () => {
  it.each([
    ['1', ['新人专享5元券', '满200减20', '轮胎满1000减100', '平台通用立减10元', '平台满500减50', '平台95折券']],
    ['2', ['满100减10', '平台通用立减5元']],
    ['3', ['平台88折券', '轮胎满500减30']],
  ])('of state %s: not used yet, used (latest first) or expired (latest first), the member’s own only', async (state, expected) => {
    // By held's defaults this coupon is unused and still valid, so state 1 is the list it would
    // belong to.
    held(OTHER, '别人的券');
    const me = await signedIn(stand());
    const r = (await get('/v1_0/api/coupon', me, { type: state })).json();
    // State 1 is compared as a set because its order is not part of this test; the next line pins
    // the order for the other two.
    expect(new Set(titles(r.lists))).toEqual(new Set(expected));
    if (state !== '1') expect(titles(r.lists)).toEqual(expected);
    // At most six coupons fit one page of ten, so the next page stays at the current one.
    expect(r.page).toMatchObject({ now: 1, after: 1 });
  });

  it('carries the shop or platform kind and the times, and pages ten at a time', async () => {
    const me = await signedIn(stand());
    const used = (await get('/v1_0/api/coupon', me, { type: '2' })).json().lists as Row[];
    expect(used.map((c) => [c.title, c.auth_type, c.use_time])).toEqual([
      ['满100减10', 1, expect.any(Number)],
      ['平台通用立减5元', 0, expect.any(Number)],
    ]);
    expect(Number(used[0].use_time)).toBeGreaterThan(Number(used[1].use_time));
    // Twelve more that ran out, each earlier than the last: fourteen over two pages.
    for (let i = 0; i < 12; i++) held('13800138000', `过期${i}`, { end: NOW - (i + 30) * DAY });
    // The two seeded expired coupons and the twelve added make fourteen: ten on the first page,
    // four on the second. The added ones ended 30 to 41 days ago, so 过期11 is the oldest and closes
    // the list.
    const p1 = (await get('/v1_0/api/coupon', me, { type: '3' })).json();
    const p2 = (await get('/v1_0/api/coupon', me, { type: '3', page_now: '2' })).json();
    expect([p1.lists.length, p1.page, p2.lists.length, p2.page]).toEqual([10, expect.objectContaining({ now: 1, after: 2 }), 4, expect.objectContaining({ now: 2, after: 2 })]);
    expect(titles(p2.lists).slice(-1)).toEqual(['过期11']);
    // Fourteen distinct titles over both pages show that no coupon is repeated or skipped at the
    // page boundary.
    expect(new Set([...titles(p1.lists), ...titles(p2.lists)]).size).toBe(14);
  });

  it('needs a session and a known state', async () => {
    expect((await get('/v1_0/api/coupon', {}, { type: '1' })).json().status_text).toBe('API_NO_LOGIN');
    // The field accepts only 1, 2 and 3, so another state is a bad request rather than falling
    // through to the unused list.
    expect((await get('/v1_0/api/coupon', await signedIn(stand()), { type: '4' })).statusCode).toBe(400);
  });
});
