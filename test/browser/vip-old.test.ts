/*
 * Follows one purchase on the older VIP screens from the card list to the paid order's detail, in
 * a single test because each step needs the window or order the step before it left. At each stage
 * the text on screen is compared with the newest row of vip_orders, so the order number has to
 * agree on the cashier, in the list and in the detail. The end checks the new level twice: in the
 * server's users table, then in the record stored by the app.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixturePhoneForFile, openWindow, picturesLoaded, road, shot, signedInHome, storedUser } from '../support/browser.ts';

// The shipped app with its runtime reachable: the VIP card list is opened by name, as a home
// banner naming it would.
const phone = fixturePhoneForFile();
/** Lets a window's opening slide end before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(500);
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const db = () => phone.servers.ctx.db;
/**
 * Names of the windows in the page at this moment, read once without waiting. A caller that
 * expects a window to be gone must first allow time for it to close.
 */
const openWins = () => phone.page.locator('[data-win]').evaluateAll((ws) => ws.map((w) => w.getAttribute('data-win')));
const member = () => db().prepare("SELECT level, add_info, order_id FROM users WHERE phone = '13800138000'").get() as { level: number; add_info: number; order_id: string };
/**
 * The cast leaves out the undefined that an empty table would give, so this may be called only
 * after an order has been made, as the test does.
 */
const lastVipOrder = () => db().prepare('SELECT order_id, order_sn, status, pay_method, pay_amount FROM vip_orders ORDER BY order_id DESC LIMIT 1').get() as Record<string, number | string>;

describe('the older VIP road', () => {
  it('a plain member buys a card on the card list, pays it by the Alipay sandbox, and finds the order in the VIP order list and its detail', async () => {
    const { page } = phone;
    await road(page, 'vip-old', async () => {
      // The reset comes before the sign-in, so that the app loads a member of level 0 and the
      // later rise to 2 can only come from this purchase.
      db().prepare('UPDATE users SET level = 0').run();
      await signedInHome(phone);
      await openWindow(page, 'root_vip');
      const cards = win('root_vip');
      await expect.poll(() => cards.locator('.buy').count(), { timeout: 5000 }).toBe(3);
      await picturesLoaded(cards);
      await settled(page);
      await shot(page, 'vip-old-cards');

      // nth counts from zero, so this is the second of the three cards, the one that costs 1999
      // yuan and leads to level 2.
      await cards.locator('.card-row').nth(1).locator('.buy').click();
      await expect.poll(() => cards.locator('.prompt-title').textContent(), { timeout: 5000 }).toBe('确定开通VIP？');
      await cards.locator('.prompt-yes').click();

      const cashier = win('root_vip_buy');
      // The number appears only once the cashier has loaded its order. Polling for the V prefix
      // waits for that, and the next line can then compare the whole number with the table in one
      // read.
      await expect.poll(() => cashier.locator('.sn').textContent(), { timeout: 5000 }).toMatch(/^订单号：V/);
      expect(await cashier.locator('.sn').textContent()).toBe(`订单号：${String(lastVipOrder().order_sn)}`);
      await picturesLoaded(cashier);
      // Paying is blocked until a way to pay is chosen, so this must be read before the Alipay row
      // is tapped.
      expect(await cashier.locator('.pay-button').isDisabled()).toBe(true);
      await settled(page);
      await shot(page, 'vip-old-cashier');
      await cashier.locator('.mode-alipay').click();
      await expect.poll(() => cashier.locator('.chosen-name').textContent()).toBe('支付宝支付');
      await settled(page);
      await shot(page, 'vip-old-cashier-chosen');
      await cashier.locator('.pay-button').click();

      const sheet = page.locator('[data-testid="pay-sandbox"]');
      await expect.poll(() => sheet.locator('.dv-pay-amount').textContent(), { timeout: 5000 }).toBe('￥1999.00');
      await sheet.locator('[data-testid="pay-sandbox-pay"]').click();

      // The order list opens at once; the cashier and the card list close 800 ms later.
      const list = win('root_vip_buy_list');
      await expect.poll(() => list.locator('.order-card').count(), { timeout: 5000 }).toBe(1);
      const order = lastVipOrder();
      // The 1999.00 yuan shown on the sandbox sheet are 199900 in the table, which counts in
      // hundredths. Pay method 2 is what the detail window later shows as Alipay.
      expect(order).toMatchObject({ status: 1, pay_method: 2, pay_amount: 199900 });
      expect([await list.locator('.sn').textContent(), await list.locator('.state').textContent(), await list.locator('.name').textContent(), await list.locator('.price').textContent()]).toEqual([
        `订单编号：${String(order.order_sn)}`,
        '已完成',
        '黑金卡',
        '￥1999',
      ]);
      await picturesLoaded(list);
      await settled(page);
      await shot(page, 'vip-old-orders');

      await list.locator('.see').click();
      const detail = win('root_vip_buy_outdate');
      await expect.poll(() => detail.locator('.method').textContent(), { timeout: 5000 }).toBe('支付方式：支付宝支付');
      await picturesLoaded(detail);
      expect(await detail.locator('.order-title').textContent()).toBe(`订单编号：${String(order.order_sn)}`);
      await settled(page);
      await shot(page, 'vip-old-detail');

      // A single read is enough here: the two settled waits since the list opened add up to 1000
      // ms, more than the 800 ms after which these windows close.
      expect(await openWins()).not.toContain('root_vip_buy');
      expect(await openWins()).not.toContain('root_vip');
      // The level is the server's, stored by the main window from the user record it fetched.
      expect(member()).toEqual({ level: 2, add_info: 0, order_id: String(order.order_id) });
      // The app stores its copy of the record some time after the server's row has changed, so
      // this is polled while the row above is read directly.
      await expect.poll(async () => (await storedUser(page)).level, { timeout: 5000 }).toBe(2);
      // That record lacks the member data: the main window asks for it.
      await expect.poll(() => page.locator('.dv-dialog').textContent(), { timeout: 8000 }).toContain('请先完善VIP会员资料');
      await shot(page, 'vip-old-ask-member-data');
    });
  });
});
