/*
 * Follows a withdrawal from the amount form through the Alipay account screen and the success
 * window to the records, on a simulated phone with a test server. The form checks the amount
 * twice, while it is typed and on submission, and passes it in fen to the account screen, which
 * sends the request. Checks that need the balance or the limits depend on settings loaded when the
 * form opens, so most form tests wait for the figure first. Failures are prepared on the server
 * side before the action that meets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { pullControlOf } from '@/kit/pull.ts';
import { setSystem, settle, useFakeClock } from '@test/support/harness.ts';
import { $, $$, answerPrompt, has, open, page, paramOf, purseOf, sent, tap, texts, type, until, walletPhone, winNames, ME, type WalletPhone } from './wallet.testkit.ts';
import { A_KEY } from '@/kit/creationKey.testkit.ts';

let p: WalletPhone;
afterEach(async () => {
  vi.useRealTimers();
  await p?.s.app.close();
});

const CASH = 'personal_mall_cash';
const ALIPAY = 'personal_mall_cash_alipay';
const HINT = [CASH, 'personal_mall_cash_hint'] as const;
const RECORDS = ['personal_mall_cash_record', 'personal_mall_cash_record_body'] as const;

async function openForm() {
  await open(CASH);
  // The bare currency sign stands there until the settings arrive. A test in which they fail must
  // open the window itself, since this wait would not end.
  await until(() => $(CASH, '.available-figure').textContent !== '￥');
}
const typeAmount = (text: string) => type(CASH, '.amount-field', text);
const field = () => ($(CASH, '.amount-field') as HTMLInputElement).value;
async function submit(amount: string) {
  await typeAmount(amount);
  // Drops the toasts raised by typing, such as the one for an amount above the balance, so that
  // what remains comes from the tap.
  p.toasts.length = 0;
  await tap(CASH, '.pay-button');
}
/**
 * Gives null without a hint, which lets callers fall back to the toast. A hint without an
 * explanatory line yields an empty string in third place.
 */
const hintShown = () => (page(...HINT) ? [page(...HINT)?.pageParam?.type, texts(HINT, '.hint-title')[0], texts(HINT, '.hint-line')[0] ?? ''] : null);

describe('the withdrawal form', () => {
  it('shows the withdrawable balance and checks the amount while it is typed', async () => {
    // The donated part cannot be withdrawn: 30000 - 10000 = 20000 fen, shown as 200.00.
    p = await walletPhone({ money: 30000, donation: 10000 });
    await openForm();
    expect([texts(CASH, '.title'), texts(CASH, '.available'), texts(CASH, '.pay-method.chosen .name'), texts(CASH, '.methods-heading')]).toEqual([
      ['提现'],
      ['可提现余额：￥200.00'],
      ['支付宝支付'],
      ['请选择提现方式'],
    ]);
    // Malformed text is wiped, and a lone point goes without a toast. An amount above the balance
    // is kept and merely warned about. The bound is inclusive: 200 passes without a word, 200.01
    // does not. Nine whole digits are accepted here, ten are not.
    const steps: [typed: string, kept: string, toast: string | null][] = [
      ['12.34', '12.34', null],
      ['12.345', '', '请正确输入充值金额'],
      ['.', '', null],
      ['1234567890', '', '请正确输入充值金额'],
      ['123456789', '123456789', '输入金额超过零钱余额'],
      ['200', '200', null],
      ['200.01', '200.01', '输入金额超过零钱余额'],
    ];
    const seen = [];
    for (const [typed] of steps) {
      p.toasts.length = 0;
      await typeAmount(typed);
      seen.push([typed, field(), p.toasts[0] ?? null]);
    }
    expect(seen).toEqual(steps);
  });

  it('on submission: the first rule that applies shows its toast or hint', async () => {
    p = await walletPhone({ money: 600000 });
    await openForm();
    // The order of the rules shows in 6000.01: it breaks both the balance of 6000.00 and the upper
    // limit of 5,000.00, and the balance hint wins. 5000.01 is covered by the balance and so gets
    // as far as the limit.
    const cases: [amount: string, shown: unknown][] = [
      ['', '请输入提现金额'],
      ['0', [4, '无效的提现金额', '']],
      ['0.00', [4, '无效的提现金额', '']],
      ['6000.01', [2, '很抱歉，您的余额不足', '']],
      ['5000.01', [1, '很抱歉，输入超限', '输入金额必须大于10.00元，小于5,000.00元才能申请提现哦']],
      ['5', [1, '很抱歉，输入超限', '输入金额必须大于10.00元，小于5,000.00元才能申请提现哦']],
    ];
    const seen = [];
    for (const [amount] of cases) {
      await submit(amount);
      seen.push([amount, hintShown() ?? p.toasts[0]]);
      // An open hint would be read again in the next round, so it is closed and its absence
      // checked.
      if (page(...HINT)) await tap(HINT, '.notice-ok');
      expect(page(...HINT)).toBeUndefined();
    }
    expect(seen).toEqual(cases);
    expect(winNames()).not.toContain(ALIPAY);
  });

  it('without its settings leaves the balance and limits to the server', async () => {
    p = await walletPhone({ money: 600000 });
    await p.s.inject({ method: 'get', path: '/v1_0/api/withdrawals', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await open(CASH);
    await until(() => p.toasts.length > 0);
    expect(texts(CASH, '.available')).toEqual(['可提现余额：￥']);
    // Far above both the balance and the limit, yet it passes, because the form has neither to
    // compare with. The account screen receives 123456789 × 100 = 12345678900 fen.
    await submit('123456789');
    expect(paramOf(ALIPAY)).toMatchObject({ money: 12345678900, mode: 2 });
  });

  it('files the exact fen with the Alipay account, and the success window leads to the records', async () => {
    setSystem('android');
    p = await walletPhone({ money: 50000 });
    await openForm();
    await submit('20.07');
    expect(paramOf(ALIPAY)).toMatchObject({ money: 2007, mode: 2, frontPageWinName: CASH });
    expect(texts(ALIPAY, '.ca-or')).toEqual(['或']);

    // The second entry has eleven digits like a mobile number, so length alone is not enough; the
    // third has an at sign but no dot in its domain.
    for (const wrong of ['', '12345678901', 'a@b']) {
      p.toasts.length = 0;
      await type(ALIPAY, '.account', wrong);
      await tap(ALIPAY, '.done');
      expect(p.toasts).toEqual(['请正确输入支付宝账号/手机号码']);
    }
    // The form's settings are loaded from the same path, so the filter leaves just the filed
    // requests.
    expect(sent(p.s, '/v1_0/api/withdrawals').filter((r) => r.method === 'POST')).toEqual([]);

    await tap(ALIPAY, '.register');
    // The address is matched by its ending, which keeps the test independent of the host in front
    // of it.
    expect(paramOf('middle_layer_outside')).toEqual({ winName: 'Alipay', url: expect.stringMatching(/\/outside\/alipay\/register$/) });
    runtime.closeWin('middle_layer_outside');

    await type(ALIPAY, '.account', ' zhang.san@example.com ');
    await tap(ALIPAY, '.done');
    await until(() => winNames().includes('personal_mall_cash_triumph'));
    // The blanks around the account pass the check and are sent as typed.
    expect(sent(p.s, '/v1_0/api/withdrawals').at(-1)).toEqual({ method: 'POST', fields: { money: '2007', mode: '2', alipay_account: ' zhang.san@example.com ', request_key: A_KEY } });
    // The purse is debited at once on filing, before anyone handles the request.
    expect(purseOf(p.s.ctx.db, ME).money).toBe(50000 - 2007);
    const success = page('personal_mall_cash_triumph', 'personal_mall_cash_triumph');
    expect(texts(['personal_mall_cash_triumph', 'personal_mall_cash_triumph'], '.ct-body p')).toEqual(['提现申请成功', '客服会在1-2工作日内将提现金额', '打到您的账户']);
    expect(success).toBeTruthy();

    // Faked this late so that the request above runs in real time and the delayed closing below
    // can be stepped through.
    useFakeClock();
    $(['personal_mall_cash_triumph', 'personal_mall_cash_triumph'], '.records').dispatchEvent(new Event('mousedown'));
    await settle();
    // The records open on top of the success window, which leaves 500 ms later. The form and the
    // account screen stay open underneath.
    expect(winNames().slice(-2)).toEqual(['personal_mall_cash_triumph', 'personal_mall_cash_record']);
    await vi.advanceTimersByTimeAsync(500);
    expect(winNames().slice(-3)).toEqual([CASH, ALIPAY, 'personal_mall_cash_record']);
  });

  it('a refused request keeps the Alipay screen with what was typed', async () => {
    p = await walletPhone({ money: 50000 });
    await open(ALIPAY, { money: 2000, mode: 2 });
    await p.s.inject({ method: 'post', path: '/v1_0/api/withdrawals', status: 400, status_text: 'WITHDRAWAL_REFUSED', error_msg: '余额不足' });
    await type(ALIPAY, '.account', '13800138000');
    await tap(ALIPAY, '.done');
    await until(() => p.toasts.length > 0);
    expect([p.toasts, winNames().at(-1), ($(ALIPAY, '.account') as HTMLInputElement).value]).toEqual([['余额不足'], ALIPAY, '13800138000']);
  });
});

describe('the withdrawal records', () => {
  it('show each state and the failure’s reason on request', async () => {
    p = await walletPhone({ money: 100000 });
    const db = p.s.ctx.db;
    const add = db.prepare("INSERT INTO withdrawals (user_id, mode, alipay_account, amount, state, order_no, reason, add_time) SELECT user_id, ?, 'a@example.com', ?, ?, ?, ?, ? FROM users WHERE phone = ?");
    const now = Math.floor(Date.now() / 1000);
    // Every row gets its own time, because the expected order is newest first. The two rows in
    // state 1 differ in their order number: the one without it shows no title.
    add.run(2, 2000, 1, '2026010100001', '', now - 300, ME);
    add.run(2, 3000, 1, '', '', now - 200, ME);
    // Mode 1 gives the WeChat badge, mode 2 the Alipay one. This is the single row in state -1 and
    // the only one to offer a reason.
    add.run(1, 123456, -1, '', '账户名与实名不符', now - 100, ME);
    add.run(2, 500, 0, '', '', now - 10, ME);
    await open(RECORDS[0]);
    await until(() => $$(RECORDS, '.record').length === 4);
    expect($$(RECORDS, '.record').map((r) => [r.querySelector('.pay-badge')?.textContent, r.querySelector('.record-title')?.textContent ?? null, r.querySelector('.record-amount')?.textContent, !!r.querySelector('.reason')])).toEqual([
      ['支', '提现审核中', '￥5.00', false],
      ['微', '提现失败', '￥1,234.56', true],
      ['支', null, '￥30.00', false],
      ['支', '流水单号：2026010100001', '￥20.00', false],
    ]);
    expect(texts(RECORDS, '.record-time')[0]).toMatch(/秒前|刚刚/);
    $(RECORDS, '.reason').dispatchEvent(new Event('mousedown'));
    await settle();
    // The reason is the prompt's title, and there is no message line below it.
    expect([texts(RECORDS[0], '.prompt-title', 'prompt'), has(RECORDS[0], '.prompt-msg .prompt-line', 'prompt')]).toEqual([['账户名与实名不符'], false]);
    await answerPrompt(RECORDS[0], true);
    await tap(RECORDS[0], '.back');
    expect(winNames()).not.toContain(RECORDS[0]);
  });

  it('a failed first load takes the loading cover away and leaves the list empty; a pull-down tries again', async () => {
    p = await walletPhone({ money: 100000 });
    await p.s.inject({ method: 'get', path: '/v1_0/api/withdrawals/log', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    // With a record in the store, an empty list can come only from the failed load, not from a
    // lack of data.
    p.s.ctx.db.prepare("INSERT INTO withdrawals (user_id, mode, amount, state, add_time) SELECT user_id, 2, 500, 0, 1 FROM users WHERE phone = ?").run(ME);
    await open(RECORDS[0]);
    await until(() => $(RECORDS, '#beingLoaded').style.display === 'none');
    expect([$$(RECORDS, '.record').length, p.toasts]).toEqual([0, ['服务器繁忙']]);
    pullControlOf($(RECORDS, '.pull-area'))!.pull();
    await until(() => $$(RECORDS, '.record').length === 1);
    // The failure does not move the paging on: the pull-down asks for page 1 a second time, and
    // the prepared error served one request alone.
    expect(sent(p.s, '/v1_0/api/withdrawals/log').map((r) => r.fields)).toEqual([{ page_now: '1' }, { page_now: '1' }]);
  });
});
