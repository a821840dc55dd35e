/*
 * Runs the after-sales screens against a test server with its database: the centre with its apply
 * and progress lists, the timeline of one request, and the list of one order's requests. Orders
 * are inserted as finished and paid, requests are filed and moved on by the server's own refund
 * functions, and the pages are then opened, tapped and read by their class names. Tests wait for a
 * frame's loading cover to go, or for the rows or toast they expect, before they compare. The
 * phone of the running test is shared through `p`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { probeScreen } from '@/pages/account/centre.testkit.ts';
import { setSystem, settle, useFakeClock } from '@test/support/harness.ts';
import { applyForRefund, moveRefund } from '@server/main/order/refunds.ts';
import { ORDER_TYPE } from '@server/main/order/queries.ts';
import { STATUS } from './orders.ts';
import { $, $$, ME, answerPrompt, has, open, orderPhone, page, paramOf, sent, tap, texts, until, winNames, type OrderPhone } from './order.testkit.ts';
import { userIdOf } from '@server/main/order/order.testkit.ts';

let p: OrderPhone;
// The clock, the system and the probe page are reset after each test, also where a test never
// changed them, so that one which fails halfway cannot affect the next.
afterEach(async () => {
  vi.useRealTimers();
  setSystem('ios');
  unregisterPage('aftersale_listener');
  await p?.s.app.close();
});

const WIN = 'personal_mall_afterSale';
const APPLY = [WIN, 'personal_mall_afterSale_body_apply'] as const;
const INQUIRE = [WIN, 'personal_mall_afterSale_body_inquire'] as const;
const db = () => p.s.ctx.db;
/** A screen that hears the event the after-sales screens send. */
async function listen() {
  // The page has to be registered before it can be opened. What it hears is collected in
  // `p.heard`.
  probeScreen(p, 'aftersale_listener', { listen: ['personal_mall_afterSale_body'] });
  await open('aftersale_listener');
}

/** A finished order of one line of `num` units (5000 fen each); the line's id. */
function paidLine(o: { name?: string; num?: number; type?: number } = {}): number {
  const num = o.num ?? 1;
  const id = p.order({ status: STATUS.finished, type: o.type ?? ORDER_TYPE.delivered, paid: { at: 100, method: 1, money: 5000 * num }, lines: [{ goods_id: 1, price: 5000, name: o.name ?? '全合成机油' }] });
  // The quantity and the paid amount are written to the line afterwards: 3 units give 15000 fen,
  // which keeps one unit at 5000.
  db().prepare('UPDATE order_goods SET num = ?, money_pay = ? WHERE order_id = ?').run(num, 5000 * num, id);
  return (db().prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ?').get(id) as { order_goods_id: number }).order_goods_id;
}
/**
 * Files a request without going through the form and returns its id, which `moveRefund` and the
 * timeline take. Type 2 is an exchange.
 */
const request = (line: number, type = 1, num = 1) => applyForRefund(p.s.ctx, userIdOf(db(), ME), { order_goods_id: line, type, num, desc: '坏了', file_ids: [], retry_of: null });
const orderOfLine = (line: number) => (db().prepare('SELECT order_id FROM order_goods WHERE order_goods_id = ?').get(line) as { order_id: number }).order_id;

/**
 * The cover is hidden, not removed, so it must exist and have display none. A frame that is not
 * open yet gives false instead of failing on a missing element.
 */
const loaded = (f: readonly [string, string]) => !!page(...f) && has(f, '.beingLoaded') && $(f, '.beingLoaded').style.display === 'none';
/** The goods names of a list, as its rows show them. */
const names = (f: readonly [string, string]) => texts(f, '.as-name');
const emptyText = (f: readonly [string, string]) => texts(f, '.asl-empty p');
/**
 * `i` counts from 0 and nth-child from 1. The tabs are switched by touchstart here; the Android
 * test uses a click.
 */
async function touchTab(i: number) {
  $(WIN, `.ac-tab:nth-child(${i + 1})`).dispatchEvent(new Event('touchstart'));
  await settle();
}
async function typeSearch(text: string) {
  const input = $(WIN, '.sf-input') as HTMLInputElement;
  // Setting the value from a script fires no event, so the input event has to be dispatched for
  // the page to notice the text.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}
const names0 = () => names(APPLY);

describe('the after-sales centre', () => {
  it('lists the open lines by order; the progress tab loads when first chosen; a search filters by exactly the text typed', async () => {
    p = await orderPhone();
    // The second name holds a double quote and a backslash, characters that would break a search
    // text put together without escaping.
    const [oil] = [paidLine({ num: 3 }), paidLine({ name: '防冻液"特\\级' })];
    request(oil, 1, 1);
    await open(WIN);
    await until(() => loaded(APPLY));
    // The later order comes first. One of the three oil units is already in a request, so its row
    // offers 3 - 1 = 2. The progress frame has no list yet, because its tab has not been chosen.
    expect([names0(), texts(APPLY, '.as-count'), texts(APPLY, '.as-state'), has(INQUIRE, '.asl')]).toEqual([['防冻液"特\\级', '全合成机油'], ['x1', 'x2'], ['已完成', '已完成'], false]);
    expect(texts(APPLY, '.as-sn')[0]).toMatch(/^订单编号：T\d+$/);
    // The price is that of one unit: 5000 fen read ￥50.00, although the oil line was paid with
    // 15000.
    expect(texts(APPLY, '.as-price')).toEqual(['￥50.00', '￥50.00']);

    await touchTab(1);
    await until(() => loaded(INQUIRE));
    expect([names(INQUIRE), texts(INQUIRE, '.as-buttons button'), texts(WIN, '.ac-tab.on')]).toEqual([['全合成机油'], ['售后详情', '撤销售后'], ['进度查询']]);

    // Typing goes back to the apply tab; the search sends the text as it stands, quote and backslash too.
    await typeSearch('"特\\');
    expect(texts(WIN, '.ac-tab.on')).toEqual(['售后申请']);
    await tap(WIN, '.ac-go');
    await until(() => names0().length === 1);
    // The doubled backslash is the escape of the JavaScript literal; a single one is typed and a
    // single one is sent.
    expect([names0(), sent(p.s, '/v1_0/api/order/refund').at(-1)?.fields]).toEqual([['防冻液"特\\级'], { name: '"特\\' }]);

    // Nothing found: the notice; the clear mark brings the rows back and hides it.
    await typeSearch('没有的');
    // Enter starts the search just as the button did above.
    $(WIN, '.sf-input').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await until(() => emptyText(APPLY).length === 1);
    expect([emptyText(APPLY), names0()]).toEqual([['暂无申请售后信息'], []]);
    await tap(WIN, '.sf-clear');
    await until(() => names0().length === 2);
    // A cleared search sends no `name` at all, not an empty one.
    expect([emptyText(APPLY), ($(WIN, '.sf-input') as HTMLInputElement).value, sent(p.s, '/v1_0/api/order/refund').at(-1)?.fields]).toEqual([[], '', {}]);
  });

  it('on the middle layer (Android) the search reaches the apply frame and the tabs answer a click', async () => {
    setSystem('android');
    p = await orderPhone();
    paidLine();
    paidLine({ name: '雨刷' });
    // The centre then sits in a frame that bears its window's name, which is why the taps below
    // address the pair [WIN, WIN].
    runtime.openWin(null, { name: WIN, url: 'middle_layer', pageParam: { winName: WIN } });
    await until(() => loaded(APPLY));
    await typeSearch('雨刷');
    await tap([WIN, WIN], '.ac-go');
    await until(() => names0().length === 1);
    await tap([WIN, WIN], '.ac-tab:nth-child(2)');
    await until(() => loaded(INQUIRE));
    expect([names0(), emptyText(INQUIRE)]).toEqual([['雨刷'], ['暂无退换货信息']]);
  });

  it('revokes from the progress list after the confirmation; both lists reload; a completed or refused request has no revoke', async () => {
    p = await orderPhone();
    const open1 = request(paidLine({ name: '开着的' }));
    const done = request(paidLine({ name: '完成的' }));
    moveRefund(p.s.ctx, done, 'receive');
    moveRefund(p.s.ctx, done, 'complete');
    const refused = request(paidLine({ name: '拒绝的' }));
    moveRefund(p.s.ctx, refused, 'refuse', { reason: '超过售后期' });
    await open(WIN);
    await until(() => loaded(APPLY));
    await touchTab(1);
    await until(() => loaded(INQUIRE));
    // Collects the buttons row by row, so that the comparison shows which request offers which.
    const buttonsOf = () => $$(INQUIRE, '.as-block').map((b) => [...b.querySelectorAll('.as-buttons button')].map((x) => x.textContent));
    expect([names(INQUIRE), buttonsOf()]).toEqual([
      ['拒绝的', '完成的', '开着的'],
      [['售后详情', '售后失败'], ['售后详情'], ['售后详情', '撤销售后']],
    ]);
    // The revocation's PUT and the apply list's reload go to the same path, so two more requests
    // than now are expected at the end.
    const applyLoads = sent(p.s, '/v1_0/api/order/refund').length;
    // The open request is the only row with this button, so the selector cannot hit another one.
    await tap(INQUIRE, '.as-revoke');
    await until(() => !!page(INQUIRE[0], 'prompt'));
    // Answering no comes first, to show that nothing is sent before the member agrees.
    await answerPrompt(INQUIRE[0], false);
    expect(sent(p.s, '/v1_0/api/order/refund').filter((r) => r.method === 'PUT')).toHaveLength(0);
    await tap(INQUIRE, '.as-revoke');
    await until(() => !!page(INQUIRE[0], 'prompt'));
    await answerPrompt(INQUIRE[0], true);
    await until(() => names(INQUIRE).length === 2);
    expect([p.toasts.at(-1), sent(p.s, '/v1_0/api/order/refund').filter((r) => r.method === 'PUT').map((r) => r.fields), sent(p.s, '/v1_0/api/order/refund').length]).toEqual([
      '撤销成功',
      [{ refund_id: String(open1) }],
      applyLoads + 2,
    ]);
    // The failure button opens the timeline.
    await tap(INQUIRE, '.as-failed');
    expect(paramOf('personal_mall_afterSale_schedule')).toMatchObject({ refund_id: refused });
  });

  it('keeps the rows when a reload fails', async () => {
    p = await orderPhone();
    paidLine();
    await open(WIN);
    await until(() => loaded(APPLY));
    // Injected after the first load has succeeded, so the reload set off by the event is the one
    // that meets it.
    await p.s.inject({ method: 'get', path: '/v1_0/api/order/refund', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器错误' });
    runtime.sendEvent('personal_mall_afterSale_body');
    // The toast is the sign that the reload has failed; comparing earlier would pass with the old
    // rows even if the failure cleared them later.
    await until(() => p.toasts.includes('服务器错误'));
    // Neither the rows nor the notice may change: a failed load is not an empty list.
    expect([names0(), emptyText(APPLY)]).toEqual([['全合成机油'], []]);
  });
});

describe('the timeline of a request', () => {
  const SCHEDULE = 'personal_mall_afterSale_schedule';
  const entries = () => $$(SCHEDULE, '.sc-entry').map((e) => [e.querySelector('.sc-text')?.textContent]);

  it('shows an exchange that was shipped newest first, with the amount and the revoke; a revocation closes it', async () => {
    useFakeClock();
    p = await orderPhone();
    await listen();
    // An exchange of one of the two units.
    const id = request(paidLine({ num: 2 }), 2, 1);
    moveRefund(p.s.ctx, id, 'receive');
    moveRefund(p.s.ctx, id, 'ship', { company: '顺丰', number: 'SF100' });
    await open(SCHEDULE, { refund_id: id });
    await until(() => has(SCHEDULE, '.sc-entry'));
    // Filing, arrival and shipping have left one entry each, and the last step stands on top.
    expect(entries()).toEqual([['换货已由【顺丰】配送，物流单号：SF100'], ['退货已达，正在为您准备换货！'], ['申请换货已经受理！']]);
    // An exchange pays nothing back, so the amount is 0.00 beside a unit price of 50.00.
    expect([texts(SCHEDULE, '.as-price'), texts(SCHEDULE, '.sc-amount'), texts(SCHEDULE, '.sc-heading')]).toEqual([['商品单价：50.00元'], ['退还金额0.00元'], ['审核进度']]);
    await tap(SCHEDULE, '.sc-revoke');
    await answerPrompt(SCHEDULE, true);
    await until(() => p.toasts.includes('撤销成功'));
    // The window outlives the toast; it is gone once the clock has moved 800 ms.
    expect(winNames()).toContain(SCHEDULE);
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    // The lists' event is heard exactly once and carries no data.
    expect([winNames().includes(SCHEDULE), p.heard]).toEqual([false, [['personal_mall_afterSale_body', undefined]]]);
  });

  it('a refused request shows its reason and tries again in the form with its record, closing itself', async () => {
    useFakeClock();
    p = await orderPhone();
    const line = paidLine();
    const id = request(line, 1, 1);
    // The tags show how the reason is drawn: they are expected below as visible characters. Parsed
    // as HTML, they would be missing from the text.
    moveRefund(p.s.ctx, id, 'refuse', { reason: '<b>超过</b>售后期' });
    await open(SCHEDULE, { refund_id: id });
    await until(() => has(SCHEDULE, '.sc-refused'));
    expect([texts(SCHEDULE, '.sc-refused p'), has(SCHEDULE, '.sc-entry'), has(SCHEDULE, '.sc-revoke')]).toEqual([['售后申请失败', '详细原因：<b>超过</b>售后期'], false, false]);
    await tap(SCHEDULE, '.sc-again');
    // The form receives the refused request's own id together with its line and type, so the new
    // try stays tied to the old request.
    expect(paramOf('personal_mall_afterSale_service')).toMatchObject({ refund_id: id, order_goods_id: line, type: 1, status: 5 });
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect(winNames().includes(SCHEDULE)).toBe(false);
  });
});

describe('the requests of one order', () => {
  const LIST = 'personal_mall_order_postmarketing';
  const BODY = [LIST, 'personal_mall_order_postmarketing_body'] as const;

  it('pages the order’s requests at the goods price; a revocation takes the row away at once', async () => {
    p = await orderPhone();
    // Twelve units leave room for twelve requests of one unit each, two more than the first page
    // of ten holds.
    const line = paidLine({ num: 12 });
    const ids = Array.from({ length: 12 }, () => request(line));
    await open(LIST, { order_id: orderOfLine(line) });
    await until(() => loaded(BODY));
    // ￥50.00 is the price of one unit; the whole line cost 60000 fen, or ￥600.00.
    expect([texts(LIST, '.title'), $$(BODY, '.as-block').length, texts(BODY, '.as-price')[0]]).toEqual([['售后列表'], 10, '￥50.00']);
    // The first page is asked for without a page number; `page_now` appears from the second on.
    expect(sent(p.s, '/v1_0/api/order/order_refund').map((r) => r.fields)).toEqual([{ order_id: String(orderOfLine(line)) }]);
    runtime.sendEvent('scrolltobottom');
    await until(() => $$(BODY, '.as-block').length === 12);
    expect(sent(p.s, '/v1_0/api/order/order_refund').at(-1)?.fields).toEqual({ order_id: String(orderOfLine(line)), page_now: '2' });
    // The newest request stands first, so this button belongs to the last id, `ids[11]`.
    $$(BODY, '.as-revoke')[0].click();
    await until(() => has([BODY[0], 'prompt'], '.prompt-yes'));
    await answerPrompt(BODY[0], true);
    await until(() => $$(BODY, '.as-block').length === 11);
    // The revocation is the one request on this path.
    expect(sent(p.s, '/v1_0/api/order/refund').map((r) => r.fields)).toEqual([{ refund_id: String(ids[11]) }]);
  });

  it('an order without requests shows the notice; a failed load shows the error and takes the loading cover away', async () => {
    p = await orderPhone();
    const orderId = orderOfLine(paidLine());
    await open(LIST, { order_id: orderId });
    await until(() => loaded(BODY));
    expect(texts(BODY, '.loadMore-empty p')).toEqual(['暂无退换货信息']);
    // The window is closed so that opening it again makes a fresh first load, the one that meets
    // the injected failure.
    runtime.closeWin(LIST);
    await settle();
    await p.s.inject({ method: 'get', path: '/v1_0/api/order/order_refund', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器错误' });
    await open(LIST, { order_id: orderId });
    // This wait ends only if the cover is hidden after a failed load too; otherwise it would never
    // be met.
    await until(() => loaded(BODY));
    expect([p.toasts, $$(BODY, '.as-block')]).toEqual([['服务器错误'], []]);
  });
});
