/*
 * Checks the partner points window in two ways: the pure functions that judge a page and choose
 * the next step run through tables, and the window itself runs on a test phone with a server
 * behind it. Window tests start with openWindow, which stacks the screens and loads a first page
 * into the frame. A test then swaps the page or advances the fake clock, and waits for a change in
 * the dialog, the window stack or the sent requests. The helpers share the phone `p`, so they work
 * only once openWindow has assigned it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { probeScreen } from '@/pages/account/centre.testkit.ts';
import { STAND_IN_URL, useFakeClock } from '@test/support/harness.ts';
import { showWebPage, webFrame } from '@test/support/web-pages.ts';
import { putFuelOrder } from '@server/main/fuel/fuel.testkit.ts';
import { putGroupbuyOrder } from '@server/groupbuy/points-orders.ts';
import { UNCONFIRMED } from './cashier.ts';
import { nextStep, pageWord, POLL_MS, POLL_RUNS, type FlowEnd } from './yijian-pay.ts';
import { has, open, paramOf, payPhone, sent, until, winNames, type PayPhone } from './pay.testkit.ts';

let p: PayPhone;
const SCREENS = ['root_addoil_card', 'pay_oil', 'vip_material', 'makeup/pay_off', 'allOrder/orderList'];
// Real timers come back before the awaited close, which would otherwise run on a clock that nobody
// advances.
afterEach(async () => {
  vi.useRealTimers();
  SCREENS.forEach((n) => unregisterPage(n));
  // The table tests of the pure functions never open a phone, so `p` may still be undefined here.
  await p?.s.app.close();
});

const WIN = 'yijian_pay';
/**
 * The test document's own origin, which lets the window read the fields of a page shown from it.
 */
const OWN = location.origin;
const PAGE_URL = `${OWN}/outside/points/pay?ticket=t1`;
/**
 * Title and message of the open alert; a pair of empty strings means that there is none.
 */
const dialog = () => [document.querySelector('.dv-dialog-title')?.textContent ?? '', document.querySelector('.dv-dialog-msg')?.textContent ?? ''];
const tapDialog = () => document.querySelector<HTMLElement>('.dv-dialog-btn')!.click();
/**
 * Looked up afresh on each call, because a retry replaces the element. It is null when the window
 * refused the address.
 */
const frame = () => webFrame(WIN, 'yijian_pay_child');

/** The partner's pages as the stand-in serves them: the payment page, a result, the rules. */
const PAY_PAGE = '<title>壹键哥积分支付</title><form method="post"><button name="action" value="confirm">确认支付</button></form>';
/**
 * The ids follow RESULT_FIELDS: the first is read by its value, the second by its text.
 */
const result = (value: string, text: string) => `<input type="hidden" id="PaymentResult" value="${value}"><p id="Result">${text}</p>`;

/**
 * Marks the order paid directly in the database, so the server's answer changes without any
 * payment being made.
 */
const fuelPaid = (id: number) => p.s.ctx.db.prepare('UPDATE fuel_orders SET status = 1, pay_time = 1 WHERE card_id = ?').run(id);
const userId = () => (p.s.ctx.db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number }).user_id;

/** The fuel window, the cashier and the partner window over them, its page loaded; the fuel-card order's id. */
async function openWindow(o: { flag?: number; order?: number | (() => number); goods_data?: unknown; url?: string } = {}) {
  // The clock is faked before any window exists, so that the poll's timer is set on it and `tick`
  // can drive it.
  useFakeClock();
  p = await payPhone();
  for (const name of SCREENS) probeScreen(p, name);
  // An order given as a function is made only now, because it needs the database of the phone
  // assigned above.
  const id = typeof o.order === 'function' ? o.order() : (o.order ?? putFuelOrder(p.s.ctx.db));
  await open('root_addoil_card');
  await open('pay_oil');
  await open(WIN, { url: o.url ?? PAGE_URL, flag: o.flag ?? 2, order_id: id, winName: WIN, ...(o.goods_data ? { goods_data: o.goods_data } : {}) });
  // This is the page's own load, the first that the address watch counts, so it does not end the
  // flow. A refused address leaves no frame to fill.
  if (frame()) showWebPage(frame()!, PAY_PAGE, o.url ?? PAGE_URL);
  return id;
}
/** One run of the poll. */
const tick = () => vi.advanceTimersByTimeAsync(POLL_MS);
/**
 * Counts requests to the fuel server alone; VIP and group-buy orders are asked about elsewhere.
 */
const asked = () => sent(p.s, '/v1_0/api/oil/pay_result').length;

describe('the window’s decision', () => {
  // An empty `result2` is judged first, so "false" beside it still says "none". Only the exact
  // word "false" means failure, so an empty `result` with a filled `result2` says "paid".
  it.each([
    [{ result: 'true', result2: '支付成功' }, 'paid'],
    [{ result: 'false', result2: '支付失败' }, 'failed'],
    [{ result: 'false', result2: '' }, 'none'],
    [{ result: '', result2: '' }, 'none'],
    [{ result: '', result2: '已支付' }, 'paid'],
    [undefined, 'none'],
  ] as const)('the page’s fields %j say %s', (fields, word) => {
    expect(pageWord(fields)).toBe(word);
  });

  // The rows fix the order of the checks. Flag 5 gives the events whatever else holds, and the
  // server's "paid" wins even over a page that said "failed". Only then does the way the flow
  // ended matter.
  it.each([
    ['paid', true, 2, { step: 'success', alert: true }],
    ['paid', false, 2, { step: 'leave', toast: UNCONFIRMED }],
    ['paid', null, 1, { step: 'leave', toast: UNCONFIRMED }],
    ['failed', false, 2, { step: 'retry' }],
    ['failed', null, 3, { step: 'retry' }],
    ['failed', true, 4, { step: 'success', alert: true }],
    ['left', true, 2, { step: 'success', alert: false }],
    ['left', true, 1, { step: 'success', alert: true }],
    ['left', false, 2, { step: 'leave', toast: '支付未完成' }],
    ['timeout', false, 3, { step: 'leave', toast: '支付未完成' }],
    ['paid', null, 5, { step: 'events' }],
  ] as [FlowEnd, boolean | null, number, unknown][])('ended by %s with the server saying %s (flag %s)', (end, paid, flag, next) => {
    expect(nextStep(end, paid, flag)).toEqual(next);
  });
});

describe('the partner points window', () => {
  it('shows the partner’s page without scripts, reads it every 800 ms, and ends only on the server’s word', async () => {
    const id = await openWindow();
    const f = frame()!;
    // Same-origin access lets the window read the result fields, and forms let the partner's page
    // submit; scripts are left out.
    expect([f.getAttribute('src'), f.getAttribute('sandbox')]).toEqual([PAGE_URL, 'allow-same-origin allow-forms']);
    // No result yet: the poll goes on and nobody is asked.
    await tick();
    await tick();
    expect([asked(), dialog()]).toEqual([0, ['', '']]);
    // Another page cannot make up a result.
    runtime.sendEvent('payCB', { result: 'true', result2: '支付成功' });
    await tick();
    expect(asked()).toBe(0);
    // The result comes on the same address (the form answers there), and the server holds the order paid.
    fuelPaid(id);
    // The address is unchanged, so the address watch ignores this load and only the next poll run
    // can notice the result.
    showWebPage(f, result('true', '支付成功'), PAGE_URL);
    await tick();
    await until(() => dialog()[1] !== '');
    // The events are still unheard here: they wait until the alert is tapped.
    expect([dialog(), asked(), p.heardNames()]).toEqual([['Dravelo', '支付成功'], 1, []]);
    tapDialog();
    await until(() => !winNames().includes(WIN));
    // The cashier closes along with the partner window, which leaves the fuel window in front.
    expect([p.heardNames(), winNames()]).toEqual([['personal_mall_order', 'personal_mall_order_body', 'root_shopping', 'root_index_care'], ['pay_listener', 'root_addoil_card']]);
    // The poll has ended with the window.
    await tick();
    expect(asked()).toBe(1);
  });

  it('a page that says paid while the server does not: no success, back to the cashier with a word', async () => {
    const id = await openWindow();
    // The order was never marked paid, so the page's claim meets a server that denies it.
    showWebPage(frame()!, result('true', '支付成功'), PAGE_URL);
    await tick();
    await until(() => !winNames().includes(WIN));
    expect([p.toasts, dialog(), p.heardNames(), winNames().at(-1), sent(p.s, '/v1_0/api/oil/pay_result')[0].fields]).toEqual([[UNCONFIRMED], ['', ''], [], 'pay_oil', { card_id: String(id) }]);
  });

  it('a failed payment: the alert "支付失败", then the partner’s page afresh with a new poll', async () => {
    await openWindow();
    // Kept for comparison by identity, since the fresh frame has the same `src` as the old one.
    const first = frame()!;
    showWebPage(first, result('false', '支付失败'), PAGE_URL);
    await tick();
    await until(() => dialog()[1] !== '');
    expect(dialog()).toEqual(['Dravelo', '支付失败']);
    tapDialog();
    await until(() => !!frame() && frame() !== first);
    expect([frame()!.getAttribute('src'), winNames().at(-1)]).toEqual([PAGE_URL, WIN]);
    // The new page loads; its own load is passed over, and its poll runs.
    showWebPage(frame()!, PAY_PAGE, PAGE_URL);
    await tick();
    expect([winNames().at(-1), p.toasts]).toEqual([WIN, []]);
  });

  it.each([
    ['the server holds it paid: the events and, 100 ms later, back to the fuel window, without an alert', true],
    ['the server does not: back to the cashier', false],
  ])('the page moving on to another address ends the flow; %s', async (_n, paid) => {
    const id = await openWindow();
    if (paid) fuelPaid(id);
    // A second, different address ends the flow by the load itself, so no poll run is needed
    // before the server is asked.
    showWebPage(frame()!, '<title>积分规则</title><p>规则</p>', `${OWN}/outside/points/rules`);
    await until(() => asked() === 1);
    // The delayed return to the fuel window hangs on the fake clock and has to be advanced by
    // hand.
    await vi.advanceTimersByTimeAsync(100);
    await until(() => !winNames().includes(WIN));
    expect(dialog()).toEqual(['', '']);
    if (paid) expect([p.heardNames().length, winNames()]).toEqual([4, ['pay_listener', 'root_addoil_card']]);
    else expect([p.toasts, p.heardNames(), winNames().at(-1)]).toEqual([['支付未完成'], [], 'pay_oil']);
  });

  it('a VIP order: the member’s record comes from the server, and the member-data form opens with the order', async () => {
    // Stored as level 0, so the level 1 expected at the end can only come from the flow.
    storage.set('userInfo', { user_id: 1, level: 0 });
    await openWindow({ flag: 1, order: 77 });
    // No order 77 is put into the database, so the server's answer is supplied here.
    await p.s.inject({ method: 'get', path: '/v1_0/api/membership/order/pay_result', json: '{"data":{"paid":1}}' });
    showWebPage(frame()!, result('true', '支付成功'), PAGE_URL);
    await tick();
    await until(() => dialog()[1] !== '');
    tapDialog();
    await until(() => winNames().at(-1) === 'vip_material');
    expect([sent(p.s, '/v1_0/api/membership/order/pay_result')[0].fields, (paramOf('vip_material') as Record<string, unknown>).order_id]).toEqual([{ order_id: '77' }, 77]);
    expect((storage.get('userInfo') as { level: number }).level).toBe(1);
    // Unlike after a fuel payment, the partner window stays open beneath the form.
    expect(winNames()).toContain(WIN);
  });

  it.each([
    [3, 'makeup/pay_off', { goods_data: { id: 9, name: '拼团洗车卡', groupId: 4 } }],
    [4, 'allOrder/orderList', {}],
  ] as const)('a group-buy order (flag %s), asked of the group-buy server, opens %s', async (flag, next, param) => {
    storage.set('wx_url', `${STAND_IN_URL}/gb`);
    const paidOrder = () => {
      const order = putGroupbuyOrder(p.s.ctx, userId(), '拼团洗车卡', 9900);
      p.s.ctx.db.prepare('UPDATE groupbuy_orders SET status = 1 WHERE order_id = ?').run(order);
      return order;
    };
    await openWindow({ flag, order: paidOrder, goods_data: flag === 3 ? param.goods_data : undefined });
    showWebPage(frame()!, result('true', '支付成功'), PAGE_URL);
    await tick();
    await until(() => dialog()[1] !== '');
    tapDialog();
    await until(() => winNames().at(-1) === next);
    // Drops the three window-name keys, so that what remains must equal the expected parameter
    // exactly.
    const { frontPageWinName: _w, frontPageFrameName: _f, winName: _n, ...rest } = (paramOf(next) ?? {}) as Record<string, unknown>;
    expect(rest).toEqual(param);
    expect(p.heardNames()).toHaveLength(4);
  });

  it('an order of an unknown kind: a result sends the four events and opens nothing', async () => {
    await openWindow({ flag: 5 });
    showWebPage(frame()!, result('true', '支付成功'), PAGE_URL);
    await tick();
    await until(() => p.heardNames().length === 4);
    // With no server to ask, the window sends its events and stays in front, without an alert.
    expect([dialog(), winNames().at(-1), asked()]).toEqual([['', ''], WIN, 0]);
  });

  it.each([
    ['plain http elsewhere', 'http://pay.yijiange.example/pay'],
    ['https on another host', 'https://pay.elsewhere.example/pay'],
    ['another scheme', 'javascript:alert(1)'],
  ])('refuses a page address of %s', async (_n, url) => {
    await openWindow({ url });
    expect([frame(), p.toasts]).toEqual([null, ['支付页面地址有误，请稍后再试']]);
  });

  it('the partner’s own https page shows, though the window cannot read it', async () => {
    await openWindow({ url: 'https://pay.yijiange.example/h5/pay?t=1' });
    // Without allow-same-origin the browser gives the page an opaque origin: its scripts run, but
    // the window cannot reach its fields.
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });

  it('the poll ends after its bound: the server is asked once', async () => {
    await openWindow();
    // The bound is 1125 runs of 800 ms, or 900,000 ms; one more interval takes the clock past it.
    await vi.advanceTimersByTimeAsync(POLL_MS * (POLL_RUNS + 1));
    await until(() => !winNames().includes(WIN));
    expect([asked(), p.toasts]).toEqual([1, ['支付未完成']]);
  });

  it('back closes the window at once', async () => {
    await openWindow();
    document.querySelector<HTMLElement>(`[data-win="${WIN}"] .back`)!.click();
    await until(() => !winNames().includes(WIN));
    // The cashier beneath is still there, so back closes one window only.
    expect(has('pay_oil', '.probe')).toBe(true);
  });
});
