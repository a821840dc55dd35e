/*
 * Drives the service confirmation page against a test server, whose recorded requests and database
 * rows show what the page sent and what was stored. Opening the page asks for a price preview; a
 * tap on the pay button then places the order and leads to the cashier page. `start` comes first
 * in each test, because it assigns the shared `p` that the request helpers and the database
 * lookups read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { settle } from '@test/support/harness.ts';
import { $, has, mallPhone, open, page, probeScreen, sent, tap, texts, until } from './mall.testkit.ts';
import { A_KEY } from '@/kit/creationKey.testkit.ts';

/**
 * Replaced by `start` in each test. The `?.` below covers a run in which `start` fails before `p`
 * was ever assigned.
 */
let p: Awaited<ReturnType<typeof mallPhone>>;
afterEach(() => p?.s.app.close());

const M = 'confirm_the_maintain';
const text = (sel: string) => ($(M, sel).textContent ?? '').trim();
/**
 * Holds every preview asked for so far in this test, oldest first, so index 1 is the second one.
 * Field values arrive as strings: `num: 1` is read back as '1'.
 */
const previews = () => sent(p.s, '/v1_0/api/order/order').map((r) => r.fields);
const orders = () => sent(p.s, '/v1_0/api/order').map((r) => r.fields);
/** A store's service goods, done at the store. */
const serviceGoods = (price = 19900) =>
  Number(
    p.s.ctx.db
      .prepare("INSERT INTO mall_goods (store_id, goods_name, goods_price, stock, is_service, cover) VALUES (3, '小保养套餐', ?, 50, 1, '/files/seed/news-1.jpg')")
      .run(price).lastInsertRowid,
  );

/**
 * The listener is opened before the confirmation, so it is already there when the order's events
 * go out. `pay_new` is a probe too, which lets a test read the parameters the cashier was opened
 * with.
 */
async function start() {
  p = await mallPhone();
  probeScreen(p, 'pay_new');
  probeScreen(p, 'listener', { listen: ['personal_mall_order', 'root_shopping'] });
  await open('listener');
}
/**
 * Returns only once a goods line is rendered, so the caller can read prices or tap at once.
 */
async function openService(param: Record<string, unknown>) {
  await open(M, param);
  await until(() => has(M, '.line'));
}
/**
 * Assigning `value` from a script fires no input event, so one is dispatched by hand; without it
 * the page would not learn of the remark.
 */
async function typeRemark(value: string) {
  const input = $(M, '.remark-input') as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

describe('the service confirmation', () => {
  it('shows the store’s service with its price written plainly, takes a remark and places the order to the service cashier', async () => {
    await start();
    const hud = vi.spyOn(ui, 'showProgress');
    const goods = serviceGoods();
    await openService({ front_win_name: 'maintainDetail', goods_id: goods, num: 1, store_id: 3 });
    // Only the goods and the count go into the preview; the store id and the opening window's name
    // are left out.
    expect(previews()).toEqual([{ goods_id: String(goods), num: '1' }]);
    // 19900 fen is written as ￥199, without decimals, and the store's name stands in front of the
    // goods name.
    expect([text('.goods-name'), text('.price'), text('.due'), text('.pay')]).toEqual(['【安途汽车养护（越秀店）】小保养套餐', '￥199', '应付：￥199', '总计：￥199']);
    expect($(M, '.remark-input').getAttribute('placeholder')).toBe('有句话要捎给商家');
    expect(has(M, '.sku-info, .address-block, .points')).toBe(false);
    await typeRemark('请提前, 电话联系');
    await tap(M, '.pay-now');
    expect(hud).toHaveBeenCalledWith('下单中...', undefined);
    // In `store` a comma parts the store id from the remark, so the remark's own comma is dropped:
    // '请提前, 电话联系' goes out as '3,请提前 电话联系'.
    expect(orders()).toEqual([{ goods_id: String(goods), num: '1', store_id: '3', store: '3,请提前 电话联系', invoice: '{}', request_key: A_KEY }]);
    const [order] = p.s.ctx.db.prepare('SELECT order_id, leave, order_type FROM orders').all() as { order_id: number; leave: string; order_type: number }[];
    expect(order).toMatchObject({ leave: '请提前 电话联系', order_type: 1 });
    // The cashier gets the total in fen (19900), not the 199 shown on the page, and the order id
    // as a string.
    expect(page('pay_new')?.pageParam).toEqual({ order_ids: String(order.order_id), total_price: 19900, front_win_name: 'maintainDetail' });
    expect(p.heard.map(([e]) => e)).toEqual(['personal_mall_order', 'root_shopping']);
  });

  it.each([
    ['a remark of blanks adds nothing', '   ', '3'],
    ['one letter', 'a', '3,a'],
  ])('%s to the store field', async (_n, remark, store) => {
    await start();
    await openService({ goods_id: serviceGoods(), num: 1, store_id: 3 });
    await typeRemark(remark);
    await tap(M, '.pay-now');
    expect(orders()[0].store).toBe(store);
  });

  it('a SKU given as "undefined" goes unchanged with the preview and as 0 with the order', async () => {
    await start();
    const goods = serviceGoods();
    // This is the text 'undefined', not a missing value, so it counts as a given SKU.
    await openService({ goods_id: goods, num: 1, store_id: 3, sku_id: 'undefined' });
    expect(previews()[0]).toEqual({ goods_id: String(goods), num: '1', sku_id: 'undefined' });
    await tap(M, '.pay-now');
    expect(orders()[0]).toMatchObject({ sku_id: '0' });
    expect(p.s.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 1 });
  });

  it('buys an order again by its id alone', async () => {
    await start();
    const goods = serviceGoods();
    await openService({ goods_id: goods, num: 1, store_id: 3 });
    await tap(M, '.pay-now');
    const { order_id } = p.s.ctx.db.prepare('SELECT order_id FROM orders').get() as { order_id: number };
    // The window is closed so that the next open does not meet the one left from the first
    // purchase.
    runtime.closeWin(M);
    await settle();
    await open(M, { order_id, status: 3, goods: [{ goods_id: goods }], front_win_name: 'personal_mall_order' });
    await until(() => previews().length === 2);
    // Status and goods were passed in as well, but the order id alone is sent.
    expect(previews()[1]).toEqual({ order_id: String(order_id) });
    await until(() => has(M, '.line'));
    await tap(M, '.pay-now');
    expect(orders()[1]).toMatchObject({ order_id: String(order_id), store: '3' });
    expect(orders()[1].goods_id).toBeUndefined();
  });

  it('writes the total from its lines; a preview without a door service shows no NaN', async () => {
    await start();
    // The answer's `total_price` of 1 contradicts its lines on purpose: 1990 fen times 2 is 3980,
    // so ￥39.8 proves that the page adds up the lines itself.
    const json = { data: { order_type: 1, total_price: 1 }, lists: [{ store_id: 3, store_name: '店', goods: [{ goods_id: 9, price: 1990, num: 2, goods_name: '洗车', sku_info: '<b>标准</b>' }] }] };
    await p.s.inject({ method: 'get', path: '/v1_0/api/order/order', json: JSON.stringify(json) });
    await openService({ goods_id: 9, num: 1, store_id: 3 });
    expect([text('.price'), text('.due'), text('.pay'), text('.sku-info')]).toEqual(['￥19.9', '应付：￥39.8', '总计：￥39.8', '<b>标准</b>']);
    // The SKU text holds markup; it must appear as plain characters and create no `b` element.
    expect(has(M, '.sku-info b')).toBe(false);
  });

  it('goods that need an address and no default address: the toast on every tap and no order', async () => {
    await start();
    await openService({ goods_id: 3, num: 1, store_id: 1 });
    await tap(M, '.pay-now');
    // The second tap shows that the first refusal leaves the button working.
    await tap(M, '.pay-now');
    expect([p.toasts, orders()]).toEqual([['请填写收货地址', '请填写收货地址'], []]);
    expect(texts(M, '.goods-name')).toEqual(['【德隆汽车服务中心（天河店）】车载手机支架 出风口款']);
  });
});
