import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const call = (method: 'GET' | 'POST' | 'PUT', url: string, cookies: Cookies, payload?: Record<string, string>) =>
  stand().app.inject({ method, url, cookies, headers: APP_HEADERS, ...(payload ? { payload } : {}) });
const count = async (c: Cookies) => (await call('GET', '/v1_0/api/cart/count', c)).json().data.num as number;
const add = (c: Cookies, payload: Record<string, string>) => call('POST', '/v1_0/api/cart', c, payload);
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
    expect(await count(me)).toBe(4);
    expect(await count(other)).toBe(0);
    expect(lines()).toEqual([
      { goods_id: 1, sku_id: 3, num: 3 },
      { goods_id: 3, sku_id: 0, num: 1 },
    ]);
  });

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
    expect((await add(me, { goods_id: '1', sku_id: '4', num: '3' })).json().error_msg).toBe('该商品库存剩余 12 件');
    expect(await count(me)).toBe(10);
  });

  it('changes a line’s SKU, folding in a line of that SKU, only in the member’s own cart', async () => {
    const me = await signedIn(stand());
    const other = await signedIn(stand(), '13900139000');
    const first = (await add(me, { goods_id: '1', sku_id: '1', num: '2' })).json().data.cart_id;
    await add(me, { goods_id: '1', sku_id: '3', num: '5' });
    const meId = (stand().ctx.db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number }).user_id;
    expect((await call('PUT', '/v1_0/api/cart', other, { cart_id: String(first), goods_id: '1', sku_id: '3', num: '1' })).statusCode).toBe(404);
    expect((await call('PUT', '/v1_0/api/cart', me, { cart_id: String(first), goods_id: '1', sku_id: '5', num: '1' })).json().error_msg).toBe('卖家未启用该款式');
    expect((await call('PUT', '/v1_0/api/cart', me, { cart_id: String(first), goods_id: '2', sku_id: '6', num: '1' })).json().error_msg).toBe('商品与购物车不符');
    expect((await call('PUT', '/v1_0/api/cart', me, { cart_id: String(first), goods_id: '1', sku_id: '3', num: '4' })).statusCode).toBe(200);
    expect(lines(meId)).toEqual([{ goods_id: 1, sku_id: 3, num: 4 }]);
  });

  it('refuses a call that did not come from the app', async () => {
    const me = await signedIn(stand());
    const r = await stand().app.inject({ method: 'POST', url: '/v1_0/api/cart', cookies: me, payload: { goods_id: '3', num: '1' } });
    expect([r.statusCode, r.json().status_text]).toEqual([403, 'NOT_FROM_APP']);
    expect(lines()).toEqual([]);
  });

  it('needs a session', async () => {
    for (const [method, url] of [['GET', '/v1_0/api/cart/count'], ['POST', '/v1_0/api/cart'], ['PUT', '/v1_0/api/cart']] as const) {
      expect((await call(method, url, {}, method === 'GET' ? undefined : { goods_id: '3', num: '1' })).json().status_text).toBe('API_NO_LOGIN');
    }
  });
});
