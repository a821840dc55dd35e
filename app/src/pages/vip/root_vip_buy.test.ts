/*
 * Takes the older cashier through a payment against the payment sandbox and the test server. The
 * usual path is fromCards, which orders the first card from the list and leaves both windows open;
 * two tests open the cashier directly, with a server-made order or with none. After tapping a
 * method and the pay button, a test checks the page, the requests sent, the order row and the
 * member record together. All of them share p, which must be set before the helpers are used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { paySandbox, type PayOutcome } from '@/platform/modules/paySandbox.ts';
import { UNCONFIRMED } from '@/pages/pay/cashier.ts';
import { $, $$, answerPrompt, olderVipPhone, open, sent, tap, texts, until, winNames, type VipPhone } from './older.testkit.ts';
import { providerSilent } from '@server/main/pay/pay.testkit.ts';

let p: VipPhone;
afterEach(async () => {
  await p?.s.app.close();
});

const BUY = 'root_vip_buy';
const CARDS = 'root_vip';
const text = (sel: string) => ($(BUY, sel).textContent ?? '').trim();
const button = () => $(BUY, '.pay-button') as HTMLButtonElement;
/**
 * A hidden method stays in the document with display none, so the style has to be checked;
 * counting elements alone would include UnionPay.
 */
const shownRows = () => $$(BUY, '.pay-method').filter((r) => r.style.display !== 'none');
/**
 * The highest order_id is the newest order, which is the one fromCards has just placed.
 */
const lastOrder = () => p.s.ctx.db.prepare('SELECT order_id, status, pay_method, pay_amount FROM vip_orders ORDER BY order_id DESC LIMIT 1').get() as Record<string, number>;
/**
 * Counts loads of the card list: 1 after fromCards, 2 once a payment has made it reload, 0 when
 * the list was never opened.
 */
const cardRequests = () => sent(p.s, '/v1_0/api/membership/card').length;

/** The cashier as the card list opens it after ordering the first card (999 yuan). */
async function fromCards(outcome: PayOutcome = 'paid') {
  // The outcome is handed over when the phone is created, so it is settled before any payment
  // starts.
  p = await olderVipPhone(outcome);
  await open(CARDS);
  await until(() => texts(CARDS, '.buy').length === 3);
  await tap(CARDS, '.card-row:nth-child(1) .buy');
  await answerPrompt(CARDS, true);
  // The window's name is listed before its content need be there, so the order number is awaited
  // as well.
  await until(() => winNames().includes(BUY) && texts(BUY, '.sn').length === 1);
}

describe('the older VIP cashier', () => {
  it('shows the order, WeChat Pay and Alipay (UnionPay hidden), and a grey 确认支付 that does nothing until a method is chosen', async () => {
    await fromCards();
    expect([text('.name'), text('.kind'), text('.sn'), $(BUY, '.cover').getAttribute('src')]).toEqual([
      '黑卡',
      'Dravelo小秘VIP服务订单',
      `订单号：${String(p.s.ctx.db.prepare('SELECT order_sn FROM vip_orders').pluck().get())}`,
      '/files/seed/vip-card-1.svg',
    ]);
    // Two rows are shown but three notes are found, since the note query does not filter out the
    // hidden UnionPay row.
    expect([shownRows().map((r) => r.querySelector('.name')?.textContent), texts(BUY, '.pay-method .note'), texts(BUY, '.pay-method.chosen')]).toEqual([
      ['微信支付', '支付宝支付'],
      ['推荐开通微信支付的用户使用', '推荐开通支付宝支付的用户使用', '支持银联卡在线支付'],
      [],
    ]);
    // The tap reaches the UnionPay row although it is hidden; the method must stay unchosen, and
    // the pay button must send nothing.
    await tap(BUY, '.mode-unionpay');
    await tap(BUY, '.pay-button');
    expect([text('.chosen-name'), text('.due'), button().disabled, button().classList.contains('busy'), paySandbox.starts, sent(p.s, '/v1_0/api/membership/order/unionpay_pay_sign')]).toEqual([
      '',
      '实付：￥999',
      true,
      true,
      [],
      [],
    ]);
    await tap(BUY, '.mode-alipay');
    expect([text('.chosen-name'), texts(BUY, '.pay-method.chosen .name'), button().disabled, text('.pay-button')]).toEqual(['支付宝支付', ['支付宝支付'], false, '确认支付']);
  });

  it.each([
    ['WeChat Pay', '.mode-wechat', 'wxPay', '/v1_0/api/membership/order/wechat_pay_sign', 1, ['root_personal', 'root_index_care']],
    ['Alipay', '.mode-alipay', 'aliPay', '/v1_0/api/membership/order/alipay_pay_sign', 2, ['root_personal', 'root_shopping', 'root_index_care']],
  ] as const)('paid by %s: the server holds it paid, the cards and the main window reload, the order list opens, then the cashier and the cards close', async (_n, mode, module, path, method, events) => {
    await fromCards();
    // Taken before paying, so the later checks prove that this same order was signed, queried and
    // marked paid.
    const id = lastOrder().order_id;
    await tap(BUY, mode);
    await tap(BUY, '.pay-button');
    await until(() => winNames().includes('root_vip_buy_list'));
    // Until it closes, the cashier stays busy.
    expect(text('.pay-button')).toBe('请求中...');
    expect(sent(p.s, path).map((r) => r.fields)).toEqual([{ order_id: String(id) }]);
    expect(sent(p.s, '/v1_0/api/membership/order/pay_result').map((r) => r.fields)).toEqual([{ order_id: String(id) }]);
    expect(paySandbox.starts.map((s) => s.module)).toEqual([module]);
    // The first card costs 999 yuan, stored as 99900 fen; pay_method is 1 for WeChat Pay and 2 for
    // Alipay.
    expect(lastOrder()).toEqual({ order_id: id, status: 1, pay_method: method, pay_amount: 99900 });
    expect(p.member()).toEqual({ level: 1, add_info: 0, order_id: String(id) });
    // Alipay is expected to announce root_shopping as well, which is why the events come from the
    // table instead of being one fixed list.
    expect([p.toasts, p.heardNames(), p.calls]).toEqual([['支付成功'], events, [['root', 'getUserData', []]]]);
    // The card list reloads: the card just paid is held.
    await until(() => cardRequests() === 2 && texts(CARDS, '.held').length === 1);
    // The order list opens before the cashier closes, so closing needs a wait of its own.
    await until(() => !winNames().includes(BUY));
    expect(winNames().filter((n) => n.startsWith('root_vip'))).toEqual(['root_vip_buy_list']);
  });

  it('paid from a level page (no card list open): the order list still opens and the cashier closes', async () => {
    p = await olderVipPhone();
    const order = await p.orderAtServer(61093);
    await open(BUY, order);
    await tap(BUY, '.mode-alipay');
    await tap(BUY, '.pay-button');
    await until(() => winNames().includes('root_vip_buy_list'));
    await until(() => !winNames().includes(BUY));
    // Card 61093 gives level 3. The zero card requests show that no list was open to reload, and
    // that its absence did not stop the payment from finishing.
    expect([p.toasts, p.member(), cardRequests()]).toEqual([['支付成功'], { level: 3, add_info: 0, order_id: String(order.order_id) }, 0]);
  });

  it.each([
    ['cancelled', 'cancel', '已取消支付'],
    ['failed', 'fail', '订单支付失败'],
    ['paid with the notice lost and no answer to the server’s query', 'lost', UNCONFIRMED],
  ] as [string, PayOutcome, string][])('%s: a toast, the order unpaid, the member as before, the cashier ready again', async (_n, outcome, toast) => {
    await fromCards(outcome);
    // Silenced only after the order exists and before the pay button is tapped, so that the
    // server's query about this payment gets no answer.
    if (outcome === 'lost') await providerSilent(p.s);
    await tap(BUY, '.mode-alipay');
    await tap(BUY, '.pay-button');
    await until(() => p.toasts.length > 0);
    // Level 0 and add_info 1 are the values before paying; a successful payment would have turned
    // them into 1 and 0.
    expect([p.toasts, lastOrder().status, p.member(), p.calls, p.heardNames(), winNames().includes('root_vip_buy_list'), text('.pay-button'), button().disabled]).toEqual([
      [toast],
      0,
      { level: 0, add_info: 1, order_id: '' },
      [],
      [],
      false,
      '确认支付',
      false,
    ]);
  });

  it('an opening without an order starts no payment', async () => {
    p = await olderVipPhone();
    await open(BUY, {});
    await tap(BUY, '.mode-wechat');
    await tap(BUY, '.pay-button');
    // Both labels appear with nothing after them, and the request for a payment signature is not
    // sent even though a method was chosen.
    expect([text('.sn'), text('.due'), paySandbox.starts, sent(p.s, '/v1_0/api/membership/order/wechat_pay_sign')]).toEqual(['订单号：', '实付：￥', [], []]);
  });
});
