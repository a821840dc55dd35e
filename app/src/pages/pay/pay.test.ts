/*
 * Drives the cashier and keypad pages against a test server whose database the tests read and
 * change directly. A test makes a phone with `payPhone`, creates orders, opens the cashier, taps
 * its controls, and then compares toasts, open windows, events heard, requests sent and the stored
 * order. The phone is kept in `p`, which the helpers read, so it must be assigned before any of
 * them is called. Payments through the modules end in a sandbox whose outcome is chosen when the
 * phone is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App, ComponentPublicInstance } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { currentTransport, setTransport } from '@/platform/http.ts';
import { paySandbox, type PayOutcome } from '@/platform/modules/paySandbox.ts';
import { date } from '@/kit/dates.ts';
import { settle, useFakeClock } from '@test/support/harness.ts';
import { providerSilent } from '@server/main/pay/pay.testkit.ts';
import { PAID_EVENTS, UNCONFIRMED } from './cashier.ts';
import { $, $$, OTHER, answerPrompt, balanceOf, digestOf, has, open, orderState, page, paramOf, payPhone, sent, tap, texts, until, winNames, type PayPhone } from './pay.testkit.ts';

/**
 * The phone of the running test. It is replaced by each `payPhone` call and closed after the test;
 * the optional chaining below covers a first test that failed before it had one.
 */
let p: PayPhone;
afterEach(async () => {
  // Real timers come back before the server closes, so that closing cannot wait on a fake clock
  // that nobody advances any more.
  vi.useRealTimers();
  await p?.s.app.close();
});

const PAY = 'pay';
/**
 * The keypad is a frame inside the cashier's window, so it is addressed by window and frame name
 * together.
 */
const KEYPAD = [PAY, 'password'] as const;
const text = (sel: string) => ($(PAY, sel).textContent ?? '').trim();
async function openCashier(orderIds: string) {
  await open(PAY, { order_ids: orderIds, front_win_name: 'goodsDetail' });
  // The figure appears once the summary is loaded. Before that `decide` returns without doing
  // anything, and an early tap on the pay button would be lost.
  await until(() => text('.total-figure') !== '');
}
async function choose(mode: 'balance' | 'wechat' | 'alipay') {
  await tap(PAY, `.mode-${mode}`);
}
/** The pay button, tapped as a person does. */
const payNow = () => tap(PAY, '.pay-button');
/** Types digits on the keypad and waits for the answer to what the sixth one sent: the keypad takes keys again, or it has ended. */
async function typePin(pin: string) {
  for (const d of pin) await tap(KEYPAD, `.key-${d}`);
  // Either toast means the keypad is finished. Without this check the wait could hang on a busy
  // flag that is not cleared again.
  const ended = () => ['支付成功', '密码输错三次，余额支付已冻结'].includes(p.toasts.at(-1) ?? '');
  // Fewer than six digits send nothing, so the keypad is not busy and the helper returns at once.
  // Tests use this to type five digits, look, and then type the sixth.
  if (keypadBusy()) await until(() => !keypadBusy() || ended());
}
/**
 * The page is looked up first because `vm` throws for a closed one; a closed keypad therefore
 * counts as not busy.
 */
const keypadBusy = () => !!page(...KEYPAD) && vm(PAY, 'password').busy === true;
const dots = () => $$(KEYPAD, '.cell.filled').length;
const hint = () => ($(KEYPAD, '.hint').textContent ?? '').trim();
/** A page's view model, to run a method that no control reaches. */
function vm(win: string, frame = ''): ComponentPublicInstance & Record<string, unknown> {
  // Both `__vue_app__` and `_instance` are Vue internals rather than public API, so a Vue upgrade
  // may need a change here. The throw below makes a wrong window name fail with a clear message.
  const app = (page(win, frame)?.mountPoint as unknown as { __vue_app__?: App } | undefined)?.__vue_app__;
  const proxy = app?._instance?.proxy;
  if (!proxy) throw new Error(`no view model in ${win}/${frame}`);
  return proxy as ComponentPublicInstance & Record<string, unknown>;
}
/**
 * Reads the server's own count of wrong entries, to compare with what the keypad shows. Without a
 * phone number it takes the default member.
 */
const lockOf = (phone?: string) =>
  p.s.ctx.db.prepare('SELECT failures, locked_at FROM trade_passwords WHERE user_id = (SELECT user_id FROM users WHERE phone = ?)').get(phone ?? '13800138000') as {
    failures: number;
    locked_at: number | null;
  };

describe('the goods cashier', () => {
  it('shows the server’s summary of the orders, sends pay_clock at each load and exposes getData', async () => {
    p = await payPhone();
    // 10000 and 2999 fen make 12999. At 95 % that is 12349.05, shown as 123.49, which leaves a
    // saving of 6.50.
    const ids = `${p.order(10000)},${p.order(2999)}`;
    await openCashier(ids);
    // Both ids travel as one comma-joined field in a single request.
    expect(sent(p.s, '/v1_0/api/order/order_pay').map((r) => r.fields)).toEqual([{ order_ids: ids }]);
    expect([text('.title'), text('.amount-label'), text('.total'), text('.balance'), text('.pay-button')]).toEqual(['订单支付', '订单金额', '￥129.99', '1,288.00', '付款(实付￥123.49)']);
    // The member discount says why less is paid than the amount.
    expect(text('.saving')).toBe('会员优惠：-￥6.50');
    expect(texts(PAY, '.pay-method .name')).toEqual(['余额支付', '微信支付', '支付宝支付']);
    expect(texts(PAY, '.pay-method.chosen .name')).toEqual(['余额支付']);
    await choose('alipay');
    expect(texts(PAY, '.pay-method.chosen .name')).toEqual(['支付宝支付']);
    // Calls the function that `init` exposed by name, as a page opened over the cashier does when
    // it is done. The second pay_clock proves that the load ran again.
    runtime.execScript(PAY, '', 'getData()');
    await until(() => p.heardNames().length === 2);
    expect(p.heardNames()).toEqual(['pay_clock', 'pay_clock']);
  });

  it('shows blank amounts until the summary comes, and keeps them blank when it fails', async () => {
    p = await payPhone();
    // The failure has to be in place before the page opens, because `init` loads the summary at
    // once.
    await p.s.inject({ method: 'get', path: '/v1_0/api/order/order_pay', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    // Opens the page directly: `openCashier` would wait for a total that never comes.
    await open(PAY, { order_ids: p.order(100) });
    await until(() => p.toasts.length > 0);
    expect([text('.total'), text('.balance'), text('.pay-button'), has(PAY, '.saving'), p.toasts, p.heardNames()]).toEqual(['￥', '', '付款(实付￥)', false, ['服务器繁忙'], []]);
    // With no summary there is nothing to decide on, so the tap must bring up no prompt.
    await payNow();
    expect(has(PAY, '.prompt-card', 'prompt')).toBe(false);
  });

  it('asks before leaving: "取消" stays, "确定" closes', async () => {
    p = await payPhone();
    await openCashier(p.order(100));
    await tap(PAY, '.back');
    expect($(PAY, '.prompt-title', 'prompt').textContent).toBe('是否退出支付?');
    // Declining runs no callback, so the window must still be open; the same prompt can then be
    // raised again.
    await answerPrompt(PAY, false);
    expect(winNames()).toContain(PAY);
    await tap(PAY, '.back');
    await answerPrompt(PAY, true);
    expect(winNames()).not.toContain(PAY);
  });
});

describe('the balance check', () => {
  it('without a trade password offers to set one; once set there, the summary loads again', async () => {
    p = await payPhone();
    await openCashier(p.order(100));
    await payNow();
    // This text is passed as the prompt's message and has no title, while the top-up question
    // below is passed as the title.
    expect([has(PAY, '.prompt-title', 'prompt'), $(PAY, '.prompt-msg', 'prompt').textContent]).toEqual([false, '您未设置交易密码！是否前往设置密码？']);
    await answerPrompt(PAY, true);
    // The cashier is a window of its own, so its frame name is empty. `reload` names the exposed
    // function to run on return.
    expect(paramOf('personal_info_changeTradePassword')).toMatchObject({ win_name: PAY, frame_name: '', reload: 'getData' });
    // Stores the password directly and then runs the reload by hand, in place of the password
    // page. The cashier decides from its loaded summary, so without the reload it would ask for a
    // password again.
    p.tradePassword('123456');
    runtime.execScript(PAY, '', 'getData()');
    await until(() => p.heardNames().length === 2);
    await payNow();
    expect(has(KEYPAD, '.pad-box')).toBe(true);
  });

  it('a balance below the amount to pay offers the top-up', async () => {
    p = await payPhone({ phone: OTHER });
    // The password is set first, because a missing one would be reported before the low balance.
    p.tradePassword('123456');
    await openCashier(p.order(100));
    await payNow();
    expect($(PAY, '.prompt-title', 'prompt').textContent).toBe('余额不足，請前往充值！');
    await answerPrompt(PAY, true);
    expect(paramOf('personal_mall_recharge')).toMatchObject({ win_name: PAY, frame_name: '', reload: 'getData' });
    // `decide` returns at the prompt, before it asks the server for the count of wrong entries.
    expect(sent(p.s, '/v1_0/api/user/user_leftnum')).toEqual([]);
  });

  it('a balance between the amount to pay and the total goes to the keypad', async () => {
    p = await payPhone();
    p.tradePassword('123456');
    // 95 % of 135000 is 128250, within the balance of 128800; the total is not.
    await openCashier(p.order(135000));
    await payNow();
    expect(paramOf(PAY)).toBeTruthy();
    // `num` is the count the server has just answered, and the keypad starts its hint from it. The
    // order ids are handed over because the keypad sends the payment itself.
    expect(page(...KEYPAD)?.pageParam).toEqual({ winName: PAY, frameName: '', order_ids: paramOf(PAY)?.order_ids, num: 0, pay: 'pay' });
  });

  it('a server count of three blocks balance payment, even when its time has passed', async () => {
    p = await payPhone();
    p.tradePassword('123456');
    const past = 1_500_000_000;
    p.s.ctx.db.prepare('UPDATE trade_passwords SET failures = 3, locked_at = ?').run(past);
    // On the server's clock the lock is 100 seconds old, while on the phone's clock its 86400
    // seconds ran out long ago. The alert must follow the server's count and not the phone's
    // clock.
    p.s.ctx.now = () => past + 100;
    await openCashier(p.order(100));
    await payNow();
    expect([$(PAY, '.prompt-title', 'prompt').textContent, $(PAY, '.prompt-msg', 'prompt').textContent]).toEqual([
      '余额支付已锁定！',
      `余额支付将于${date('Y-m-d H:i:s', past + 86400)}解锁`,
    ]);
    expect(page(...KEYPAD)).toBeUndefined();
  });
});

describe('the keypad', () => {
  // Opens the cashier and its keypad and returns the order id. `failures` presets the server's
  // count of wrong entries; `openers` opens the windows that the cashier closes after a payment.
  async function keypad(o: { failures?: number; openers?: boolean } = {}) {
    p = await payPhone();
    // The password starts with 0, so treating the entry as a number anywhere would lose a digit
    // and fail the payment.
    p.tradePassword('024680');
    if (o.failures) p.s.ctx.db.prepare('UPDATE trade_passwords SET failures = ?').run(o.failures);
    if (o.openers) for (const name of ['root_shopping_confirmOrder', 'root_index_shopList_detail_pay']) await open(name);
    const id = p.order(10000);
    await openCashier(id);
    await payNow();
    // The frame opens after the server has answered the lock question, so it is not there right
    // after the tap.
    await until(() => has(KEYPAD, '.pad-box'));
    return id;
  }

  it('the sixth digit pays with the MD5 of the digits: "支付成功", then the events and the order list, then the cashier and its openers close', async () => {
    // The closing steps hang on timers, and a fake clock lets the test look at the state between
    // them.
    useFakeClock();
    const id = await keypad({ openers: true });
    await typePin('02468');
    // Five digits fill five cells and send nothing.
    expect([dots(), sent(p.s, '/v1_0/api/order/money_pay')]).toEqual([5, []]);
    await typePin('0');
    expect(sent(p.s, '/v1_0/api/order/money_pay').map((r) => r.fields)).toEqual([{ order_ids: id, password: digestOf('024680') }]);
    // The 10000 fen order costs 9500 after the member discount, and that is what leaves the
    // balance.
    expect([p.toasts.at(-1), balanceOf(p.s.ctx.db), orderState(p.s.ctx.db, Number(id)).pay_method]).toEqual(['支付成功', 128800 - 9500, 4]);
    expect(p.heardNames()).toEqual(['pay_clock']);
    // The steps after the toast come in two waits. After the first 800 ms the events are out and
    // the order list is on top, but the cashier is still open; it closes with its openers after
    // the second.
    await vi.advanceTimersByTimeAsync(800);
    expect(p.heardNames()).toEqual(['pay_clock', 'personal_mall_order', 'personal_mall_order_body', 'root_shopping', 'root_index_care']);
    expect(winNames().at(-1)).toBe('personal_mall_order');
    expect(winNames()).toContain(PAY);
    await vi.advanceTimersByTimeAsync(800);
    expect(winNames()).toEqual(['pay_listener', 'personal_mall_order']);
  });

  it('counts wrong entries as the server does: hints for one and two, the third closes the keypad and the cashier stays', async () => {
    useFakeClock();
    await keypad();
    expect(hint()).toBe('');
    await typePin('111111');
    // A wrong entry empties the cells, so the next attempt starts from nothing.
    expect([hint(), dots(), p.toasts.at(-1)]).toEqual(['当前输错1次，还剩2次机会', 0, '支付密码错误，还可输入2次']);
    await typePin('222222');
    expect(hint()).toBe('当前输错2次，还剩1次机会');
    await typePin('333333');
    expect(p.toasts.at(-1)).toBe('密码输错三次，余额支付已冻结');
    await vi.advanceTimersByTimeAsync(300);
    // The frame is gone, the cashier is on top again, and the server's stored count agrees with
    // the three entries typed.
    expect([page(...KEYPAD), winNames().at(-1), lockOf().failures]).toEqual([undefined, PAY, 3]);
    // The next tap asks the server again, so the lock holds although the keypad that counted is
    // closed.
    await payNow();
    expect($(PAY, '.prompt-title', 'prompt').textContent).toBe('余额支付已锁定！');
  });

  it('opened at a count of two, shows its hint at once and closes at the first wrong entry', async () => {
    useFakeClock();
    await keypad({ failures: 2 });
    // The earlier two failures come from the server through the page parameter. One more wrong
    // entry makes three, which ends the keypad.
    expect(page(...KEYPAD)?.pageParam.num).toBe(2);
    expect(hint()).toBe('当前输错2次，还剩1次机会');
    await typePin('999999');
    expect(p.toasts.at(-1)).toBe('密码输错三次，余额支付已冻结');
    await vi.advanceTimersByTimeAsync(300);
    expect(page(...KEYPAD)).toBeUndefined();
  });

  it('a lost connection is no wrong entry; an answer lost after the server paid ends as paid', async () => {
    const id = await keypad();
    // Kept so that requests other than the disturbed payment still reach the server.
    const real = currentTransport();
    // 'drop' fails before the server sees the request, and 'lose' lets the server pay and then
    // throws the answer away. Both switch to 'pass', so one payment request is hit and the next
    // goes through.
    let mode: 'drop' | 'lose' | 'pass' = 'drop';
    setTransport(async (req) => {
      if (!req.url.includes('/order/money_pay') || mode === 'pass') return real(req);
      if (mode === 'lose') {
        mode = 'pass';
        await real(req);
      } else mode = 'pass';
      throw new Error('connection reset');
    });
    await typePin('111111');
    // The dropped request leaves no trace: no hint, empty cells, no counted failure and an unpaid
    // order.
    expect([hint(), dots(), lockOf().failures, orderState(p.s.ctx.db, Number(id)).paid]).toEqual(['', 0, 0, 0]);
    mode = 'lose';
    await typePin('024680');
    await until(() => p.toasts.includes('支付成功'));
    // The paid state was asked once after each broken connection: the first answer was unpaid, the
    // second ended the keypad as paid.
    expect([orderState(p.s.ctx.db, Number(id)).paid, sent(p.s, '/v1_0/api/order/pay_result').length]).toEqual([1, 2]);
  });

  it('takes no key and no tap beside it while the payment runs; delete and retyping submit once', async () => {
    await keypad();
    // Five digits less two deletes leave three, and three more make 111024. This is a wrong
    // password, so the keypad stays open for the checks that follow.
    for (const d of '11111') await tap(KEYPAD, `.key-${d}`);
    await tap(KEYPAD, '.key-delete');
    await tap(KEYPAD, '.key-delete');
    expect(dots()).toBe(3);
    for (const d of '024') await tap(KEYPAD, `.key-${d}`);
    expect(dots()).toBe(6);
    // The sixth digit has gone out: further keys and a tap beside the keypad do nothing until the answer.
    $(KEYPAD, '.key-7').click();
    // Plain clicks in one synchronous run, with no await between them, so the answer cannot arrive
    // before all of them have landed.
    $(KEYPAD, '.key-delete').click();
    $(KEYPAD, '.pad-cover').click();
    expect([dots(), has(KEYPAD, '.pad-box')]).toEqual([6, true]);
    await until(() => !keypadBusy());
    expect(sent(p.s, '/v1_0/api/order/money_pay').length).toBe(1);
    expect(dots()).toBe(0);
    // Once the keypad is idle again, the same tap beside it closes the frame and leaves the
    // cashier open.
    await tap(KEYPAD, '.pad-cover');
    expect(page(...KEYPAD)).toBeUndefined();
    expect(winNames().at(-1)).toBe(PAY);
  });
});

describe('paying through the sandbox', () => {
  // "lost, unanswered": the notice lost and the provider not answering the server's query either.
  const OUTCOMES: [PayOutcome | 'lost, unanswered', wechat: string, alipay: string, unionpay: string][] = [
    ['paid', '支付成功', '支付成功', '支付成功'],
    ['cancel', '已取消支付', '已取消支付', '取消支付'],
    ['fail', '系统错误', '订单支付失败', '支付失败，请重试'],
    ['unknown', '未知错误', '未知错误', ''],
    ['lost', '支付成功', '支付成功', '支付成功'],
    ['lost, unanswered', UNCONFIRMED, UNCONFIRMED, UNCONFIRMED],
  ];
  // The number is the `pay_method` the server stores for a payment by this method. The order of
  // the rows must match the toast columns of OUTCOMES.
  const METHODS = [
    ['wechat', 1, async () => (await choose('wechat'), payNow())],
    ['alipay', 2, async () => (await choose('alipay'), payNow())],
    // No row offers UnionPay here: its start is run as the view model's own.
    ['unionpay', 3, async () => void (vm(PAY).pay_b as () => Promise<void>)()],
  ] as const;
  // Crosses three methods with six outcomes into 18 cases; `toasts[m]` picks the column of the
  // method at index m.
  const cases = METHODS.flatMap(([method, payMethod, start], m) => OUTCOMES.map(([outcome, ...toasts]) => [method, outcome, toasts[m], payMethod, start] as const));

  it.each(cases)('%s, %s: the toast "%s", and the server decides whether it is paid', async (method, outcome, toast, payMethod, start) => {
    // This row is no outcome of the sandbox itself: it runs as 'lost' with the provider silenced
    // as well. With 'lost' alone the server can still learn of the payment by asking.
    const unanswered = outcome === 'lost, unanswered';
    p = await payPhone({ outcome: unanswered ? 'lost' : outcome });
    if (unanswered) await providerSilent(p.s);
    const id = p.order(10000);
    await openCashier(id);
    await start();
    // An unknown UnionPay result shows no toast, so that case waits for the question to the server
    // instead.
    await until(() => p.toasts.length > 0 || (toast === '' && sent(p.s, '/v1_0/api/order/pay_result').length > 0));
    await settle();
    const paid = outcome === 'paid' || outcome === 'lost';
    // One paid-state question goes out whatever the module said, and an order left unpaid keeps
    // `pay_method` 0.
    expect([p.toasts, orderState(p.s.ctx.db, Number(id)).pay_method, sent(p.s, '/v1_0/api/order/pay_result').length]).toEqual([toast ? [toast] : [], paid ? payMethod : 0, 1]);
    expect(p.heardNames()).toEqual(paid ? ['pay_clock', 'personal_mall_order', 'personal_mall_order_body', 'root_shopping', 'root_index_care'] : ['pay_clock']);
    expect(ui.progressShown).toBe(false);
    // `succeed` leaves `paying` set, so the button stays blocked until the window closes; after an
    // unpaid answer it is released for another try.
    expect(text('.pay-button')).toBe(paid ? '请求中...' : '付款(实付￥95.00)');
  });

  it('hands each module the server’s start record; UnionPay in the build’s test mode', async () => {
    p = await payPhone({ outcome: 'cancel' });
    await openCashier(p.order(100));
    // Every start is cancelled, which frees the button; without waiting for that, `begin` would
    // refuse the next method.
    for (const mode of ['wechat', 'alipay'] as const) {
      await choose(mode);
      await payNow();
      await until(() => text('.pay-button') !== '请求中...');
    }
    await (vm(PAY).pay_b as () => Promise<void>)();
    // The call above ends once the module has been handed its argument, so the test waits for the
    // third start and for its answer too.
    await until(() => paySandbox.starts.length === 3 && text('.pay-button') !== '请求中...');
    const [wx, ali, union] = paySandbox.starts;
    expect(wx).toEqual({ module: 'wxPay', args: { apiKey: expect.any(String), orderId: expect.stringMatching(/^wx/), mchId: expect.any(String), nonceStr: expect.any(String), timeStamp: expect.stringMatching(/^\d+$/), package: 'Sign=WXPay', sign: expect.stringMatching(/^[0-9A-F]{64}$/) } });
    // The signed text carries the discounted amount in yuan: 95 % of 100 fen is 0.95.
    expect(ali.args.orderInfo).toMatch(/total_amount%22%3A%220\.95%22.*&sign=[0-9A-F]{64}$/);
    expect(union).toEqual({ module: 'unionPay', args: { tn: expect.stringMatching(/^\d{21}$/), devMode: true } });
    expect(sent(p.s, '/v1_0/api/order/wechat_pay_sign').map((r) => r.fields)).toEqual([{ order_id: paramOf(PAY)?.order_ids }]);
  });

  it('the sandbox sheet shows the amount and what it pays for; cancel, then pay', async () => {
    // 'ask' leaves the outcome to the buttons of the sandbox sheet, so the payment stays open for
    // as long as the test needs.
    p = await payPhone({ outcome: 'ask' });
    const id = p.order(10000);
    await openCashier(id);
    await choose('alipay');
    await payNow();
    await until(() => !!document.querySelector('[data-testid="pay-sandbox"]'));
    const sheet = () => document.querySelector<HTMLElement>('[data-testid="pay-sandbox"]');
    expect([...sheet()!.querySelectorAll('div')].map((d) => d.className)).toContain('dv-pay-badge');
    expect(sheet()!.textContent).toContain('测试支付');
    expect(sheet()!.querySelector('.dv-pay-amount')!.textContent).toBe('￥95.00');
    expect(sheet()!.querySelector('.dv-pay-subject')!.textContent).toBe('全合成机油');
    // The pay button takes no second tap while the sheet is up.
    await payNow();
    // `begin` refused the second tap, so no second signing request went out.
    expect(sent(p.s, '/v1_0/api/order/alipay_pay_sign').length).toBe(1);
    sheet()!.querySelector<HTMLElement>('[data-testid="pay-sandbox-cancel"]')!.click();
    await until(() => p.toasts.length === 1);
    // Cancelling removes the sheet and leaves the order unpaid, and the same cashier can start
    // again.
    expect([p.toasts, sheet(), orderState(p.s.ctx.db, Number(id)).paid]).toEqual([['已取消支付'], null, 0]);
    await payNow();
    await until(() => !!sheet());
    sheet()!.querySelector<HTMLElement>('[data-testid="pay-sandbox-pay"]')!.click();
    await until(() => p.toasts.length === 2);
    expect([p.toasts.at(-1), orderState(p.s.ctx.db, Number(id)).pay_method]).toEqual(['支付成功', 2]);
  });

  it('a refused start changes nothing and lets any method be tried again; a UnionPay start without its number calls no module', async () => {
    p = await payPhone();
    const id = p.order(100);
    await openCashier(id);
    // ORDER_STATE is not ORDER_PAID, so `notStarted` releases the button without asking whether
    // the order is paid.
    await p.s.inject({ method: 'get', path: '/v1_0/api/order/wechat_pay_sign', status: 400, status_text: 'ORDER_STATE', error_msg: '订单状态已变更，无法支付' });
    await choose('wechat');
    await payNow();
    await until(() => p.toasts.length === 1);
    expect([p.toasts, paySandbox.starts, text('.pay-button'), ui.progressShown]).toEqual([['订单状态已变更，无法支付'], [], '付款(实付￥0.95)', false]);
    // The reply succeeds but carries no payment number. The cashier then shows its own toast and
    // must not call the module.
    await p.s.inject({ method: 'get', path: '/v1_0/api/order/unionpay_pay_sign', json: JSON.stringify({ data: {} }) });
    await (vm(PAY).pay_b as () => Promise<void>)();
    await settle();
    expect([p.toasts.at(-1), paySandbox.starts, ui.progressShown]).toEqual(['调用失败，请重试', [], false]);
    // WeChat Pay is still the chosen method, and its signing request is answered normally this
    // time.
    await payNow();
    await until(() => p.toasts.includes('支付成功'));
    expect(orderState(p.s.ctx.db, Number(id)).pay_method).toBe(1);
  });

  it('an order paid elsewhere meanwhile: a second payment is refused and the cashier ends as paid', async () => {
    p = await payPhone({ outcome: 'paid' });
    const id = p.order(100);
    await openCashier(id);
    // Marks the order as paid behind the cashier's back; the page still shows the summary it
    // loaded before.
    p.s.ctx.db.prepare('UPDATE orders SET status = 1, pay_time = 1, pay_method = 4 WHERE order_id = ?').run(Number(id));
    await choose('alipay');
    await payNow();
    // Two toasts are expected: the refusal of the start, then the success once the server has
    // confirmed the payment.
    await until(() => p.toasts.length > 1);
    // The start is refused by the server and nothing is taken; the server's word that it is paid ends the cashier as paid.
    expect([p.toasts, paySandbox.starts.length, winNames().at(-1)]).toEqual([['订单已支付', '支付成功'], 0, 'personal_mall_order']);
  });

  it('paid with the notice lost and unconfirmed, "立即支付" again by another method charges nothing more: the server finds the first payment and the cashier ends as paid', async () => {
    p = await payPhone({ outcome: 'lost' });
    const id = p.order(10000);
    await openCashier(id);
    // The cashier's question finds the provider unreachable once.
    await providerSilent(p.s, 1);
    await choose('wechat');
    await payNow();
    await until(() => p.toasts.length > 0);
    // The payment was made in the sandbox, but the server does not know of it yet, so the order is
    // open and the button is free again.
    expect([p.toasts, orderState(p.s.ctx.db, Number(id)).status, text('.pay-button')]).toEqual([[UNCONFIRMED], 0, '付款(实付￥95.00)']);
    await choose('alipay');
    await payNow();
    await until(() => p.toasts.length > 2);
    await settle();
    // The second method never reached its module: there is one start in all, and the order is
    // recorded under the first method.
    expect([p.toasts, paySandbox.starts.length, orderState(p.s.ctx.db, Number(id)).pay_method]).toEqual([[UNCONFIRMED, '订单已支付', '支付成功'], 1, 1]);
    // A single sandbox payment exists, which shows that the member was charged once.
    expect(p.s.ctx.db.prepare('SELECT state FROM sandbox_payments').all()).toEqual([{ state: 1 }]);
    // The paid events went out once, although two payments were attempted.
    expect(p.heardNames()).toEqual(['pay_clock', ...PAID_EVENTS]);
  });
});
