/*
 * Drives the VIP cashier with an order made through the server's own membership endpoint, then
 * pays it by WeChat Pay, Alipay or the partner's points. `openCashier` resets the member's level,
 * creates the order in a signed-in session and passes the answer on as the page parameter, from
 * which the page learns what to pay. The tests then compare three records that must agree: the
 * order row, the member row and the user info in the phone's storage. The allowance rule is also
 * tested directly, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSystem } from '@test/support/harness.ts';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { paySandbox, type PayOutcome } from '@/platform/modules/paySandbox.ts';
import { probeScreen } from '@/pages/account/centre.testkit.ts';
import { UNCONFIRMED } from './cashier.ts';
import { $, has, open, paramOf, payPhone, sent, tap, texts, until, winNames, type PayPhone } from './pay.testkit.ts';
import { VIP_OVER_ALLOWANCE, vipAllowanceStep } from './vip-pay.ts';
import { keyed } from '@server/main/idempotency.testkit.ts';
import { providerSilent } from '@server/main/pay/pay.testkit.ts';

let p: PayPhone;
afterEach(async () => {
  unregisterPage('vip_material');
  unregisterPage('yijian_pay');
  await p?.s.app.close();
});

const VIP = 'vip_pay';
const text = (sel: string) => ($(VIP, sel).textContent ?? '').trim();
/**
 * The amount paid is in fen, so 99900 stands for the 999 yuan on the button. Method and amount
 * stay null until a payment is recorded.
 */
const vipOrder = (id: number) => p.s.ctx.db.prepare('SELECT status, pay_method, pay_amount FROM vip_orders WHERE order_id = ?').get(id);
const memberRow = () => p.s.ctx.db.prepare("SELECT level, add_info, order_id FROM users WHERE phone = '13800138000'").get() as { level: number; add_info: number; order_id: string };

/** The cashier opened with an order the poster made at the server (the one VIP card, 999 yuan). */
async function openCashier(outcome: PayOutcome = 'paid') {
  p = await payPhone({ outcome });
  // Every user drops to level 0, in the database and in the stored user info alike. A level of 1
  // found later can then only have come from the payment.
  p.s.ctx.db.prepare('UPDATE users SET level = 0').run();
  storage.set('userInfo', { user_id: 1, level: 0 });
  probeScreen(p, 'vip_material');
  probeScreen(p, 'yijian_pay');
  // The order is made by a direct call to the server, which needs its own session: the cookies of
  // this login go along with the order request. Checking the status here makes a failed login show
  // up at once instead of as a missing order.
  const r = await p.s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone: '13800138000' } });
  expect(r.statusCode).toBe(200);
  const made = await p.s.app.inject({ method: 'POST', url: '/v1_0/api/membership/order', headers: { 'is-app': 'true' }, cookies: cookiesOf(r), payload: keyed({ card_id: '61091', num: '1' }) });
  const order = made.json().data as { order_id: number };
  // The order answer is spread whole into the parameter because the cashier builds its order from
  // it; without a usable order no payment would start.
  await open(VIP, { ...order, winName: VIP });
  return order.order_id;
}
/**
 * Declared below its user, which works because `openCashier` runs only inside a test, after the
 * whole module has been evaluated.
 */
const cookiesOf = (r: { cookies: { name: string; value: string }[] }) => Object.fromEntries(r.cookies.map((c) => [c.name, c.value]));

describe('the VIP cashier', () => {
  it('shows the card, WeChat Pay chosen, Alipay, the partner heading and the amount in yuan', async () => {
    await openCashier();
    expect([texts(VIP, '.vip-banner span'), texts(VIP, '.pay-method .name'), texts(VIP, '.pay-method.chosen .name'), texts(VIP, '.group'), text('.pay-button')]).toEqual([
      ['黑卡'],
      ['微信支付', '支付宝支付', '壹键哥积分支付（不支持退款）'],
      ['微信支付'],
      ['合作伙伴'],
      '确认支付￥ 999',
    ]);
  });

  // The last column is the method number that the order row must carry: 1 for WeChat Pay and 2 for
  // Alipay.
  it.each([
    ['WeChat Pay', '.mode-wechat', 'wxPay', '/v1_0/api/membership/order/wechat_pay_sign', 1],
    ['Alipay', '.mode-alipay', 'aliPay', '/v1_0/api/membership/order/alipay_pay_sign', 2],
  ] as const)('paid by %s at the sandbox: the order is paid once, the level comes from the server’s record, then the member-data form', async (_n, mode, module, path, method) => {
    const id = await openCashier();
    await tap(VIP, mode);
    await tap(VIP, '.pay-button');
    // Events reach their listeners on a later turn than the window opens.
    await until(() => winNames().includes('vip_material') && p.heardNames().length === 4);
    expect(sent(p.s, path).map((r) => r.fields)).toEqual([{ order_id: String(id) }]);
    expect(paySandbox.starts.map((s) => s.module)).toEqual([module]);
    expect(vipOrder(id)).toEqual({ status: 1, pay_method: method, pay_amount: 99900 });
    // Payment changes three things on the member: the level rises from 0 to 1, `add_info` falls
    // from 1 to 0, and the order id is noted as text.
    expect(memberRow()).toEqual({ level: 1, add_info: 0, order_id: String(id) });
    // The phone's copy has to follow the server's row. It started at level 0, so a page that left
    // storage alone would fail here.
    expect(storage.get('userInfo')).toMatchObject({ level: 1, add_info: 0, order_id: String(id) });
    expect(p.toasts).toEqual(['支付成功']);
    expect(p.heardNames()).toEqual(['personal_mall_order', 'personal_mall_order_body', 'root_shopping', 'root_index_care']);
    // The cashier stays beneath the form.
    expect(winNames().slice(-2)).toEqual([VIP, 'vip_material']);
  });

  it.each([
    ['cancelled', 'cancel', '已取消支付'],
    ['paid with the notice lost and no answer to the server’s query', 'lost', UNCONFIRMED],
  ] as [string, PayOutcome, string][])('%s: a toast, the order unpaid, the member as before, the cashier ready again', async (_n, outcome, toast) => {
    const id = await openCashier(outcome);
    // The provider is silenced after the order exists and before the tap, so only the payment's
    // confirmation is affected.
    if (outcome === 'lost') await providerSilent(p.s);
    await tap(VIP, '.pay-button');
    await until(() => p.toasts.length > 0);
    // The toast alone would not prove that nothing happened. The order row, the member row, the
    // unopened form and the usable button together show that a cancelled or unconfirmed payment
    // leaves no trace.
    expect([p.toasts, vipOrder(id), memberRow(), winNames().includes('vip_material'), text('.pay-button')]).toEqual([
      [toast],
      { status: 0, pay_method: null, pay_amount: null },
      { level: 0, add_info: 1, order_id: '' },
      false,
      '确认支付￥ 999',
    ]);
  });
});

describe('the VIP cashier’s partner points', () => {
  const dialog = () => [document.querySelector('.dv-dialog-title')?.textContent ?? '', document.querySelector('.dv-dialog-msg')?.textContent ?? ''];
  const payWithPoints = async () => {
    await tap(VIP, '.mode-points');
    await tap(VIP, '.pay-button');
  };
  // The button carries the `busy` class while a payment runs; its absence means that the flow has
  // ended, whether or not anything opened.
  const idle = () => until(() => !$(VIP, '.pay-button').classList.contains('busy'));

  // The cases sit around the limit. For 99900 fen, 998.99 yuan becomes 99899 and falls short by
  // one fen, while 999 yuan is exactly equal and goes on. NaN is tested before any comparison,
  // since comparisons with NaN are false and would otherwise let it through as enough.
  it.each([
    [Number.NaN, 99900, 'none'],
    [-1, 100, 'over'],
    [0, 1, 'over'],
    [998.99, 99900, 'over'],
    [999, 99900, 'go'],
    [999.01, 99900, 'go'],
    [3000, 99900, 'go'],
  ])('an allowance of %s yuan for %s fen: %s', (money, amount, step) => {
    expect(vipAllowanceStep(money, amount)).toBe(step);
  });

  it.each([
    ['no display switch stored', undefined, true],
    ['a switch of 1', { is_show: 1 }, true],
    ['a switch of 0', { is_show: 0 }, false],
  ])('%s: the heading always, the partner’s row %s', async (_n, record, shown) => {
    // The first case stores nothing at all, which must show the row just as a switch of 1 does.
    // Only a stored 0 hides it, and the heading stays even then.
    if (record) storage.set('isHide', record);
    await openCashier();
    expect([texts(VIP, '.group'), has(VIP, '.mode-points')]).toEqual([['合作伙伴'], shown]);
    if (shown) expect(texts(VIP, '.mode-points .note')).toEqual(['如有疑问，请致电400-616-8899']);
  });

  it.each([
    ['ios', '3'],
    ['android', '2'],
  ] as const)('on %s: the allowance, then the partner’s page in its window with flag 1 (client source %s)', async (system, source) => {
    setSystem(system);
    const id = await openCashier();
    await payWithPoints();
    await until(() => winNames().includes('yijian_pay'));
    expect(sent(p.s, '/v1_0/api/oil/get_token').map((r) => r.fields)).toEqual([{ token_name: 'yjg_pay_amount' }]);
    // The VIP order's id is sent under the name `card_id`, as on the fuel cashier, though the path
    // is the membership one.
    expect(sent(p.s, '/v1_0/api/membership/order/yjg_h5_pay').map((r) => r.fields)).toEqual([{ card_id: String(id), client_source: source }]);
    expect(paramOf('yijian_pay')).toEqual({ url: expect.stringMatching(/\/outside\/points\/pay\?ticket=[0-9a-f]{48}$/), flag: 1, order_id: id, winName: 'yijian_pay' });
    // Opening the partner's page pays nothing yet: the order is still open, the member still at
    // level 0, and the cashier waits directly beneath.
    expect([winNames().at(-2), vipOrder(id), memberRow().level]).toEqual([VIP, { status: 0, pay_method: null, pay_amount: null }, 0]);
  });

  // An allowance of 0 stops here, unlike on the fuel cashier, where 0 goes on. In the last case
  // the allowance is the server's own and must cover the order, otherwise the flow would end
  // before the page request that is refused.
  it.each([
    ['an allowance of 0 stops with the alert', '/v1_0/api/oil/yjg_pay_amount', { code: 200, data: { can_use_money: 0 } }, [], ['Dravelo', VIP_OVER_ALLOWANCE]],
    ['an allowance below the amount', '/v1_0/api/oil/yjg_pay_amount', { code: 200, data: { can_use_money: 998.99 } }, [], ['Dravelo', VIP_OVER_ALLOWANCE]],
    ['an answer with another code', '/v1_0/api/oil/yjg_pay_amount', { code: 500, msg: 'x' }, ['获取壹键哥余额失败，请稍后重新尝试！'], ['', '']],
    ['an answer without an allowance', '/v1_0/api/oil/yjg_pay_amount', { code: 200, data: {} }, ['未获取壹键哥可用余额，请稍后再试'], ['', '']],
    ['a page refused by the server', '/v1_0/api/membership/order/yjg_h5_pay', { data: { status: 0, description: '暂不支持积分支付' } }, ['暂不支持积分支付'], ['', '']],
  ])('%s: nothing opens and the cashier is ready again', async (_n, path, answer, toasts, alert) => {
    await openCashier();
    await p.s.inject({ method: 'get', path, json: JSON.stringify(answer) });
    await payWithPoints();
    // Each case reaches the allowance request exactly once. Waiting for it before `idle` keeps the
    // check from passing on a button that has not become busy yet.
    await until(() => sent(p.s, '/v1_0/api/oil/yjg_pay_amount').length === 1);
    await idle();
    expect([p.toasts, dialog(), winNames().includes('yijian_pay'), text('.pay-button')]).toEqual([toasts, alert, false, '确认支付￥ 999']);
  });
});
