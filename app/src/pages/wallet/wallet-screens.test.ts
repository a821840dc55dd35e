/*
 * Tests the wallet menu, the balance and red packet screens, the balance overview and the balance
 * log on a simulated phone. Figures come from two sources: the menu and the balance screen show
 * the member kept in storage, while the overview and the logs ask the server. Tests therefore
 * prepare storage or the database before opening a window, then read the drawn text and count the
 * requests. Window events such as reloadRecharge and scrolltobottom are sent through the runtime,
 * as the screens expect them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { date } from '@/kit/dates.ts';
import { $, $$, open, page, paramOf, press, sent, tap, texts, type, until, walletPhone, winNames, ME, OTHER, type WalletPhone } from './wallet.testkit.ts';

let p: WalletPhone;
afterEach(async () => {
  await p?.s.app.close();
});

const userId = (phone: string) => (p.s.ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;
/** Balance changes of a member, a minute apart, the last newest. */
function putLogs(phone: string, amounts: number[], from = 1_767_225_600) {
  const add = p.s.ctx.db.prepare("INSERT INTO money_logs (user_id, amount, balance, kind, add_time) VALUES (?, ?, 0, 'order_pay', ?)");
  // Later entries get later times, and the screens list the newest first, so an array shows up
  // reversed: -500, 1200 is drawn as +12.00, then -5.00.
  amounts.forEach((a, i) => add.run(userId(phone), a, from + i * 60));
}
/**
 * Hands the event straight to the window's page instead of scrolling, so the window must already
 * be open.
 */
const bottom = (win: string) => runtime.deliver([page(win)!], 'scrolltobottom', {});

describe('the wallet menu and its two screens', () => {
  it('show the stored balance and red packets in yuan, and open their screens', async () => {
    p = await walletPhone();
    // Has to be stored before the window opens. The values are fen: 128800 becomes 1,288.00 and
    // 2000 becomes 20.00.
    storage.set('userInfo', { user_id: 1, money: 128800, membership_money: 2000 });
    await open('wallet');
    expect([texts('wallet', '.tile-name'), texts('wallet', '.tile-figure')]).toEqual([
      ['余额', '会员红包'],
      ['1,288.00元', '20.00元'],
    ]);
    await tap('wallet', '.red-tile');
    expect([texts('redPacket', '.wallet-figure'), texts('redPacket', '.wr-heading'), texts('redPacket', '.wr-empty')]).toEqual([['￥ 20.00红包余额'], ['红包明细'], ['暂无使用记录']]);
    // The red packet screen is still open at this point; the tap finds its tile by the window's
    // name, not by what lies on top.
    await tap('wallet', '.balance-tile');
    expect(paramOf('balance')).toEqual({ winName: 'wallet' });
  });

  it('the balance screen lists the log once: a debit with "-", times as dates', async () => {
    p = await walletPhone({ phone: OTHER });
    storage.set('userInfo', { user_id: 2, money: 600 });
    putLogs(OTHER, [-500, 1200]);
    await open('balance');
    await until(() => texts('balance', '.log-amount').length === 2);
    // The figure is the stored 600 fen, not the sum of the log, which would give 7.00.
    expect(texts('balance', '.figure')).toEqual(['￥ 6.00']);
    expect(texts('balance', '.log-amount')).toEqual(['+12.00', '-5.00']);
    expect(texts('balance', '.log-time')).toEqual([date('Y-m-d H:i:s', 1_767_225_660), date('Y-m-d H:i:s', 1_767_225_600)]);
    expect(sent(p.s, '/v1_0/api/money/log')).toHaveLength(1);
  });

  it('the balance screen keeps "暂无明细" when its log fails', async () => {
    p = await walletPhone();
    await p.s.inject({ method: 'get', path: '/v1_0/api/money/log', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await open('balance');
    await until(() => p.toasts.length > 0);
    expect([texts('balance', '.wb-empty'), p.toasts]).toEqual([['暂无明细'], ['服务器繁忙']]);
  });
});

describe('the balance overview', () => {
  it('shows the server’s amounts with the base balance, closes the top-up form and reloads on its events', async () => {
    p = await walletPhone({ money: 10000, donation: 2500 });
    await open('personal_mall_recharge');
    await open('personal_mall_wallet');
    await until(() => $('personal_mall_wallet', '.figure-text').textContent !== '', 1000);
    // The first tile is the purse less its donated part, 10000 - 2500 = 7500 fen. The second is
    // the profit of 18.80. The large figure counts the whole purse, donation included: 100.00 +
    // 18.80 = 118.80.
    expect([texts('personal_mall_wallet', '.figure-text'), texts('personal_mall_wallet', '.tile-figure')]).toEqual([['118.80'], ['￥75.00', '￥18.80']]);
    expect(p.heardNames()).toEqual(['personal_mall_recharge_subPay']);
    expect(winNames()).not.toContain('personal_mall_recharge');

    // The store changes behind the screen's back, so the new figure, 20000 - 2500 = 17500 fen, can
    // appear only if the event causes another load.
    p.s.ctx.db.prepare('UPDATE users SET money = 20000 WHERE phone = ?').run(ME);
    runtime.sendEvent('reloadRecharge');
    await until(() => texts('personal_mall_wallet', '.tile-figure')[0] === '￥175.00');
    expect(sent(p.s, '/v1_0/api/money')).toHaveLength(2);
  });

  it('shows the figures after a withdrawal once the user is back, on the overview and on the form', async () => {
    p = await walletPhone({ money: 50000 });
    await open('personal_mall_wallet');
    await until(() => texts('personal_mall_wallet', '.tile-figure')[0] === '￥500.00', 1000);
    await tap('personal_mall_wallet', '.cash-row');
    await until(() => $('personal_mall_cash', '.available-figure').textContent === '￥500.00');
    await type('personal_mall_cash', '.amount-field', '120.50');
    await tap('personal_mall_cash', '.pay-button');
    await until(() => winNames().includes('personal_mall_cash_alipay'));
    await type('personal_mall_cash_alipay', '.account', '13800138000');
    await tap('personal_mall_cash_alipay', '.done');
    await until(() => winNames().includes('personal_mall_cash_triumph'));

    // The windows go from the top down, as a user would leave them. The form then shows 500.00 -
    // 120.50 = 379.50, which proves that it loads again on coming back into view.
    for (const w of ['personal_mall_cash_triumph', 'personal_mall_cash_alipay']) runtime.closeWin(w);
    await until(() => $('personal_mall_cash', '.available-figure').textContent === '￥379.50');
    runtime.closeWin('personal_mall_cash');
    await until(() => texts('personal_mall_wallet', '.tile-figure')[0] === '￥379.50');
    // The withdrawal lowers the purse alone: 379.50 + 18.80 of untouched profit = 398.30.
    expect(texts('personal_mall_wallet', '.figure-text')).toEqual(['398.30']);
    // One load on opening, one on the return: the opening's own appearance adds none.
    expect(sent(p.s, '/v1_0/api/money')).toHaveLength(2);
  });

  it('opens the profit log from its header and its tile, the base log from its tile, the withdrawal through the middle layer', async () => {
    p = await walletPhone();
    await open('personal_mall_wallet');
    const opened: unknown[] = [];
    for (const sel of ['.log-button', '.profit-tile', '.base-tile']) {
      await tap('personal_mall_wallet', sel);
      opened.push(paramOf('personal_mall_wallet_moneyInfo'));
      // paramOf returns the first window of that name, so each log is closed before the next
      // opens; otherwise the first parameter would be read three times.
      runtime.closeWin('personal_mall_wallet_moneyInfo');
    }
    expect(opened).toEqual([{ type: 2 }, { type: 2 }, { type: 1 }]);
    await tap('personal_mall_wallet', '.cash-row');
    expect(paramOf('personal_mall_cash')).toMatchObject({ frontPageWinName: 'personal_mall_wallet' });
  });
});

describe('the balance log', () => {
  const L = 'personal_mall_wallet_moneyInfo';

  it('pages to the end of the base log and starts again from the first page on a reload', async () => {
    p = await walletPhone({ phone: OTHER });
    // 40 changes: three pages of 15.
    putLogs(OTHER, [12345, -100000, ...Array(38).fill(-1)]);
    await open(L, { type: 1 });
    await until(() => texts(L, '.log-amount').length === 15);
    bottom(L);
    // The next scroll event waits for the rows of this page, so that the third page is asked for
    // after the second has arrived.
    await until(() => texts(L, '.log-amount').length === 30);
    bottom(L);
    await until(() => texts(L, '.log-amount').length === 40);
    expect(texts(L, '.log-amount').slice(-2)).toEqual(['-￥1,000.00', '+￥123.45']);
    // The debit class follows the sign: the second to last row is the -100000, the last the 12345.
    expect($$(L, '.log-amount').slice(-2).map((e) => e.classList.contains('debit'))).toEqual([true, false]);
    expect(sent(p.s, '/v1_0/api/money/log').map((r) => r.fields)).toEqual([{ type: '1' }, { type: '1', page_now: '2' }, { type: '1', page_now: '3' }]);

    runtime.sendEvent('reloadOnePage');
    // Falling from 40 rows to 15 shows that the reload drops the later pages instead of fetching
    // them again.
    await until(() => texts(L, '.log-amount').length === 15);
    expect(sent(p.s, '/v1_0/api/money/log').at(-1)?.fields).toEqual({ type: '1', page_now: '1' });
  });

  it('the profit log comes from its own path; an empty log says so; back closes the window', async () => {
    p = await walletPhone();
    await open(L, { type: 2 });
    await until(() => texts(L, '.log-desc').length === 3);
    // These rows come with the member's test data, not from putLogs. Their sum, -5.00 + 8.80 +
    // 15.00 = 18.80, is the profit the overview shows.
    expect(texts(L, '.log-amount')).toEqual(['-￥5.00', '+￥8.80', '+￥15.00']);
    await press(L, '.back');
    expect(winNames()).not.toContain(L);

    // The second member has no balance changes, which gives the empty log without deleting
    // anything.
    p = await walletPhone({ phone: OTHER });
    await open(L, { type: 1 });
    await until(() => texts(L, '.loadMore').join('') === '暂无数据');
  });
});
