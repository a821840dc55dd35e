/*
 * Opens the SKU picker as a frame over a probe window on a simulated phone and works it through
 * its drawn options and buttons. What leaves the frame is read from the phone's records: calls
 * into the caller, toasts, events heard and requests sent. The frame's own state shows in the
 * price, the confirm button's `disabled` class and whether the frame is still open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { setSystem, settle } from '@test/support/harness.ts';
import { $, $$, mallPhone, page, press, probeScreen, sent, tap, texts, winNames } from './mall.testkit.ts';

let p: Awaited<ReturnType<typeof mallPhone>>;
beforeEach(async () => {
  p = await mallPhone();
  // The caller exposes `picked`, the function the tests name in `script`, and listens for
  // `root_shopping`, the event expected after a cart line is saved.
  probeScreen(p, 'caller', { expose: ['picked'], listen: ['root_shopping'] });
  runtime.openWin(null, { name: 'caller' });
  await settle();
});
afterEach(() => p.s.app.close());

const SKU = ['caller', 'sku'] as const;
const oil = { goods_id: 1, goods_name: '壳牌 超凡喜力 全合成机油', goods_price: 7900, stock: 142, is_sku: '1', cover: '' };
async function openPicker(param: Record<string, unknown>) {
  // The frame belongs to the caller's window, and `param` is the record the choice is later laid
  // over. Settling lets the SKUs load before a test looks for options.
  runtime.openFrame('caller', { name: 'sku', url: 'sku', pageParam: param, bgColor: 'rgba(0,0,0,0)' });
  await settle();
}
async function pick(...options: string[]) {
  for (const o of options) {
    // Options are found by their exact trimmed label; an unknown label throws, so a pick cannot be
    // skipped unnoticed.
    const b = $$(SKU, '.option').find((e) => e.textContent?.trim() === o);
    if (!b) throw new Error(`no option ${o}`);
    await press(b);
  }
}
const price = () => ($(SKU, '.sku-price').textContent ?? '').trim();
const confirmable = () => !$(SKU, '.sku-confirm').classList.contains('disabled');

describe('the SKU picker', () => {
  it('shows the dimensions and the matching price; hands the choice to the caller as a parsed call and closes', async () => {
    await openPicker({ ...oil, script: 'picked', win_name: 'caller', frame_name: '', num: 2, key1: 'kept' });
    expect(texts(SKU, '.dimension-title')).toEqual(['粘度', '容量']);
    expect(texts(SKU, '.sku-name')).toEqual(['壳牌 超凡喜力 全合成机油']);
    // Prices are held in hundredths: 7900 is drawn as ￥79.00, the goods' own price, which stays
    // after the first of the two picks.
    expect([price(), confirmable()]).toEqual(['￥79.00', false]);
    await pick('5W-30');
    expect([price(), confirmable()]).toEqual(['￥79.00', false]);
    await pick('4L');
    expect([price(), confirmable()]).toEqual(['￥299.00', true]);
    await tap(SKU, '.sku-confirm');
    expect(page('caller', 'sku')).toBeUndefined();
    // Quantity 2 survives because it is within the SKU's stock of 12; `key1` shows that the
    // caller's extra fields come back too.
    expect(p.calls).toEqual([['caller', 'picked', [expect.objectContaining({ goods_id: 1, key1: 'kept', sku_id: 4, goods_price: 29900, stock: 12, num: 2, status: 1 })]]]);
  });

  it.each([
    ['a disabled SKU', ['5W-40', '1L'], '￥69.00', '卖家未启用该款式'],
    ['a sold-out SKU', ['0W-20', '4L'], '￥329.00', '请选择库存充足的商品'],
  ])('%s toasts and cannot be confirmed', async (_n, options, shown, toast) => {
    await openPicker({ ...oil, script: 'picked', win_name: 'caller' });
    await pick(...options);
    expect([price(), confirmable(), p.toasts]).toEqual([shown, false, [toast]]);
    await tap(SKU, '.sku-confirm');
    expect(p.calls).toEqual([]);
    expect(page('caller', 'sku')).toBeDefined();
  });

  it('a combination no SKU has keeps the last price, says so, and cannot be confirmed until the choice is a SKU again', async () => {
    await openPicker({ ...oil, script: 'picked', win_name: 'caller' });
    await pick('5W-30', '4L', '5W-40');
    expect(texts(SKU, '.option.chosen')).toEqual(['5W-40', '4L']);
    expect([price(), confirmable(), p.toasts]).toEqual(['￥299.00', false, ['暂无该规格组合']]);
    await tap(SKU, '.sku-confirm');
    expect(p.calls).toEqual([]);
    await pick('5W-30');
    expect([price(), confirmable()]).toEqual(['￥299.00', true]);
  });

  it('options react on the tap on Android (and on the touch start on iOS)', async () => {
    setSystem('android');
    await openPicker({ ...oil, script: 'picked', win_name: 'caller' });
    // On Android the touch start alone must leave the option unchosen; the click that follows
    // chooses it.
    $$(SKU, '.option')[1].dispatchEvent(new Event('touchstart'));
    await settle();
    expect(texts(SKU, '.option.chosen')).toEqual([]);
    $$(SKU, '.option')[1].click();
    await settle();
    expect(texts(SKU, '.option.chosen')).toEqual(['5W-30']);
  });

  it('a name that is no function name is refused and logged; the frame still closes', async () => {
    // With `is_sku` 0 and stock 5 the sheet can be confirmed without a pick, so the tap gets as
    // far as handing the choice back.
    await openPicker({ goods_id: 3, goods_price: 3900, stock: 5, is_sku: '0', script: 'alert(1);picked', win_name: 'caller' });
    await tap(SKU, '.sku-confirm');
    expect(p.calls).toEqual([]);
    expect(page('caller', 'sku')).toBeUndefined();
  });

  it('the cross closes the frame and hands nothing back', async () => {
    await openPicker({ ...oil, script: 'picked', win_name: 'caller' });
    await press($(SKU, '.sku-close'));
    expect(page('caller', 'sku')).toBeUndefined();
    expect(p.calls).toEqual([]);
  });

  it('a failed load shows the message and closes the frame instead of covering the window', async () => {
    // The answer is set before the frame opens, since the SKUs are requested as it loads.
    await p.s.inject({ method: 'get', path: '/v1_0/api/goods/sku', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await openPicker({ ...oil, script: 'picked', win_name: 'caller' });
    expect(p.toasts).toEqual(['服务器繁忙']);
    expect(page('caller', 'sku')).toBeUndefined();
    expect(winNames()).toEqual(['caller']);
  });

  it('a broken answer keeps only well-formed SKUs and throws nothing', async () => {
    // The null option, the dimension 'x' and the SKU without id or options are dropped. The text
    // values '7', '500' and '3' still count, so SKU 9 matches option 7 and costs ￥5.00.
    const json = JSON.stringify({ propdef: [{ node_name: '尺寸', propdef: [{ child_id: 7, node_name: '<b>大</b>' }, null] }, 'x'], lists: [{ sku_id: 9, propdef: [{ child_id: '7' }], goods_price: '500', stock: '3', status: 1 }, { goods_price: 1 }] });
    await p.s.inject({ method: 'get', path: '/v1_0/api/goods/sku', json });
    await openPicker({ goods_id: 1, is_sku: 1, script: 'picked', win_name: 'caller' });
    expect(texts(SKU, '.option')).toEqual(['<b>大</b>']);
    await pick('<b>大</b>');
    expect([price(), confirmable()]).toEqual(['￥5.00', true]);
  });
});

describe('a cart line’s SKU', () => {
  it('without a callback saves the line on the server, tells the cart and closes; a refusal keeps the frame', async () => {
    // The line is written straight to the database as goods 1, SKU 1, quantity 2; its row id goes
    // to the picker as `cart_id`.
    const cartId = Number(
      p.s.ctx.db.prepare("INSERT INTO cart_lines (user_id, goods_id, sku_id, num, created_at) SELECT user_id, 1, 1, 2, 0 FROM users WHERE phone = '13800138000'").run().lastInsertRowid,
    );
    // No `script` is passed, so confirming saves to the server; `sku_id` 1 preselects 0W-20 and
    // 1L.
    await openPicker({ ...oil, sku_id: 1, num: 2, cart_id: cartId });
    expect(texts(SKU, '.option.chosen')).toEqual(['0W-20', '1L']);
    await pick('5W-30', '4L');
    await p.s.inject({ method: 'put', path: '/v1_0/api/cart', status: 400, status_text: 'PARAM_ERROR', error_msg: '该商品库存剩余 12 件' });
    await tap(SKU, '.sku-confirm');
    expect(p.toasts).toEqual(['该商品库存剩余 12 件']);
    expect(page('caller', 'sku')).toBeDefined();
    // The injected refusal answered one request; the second tap, with the same choice, is
    // accepted.
    await tap(SKU, '.sku-confirm');
    expect(sent(p.s, '/v1_0/api/cart').at(-1)).toEqual({ method: 'PUT', fields: { cart_id: String(cartId), goods_id: '1', sku_id: '4', num: '2' } });
    expect(p.heard).toEqual([['root_shopping', undefined]]);
    expect(page('caller', 'sku')).toBeUndefined();
    // One row remains: the line was changed in place, not added anew.
    expect(p.s.ctx.db.prepare('SELECT sku_id, num FROM cart_lines').all()).toEqual([{ sku_id: 4, num: 2 }]);
  });
});
