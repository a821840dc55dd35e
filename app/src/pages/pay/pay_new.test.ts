/*
 * Drives the service cashier page against a running test server and a sandbox payment module, from
 * opening to the windows left after payment. Each test builds its own phone into the shared `p`,
 * puts an order in the database, opens the page and reads the result back from the DOM, the
 * recorded requests, the toasts and the window stack. Amounts go in as fen and are shown in yuan.
 * The phone must exist before an order or an injected answer, since both go through its server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { paySandbox } from '@/platform/modules/paySandbox.ts';
import { setSystem, settle, useFakeClock } from '@test/support/harness.ts';
import { $, OTHER, answerPrompt, has, open, orderState, page, payPhone, sent, tap, texts, until, winNames, type PayPhone } from './pay.testkit.ts';

let p: PayPhone;
// Real timers come back before the server closes, so closing can't wait on a fake clock that
// nobody advances any more. The optional chaining covers a first test that fails before `p` is
// set.
afterEach(async () => {
  vi.useRealTimers();
  await p?.s.app.close();
});

const NEW = 'pay_new';
/** The cashier's page: its window's own, or its frame on the middle layer. */
const at = () => (page(NEW, NEW) ? ([NEW, NEW] as const) : NEW);
const text = (sel: string) => ($(at(), sel).textContent ?? '').trim();
const summaryJson = (d: Record<string, unknown>) => JSON.stringify({ data: { user_money: 0, password: 1, ...d } });
/**
 * The amount due is empty until the order summary has arrived, so its text marks the page as
 * loaded. Reading the page right after `open` could see it without figures.
 */
async function openCashier(param: Record<string, unknown>) {
  await open(NEW, param);
  await until(() => text('.due em') !== '');
}

describe('the service cashier', () => {
  it('shows the member level, the discount and the saving, the amount to pay and Alipay first', async () => {
    p = await payPhone();
    // 13000 fen are 130 yuan; at 95 % the member pays 123.50 and saves 6.50. The page parameter
    // claims a total of 1, so the figures expected below can only come from the server's summary.
    const id = p.order(13000);
    await openCashier({ order_ids: id, total_price: 1, front_win_name: 'maintainDetail' });
    expect(sent(p.s, '/v1_0/api/order/order_pay').map((r) => r.fields)).toEqual([{ order_ids: id }]);
    expect([text('.title'), text('.discount'), text('.due'), text('.group')]).toEqual(['Dravo收银台', '黑卡会员95折已优惠6.50元', '需支付:123.50元', 'Dravo支付']);
    expect(texts(at(), '.pay-method .name')).toEqual(['支付宝', '微信']);
    expect(texts(at(), '.pay-method .note')).toEqual(['推荐支付宝用户使用', '推荐微信用户使用']);
    expect([texts(at(), '.pay-method.chosen .name'), text('.pay-button')]).toEqual([['支付宝'], '支付宝支付123.5元']);
    await tap(at(), '.mode-wechat');
    expect([texts(at(), '.pay-method.chosen .name'), text('.pay-button')]).toEqual([['微信'], '微信支付123.5元']);
    expect(p.heardNames()).toEqual(['pay_clock']);
  });

  // The line depends on a real saving, not on the level: 1200 − 1200 leaves nothing to show, while
  // 1000 − 900 is 100 fen, shown as 1.00 yuan. The amount due keeps two decimals, but the button
  // drops trailing zeros.
  it.each([
    ['no discount line when the total is what is paid, whatever the level', { level: 3, discount: 0.85, total_price: 1200, money_pay: 1200 }, null, '支付宝支付12元'],
    ['a level of 4 shows the line without a level name', { level: 4, discount: 0.9, total_price: 1000, money_pay: 900 }, '90折已优惠1.00元', '支付宝支付9元'],
    ['nothing to pay leaves the method name alone', { level: 1, discount: 0.95, total_price: 0, money_pay: 0 }, null, '支付宝'],
  ])('%s', async (_n, d, line, button) => {
    p = await payPhone();
    // Queued before the page opens, so that the summary request meets this answer instead of the
    // one for the 100 fen order created below.
    await p.s.inject({ method: 'get', path: '/v1_0/api/order/order_pay', json: summaryJson(d) });
    await openCashier({ order_ids: p.order(100) });
    expect([has(at(), '.discount') ? text('.discount') : null, text('.pay-button')]).toEqual([line, button]);
  });

  it('a member without a level pays the total and sees no line', async () => {
    p = await payPhone({ phone: OTHER });
    await openCashier({ order_ids: p.order(1250) });
    expect([has(at(), '.discount'), text('.due'), text('.pay-button')]).toEqual([false, '需支付:12.50元', '支付宝支付12.5元']);
  });

  it('after a payment closes itself and the service confirmation and opens the order list', async () => {
    // The page closes its windows on a delay, so the clock is faked before anything starts and the
    // test decides when the 800 ms pass.
    useFakeClock();
    p = await payPhone();
    await open('confirm_the_maintain');
    const id = p.order(13000);
    await openCashier({ order_ids: id, front_win_name: 'maintainDetail' });
    await tap(at(), '.pay-button');
    await until(() => p.toasts.length > 0);
    expect([p.toasts, orderState(p.s.ctx.db, Number(id)).pay_method, paySandbox.starts.map((s) => s.module)]).toEqual([['支付成功'], 2, ['aliPay']]);
    expect(p.heardNames()).toEqual(['pay_clock', 'personal_mall_order', 'personal_mall_order_body', 'root_shopping', 'root_index_care']);
    // The order list is already on top before the delay ends; only advancing the clock removes the
    // cashier and the confirmation beneath it.
    expect(winNames().at(-1)).toBe('personal_mall_order');
    await vi.advanceTimersByTimeAsync(800);
    expect(winNames()).toEqual(['pay_listener', 'personal_mall_order']);
  });

  it('opened from the order list on the middle layer (Android), pays the same way and closes its window', async () => {
    useFakeClock();
    setSystem('android');
    p = await payPhone();
    const id = p.order(500);
    // Here the window's url is the middle layer and the cashier is a frame inside it, so `at`
    // yields the window and frame pair. The wait below checks for the frame first, because until
    // it exists `at` would look in the window itself.
    runtime.openWin(null, { name: NEW, url: 'middle_layer', pageParam: { order_ids: id, front_win_name: 'personal_mall_order', winName: NEW } });
    await settle();
    await until(() => !!page(NEW, NEW) && text('.due em') !== '');
    await tap(at(), '.mode-wechat');
    await tap(at(), '.pay-button');
    await until(() => p.toasts.length > 0);
    expect([p.toasts, orderState(p.s.ctx.db, Number(id)).pay_method]).toEqual([['支付成功'], 1]);
    await vi.advanceTimersByTimeAsync(800);
    expect(winNames()).not.toContain(NEW);
  });

  it('back asks first', async () => {
    p = await payPhone();
    await openCashier({ order_ids: p.order(100) });
    await tap(at(), '.back');
    expect($(NEW, '.prompt-title', 'prompt').textContent).toBe('是否退出支付?');
    await answerPrompt(NEW, true);
    expect(winNames()).not.toContain(NEW);
  });
});
