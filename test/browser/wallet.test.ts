/*
 * Moves one member's money through the wallet's screens and checks the figures shown against the
 * users table. The four tests form a chain on one phone and must run in order: the first signs in,
 * the second tops up and leaves the overview open, the third withdraws from that window, and the
 * fourth expects the top-up in the records. Expected balances are worked out from a reading taken
 * at the start of each paying test. Amounts are hundredths of a yuan in the table and yuan on
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot, storedUser } from '../support/browser.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';

// The shipped app with its runtime reachable: the road opens the wallet's screens by name, as
// the personal centre, a push and the cashier would, and moves money through the sandbox.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * Toasts may overlap, so the last one in the page is read.
 */
const toast = () => phone.page.locator('.dv-toast').last().textContent();
const db = () => phone.servers.ctx.db;
const ME = '13800138000';
/**
 * The member's balance in hundredths of a yuan: 128800 is shown as 1,288.00. The money column
 * includes the bonus counted in donation_amount, which the withdrawal form takes off again before
 * it shows what can be withdrawn.
 */
const purse = () => db().prepare('SELECT money, donation_amount FROM users WHERE phone = ?').get(ME) as { money: number; donation_amount: number };
/** Lets a screen finish drawing before its picture is taken. */
const still = () => phone.page.waitForTimeout(350);

describe('the wallet', () => {
  it('the menu and its screens show the stored balance and red packets', async () => {
    const { page, servers } = phone;
    // An action that cannot happen fails the road in time, with its picture.
    page.setDefaultTimeout(10_000);
    await road(page, 'wallet-menu', async () => {
      // The same phone number is used by purse, so the screens and the table speak of one member.
      await page.request.post(servers.base + '__control/login', { data: { phone: ME } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      // The menu shows the stored user record, which the start writes once the member's record has come.
      await expect.poll(async () => (await storedUser(page)).money, { timeout: 10_000 }).toBe(128800);
      await openWindow(page, 'wallet');
      const menu = win('wallet');
      await expect.poll(() => menu.locator('.tile-figure').allTextContents(), { timeout: 5000 }).toEqual(['1,288.00元', '20.00元']);
      await still();
      await shot(page, 'wallet-menu');
      await menu.locator('.red-tile').click();
      await expect.poll(() => win('redPacket').locator('.wr-empty').textContent()).toBe('暂无使用记录');
      await still();
      await shot(page, 'wallet-red-packet');
      // Each window covers the one that opened it, so it has to be closed before the next tile of
      // the menu can be tapped. The last back closes the menu too and leaves the next test a clear
      // start.
      await win('redPacket').locator('.back').click();
      await menu.locator('.balance-tile').click();
      await expect.poll(() => win('balance').locator('.figure-text').textContent()).toBe('1,288.00');
      await still();
      await shot(page, 'wallet-balance');
      await win('balance').locator('.back').click();
      await menu.locator('.back').click();
    });
  });

  it('tops up 50 yuan by the Alipay sandbox: the credit with the first top-up’s bonus in the overview and the log', async () => {
    const { page } = phone;
    await road(page, 'wallet-top-up', async () => {
      // Taken before the top-up, so that the checks below measure the change and not a fixed
      // balance.
      const before = purse();
      await openWindow(page, 'personal_mall_recharge', { win_name: 'pay', frame_name: '', reload: 'getData' });
      const form = win('personal_mall_recharge');
      // The rules are on screen before the amount is typed, which shows that the form has loaded
      // its data.
      await expect.poll(() => form.locator('.rule-title').count(), { timeout: 5000 }).toBe(3);
      await form.locator('.amount-field').fill('50');
      await form.locator('.mode-alipay').click();
      await still();
      await shot(page, 'wallet-top-up-form');
      await form.locator('.pay-button').click();
      const sheet = page.locator('[data-testid="pay-sandbox"]');
      await expect.poll(() => sheet.locator('.dv-pay-amount').textContent(), { timeout: 5000 }).toBe('￥50.00');
      await sheet.locator('[data-testid="pay-sandbox-pay"]').click();
      await expect.poll(toast, { timeout: 5000 }).toBe('支付成功');

      // The overview opens; its start closes the form.
      const overview = win('personal_mall_wallet');
      await expect.poll(() => form.count(), { timeout: 5000 }).toBe(0);
      // The 50 yuan add 5000 and the first top-up's bonus 500, so money grows by 5500. The bonus
      // is also counted on its own in donation_amount, which grows by 500.
      expect(purse()).toEqual({ money: before.money + 5500, donation_amount: before.donation_amount + 500 });
      const total = (before.money + 5500 + 1880) / 100;
      // The headline figure is the new balance plus 1880. Starting from 128800 that is 136180,
      // shown as 1,361.80; the en-US format supplies the comma and the two decimals.
      await expect.poll(() => overview.locator('.figure-text').textContent(), { timeout: 5000 }).toBe(total.toLocaleString('en-US', { minimumFractionDigits: 2 }));
      // This tile leaves the bonus out: 1,288.00 plus 50 gives ￥1,338.00, although the money
      // column has also gained the 5 yuan.
      await expect.poll(() => overview.locator('.tile-figure').first().textContent()).toBe(`￥${(before.money / 100 + 50).toLocaleString('en-US', { minimumFractionDigits: 2 })}`);
      await still();
      await shot(page, 'wallet-overview');

      await overview.locator('.base-tile').click();
      const log = win('personal_mall_wallet_moneyInfo');
      await expect.poll(() => log.locator('.log-row').count(), { timeout: 5000 }).toBe(2);
      // The newest entry comes first, and the bonus stands as a row of its own above the top-up it
      // belongs to.
      expect(await log.locator('.log-desc').allTextContents()).toEqual(['充值赠送', '余额充值']);
      expect(await log.locator('.log-amount').allTextContents()).toEqual(['+￥5.00', '+￥50.00']);
      await still();
      await shot(page, 'wallet-money-log');
      await log.locator('.back').click();

      await overview.locator('.log-button').click();
      // The same log window is opened again by another button and now lists one row more than it
      // did from the tile. Polling also covers the moment before the new rows are drawn.
      await expect.poll(() => log.locator('.log-row').count(), { timeout: 5000 }).toBe(3);
      await log.locator('.back').click();
    });
  });

  it('withdraws 20 yuan to Alipay: held at once, paid out by staff through the control API', async () => {
    const { page, servers } = phone;
    await road(page, 'wallet-withdrawal', async () => {
      const before = purse();
      // Needs the overview that the top-up test left open; nothing here opens it.
      await win('personal_mall_wallet').locator('.cash-row').click();
      const form = win('personal_mall_cash');
      // Only the money without the bonus can be withdrawn. After the top-up that is 134300 less
      // 500, so the form shows ￥1,338.00.
      await expect.poll(() => form.locator('.available-figure').textContent(), { timeout: 5000 }).toBe(
        `￥${((before.money - before.donation_amount) / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
      );
      // Five yuan lies under the lower limit of 10, so the form answers with a hint frame and goes
      // no further.
      await form.locator('.amount-field').fill('5');
      await form.locator('.pay-button').click();
      const hint = form.locator('[data-frame="personal_mall_cash_hint"]');
      await expect.poll(() => hint.locator('.hint-line').textContent(), { timeout: 5000 }).toBe('输入金额必须大于10.00元，小于5,000.00元才能申请提现哦');
      await still();
      await shot(page, 'wallet-withdrawal-hint');
      await hint.locator('.notice-ok').click();
      // The hint lies over the form, so it must be gone before the next amount is entered and
      // paid.
      await expect.poll(() => hint.count()).toBe(0);

      await form.locator('.amount-field').fill('20');
      await still();
      await shot(page, 'wallet-withdrawal-form');
      await form.locator('.pay-button').click();
      const alipay = win('personal_mall_cash_alipay');
      await alipay.locator('.account').fill('zhang.san@example.com');
      await still();
      await shot(page, 'wallet-withdrawal-alipay');
      await alipay.locator('.done').click();
      const success = win('personal_mall_cash_triumph');
      await expect.poll(() => success.locator('.ct-title').textContent(), { timeout: 5000 }).toBe('提现申请成功');
      // The 20 yuan leave the balance as soon as the request is accepted, while the record still
      // says that it is under review. This keeps the same money from being spent twice.
      expect(purse().money).toBe(before.money - 2000);
      await still();
      await shot(page, 'wallet-withdrawal-success');

      await success.locator('.records').dispatchEvent('mousedown');
      // A locator is looked up anew at each use, so this one also serves after the record window
      // has been closed and opened again.
      const records = win('personal_mall_cash_record').locator('[data-frame="personal_mall_cash_record_body"]');
      await expect.poll(() => records.locator('.record-title').allTextContents(), { timeout: 5000 }).toEqual(['提现审核中']);
      await expect.poll(() => success.count(), { timeout: 5000 }).toBe(0);
      expect(await records.locator('.record-amount').allTextContents()).toEqual(['￥20.00']);
      await still();
      await shot(page, 'wallet-withdrawal-records');

      // The request made above has the highest id. The control endpoint takes that id to play the
      // part of the staff who pay it out.
      const { withdrawal_id } = db().prepare('SELECT withdrawal_id FROM withdrawals ORDER BY withdrawal_id DESC').get() as { withdrawal_id: number };
      const paid = await page.request.post(servers.base + '__control/withdrawal', { data: { withdrawal_id, result: 'paid', order_no: '20260101200000001' } });
      expect(paid.status()).toBe(200);
      // The record window and the account window are closed in turn until the form is in front.
      // Opening the records again loads the new state, in which the order number replaces the
      // review text.
      await win('personal_mall_cash_record').locator('.back').click();
      await win('personal_mall_cash_alipay').locator('.back').click();
      await form.locator('.records').click();
      await expect.poll(() => records.locator('.record-title').allTextContents(), { timeout: 5000 }).toEqual(['流水单号：20260101200000001']);
      // The amount was taken when the request was made, so paying it out must not take it a second
      // time.
      expect(purse().money).toBe(before.money - 2000);

      // Back on the form and on the overview, both show the balance the withdrawal left.
      const left = `￥${((before.money - before.donation_amount - 2000) / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
      await win('personal_mall_cash_record').locator('.back').click();
      await expect.poll(() => form.locator('.available-figure').textContent(), { timeout: 5000 }).toBe(left);
      await form.locator('.back').click();
      // The overview was opened before the withdrawal, so this passes only if it loads its figures
      // again when the member comes back to it.
      await expect.poll(() => win('personal_mall_wallet').locator('.tile-figure').first().textContent(), { timeout: 5000 }).toBe(left);
      await still();
      await shot(page, 'wallet-overview-after-withdrawal');
    });
  });

  it('the top-up records show the credited top-up with its bonus', async () => {
    const { page } = phone;
    await road(page, 'wallet-top-up-records', async () => {
      await openWindow(page, 'personal_mall_recharge');
      await win('personal_mall_recharge').locator('.records').click();
      const records = win('personal_mall_recharge_record').locator('[data-frame="personal_mall_recharge_record_body"]');
      // The amount credited includes the bonus: 50 yuan paid and 5 given make ￥55.00. Comparing
      // the whole list also proves that there is just one record.
      await expect.poll(() => records.locator('.record-arrival').allTextContents(), { timeout: 5000 }).toEqual(['到帐金额：￥55.00']);
      expect(await records.locator('.record-state').allTextContents()).toEqual(['✓充值成功']);
      await still();
      await shot(page, 'wallet-top-up-records');
      await win('personal_mall_recharge_record').locator('.back').click();

      // The rules frame over the form, as the form's check of changed rules opens it.
      const lists = [
        { type: 0, content: ['首次充值满50.00元，赠送5.00元'] },
        { type: 1, content: ['单次充值满200.00元，赠送10.00元', '单次充值满500.00元，赠送30.00元'] },
      ];
      // The function runs in the browser and can't see the test's variables, so the lists are
      // handed over as an argument. If the runtime were missing, the optional call would do
      // nothing and the poll below would fail instead.
      await page.evaluate(
        (l) =>
          (window as FixtureWindow).__runtime?.openFrame('personal_mall_recharge', {
            name: 'personal_mall_recharge_rule',
            url: 'personal_mall_recharge_rule',
            rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
            bgColor: 'rgba(0,0,0,0)',
            pageParam: { winName: 'personal_mall_recharge', frameName: '', lists: l },
          }),
        lists,
      );
      const rules = win('personal_mall_recharge').locator('[data-frame="personal_mall_recharge_rule"]');
      // The frame numbers the groups in the order given and takes each heading from the type: 0
      // becomes the first top-up, 1 the single top-up.
      await expect.poll(() => rules.locator('.rule-title').allTextContents(), { timeout: 5000 }).toEqual(['1首次充值', '2单次充值']);
      await still();
      await shot(page, 'wallet-top-up-rules');
      await rules.locator('.notice-ok').click();
      await expect.poll(() => rules.count()).toBe(0);
    });
  });
});
