/*
 * Drives the fuel cashier from its first display through Alipay, WeChat Pay and the partner's
 * points, checking the page, the stored fuel order, the requests sent and the window stack. Every
 * test goes through `openCashier`, which signs the member in, stores a priced order and lays the
 * cashier over the fuel window, and leaves the phone in the shared `p`. Display switches are
 * stored before that call; injected answers and a silent provider come after it, because they need
 * the running server, and before the pay button is tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { paySandbox, type PayOutcome } from '@/platform/modules/paySandbox.ts';
import { probeScreen } from '@/pages/account/centre.testkit.ts';
import { setSystem, useFakeClock } from '@test/support/harness.ts';
import { markFuelPaid, putFuelOrder } from '@server/main/fuel/fuel.testkit.ts';
import { monthStart } from '@server/main/ledger.ts';
import { UNCONFIRMED } from './cashier.ts';
import { $, has, open, paramOf, payPhone, sent, tap, texts, until, winNames, type PayPhone } from './pay.testkit.ts';
import { OVER_ALLOWANCE } from './partner.ts';
import { providerSilent } from '@server/main/pay/pay.testkit.ts';

let p: PayPhone;
afterEach(async () => {
  vi.useRealTimers();
  for (const name of ['root_addoil_card', 'yijian_pay']) unregisterPage(name);
  await p?.s.app.close();
});

const OIL = 'pay_oil';
const text = (sel: string) => ($(OIL, sel).textContent ?? '').trim();
/**
 * Title and message of the alert, each empty when no alert is in the document, so a pair of empty
 * strings asserts that none is open.
 */
const dialog = () => [document.querySelector('.dv-dialog-title')?.textContent ?? '', document.querySelector('.dv-dialog-msg')?.textContent ?? ''];
/**
 * A status of 0 is an order still unpaid and 1 a paid one. The row is read straight from the
 * database, so it shows what the server recorded, whatever the page displays.
 */
const fuelOrder = (id: number) => p.s.ctx.db.prepare('SELECT status, pay_method FROM fuel_orders WHERE card_id = ?').get(id) as { status: number; pay_method: number };

/** The fuel window with the cashier over it, opened with an order the server priced (500 yuan at 98 % unless given). */
async function openCashier(o: { amount?: number; money_pay?: number; discount?: number } = {}) {
  p = await payPhone();
  storage.set('userInfo', { user_id: 1, card_name: '黑卡', level: 1 });
  probeScreen(p, 'root_addoil_card');
  probeScreen(p, 'yijian_pay');
  const amount = o.amount ?? 50000;
  const pay = o.money_pay ?? 49000;
  // The page takes the discount as a fraction and the order row as a whole percentage: 0.98
  // becomes 98. Rounding keeps the stored figure whole where the product is not exact, as with
  // 0.57 × 100.
  const id = putFuelOrder(p.s.ctx.db, { amount, money_pay: pay, discount: Math.round((o.discount ?? 0.98) * 100) });
  await open('root_addoil_card');
  // Opened after the fuel window, so the cashier lies above it and closing the cashier uncovers
  // it. The parameter repeats the order's own amounts, which keeps page and database in agreement.
  await open(OIL, { card_id: id, total_price: amount, money_pay: pay, discount: o.discount ?? 0.98 });
  return id;
}

describe('the fuel cashier', () => {
  it('shows the card name, the discount and the saving, the amount, the methods and the partner’s row', async () => {
    await openCashier();
    // 50000 fen less 49000 fen is a saving of 10.00 yuan. The name in front of the discount is the
    // `card_name` stored by `openCashier`.
    expect([text('.title'), text('.discount'), text('.due')]).toEqual(['Dravo收银台', '黑卡98折已优惠10.00元', '需支付:490.00元']);
    expect(texts(OIL, '.group')).toEqual(['Dravo支付', '合作商支付']);
    expect(texts(OIL, '.pay-method .name')).toEqual(['支付宝', '微信', '壹键哥积分支付（不支持退款）']);
    expect(texts(OIL, '.mode-points .note')).toEqual(['如有疑问，请致电400-616-8899']);
    const labels = [];
    for (const mode of ['alipay', 'wechat', 'points']) {
      await tap(OIL, `.mode-${mode}`);
      labels.push([texts(OIL, '.pay-method.chosen .name')[0], text('.pay-button')]);
    }
    expect(labels).toEqual([
      ['支付宝', '支付宝支付490元'],
      ['微信', '微信支付490元'],
      ['壹键哥积分支付（不支持退款）', '壹键哥支付490元'],
    ]);
  });

  it('without a discount shows no line, and the button the amount as a plain number', async () => {
    await openCashier({ amount: 5000, money_pay: 5000, discount: 1 });
    expect([has(OIL, '.discount'), text('.pay-button')]).toEqual([false, '支付宝支付50元']);
  });

  it.each([
    ['a display switch of 0 hides the partner', { is_show: 0 }, false],
    ['one of 1 shows it', { is_show: 1 }, true],
    ['one stored as text', '{"is_show":0}', false],
  ])('%s', async (_n, record, shown) => {
    // The switch must be in storage before the cashier opens. The last case stores JSON as a
    // string, which has to count the same as the object.
    storage.set('isHide', record);
    await openCashier();
    expect([has(OIL, '.mode-points'), texts(OIL, '.group')]).toEqual([shown, shown ? ['Dravo支付', '合作商支付'] : ['Dravo支付']]);
  });

  it('paid by Alipay: the alert, then the four events and, 100 ms later, back to the fuel window', async () => {
    useFakeClock();
    const id = await openCashier();
    await tap(OIL, '.pay-button');
    await until(() => dialog()[1] !== '');
    expect([dialog(), fuelOrder(id), paySandbox.starts.map((s) => s.module)]).toEqual([['Dravelo', '支付成功'], { status: 1, pay_method: 2 }, ['aliPay']]);
    // Nothing is announced while the alert is still open; the events follow only once its button
    // is clicked.
    expect(p.heardNames()).toEqual([]);
    document.querySelector<HTMLElement>('.dv-dialog-btn')!.click();
    await until(() => p.heardNames().length === 4);
    expect(p.heardNames()).toEqual(['personal_mall_order', 'personal_mall_order_body', 'root_shopping', 'root_index_care']);
    // The events go out first and the window closes afterwards. With the clock faked, the cashier
    // is certain to be still there until the 100 ms are advanced.
    expect(winNames()).toContain(OIL);
    await vi.advanceTimersByTimeAsync(100);
    expect(winNames()).toEqual(['pay_listener', 'root_addoil_card']);
  });

  it.each([
    ['cancelled', 'cancel', '已取消支付'],
    ['paid with the notice lost and no answer to the server’s query', 'lost', UNCONFIRMED],
  ] as [string, PayOutcome, string][])('WeChat Pay %s: a toast, the order unpaid, the cashier open', async (_n, outcome, toast) => {
    const id = await openCashier();
    paySandbox.outcome = outcome;
    // Silenced only now, as it needs the server that `openCashier` starts. With the notice lost
    // and the query unanswered, the server has no proof of payment, so the order must stay at 0
    // and the toast must not report success.
    if (outcome === 'lost') await providerSilent(p.s);
    await tap(OIL, '.mode-wechat');
    await tap(OIL, '.pay-button');
    await until(() => p.toasts.length > 0);
    expect([p.toasts, fuelOrder(id).status, dialog(), text('.pay-button')]).toEqual([[toast], 0, ['', ''], '微信支付490元']);
  });
});

describe('the fuel cashier’s partner points', () => {
  const payWithPoints = async () => {
    await tap(OIL, '.mode-points');
    await tap(OIL, '.pay-button');
  };

  it.each([
    ['ios', '3'],
    ['android', '2'],
  ] as const)('on %s: the allowance, then the partner’s page in its window (client source %s)', async (system, source) => {
    setSystem(system);
    const id = await openCashier();
    await payWithPoints();
    await until(() => winNames().includes('yijian_pay'));
    expect(sent(p.s, '/v1_0/api/oil/get_token').map((r) => r.fields)).toEqual([{ token_name: 'yjg_pay_amount' }]);
    // The same order id travels as text in the request but stays a number in the partner window's
    // parameter checked next.
    expect(sent(p.s, '/v1_0/api/oil/yjg_h5_pay').map((r) => r.fields)).toEqual([{ card_id: String(id), client_source: source }]);
    expect(paramOf('yijian_pay')).toEqual({ url: expect.stringMatching(/\/outside\/points\/pay\?ticket=[0-9a-f]{48}$/), flag: 2, order_id: id, winName: 'yijian_pay' });
    // The cashier stays beneath, ready again.
    expect([winNames().at(-2), text('.pay-button')]).toEqual([OIL, '壹键哥支付490元']);
  });

  it.each([
    ['an allowance below 0 stops with the alert', { code: 200, data: { can_use_money: -1 } }, [], ['Dravelo', OVER_ALLOWANCE], false],
    ['an allowance of 0 goes on: the server decides', { code: 200, data: { can_use_money: 0 } }, [], ['', ''], true],
    ['an answer with another code', { code: 500, msg: 'x' }, ['获取壹键哥余额失败，请稍后重新尝试！'], ['', ''], false],
    ['an answer without an allowance', { code: 200, data: {} }, ['未获取壹键哥可用余额，请稍后再试'], ['', ''], false],
  ])('%s', async (_n, answer, toasts, alert, opened) => {
    await openCashier();
    // Only the allowance answer is replaced; the token request before it still reaches the real
    // handler. Both the HTTP answer and its own `code` matter, as the case with code 500 shows.
    await p.s.inject({ method: 'get', path: '/v1_0/api/oil/yjg_pay_amount', json: JSON.stringify(answer) });
    await payWithPoints();
    // Waiting for the request as well as for the idle button makes sure that the flow has really
    // run before the absence of a toast or window is asserted.
    await until(() => sent(p.s, '/v1_0/api/oil/yjg_pay_amount').length === 1 && !$(OIL, '.pay-button').classList.contains('busy'));
    if (opened) await until(() => winNames().includes('yijian_pay'));
    expect([p.toasts, dialog(), winNames().includes('yijian_pay')]).toEqual([toasts, alert, opened]);
  });

  it('a token answer without a token ends silently', async () => {
    await openCashier();
    await p.s.inject({ method: 'get', path: '/v1_0/api/oil/get_token', json: '{"state":1}' });
    await payWithPoints();
    await until(() => !$(OIL, '.pay-button').classList.contains('busy'));
    // Without a token the allowance is not even requested, so the flow ends before the step that
    // could raise a toast or open the partner's page.
    expect([p.toasts, sent(p.s, '/v1_0/api/oil/yjg_pay_amount'), winNames().includes('yijian_pay')]).toEqual([[], [], false]);
  });

  it('the server refuses an order past the month’s allowance, and says why', async () => {
    const id = await openCashier();
    const used = putFuelOrder(p.s.ctx.db, { amount: 300000, money_pay: 260000 });
    // Dated at the start of the current month, so the paid order counts towards this month's use.
    // Whichever amounts are added up, the new order passes 3000 yuan: 3000 + 500 by total, or 2600
    // + 490 = 3090 by amount paid. The used order alone doesn't exceed the limit, so the page goes
    // on and the refusal arrives as the server's toast, not as the page's own alert.
    markFuelPaid(p.s, used, 5, monthStart(p.s.ctx.now()));
    await payWithPoints();
    await until(() => p.toasts.length > 0);
    expect([p.toasts, fuelOrder(id).status, winNames().includes('yijian_pay')]).toEqual([['您已经超过本月可使用红包支付的油费额度3000元，请使用别的支付方式！'], 0, false]);
  });
});
