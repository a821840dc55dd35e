/*
 * Tests the goods confirmation from its preview to the placed order, comparing the shown texts
 * with the requests sent and the database rows. `start` prepares the phone, a default address, a
 * listener for `EVENTS` and a screen named "pay" for the cashier; `openConfirm` then opens the
 * window and waits for the first store. After that a test changes coupons, points, invoice,
 * address or remarks, taps the submit button and reads `previews` and `orders`. Tests about
 * closing delays run on a fake clock and have to move it forward themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { currentTransport, setTransport } from '@/platform/http.ts';
import { A_KEY } from '@/kit/creationKey.testkit.ts';
import { settle, useFakeClock } from '@test/support/harness.ts';
import { addEntry } from '@/pages/account/centre.testkit.ts';
import { $, has, mallPhone, open, page, probeScreen, runIn, sent, tap, texts, until, winNames } from './mall.testkit.ts';

let p: Awaited<ReturnType<typeof mallPhone>>;
afterEach(() => {
  // Real timers return before the phone closes, so neither the closing nor the next test depends
  // on a clock that nobody advances.
  vi.useRealTimers();
  return p?.s.app.close();
});

const O = 'root_shopping_confirmOrder';
/**
 * The events an order sends, in the order in which the page sends them; a test below compares the
 * heard names with this list as it stands.
 */
const EVENTS = ['personal_mall_order', 'root_shopping'];
const text = (sel: string) => ($(O, sel).textContent ?? '').trim();
const db = () => p.s.ctx.db;
/**
 * Looks the id up by the coupon's title, so no test depends on fixed ids. A title that is not in
 * the table makes this throw.
 */
const couponId = (title: string) => (db().prepare('SELECT user_coupon_id FROM user_coupons WHERE title = ?').get(title) as { user_coupon_id: number }).user_coupon_id;
const putLine = (goods: number, sku: number, num: number) =>
  Number(
    db()
      .prepare("INSERT INTO cart_lines (user_id, goods_id, sku_id, num, created_at) SELECT user_id, ?, ?, ?, 0 FROM users WHERE phone = '13800138000'")
      .run(goods, sku, num).lastInsertRowid,
  );
/**
 * Previews and placed orders differ only in the last part of the path. `orders` counts correctly
 * because `sent` does not take the longer path for the shorter one.
 */
const previews = () => sent(p.s, '/v1_0/api/order/order').map((r) => r.fields);
const orders = () => sent(p.s, '/v1_0/api/order').map((r) => r.fields);
/**
 * There is one remark field per store, in the order shown; an index past the last store gives
 * undefined.
 */
const remarkInput = (i: number) => [...(page(O)?.body.querySelectorAll<HTMLInputElement>('.remark-input') ?? [])][i];
async function setRemark(i: number, value: string) {
  const input = remarkInput(i);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

async function start(o: { address?: boolean; fakeClock?: boolean } = {}) {
  // The fake clock has to be in place before the phone starts, so that timers set from then on run
  // on it.
  if (o.fakeClock) useFakeClock();
  p = await mallPhone();
  if (o.address !== false) addEntry(p.s, { is_default: 1 });
  probeScreen(p, 'listener', { listen: EVENTS });
  probeScreen(p, 'pay');
  await open('listener');
}
async function openConfirm(param: Record<string, unknown>) {
  await open(O, param);
  // The window is empty until the preview has arrived, so the first store marks the moment when
  // the page can be read.
  await until(() => has(O, '.store'));
}

describe('the goods confirmation', () => {
  it('shows the server’s preview: address, store, lines, coupons, points, invoice and totals', async () => {
    await start();
    await openConfirm({ front_win_name: 'goodsDetail', goods_id: 1, num: 2, sku_id: 3 });
    expect(texts(O, '.address .who span')).toEqual(['张三', '13800138001']);
    expect(text('.address .line')).toBe('广东省广州市天河区体育西路1号');
    expect([text('.store-name'), text('.goods-name'), text('.sku-info'), text('.price'), text('.num')]).toEqual([
      '德隆汽车服务中心（天河店）',
      '壳牌 超凡喜力 全合成机油',
      '5W-30/1L',
      '￥79.00',
      'x2',
    ]);
    expect([text('.shop-coupons .value'), text('.pieces'), text('.subtotal')]).toEqual(['1张可用', '共2件商品', '小计：￥158.00']);
    expect($(O, '.remark-input').getAttribute('placeholder')).toBe('向商家留言，限120字');
    // The 1580 points are worth ￥15.80, a hundred points to the yuan, and stay below the 2000
    // held.
    expect([text('.terrace-coupons .value'), text('.points-use'), text('.points-held'), text('.invoice-kind')]).toEqual([
      '2张可用',
      '可用1580积分抵扣￥15.80',
      '当前积分：2000',
      '个人',
    ]);
    // 2 × 79.00 = 158.00. The usable points are only offered at this stage, so the payable amount
    // is still the full total.
    expect([text('.count'), text('.pay')]).toEqual(['总数：2件', '实付金额：￥158.00']);
  });

  /** A way in: the page parameter it opens with, and the fields that name its goods on the way to the server. */
  type Way = () => { param: Record<string, unknown>; named: Record<string, string> };
  // A way is a function because the settled cart can insert its lines only once `start` has
  // created the database; the fixed cases are wrapped to match.
  const plain = (param: Record<string, unknown>, named: Record<string, string>): Way => () => ({ param, named });
  it.each<[string, Way]>([
    ['buy now with a SKU', plain({ front_win_name: 'goodsDetail', goods_id: 1, num: 2, sku_id: 3 }, { goods_id: '1', num: '2', sku_id: '3' })],
    ['buy now without a SKU', plain({ front_win_name: 'goodsDetail', goods_id: 3, num: 1 }, { goods_id: '3', num: '1' })],
    ['the care bundles', plain({ goods: '3,0,1:2,6,1' }, { goods: '3,0,1:2,6,1' })],
    [
      'a settled cart',
      () => {
        const a = putLine(3, 0, 1);
        const b = putLine(2, 6, 1);
        // The cart hands over its lines grouped by store, and the page has to gather the ids of
        // all groups into one `cart_ids` field.
        const param = { front_win_name: 'root_shopping', data: { total_price: 1 }, lists: [{ goods: [{ cart_id: a }] }, { goods: [{ cart_id: b }] }] };
        return { param, named: { cart_ids: `${a},${b}` } };
      },
    ],
  ])('%s: the preview and the order name only those goods', async (_n, way) => {
    await start();
    const { param, named } = way();
    await openConfirm(param);
    // The match is exact: a single preview, with no field besides those that name the goods.
    expect(previews()).toEqual([named]);
    await tap(O, '.submit');
    const [order] = orders();
    expect(order).toMatchObject(named);
    // An order carries many other fields, so only the keys that can name goods are compared. A
    // second way of naming them, such as `goods_id` next to `cart_ids`, would fail here.
    expect(Object.keys(order).filter((k) => ['goods', 'goods_id', 'sku_id', 'num', 'cart_ids', 'order_id'].includes(k)).sort()).toEqual(Object.keys(named).sort());
    // An invoice form that was never filled in goes out as an empty object.
    expect(order).toMatchObject({ address_id: expect.any(String), store: expect.any(String), invoice: '{}' });
  });

  it('coupons: a choice re-prices on the server and says so only then; a refused one leaves what is shown', async () => {
    await start();
    const shop = couponId('新人专享5元券');
    const terrace = couponId('平台通用立减10元');
    await openConfirm({ front_win_name: 'goodsDetail', goods_id: 1, num: 2, sku_id: 3 });
    // The chooser reports its pick by calling `privilege` in this window, with type 1 for a shop
    // coupon and type 2 for a platform one. The first takes 5 off 158.00, giving 153.00.
    await runIn(O, '', `privilege({"type":1,"user_coupon_id":${shop}})`);
    expect(previews()[1]).toMatchObject({ coupon: String(shop) });
    expect(p.toasts).toEqual(['优惠券使用成功']);
    expect(text('.pay')).toBe('实付金额：￥153.00');
    await runIn(O, '', `privilege({"type":2,"user_coupon_id":${terrace}})`);
    // The second choice keeps the first, so both ids are sent, the shop coupon's before the
    // platform one's, and 153.00 becomes 143.00.
    expect(previews()[2]).toMatchObject({ coupon: `${shop},${terrace}` });
    expect(text('.pay')).toBe('实付金额：￥143.00');
    // No shop coupon wanted: the platform one stays.
    runtime.sendEvent('useDiscount', { type: 1 });
    await settle();
    expect(previews()[3]).toMatchObject({ coupon: String(terrace) });
    // The message without a coupon id drops the shop coupon only: 158.00 − 10.00 = 148.00.
    expect(text('.pay')).toBe('实付金额：￥148.00');
    // Emptied so that the refusal below is the only toast left to compare.
    p.toasts.length = 0;
    await runIn(O, '', `privilege({"type":1,"user_coupon_id":${couponId('满200减20')}})`);
    expect(p.toasts).toEqual(['优惠券不满足使用条件']);
    expect(text('.pay')).toBe('实付金额：￥148.00');
    await runIn(O, '', 'privilege({"type":"x","user_coupon_id":1})');
    // Five previews: the one on opening, three accepted changes and the refused one. The call with
    // the unknown type sends nothing.
    expect(previews()).toHaveLength(5);
  });

  it('the coupon rows open the chooser with their coupons, clearing the points; with none usable an alert', async () => {
    await start();
    probeScreen(p, 'useDiscount');
    // Each entry of `goods` reads goods, SKU and quantity, with colons between entries. Two oils
    // at 79.00 and one tyre at 584.00 make 742.00, and the 2000 points take off 20.00.
    await openConfirm({ front_win_name: 'goodsDetail', goods: '1,3,2:2,6,1' });
    $(O, '.points-box').click();
    await settle();
    expect(text('.pay')).toBe('实付金额：￥722.00');
    // The second store's row shows the same count of usable shop coupons over both stores.
    expect(texts(O, '.shop-coupons .value')).toEqual(['1张可用', '1张可用']);
    page(O)!.body.querySelectorAll<HTMLElement>('.shop-coupons')[1].click();
    await settle();
    // The chooser gets the coupons of the tapped row's own store, unusable ones included, and the
    // name of the function to call back.
    expect(page(O, 'useDiscount')?.pageParam).toMatchObject({ winName: O, frameName: '', privilege: 'privilege', data: { type: 1, user_coupon: [{ title: '轮胎满1000减100', is_can_use: 0 }] } });
    // Opening the chooser has cleared the points, so the amount is back at 742.00.
    expect(text('.pay')).toBe('实付金额：￥742.00');
    runtime.closeFrame(O, 'useDiscount');
    await settle();
    // Marks the platform's coupons, stored under store 0, as used; the page notices once the event
    // below makes it ask for a new preview.
    db().prepare('UPDATE user_coupons SET use_time = 1 WHERE store_id = 0').run();
    runtime.sendEvent('getDiscount');
    await until(() => text('.terrace-coupons .value') === '0张可用');
    await tap(O, '.terrace-coupons');
    expect(page(O, 'prompt')?.pageParam).toMatchObject({ type: 3, title: '暂无可用优惠券' });
    expect(page(O, 'useDiscount')).toBeUndefined();
  });

  it('the points box takes the points off and sends them with the order', async () => {
    await start();
    await openConfirm({ front_win_name: 'goodsDetail', goods_id: 1, num: 2, sku_id: 3 });
    $(O, '.points-box').click();
    await settle();
    expect(text('.pay')).toBe('实付金额：￥142.20');
    await tap(O, '.submit');
    expect(orders()[0]).toMatchObject({ use_integral: '1580' });
    // The points are really spent when the order is placed: 2000 − 1580 = 420.
    expect(db().prepare("SELECT integral FROM users WHERE phone = '13800138000'").get()).toEqual({ integral: 420 });
  });

  it('the points box stays off when the order takes no points', async () => {
    await start();
    // With no points held there is nothing to offer, so the box must be disabled before anyone
    // taps it.
    db().prepare('UPDATE users SET integral = 0').run();
    await openConfirm({ goods_id: 3 });
    expect($(O, '.points-box').classList.contains('van-checkbox--disabled')).toBe(true);
    $(O, '.points-box').click();
    await settle();
    await tap(O, '.submit');
    expect(orders()[0].use_integral).toBeUndefined();
  });

  it('the invoice form’s values: the row reads 公司 and the order carries the company’s name', async () => {
    await start();
    await openConfirm({ goods_id: 3 });
    await tap(O, '.invoice-kind');
    expect(winNames()).toContain('root_billInfo');
    // The form is closed without confirming and its event is sent by hand, so only the receiving
    // side is under test.
    runtime.closeWin('root_billInfo');
    runtime.sendEvent('root_billInfo', { type: 2, title: '王五', titles: '广州某某汽车服务有限公司', content: '汽车配件' });
    await settle();
    expect(text('.invoice-kind')).toBe('公司');
    await tap(O, '.submit');
    // The order has a single title, chosen by type: the company's name moves from `titles` to
    // `title` and the person's name is left out.
    expect(JSON.parse(orders()[0].invoice)).toEqual({ type: 2, title: '广州某某汽车服务有限公司', content: '汽车配件' });
    expect(db().prepare('SELECT invoice_type, invoice_title, invoice_content FROM orders').get()).toEqual({ invoice_type: 2, invoice_title: '广州某某汽车服务有限公司', invoice_content: '汽车配件' });
  });

  it('without a default address: "新建收货地址", no order until an address comes by the book’s events', async () => {
    await start({ address: false });
    await openConfirm({ goods_id: 3 });
    expect([text('.new-address'), has(O, '.address')]).toEqual(['新建收货地址', false]);
    await tap(O, '.new-address');
    expect(page('personal_info_address_add')?.pageParam).toMatchObject({ add: 1 });
    runtime.closeWin('personal_info_address_add');
    // Tapped twice to show that a refusal for want of an address does not lock the button: each
    // tap gives its toast and no order goes out.
    await tap(O, '.submit');
    await tap(O, '.submit');
    expect([p.toasts, orders()]).toEqual([['请填写收货地址', '请填写收货地址'], []]);
    const id = addEntry(p.s, { consignee: '李四', is_default: 1 });
    // This event carries no address, so the page has to fetch the new default one itself.
    runtime.sendEvent('address_m');
    await until(() => has(O, '.address'));
    expect(texts(O, '.address .consignee')).toEqual(['李四']);
    const other = addEntry(p.s, { consignee: '王五' });
    // This event brings the chosen entry with it. The entry is not the default one, so seeing its
    // name proves that the page took it from the event.
    runtime.sendEvent('root_shopping_confirmOrder', { address_id: other, consignee: '王五', phone: '13800138002', province: '广东省', city: '深圳市', area: '南山区', detial_address: '科技园' });
    await settle();
    expect(texts(O, '.address .consignee')).toEqual(['王五']);
    await tap(O, '.submit');
    expect(orders()[0]).toMatchObject({ address_id: String(other) });
    expect(id).not.toBe(other);
  });

  it('places the order once: the cashier by name, the events, and the window closes 1600 ms later', async () => {
    await start({ fakeClock: true });
    await openConfirm({ front_win_name: 'goodsDetail', goods: '3,0,1:2,6,1' });
    // Two taps before the answer and a third one after it: the button has to stay locked once the
    // order has gone through.
    $(O, '.submit').click();
    $(O, '.submit').click();
    await settle();
    $(O, '.submit').click();
    await settle();
    expect(orders()).toHaveLength(1);
    const ids = (db().prepare('SELECT order_id FROM orders ORDER BY order_id').all() as { order_id: number }[]).map((o) => o.order_id);
    // One request makes two orders, one for each store, and the cashier gets both ids in one
    // comma-separated field.
    expect(ids).toHaveLength(2);
    expect(page('pay')?.pageParam).toEqual({ order_ids: ids.join(','), front_win_name: 'goodsDetail' });
    expect(p.heard.map(([e]) => e)).toEqual(EVENTS);
    // 1500 ms and then 100 ms more: the window has to be there just before 1600 ms and gone right
    // after.
    await vi.advanceTimersByTimeAsync(1500);
    expect(winNames()).toContain(O);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(winNames()).not.toContain(O);
  });

  it('a double tap whose answer is lost, then a retry, send one key: the server makes the order once and the cashier gets it', async () => {
    await start();
    await openConfirm({ front_win_name: 'goodsDetail', goods: '3,0,1:2,6,1' });
    const real = currentTransport();
    let lose = true;
    setTransport(async (req) => {
      // The request reaches the server before the answer is thrown away, so the orders exist
      // although the page sees a network failure. Only the first order is treated this way; the
      // retry gets through.
      const answer = await real(req);
      if (!lose || req.method !== 'POST' || new URL(req.url).pathname !== '/v1_0/api/order') return answer;
      lose = false;
      throw new Error('connection reset');
    });
    $(O, '.submit').click();
    $(O, '.submit').click();
    await until(() => p.toasts.length > 0);
    const placed = () => (db().prepare('SELECT order_id FROM orders ORDER BY order_id').all() as { order_id: number }[]).map((o) => o.order_id);
    // The page reports the failure and opens no cashier, while both stores' orders are already in
    // the database.
    expect([p.toasts, placed().length, has('pay', '.probe')]).toEqual([['网络请求失败，请稍后重试'], 2, false]);
    await tap(O, '.submit');
    await until(() => has('pay', '.probe'));
    // Two requests in all, one for the double tap and one for the retry. The retry repeats the
    // first key, which lets the server recognise the order it has already made.
    expect(orders().map((o) => o.request_key)).toEqual([A_KEY, orders()[0].request_key]);
    expect(placed()).toHaveLength(2);
    expect(page('pay')?.pageParam).toEqual({ order_ids: placed().join(','), front_win_name: 'goodsDetail' });
  });

  it('closes on pay_clock at once; a refused order stays and may be placed again', async () => {
    await start();
    await openConfirm({ goods_id: 3 });
    // The refusal applies to the first attempt only, so the second tap succeeds and shows that the
    // button was released.
    await p.s.inject({ method: 'post', path: '/v1_0/api/order', status: 400, status_text: 'PARAM_ERROR', error_msg: '该商品已售罄' });
    await tap(O, '.submit');
    expect([p.toasts, has('pay', '.probe')]).toEqual([['该商品已售罄'], false]);
    await tap(O, '.submit');
    expect(orders()).toHaveLength(2);
    // Sent right after the order, so the window has to go without waiting out the usual 1600 ms.
    runtime.sendEvent('pay_clock');
    await settle();
    expect(winNames()).not.toContain(O);
  });

  it('typed remarks and the points stay over a new preview; remarks go per store without the field’s separators', async () => {
    await start();
    await openConfirm({ goods: '3,0,1:2,6,1' });
    // The remark contains a colon and a comma on purpose, as both are separators in the `store`
    // field checked below.
    await setRemark(0, '尽快:发货,谢谢');
    $(O, '.points-box').click();
    await settle();
    // Remembered before the new preview, which must change neither this amount nor the ticked
    // points box.
    const payable = text('.pay');
    runtime.sendEvent('getDiscount');
    await until(() => previews().length === 2);
    expect([remarkInput(0).value, text('.pay')]).toEqual(['尽快:发货,谢谢', payable]);
    await tap(O, '.submit');
    // Entries are split by colons and a store's id from its remark by a comma. The separators are
    // taken out of the remark, and a store without one sends its bare id.
    expect(orders()[0]).toMatchObject({ store: '1,尽快发货谢谢:2', use_integral: '2000' });
    expect(db().prepare('SELECT store_id, leave FROM orders ORDER BY order_id').all()).toEqual([
      { store_id: 1, leave: '尽快发货谢谢' },
      { store_id: 2, leave: '' },
    ]);
  });

  it('a failed preview closes the window 500 ms later', async () => {
    await start({ fakeClock: true });
    // Opened with `open` because `openConfirm` would wait for a store that never appears.
    await open(O, { goods_id: 999 });
    expect(p.toasts).toEqual(['商品不存在']);
    // One millisecond short of the 500 ms delay the window is still open; the next one closes it.
    await vi.advanceTimersByTimeAsync(499);
    expect(winNames()).toContain(O);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(winNames()).not.toContain(O);
  });

  it('shows an odd preview as plain text without failing', async () => {
    await start();
    // A total that is no number, a null price, a text among the goods and a null store: each has
    // to be passed over or shown as zero without breaking the rest.
    const json = {
      data: { order_type: 1, total_price: 'x', buy_num: null },
      lists: [{ store_id: 1, store_name: '<b>店</b>', goods: [{ goods_id: 1, goods_name: '<img src=x onerror=alert(1)>', price: null, num: 'a' }, 'junk'] }, null],
    };
    await p.s.inject({ method: 'get', path: '/v1_0/api/order/order', json: JSON.stringify(json) });
    await openConfirm({ goods_id: 3 });
    expect([text('.store-name'), text('.goods-name'), text('.price'), text('.pay')]).toEqual(['<b>店</b>', '<img src=x onerror=alert(1)>', '￥0.00', '实付金额：￥0.00']);
    // The names came as markup; finding no such elements proves that they were put in as text.
    expect(has(O, '.store b, .facts img')).toBe(false);
  });
});
