/*
 * Drives the top-up form and the top-up records on a simulated phone against a test server, with a
 * sandbox in place of the payment modules. A paid top-up runs from the amount field to a POST, to
 * the module, to the credited purse and then to the overview, whose start event also closes the
 * form. The tests compare what the user sees with the requests sent and the rows in the store.
 * Amounts are typed in yuan, while requests and store hold fen. The helpers read the shared phone,
 * so a test assigns it before calling them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { pullControlOf } from '@/kit/pull.ts';
import { paySandbox } from '@/platform/modules/paySandbox.ts';
import { setSystem, settle, useFakeClock } from '@test/support/harness.ts';
import { date } from '@/kit/dates.ts';
import { $, $$, answerPrompt, open, page, purseOf, sent, tap, texts, type, until, walletPhone, winNames, moneyLogs, OTHER, type WalletPhone } from './wallet.testkit.ts';
import { UNCONFIRMED_TOP_UP } from './top-up.ts';
import { A_KEY } from '@/kit/creationKey.testkit.ts';
import { providerSilent } from '@server/main/pay/pay.testkit.ts';

let p: WalletPhone;
afterEach(async () => {
  // Real timers return first, so that neither the closing app nor the next test is left on a clock
  // that stands still.
  vi.useRealTimers();
  await p?.s.app.close();
});

const FORM = 'personal_mall_recharge';
const HINT = [FORM, 'personal_mall_cash_hint'] as const;
const RECORDS = ['personal_mall_recharge_record', 'personal_mall_recharge_record_body'] as const;

async function openForm() {
  await open(FORM, { win_name: 'pay', frame_name: '', reload: 'getData' });
  // Waits for the drawn text as well as the request, since the rules appear after the answer. With
  // no rules in the store a placeholder sentence fills the same element, so the wait ends then
  // too.
  await until(() => sent(p.s, '/v1_0/api/money/rule').length === 1 && !!$(FORM, '.rules').textContent);
}
const field = () => ($(FORM, '.amount-field') as HTMLInputElement).value;
async function submit(amount: string, mode?: 'wechat' | 'alipay' | 'unionpay') {
  if (mode) await tap(FORM, `.mode-${mode}`);
  await type(FORM, '.amount-field', amount);
  // Typing can raise a toast of its own, so the list is emptied between typing and tapping; what
  // it holds afterwards comes from the submission.
  p.toasts.length = 0;
  await tap(FORM, '.pay-button');
}
/**
 * The overview loads its amounts from this same path, so the method is what tells a payment start
 * from a load.
 */
const starts = () => sent(p.s, '/v1_0/api/money').filter((r) => r.method === 'POST');

describe('the top-up form', () => {
  it('shows the methods and the promotion rules; checks the amount while typed and on submission', async () => {
    p = await walletPhone({ phone: OTHER });
    await openForm();
    expect([texts(FORM, '.pay-method .name'), texts(FORM, '.pay-method.chosen .name'), texts(FORM, '.rule-title'), texts(FORM, '.rules-note')]).toEqual([
      ['微信支付', '支付宝支付', '银联支付'],
      ['微信支付'],
      ['1首次充值', '2单次充值', '3赠送说明'],
      ['注：本活动与苹果公司无关！'],
    ]);

    // Refused text is wiped from the field, not cut back to its valid part. Three decimals are
    // refused, and so are nine whole digits, yet 12345678.9 stays with its ten characters: the
    // limit is not on the length of the text.
    const typing: [typed: string, kept: string, toast: string | null][] = [
      ['1.234', '', '请正确输入充值金额'],
      ['123456789', '', '请正确输入充值金额'],
      ['12345678.9', '12345678.9', null],
    ];
    const seen = [];
    for (const [typed] of typing) {
      p.toasts.length = 0;
      await type(FORM, '.amount-field', typed);
      seen.push([typed, field(), p.toasts[0] ?? null]);
    }
    expect(seen).toEqual(typing);

    await submit('');
    expect(p.toasts).toEqual(['请输入充值金额']);
    // Zero brings up the hint frame of type 3 instead of a toast, however it is written. The hint
    // is closed in each round so that the next check cannot read the previous frame.
    for (const zero of ['0', '0.00']) {
      await submit(zero);
      expect([page(...HINT)?.pageParam?.type, texts(HINT, '.hint-title')]).toEqual([3, ['无效的充值金额']]);
      await tap(HINT, '.notice-ok');
    }
    expect(starts()).toEqual([]);
  });

  it('without rules says so', async () => {
    p = await walletPhone();
    // The form loads its rules on opening, so the table has to be emptied before that.
    p.s.ctx.db.prepare('DELETE FROM recharge_bonuses').run();
    await openForm();
    expect(texts(FORM, '.rules')).toEqual(['暂无充值活动规则']);
  });

  it('WeChat Pay: the exact fen; once credited the overview opens and the form closes itself', async () => {
    setSystem('android');
    p = await walletPhone({ phone: OTHER });
    await openForm();
    await submit('50.01');
    // While the form is still up (a quick run may already have credited and closed it), its button waits.
    if (winNames().includes(FORM)) expect(texts(FORM, '.pay-button')).toEqual(['请求中...']);
    await until(() => winNames().includes('personal_mall_wallet'));
    // 50.01 yuan goes out as the string 5001, in fen, with mode 1 for WeChat Pay.
    expect(starts().map((r) => r.fields)).toEqual([{ money: '5001', mode: '1', request_key: A_KEY }]);
    expect(paySandbox.starts.map((s) => s.module)).toEqual(['wxPay']);
    // 50.01 reaches the 50.00 step of the first top-up, which adds 5.00: 5001 + 500 = 5501 fen.
    // The bonus is also kept apart as the donation amount.
    expect(purseOf(p.s.ctx.db, OTHER)).toEqual({ money: 5501, donation_amount: 500 });
    await until(() => !winNames().includes(FORM));
    await until(() => texts(['personal_mall_wallet', 'personal_mall_wallet'], '.figure-text')[0] === '55.01');
    // The order counts: the credited top-up sends reloadRecharge, then the overview it opened
    // announces its start. The toast list stays empty because AFTER_TOP_UP gives WeChat Pay none.
    expect([p.heardNames(), p.toasts]).toEqual([['reloadRecharge', 'personal_mall_recharge_subPay'], []]);
  });

  it.each([
    ['alipay', 'aliPay'],
    ['unionpay', 'unionPay'],
  ] as const)('%s: credited, "支付成功" and the overview, whose start closes the form', async (mode, module) => {
    p = await walletPhone({ phone: OTHER });
    await openForm();
    await submit('200', mode);
    await until(() => !winNames().includes(FORM));
    // Both bonuses apply to a first payment of 200.00: 20000 + 500 for the first top-up + 1000 for
    // a single one of at least 200.00 = 21500 fen.
    expect([paySandbox.starts.map((s) => s.module), p.toasts, purseOf(p.s.ctx.db, OTHER).money, winNames().at(-1)]).toEqual([[module], ['支付成功'], 21500, 'personal_mall_wallet']);
    if (mode === 'unionpay') expect(paySandbox.starts[0].args).toMatchObject({ devMode: false });
  });

  // The two cancel texts are the top-up's own, laid by topUpVerdicts over the cashier's. In the
  // last row the module reports a payment that the server has not credited, so the toast points to
  // the records instead of reporting a failure.
  it.each([
    ['wechat', 'cancel', '用户已取消'],
    ['alipay', 'cancel', '用户中途取消支付操作'],
    ['unionpay', 'fail', '支付失败，请重试'],
    ['alipay', 'lost', UNCONFIRMED_TOP_UP],
  ] as const)('%s ended "%s": "%s", nothing credited, the form as it was', async (mode, outcome, toast) => {
    p = await walletPhone({ phone: OTHER, outcome });
    // The notice lost, and no answer to the server's query either.
    if (outcome === 'lost') await providerSilent(p.s);
    await openForm();
    await submit('88.8', mode);
    await until(() => p.toasts.length > 0 && !ui.progressShown);
    // The amount and the chosen method survive, so the user can try again without filling in the
    // form anew.
    expect([p.toasts, purseOf(p.s.ctx.db, OTHER).money, winNames().at(-1), field(), texts(FORM, '.pay-method.chosen .name')[0]]).toEqual([
      [toast],
      0,
      FORM,
      '88.8',
      { wechat: '微信支付', alipay: '支付宝支付', unionpay: '银联支付' }[mode],
    ]);
  });

  it('takes no second tap while a start or a payment runs, and the button comes back 1 s after the start', async () => {
    p = await walletPhone({ phone: OTHER, outcome: 'cancel' });
    await openForm();
    // The clock is faked once the form is up: loading runs in real time, and the button's one
    // second is then moved by hand.
    useFakeClock();
    await type(FORM, '.amount-field', '10');
    // Nothing is awaited between the two clicks, so the second comes before any answer to the
    // first can arrive.
    $(FORM, '.pay-button').click();
    $(FORM, '.pay-button').click();
    await settle(20);
    expect(starts()).toHaveLength(1);
    expect(texts(FORM, '.pay-button')).toEqual(['请求中...']);
    await vi.advanceTimersByTimeAsync(1000);
    await settle(20);
    expect(texts(FORM, '.pay-button')).toEqual(['提交申请']);
  });

  it('a UnionPay start without its number ends with "调用失败，请重试" before any module', async () => {
    p = await walletPhone({ phone: OTHER });
    await openForm();
    // This prepared answer replaces the real one for the start and carries nothing but an order
    // number. The form has to stop there, with no module called and the progress cover taken down.
    await p.s.inject({ method: 'post', path: '/v1_0/api/money', json: JSON.stringify({ data: { order_no: 'x' } }) });
    await submit('10', 'unionpay');
    await until(() => p.toasts.length > 0);
    expect([p.toasts, paySandbox.starts, ui.progressShown]).toEqual([['调用失败，请重试'], [], false]);
  });

  it('closes on the overview’s start event', async () => {
    p = await walletPhone();
    await openForm();
    await open('personal_mall_wallet');
    await until(() => !winNames().includes(FORM));
  });

  it('the rules frame: asked when the rules changed, it shows each kind', async () => {
    p = await walletPhone();
    await openForm();
    await p.s.inject({ method: 'get', path: '/v1_0/api/money/donation_state', json: JSON.stringify({ data: true }) });
    // Vue keeps the root component on the app's internal _instance, in development builds or with
    // devtools support. Going through it lets the test call checkRules directly.
    const vm = page(FORM)?.mountPoint as unknown as { __vue_app__: { _instance: { proxy: { checkRules(): Promise<void> } } } };
    await vm.__vue_app__._instance.proxy.checkRules();
    await settle();
    expect([texts(FORM, '.prompt-title', 'prompt'), texts(FORM, '.prompt-msg', 'prompt')]).toEqual([['充值赠送活动规则有变化'], ['是否前往查看']]);
    await answerPrompt(FORM, true);
    const RULE = [FORM, 'personal_mall_recharge_rule'] as const;
    // Two headings here against three on the form: the frame leaves out the notes on the bonus.
    expect(texts(RULE, '.rule-title')).toEqual(['1首次充值', '2单次充值']);
    expect(texts(RULE, '.rule-line')).toEqual(['首次充值满50.00元，赠送5.00元', '单次充值满200.00元，赠送10.00元', '单次充值满500.00元，赠送30.00元']);
    await tap(RULE, '.notice-ok');
    expect(page(...RULE)).toBeUndefined();
  });
});

describe('the top-up records', () => {
  it('show the paid and the credited amount and each state', async () => {
    p = await walletPhone({ phone: OTHER });
    const now = Math.floor(Date.now() / 1000);
    // Selecting from users fills in the member's id by phone, so a phone without a member would
    // insert no row at all.
    const add = p.s.ctx.db.prepare('INSERT INTO recharges (order_no, user_id, mode, money, arrival_money, state, add_time) SELECT ?, user_id, ?, ?, ?, ?, ? FROM users WHERE phone = ?');
    add.run('P1', 1, 5000, 5500, 1, now - 300, OTHER);
    add.run('P2', 3, 20000, 0, 0, now - 100, OTHER);
    add.run('P3', 2, 1000, 0, 0, now - 7200, OTHER);
    await open(RECORDS[0]);
    await until(() => $$(RECORDS, '.record').length === 3);
    const rows = () =>
      $$(RECORDS, '.record').map((r) => [
        r.querySelector('.record-no')?.textContent,
        r.querySelector('.pay-badge')?.textContent,
        r.querySelector('.record-money')?.textContent,
        r.querySelector('.record-arrival')?.textContent,
        r.querySelector('.record-state')?.textContent?.trim(),
      ]);
    // Newest first, whatever the order of insertion. P2 and P3 are both in state 0 and differ by
    // age: 100 seconds still counts as in progress, two hours as failed.
    expect(rows()).toEqual([
      ['流水单号：P2', '银', '充值金额：￥200.00', '到帐金额：￥0.00', '↑充值中'],
      ['流水单号：P1', '微', '充值金额：￥50.00', '到帐金额：￥55.00', '✓充值成功'],
      ['流水单号：P3', '支', '充值金额：￥10.00', '到帐金额：￥0.00', '✕充值失败'],
    ]);
    expect(texts(RECORDS, '.record-time')[1]).toBe(date('Y-m-d H:i:s', now - 300));
    expect(sent(p.s, '/v1_0/api/money/recharge_log').map((r) => r.fields)).toEqual([{}]);
    expect(moneyLogs(p.s.ctx.db, OTHER)).toEqual([]);
  });

  it('page at the end of the list; a pull-down shows the first page again, each record once', async () => {
    p = await walletPhone({ phone: OTHER });
    const add = p.s.ctx.db.prepare("INSERT INTO recharges (order_no, user_id, mode, money, state, add_time) SELECT ?, user_id, 1, 100, 1, ? FROM users WHERE phone = ?");
    // Rising times make P17 the newest, so the first page of 15 runs from P17 down to P3 and
    // leaves two records for the second.
    for (let i = 1; i <= 17; i++) add.run(`P${i}`, 1_767_225_600 + i, OTHER);
    await open(RECORDS[0]);
    await until(() => $$(RECORDS, '.record').length === 15);
    runtime.deliver([page(...RECORDS)!], 'scrolltobottom', {});
    await until(() => $$(RECORDS, '.record').length === 17);
    pullControlOf($(RECORDS, '.pull-area'))!.pull();
    await until(() => $$(RECORDS, '.record').length === 15);
    expect(texts(RECORDS, '.record-no')).toEqual(Array.from({ length: 15 }, (_, i) => `流水单号：P${17 - i}`));
    // The first load names no page, while the pull-down asks for page 1 outright. Its answer
    // replaces the 17 rows instead of adding to them.
    expect(sent(p.s, '/v1_0/api/money/recharge_log').map((r) => r.fields)).toEqual([{}, { page_now: '2' }, { page_now: '1' }]);
  });
});
