/*
 * Exercises the cart endpoints as signed-in members and checks both the answers and the rows left
 * in `cart_lines`. Adding sends a change of quantity, while PUT sets SKU and quantity outright, so
 * the expected numbers add up in one case and replace in the other. After a refusal the tests read
 * the table again, since a refused call must leave the cart as it was. Some cases edit stock,
 * status or quantities directly in the database to reach states the API alone would not give. A
 * second member is used to show that carts stay separate.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';

const stand = standInEachTest();
/**
 * Sends the app headers each time, because a POST without them is refused before the cart code
 * matters.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, cookies: Cookies, payload?: Record<string, string>) =>
  stand().app.inject({ method, url, cookies, headers: APP_HEADERS, ...(payload ? { payload } : {}) });
const count = async (c: Cookies) => (await call('GET', '/v1_0/api/cart/count', c)).json().data.num as number;
const add = (c: Cookies, payload: Record<string, string>) => call('POST', '/v1_0/api/cart', c, payload);
/**
 * Without a user id the parameter is null, COALESCE turns the condition into `user_id = user_id`,
 * and the lines of all members come back.
 */
const lines = (userId?: number) =>
  stand().ctx.db.prepare('SELECT goods_id, sku_id, num FROM cart_lines WHERE user_id = COALESCE(?, user_id) ORDER BY cart_id').all(userId ?? null);

describe('the cart', () => {
  it('adds a quantity to the line of one goods and SKU, counting pieces per member', async () => {
    const me = await signedIn(stand());
    const other = await signedIn(stand(), '13900139000');
    expect(await count(me)).toBe(0);
    expect((await add(me, { goods_id: '1', sku_id: '3', num: '2' })).json()).toMatchObject({ state: 1 });
    await add(me, { goods_id: '1', sku_id: '3', num: '1' });
    await add(me, { goods_id: '3', num: '1' });
    // Pieces are counted, not lines: 2 + 1 of SKU 3 and 1 of goods 3 make 4.
    expect(await count(me)).toBe(4);
    expect(await count(other)).toBe(0);
    expect(lines()).toEqual([
      { goods_id: 1, sku_id: 3, num: 3 },
      { goods_id: 3, sku_id: 0, num: 1 },
    ]);
  });

  // The SKU is checked first, then the quantity, then the stock. A SKU is looked up together with
  // its goods, so one of another goods gives the same message as none at all.
  it.each([
    ['a goods with SKUs without one', { goods_id: '1', num: '1' }, '请选择规格'],
    ['another goods’ SKU', { goods_id: '1', sku_id: '6', num: '1' }, '请选择规格'],
    ['a disabled SKU', { goods_id: '1', sku_id: '5', num: '1' }, '卖家未启用该款式'],
    ['a sold-out SKU', { goods_id: '1', sku_id: '2', num: '1' }, '该商品已售罄'],
    ['more than the stock', { goods_id: '1', sku_id: '4', num: '13' }, '该商品库存剩余 12 件'],
    ['a SKU for goods without any', { goods_id: '3', sku_id: '1', num: '1' }, '该商品没有规格'],
    ['a sold-out goods', { goods_id: '4', num: '1' }, '该商品已售罄'],
    ['a quantity of 0', { goods_id: '3', num: '0' }, '购买数量有误'],
    ['no quantity', { goods_id: '3' }, '购买数量有误'],
  ])('refuses %s', async (_n, payload, msg) => {
    const me = await signedIn(stand());
    const r = await add(me, payload);
    expect([r.statusCode, r.json().error_msg]).toEqual([400, msg]);
    expect(lines()).toEqual([]);
  });

  it('refuses a second add that would pass the stock, keeping the line', async () => {
    const me = await signedIn(stand());
    await add(me, { goods_id: '1', sku_id: '4', num: '10' });
    // The check is on the resulting quantity: 10 + 3 = 13 passes the stock of 12, although 3 alone
    // would fit.
    expect((await add(me, { goods_id: '1', sku_id: '4', num: '3' })).json().error_msg).toBe('该商品库存剩余 12 件');
    expect(await count(me)).toBe(10);
  });

  it('changes a line’s SKU, folding in a line of that SKU, only in the member’s own cart', async () => {
    const me = await signedIn(stand());
    const other = await signedIn(stand(), '13900139000');
    const first = (await add(me, { goods_id: '1', sku_id: '1', num: '2' })).json().data.cart_id;
    await add(me, { goods_id: '1', sku_id: '3', num: '5' });
    const meId = (stand().ctx.db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number }).user_id;
    // Another member's line is answered as not found, so the answer does not tell that it exists.
    expect((await call('PUT', '/v1_0/api/cart', other, { cart_id: String(first), goods_id: '1', sku_id: '3', num: '1' })).statusCode).toBe(404);
    expect((await call('PUT', '/v1_0/api/cart', me, { cart_id: String(first), goods_id: '1', sku_id: '5', num: '1' })).json().error_msg).toBe('卖家未启用该款式');
    // The goods is compared with the line before the SKU is looked at, so this message comes first
    // even though SKU 6 does belong to goods 2.
    expect((await call('PUT', '/v1_0/api/cart', me, { cart_id: String(first), goods_id: '2', sku_id: '6', num: '1' })).json().error_msg).toBe('商品与购物车不符');
    // The quantity sent replaces both: the line of 5 with SKU 3 is removed and the changed line
    // holds 4, not 2 + 5 or 5 + 4.
    expect((await call('PUT', '/v1_0/api/cart', me, { cart_id: String(first), goods_id: '1', sku_id: '3', num: '4' })).statusCode).toBe(200);
    expect(lines(meId)).toEqual([{ goods_id: 1, sku_id: 3, num: 4 }]);
  });

  it('lists the member’s lines by store, latest first, each with the state of its goods now', async () => {
    const me = await signedIn(stand());
    await add(me, { goods_id: '3', num: '2' });
    await add(me, { goods_id: '2', sku_id: '6', num: '1' });
    // SKU 5 is disabled in the seed and could not be added, so it is enabled for the add and
    // disabled again below.
    stand().ctx.db.prepare('UPDATE mall_skus SET status = 1 WHERE sku_id = 5').run();
    await add(me, { goods_id: '1', sku_id: '5', num: '1' });
    await add(me, { goods_id: '1', sku_id: '4', num: '1' });
    await add(me, { goods_id: '1', sku_id: '1', num: '1' });
    // Falls between two lines of store 1 on purpose: the answer must still hold store 1 as one
    // group.
    await add(me, { goods_id: '5', sku_id: '9', num: '1' });
    await add(me, { goods_id: '1', sku_id: '3', num: '1' });
    // The SKU taken off sale, one sold out since, one gone.
    const db = stand().ctx.db;
    db.prepare('UPDATE mall_skus SET status = 0 WHERE sku_id = 5').run();
    db.prepare('UPDATE mall_skus SET stock = 0 WHERE sku_id = 4').run();
    db.prepare('DELETE FROM mall_skus WHERE sku_id = 1').run();
    const other = await signedIn(stand(), '13900139000');
    expect((await call('GET', '/v1_0/api/cart', other)).json()).toEqual({ lists: [], page: { now: 0, after: 0 } });
    const r = (await call('GET', '/v1_0/api/cart', me)).json();
    const shown = r.lists.map((s: { store_id: number; store_name: string; cart: Record<string, unknown>[] }) => [
      s.store_id,
      s.cart.map((l) => [l.goods_id, l.sku_id, l.sku_info, l.goods_price, l.num, l.stock, l.is_on, l.is_bracket, l.goods_is_on]),
    ]);
    // Stores are ordered by their latest line, and lines likewise within a store. SKU 1 is gone:
    // price and stock 0, `is_on` 2, `goods_is_on` 0. SKU 4 is sold out: also `is_on` 2, but
    // `goods_is_on` stays 1. SKU 5 is off sale: `is_on` and `is_bracket` 0, with its stock of 30
    // still shown.
    expect(shown).toEqual([
      [1, [[1, 3, '5W-30/1L', 7900, 1, 80, 1, 1, 1], [1, 1, '', 0, 1, 0, 2, 1, 0], [1, 4, '5W-30/4L', 29900, 1, 0, 2, 1, 1], [1, 5, '5W-40/1L', 6900, 1, 30, 0, 0, 1], [3, 0, '', 3900, 2, 120, 1, 1, 1]]],
      [3, [[5, 9, '大众/斯柯达', 5900, 1, 40, 1, 1, 1]]],
      [2, [[2, 6, '205/55R16', 56900, 1, 20, 1, 1, 1]]],
    ]);
    expect(r.lists.map((s: { store_name: string }) => s.store_name)).toEqual(['德隆汽车服务中心（天河店）', '安途汽车养护（越秀店）', '快车道养车工场（珠江新城）']);
    expect(r.lists[0].cart[0]).toMatchObject({ is_sku: 1, goods_name: '壳牌 超凡喜力 全合成机油' });
    expect(r.lists[0].cart[0].cover).toMatch(/^http:.*\/files\/seed\/goods-oil\.png$/);
  });

  it('steps a line up within the stock and down to 1, answering the quantity the server keeps', async () => {
    const me = await signedIn(stand());
    await add(me, { goods_id: '1', sku_id: '4', num: '11' });
    // Gives the new quantity on success and the error text otherwise, so each step below is a
    // single comparison.
    const step = async (num: string, sku_id = '4') => {
      const r = await add(me, { goods_id: '1', sku_id, num });
      return r.statusCode === 200 ? r.json().data.num : r.json().error_msg;
    };
    // 11 + 1 reaches the stock of 12 exactly, which is allowed; the next step up is not.
    expect(await step('1')).toBe(12);
    expect(await step('1')).toBe('该商品库存剩余 12 件');
    expect(await step('-1')).toBe(11);
    // Puts the line at 1 directly, so that one step down would make 0. Stepping down never removes
    // a line; that takes a DELETE.
    stand().ctx.db.prepare('UPDATE cart_lines SET num = 1').run();
    expect(await step('-1')).toBe('购买数量有误');
    // There is no line of SKU 3, and a step down does not create one.
    expect(await step('-1', '3')).toBe('购物车中没有该商品');
    // A plus sign does not match the field's pattern, so the request fails field validation with a
    // different message from the quantity errors.
    expect(await step('+1')).toMatch(/字段验证错误/);
    expect(lines()).toEqual([{ goods_id: 1, sku_id: 4, num: 1 }]);
  });

  it('deletes only lines of the member’s own cart, all or none', async () => {
    const me = await signedIn(stand());
    const other = await signedIn(stand(), '13900139000');
    const a = (await add(me, { goods_id: '3', num: '1' })).json().data.cart_id;
    const b = (await add(me, { goods_id: '6', num: '1' })).json().data.cart_id;
    const theirs = (await add(other, { goods_id: '3', num: '1' })).json().data.cart_id;
    const del = (c: Cookies, ids: string) => call('DELETE', '/v1_0/api/cart', c, { cart_ids: ids });
    // All lines are looked up before the first is removed, so one foreign id stops the whole call
    // and line `a` survives.
    expect((await del(me, `${a},${theirs}`)).json().error_msg).toBe('购物车中没有该商品');
    expect((await del(me, 'x,1')).statusCode).toBe(400);
    expect(lines()).toHaveLength(3);
    expect((await del(me, `${a},${b}`)).json()).toEqual({ state: 1 });
    // The line left is the other member's, of the same goods as the deleted `a`.
    expect(lines()).toEqual([{ goods_id: 3, sku_id: 0, num: 1 }]);
  });

  it('refuses a call that did not come from the app', async () => {
    const me = await signedIn(stand());
    // Injected directly instead of through `call`, to leave out the app headers. The session is
    // valid, so the refusal comes from the headers alone.
    const r = await stand().app.inject({ method: 'POST', url: '/v1_0/api/cart', cookies: me, payload: { goods_id: '3', num: '1' } });
    expect([r.statusCode, r.json().status_text]).toEqual([403, 'NOT_FROM_APP']);
    expect(lines()).toEqual([]);
  });

  it('needs a session', async () => {
    // The payload does not suit every route, DELETE for one, yet the login error is expected: the
    // session is checked before the handler reads its fields.
    for (const [method, url] of [['GET', '/v1_0/api/cart/count'], ['GET', '/v1_0/api/cart'], ['POST', '/v1_0/api/cart'], ['PUT', '/v1_0/api/cart'], ['DELETE', '/v1_0/api/cart']] as const) {
      expect((await call(method, url, {}, method === 'GET' ? undefined : { goods_id: '3', num: '1' })).json().status_text).toBe('API_NO_LOGIN');
    }
  });
});
