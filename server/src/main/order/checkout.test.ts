import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { keyed } from '../idempotency.testkit.ts';

/**
 * Gives a function, not the server itself, so every helper below asks for it at the time of use.
 * Reading it while the file loads would be too early.
 */
const stand = standInEachTest();
const db = () => stand().ctx.db;
const ME = '13800138000';
const OTHER = '13900139000';

type Payload = Record<string, string>;
/**
 * One set of fields serves both methods: a GET carries it as the query, a POST as the body. The
 * app's headers go with either, so a test of their absence has to call inject itself.
 */
const call = (method: 'GET' | 'POST', url: string, cookies: Cookies, payload: Payload = {}) =>
  method === 'GET'
    ? stand().app.inject({ method, url, cookies, headers: APP_HEADERS, query: payload })
    : stand().app.inject({ method, url, cookies, headers: APP_HEADERS, payload });
const preview = (c: Cookies, q: Payload) => call('GET', '/v1_0/api/order/order', c, q);
/**
 * Placing creates orders, so its body passes through keyed; the preview does not need that.
 */
const place = (c: Cookies, f: Payload) => call('POST', '/v1_0/api/order', c, keyed(f));

const userId = (phone: string) => (db().prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;
/**
 * The sku_id is left out altogether when none is given, as for goods 3, which has no SKUs. The
 * argument order is goods, number, SKU.
 */
const addCart = async (c: Cookies, goods_id: string, num: string, sku_id?: string) =>
  (await call('POST', '/v1_0/api/cart', c, { goods_id, num, ...(sku_id ? { sku_id } : {}) })).json().data.cart_id as number;
/**
 * Inserts a new row on each call and returns its id, going around the address API. The phone picks
 * the owner, which lets a test make an address of the other member.
 */
const addAddress = (phone: string) =>
  Number(
    db()
      .prepare(
        `INSERT INTO addresses (user_id, consignee, phone, province, city, area, detial_address, region, is_default, created_at)
         VALUES (?, '张三', '13800138001', '广东省', '广州市', '天河区', '体育西路1号', '', 1, 0)`,
      )
      .run(userId(phone)).lastInsertRowid,
  );
/**
 * Coupons are found by their exact seeded title; a title that is not there would fail on the
 * missing row.
 */
const couponId = (title: string) => (db().prepare('SELECT user_coupon_id FROM user_coupons WHERE title = ?').get(title) as { user_coupon_id: number }).user_coupon_id;
const points = (phone: string) => (db().prepare('SELECT integral FROM users WHERE phone = ?').get(phone) as { integral: number }).integral;
const orders = () => db().prepare('SELECT * FROM orders ORDER BY order_id').all() as Record<string, unknown>[];
/**
 * Sorted by line id, so the lines come back in the order they were written and can be compared as
 * a list.
 */
const orderLines = () => db().prepare('SELECT order_id, goods_id, sku_id, sku_info, price, num, money_pay FROM order_goods ORDER BY order_goods_id').all();
/** A store's service goods: done at the store, nothing delivered. */
const serviceGoods = (price = 19800, store = 3) =>
  Number(
    db()
      .prepare(
        `INSERT INTO mall_goods (store_id, goods_name, goods_price, stock, is_free, freight, is_service, cover)
         VALUES (?, '小保养套餐', ?, 50, 0, 1200, 1, '/files/seed/news-1.jpg')`,
      )
      .run(store, price).lastInsertRowid,
  );

describe('the order preview', () => {
  it('prices one goods bought at once from the catalogue, with the member’s coupons and points', async () => {
    const me = await signedIn(stand());
    const r = (await preview(me, { goods_id: '1', sku_id: '3', num: '2' })).json();
    // Two pieces at 7900 make 15800. The usable points, 1580, are shown beside the total and not
    // yet taken off it, and they stay below the 2000 held.
    expect(r.data).toMatchObject({ order_type: 2, total_price: 15800, buy_num: 2, user_use_integral: 1580, integral_pay: 1580, user_integral: 2000, door_service: 0 });
    // The flag is 1 for a coupon that can be used and 0 for one whose threshold is missed: 15800
    // fen is short of both the 500 yuan here and the 200 yuan of the store's coupon below.
    // Unusable coupons are still listed.
    expect(r.data.user_coupon.map((c: Record<string, unknown>) => [c.title, c.auth_type, c.is_can_use])).toEqual([
      ['平台通用立减10元', 0, 1],
      ['平台满500减50', 0, 0],
      ['平台95折券', 0, 1],
    ]);
    expect(r.lists).toHaveLength(1);
    expect(r.lists[0]).toMatchObject({ store_id: 1, store_name: '德隆汽车服务中心（天河店）', buy_num: 2, total_price: 15800, freight: 0 });
    expect(r.lists[0].user_coupon.map((c: Record<string, unknown>) => [c.title, c.is_can_use])).toEqual([
      ['满200减20', 0],
      ['新人专享5元券', 1],
    ]);
    expect(r.lists[0].goods).toEqual([
      expect.objectContaining({ goods_id: 1, sku_id: 3, goods_name: '壳牌 超凡喜力 全合成机油', sku_info: '5W-30/1L', price: 7900, num: 2, stock: 80 }),
    ]);
    // The cover comes back as a full address, though the seed data holds only a path.
    expect(r.lists[0].goods[0].cover).toMatch(/^http:\/\/.+\/files\/seed\/goods-oil\.png$/);
  });

  // Each entry of a settlement string is goods, SKU and number, with a colon between entries.
  // Expected are the store, its lines and its total. Two pieces of goods 3 cost 7800 plus one
  // shipping of 800, so freight does not grow with the number here. The same goods and SKU named
  // twice become one line of 1 + 2 = 3 pieces, 23700 in all.
  it.each([
    ['a goods without SKUs, the SKU as the text "undefined"', { goods_id: '3', sku_id: 'undefined' }, [[1, [[3, 0, 1]], 3900 + 800]]],
    ['the settlement string of two goods of two stores', { goods: '3,0,2:2,7,1' }, [[1, [[3, 0, 2]], 7800 + 800], [2, [[2, 7, 1]], 68900 + 1500]]],
    ['the same goods twice in the settlement string', { goods: '1,3,1:1,3,2' }, [[1, [[1, 3, 3]], 23700]]],
  ])('reads %s', async (_n, q, stores) => {
    const me = await signedIn(stand());
    const r = (await preview(me, q)).json();
    expect(r.lists.map((s: { store_id: number; goods: { goods_id: number; sku_id: number; num: number }[]; total_price: number }) => [s.store_id, s.goods.map((g) => [g.goods_id, g.sku_id, g.num]), s.total_price])).toEqual(stores);
  });

  it('reads the member’s own cart lines by store, and a bought order again at today’s prices', async () => {
    const me = await signedIn(stand());
    const oil = await addCart(me, '1', '1', '4');
    const tyre = await addCart(me, '2', '2', '6');
    const r = (await preview(me, { cart_ids: `${oil},${tyre}` })).json();
    // Lines are grouped by store and keep their cart ids, so the preview can be traced back to the
    // cart.
    expect(r.lists.map((s: { store_id: number; goods: { cart_id: number }[] }) => [s.store_id, s.goods.map((g) => g.cart_id)])).toEqual([
      [1, [oil]],
      [2, [tyre]],
    ]);
    // One oil at 29900, two tyres at 56900 and 1500 shipping for the second store make 145200;
    // buy_num counts pieces, not lines.
    expect(r.data).toMatchObject({ total_price: 29900 + 2 * 56900 + 1500, buy_num: 3 });

    addAddress(ME);
    const placed = (await place(me, { cart_ids: String(oil), address_id: String(addAddress(ME)) })).json().data.order_id as number[];
    // The price is raised after the order was placed. Buying again must show the new 30900, so an
    // old order supplies the goods and numbers but not the prices.
    db().prepare('UPDATE mall_skus SET goods_price = 30900 WHERE sku_id = 4').run();
    const again = (await preview(me, { order_id: String(placed[0]) })).json();
    expect(again.lists[0].goods).toEqual([expect.objectContaining({ goods_id: 1, sku_id: 4, num: 1, price: 30900 })]);
  });

  it('applies the chosen coupons: a shop coupon to its store, the platform one to the rest', async () => {
    const me = await signedIn(stand());
    const shop = couponId('满200减20');
    const terrace = couponId('平台95折券');
    const r = (await preview(me, { goods: '1,4,1:2,6,1', coupon: `${shop},${terrace}` })).json();
    // Store 1: 29900 - 2000; store 2: 56900 + 1500 shipping; 95% of the goods after the shop coupon.
    expect(r.lists.map((s: { total_price: number }) => s.total_price)).toEqual([27900, 58400]);
    // The platform coupon works on goods only, after the shop coupon: 27900 + 56900 = 84800. Five
    // percent of that is 4240, so 86300 becomes 82060. The 1500 shipping is not discounted, and
    // the store totals above do not show this coupon.
    expect(r.data.total_price).toBe(27900 + 58400 - (84800 - Math.round(84800 * 0.95)));
    // A value of -1 marks a coupon that is already chosen, as distinct from 1 for usable and 0 for
    // not usable.
    expect(r.lists[0].user_coupon.find((c: { user_coupon_id: number }) => c.user_coupon_id === shop).is_can_use).toBe(-1);
    expect(r.data.user_coupon.find((c: { user_coupon_id: number }) => c.user_coupon_id === terrace).is_can_use).toBe(-1);
  });

  // The shop: prefix introduces coupon titles separated by commas, platform ones included; the
  // test swaps them for ids. The id 99999 has no prefix and is sent as it is. The stock case asks
  // for 13 of 12 pieces, one over the limit.
  it.each([
    ['a goods that does not exist', { goods_id: '999' }, 404, '商品不存在'],
    ['a goods with SKUs without one', { goods_id: '1', sku_id: 'undefined' }, 400, '请选择规格'],
    ['more than the stock', { goods_id: '1', sku_id: '4', num: '13' }, 400, '该商品库存剩余 12 件'],
    ['a broken settlement string', { goods: '1,4' }, 400, '商品参数错误'],
    ['nothing to buy', {}, 400, '请选择商品'],
    ['a coupon whose threshold is not reached', { goods_id: '3', coupon: 'shop:满200减20' }, 400, '优惠券不满足使用条件'],
    ['a shop coupon of a store not in the order', { goods_id: '2', sku_id: '6', coupon: 'shop:新人专享5元券' }, 400, '优惠券不可用'],
    ['two platform coupons', { goods_id: '3', coupon: 'shop:平台通用立减10元,平台95折券' }, 400, '每单只能使用一张平台优惠券'],
    ['a coupon that does not exist', { goods_id: '3', coupon: '99999' }, 400, '优惠券不可用'],
  ])('refuses %s', async (_n, q, status, msg) => {
    const me = await signedIn(stand());
    const query: Payload = { ...q };
    // Drops the five characters of the prefix, then looks up each title, keeping the
    // comma-separated form the API reads.
    if (query.coupon?.startsWith('shop:')) query.coupon = query.coupon.slice(5).split(',').map((t) => String(couponId(t))).join(',');
    const r = await preview(me, query);
    expect([r.statusCode, r.json().error_msg]).toEqual([status, msg]);
  });
});

describe('placing an order', () => {
  it('re-prices the cart lines, keeps one order per store with what was asked, and takes out lines, coupons and points', async () => {
    const me = await signedIn(stand());
    const oil = await addCart(me, '1', '1', '4');
    const holder = await addCart(me, '3', '1');
    const tyre = await addCart(me, '2', '1', '6');
    const address = addAddress(ME);
    const shop = couponId('满200减20');
    const terrace = couponId('平台通用立减10元');
    // The preview supplies the figures the orders are checked against, so both calls must be given
    // the same cart lines and coupons.
    const q = (await preview(me, { cart_ids: `${oil},${holder},${tyre}`, coupon: `${shop},${terrace}` })).json();
    // The store field holds entries of store id and remark, split by colons: store 1 gets a
    // remark, and store 2 is named without one and ends up with an empty text. The total_price of
    // 1 is deliberately wrong.
    const r = await place(me, {
      cart_ids: `${oil},${holder},${tyre}`,
      coupon: `${shop},${terrace}`,
      use_integral: String(q.data.user_use_integral),
      address_id: String(address),
      store: '1,尽快发货:2',
      invoice: JSON.stringify({ type: 2, title: '广州某某汽车服务有限公司', content: '汽车配件' }),
      express_id: '',
      total_price: '1',
    });
    expect(r.statusCode).toBe(200);
    // The answer lists one id per store, in the same order as the rows read back, which is what
    // lets the checks below pair them by index.
    const ids = r.json().data.order_id as number[];
    expect(ids).toHaveLength(2);
    const rows = orders();
    expect(rows.map((o) => [o.order_id, o.store_id, o.status, o.order_type, o.leave, o.invoice_type, o.invoice_title, o.consignee])).toEqual([
      [ids[0], 1, 0, 2, '尽快发货', 2, '广州某某汽车服务有限公司', '张三'],
      [ids[1], 2, 0, 2, '', 2, '广州某某汽车服务有限公司', '张三'],
    ]);
    // The client's total is ignored: the orders add up to the preview's figure less the points.
    expect(rows.reduce((a, o) => a + Number(o.total_price), 0)).toBe(q.data.total_price - q.data.integral_pay);
    expect(r.json().data.total_price).toBe(q.data.total_price - q.data.integral_pay);
    // The order keeps the goods price before coupons, 29900 + 3900 = 33800, with shipping and the
    // coupon's share in columns of their own. Store 1 charges 800 once although it has two lines.
    expect(rows[0]).toMatchObject({ goods_price: 29900 + 3900, freight: 800, shop_coupon_id: shop, shop_coupon_pay: 2000 });
    expect(rows[1]).toMatchObject({ goods_price: 56900, freight: 1500, shop_coupon_id: null, shop_coupon_pay: 0 });
    expect(orderLines()).toEqual([
      expect.objectContaining({ order_id: ids[0], goods_id: 1, sku_id: 4, sku_info: '5W-30/4L', price: 29900, num: 1 }),
      expect.objectContaining({ order_id: ids[0], goods_id: 3, sku_id: 0, price: 3900, num: 1 }),
      expect.objectContaining({ order_id: ids[1], goods_id: 2, sku_id: 6, price: 56900, num: 1 }),
    ]);
    // The cart held just the three lines that were ordered, so it must now be empty.
    expect(db().prepare('SELECT COUNT(*) AS n FROM cart_lines').get()).toEqual({ n: 0 });
    // Each coupon points at a single order. The platform coupon is recorded on the first one, even
    // though the purchase spans two stores.
    expect(db().prepare('SELECT user_coupon_id, order_id FROM user_coupons WHERE use_time > 0 AND order_id IS NOT NULL ORDER BY user_coupon_id').all()).toEqual([
      { user_coupon_id: shop, order_id: ids[0] },
      { user_coupon_id: terrace, order_id: ids[0] },
    ]);
    // The points leave the account when the order is placed, before any payment.
    expect(points(ME)).toBe(2000 - q.data.user_use_integral);
    // A used coupon is no longer the member's to choose.
    const again = await place(me, { goods_id: '3', coupon: String(terrace), address_id: String(address) });
    expect(again.json().error_msg).toBe('优惠券不可用');
  });

  it('places a store’s service without an address, with the remark for the store', async () => {
    const me = await signedIn(stand());
    // The service goods have a freight of 1200 in their row, yet the preview and the order below
    // show 19800 with no shipping.
    const goods = serviceGoods();
    const q = (await preview(me, { goods_id: String(goods), num: '1' })).json();
    // Order type 1 is what a service gets here, where goods that are posted get 2 in the tests
    // above.
    expect(q.data).toMatchObject({ order_type: 1, total_price: 19800 });
    const r = await place(me, { goods_id: String(goods), sku_id: '0', num: '1', store_id: '3', store: '3,请提前联系' });
    expect(r.statusCode).toBe(200);
    expect(orders()).toEqual([expect.objectContaining({ store_id: 3, order_type: 1, address_id: null, leave: '请提前联系', total_price: 19800, freight: 0 })]);
    // A store_id that is not the store of the goods is refused, not silently replaced.
    expect((await place(me, { goods_id: String(goods), store_id: '1' })).json().error_msg).toBe('店铺信息有误');
  });

  // Each payload is a function run after sign-in, as most need rows of their own. Apart from the
  // missing address, the cases about something else include a valid one, so the expected message
  // can only come from the fault under test. The points case asks for 500 while the member holds
  // 2000: the limit is what this order allows, not what the account has.
  it.each([
    ['another member’s address', async () => ({ goods_id: '3', address_id: String(addAddress(OTHER)) }), 404, '地址不存在'],
    ['no address for goods that are posted', async () => ({ goods_id: '3' }), 400, '请填写收货地址'],
    ['another member’s cart line', async () => ({ cart_ids: String(await addCart(await signedIn(stand(), OTHER), '3', '1')), address_id: String(addAddress(ME)) }), 404, '购物车中没有该商品'],
    ['another member’s coupon', async () => {
      // The coupon is valid in time and has no threshold, so its owner is the one thing wrong with
      // it.
      const theirs = Number(
        db()
          .prepare("INSERT INTO user_coupons (user_id, store_id, title, type, amount, start_time, end_time, add_time) VALUES (?, 0, '别人的券', 1, 500, 0, 9999999999, 0)")
          .run(userId(OTHER)).lastInsertRowid,
      );
      return { goods_id: '3', coupon: String(theirs), address_id: String(addAddress(ME)) };
    }, 400, '优惠券不可用'],
    ['an expired coupon', async () => {
      // This coupon belongs to the store that sells goods 3; moving its end into the past leaves
      // expiry as the only reason to refuse it.
      db().prepare("UPDATE user_coupons SET end_time = 1 WHERE title = '新人专享5元券'").run();
      return { goods_id: '3', coupon: String(couponId('新人专享5元券')), address_id: String(addAddress(ME)) };
    }, 400, '优惠券不可用'],
    ['more points than the order may take', async () => ({ goods_id: '3', use_integral: '500', address_id: String(addAddress(ME)) }), 400, '积分不足'],
    ['an invoice name too long for a person', async () => ({ goods_id: '3', address_id: String(addAddress(ME)), invoice: JSON.stringify({ type: 1, title: '欧阳小明同学', content: '汽车配件' }) }), 400, '发票信息有误'],
    ['an invoice without a category', async () => ({ goods_id: '3', address_id: String(addAddress(ME)), invoice: JSON.stringify({ type: 1, title: '王五', content: '' }) }), 400, '请选择发票内容'],
    ['a remark for a store not in the order', async () => ({ goods_id: '3', address_id: String(addAddress(ME)), store: '2,快点' }), 400, '店铺信息有误'],
  ])('refuses %s and writes nothing', async (_n, fields, status, msg) => {
    const me = await signedIn(stand());
    const f = await fields();
    const r = await place(me, f);
    expect([r.statusCode, r.json().error_msg]).toEqual([status, msg]);
    // Set-up rows such as addresses or cart lines may exist by now, so the check looks at what
    // placing would change: orders, points and used coupons.
    expect(orders()).toEqual([]);
    expect(points(ME)).toBe(2000);
    expect(db().prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE use_time > 0 AND order_id IS NOT NULL').get()).toEqual({ n: 0 });
  });

  it('buys only the member’s own order again', async () => {
    const me = await signedIn(stand());
    const other = await signedIn(stand(), OTHER);
    // Service goods keep this short, since neither purchase then needs an address.
    const [id] = (await place(me, { goods_id: String(serviceGoods()) })).json().data.order_id as number[];
    // Another member's order is reported as not existing, so the answer does not reveal that the
    // id is in use.
    expect((await preview(other, { order_id: String(id) })).json().error_msg).toBe('订单不存在');
    expect((await place(me, { order_id: String(id) })).statusCode).toBe(200);
    // The first order has no predecessor, and the second records the id it was repeated from.
    expect(orders().map((o) => o.again_of)).toEqual([null, id]);
  });

  it('needs a session and a call from the app', async () => {
    const me = await signedIn(stand());
    expect((await preview({}, { goods_id: '3' })).json().status_text).toBe('API_NO_LOGIN');
    expect((await place({}, { goods_id: '3' })).json().status_text).toBe('API_NO_LOGIN');
    // Called without the helper because that would add the app's headers; the session is valid,
    // and the call must still be refused with 403.
    const r = await stand().app.inject({ method: 'POST', url: '/v1_0/api/order', cookies: me, payload: { goods_id: String(serviceGoods()) } });
    expect(r.statusCode).toBe(403);
    // Checked last so that it covers both refused attempts to place an order.
    expect(orders()).toEqual([]);
  });
});
