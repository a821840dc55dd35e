/*
 * Buys the 999 yuan card from the poster and pays it in the Alipay sandbox. The result is then
 * traced in three places: the order row on the server, the user record stored by the app, and the
 * form that opens afterwards. The order of the checks follows the data, because the app can store
 * the new level only after the server has recorded the payment.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot, signedInHome, storedUser } from '../support/browser.ts';

// The shipped app with its runtime reachable: the VIP poster is opened by name, as the screens
// that lead to it would.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const db = () => phone.servers.ctx.db;
const dialog = () => phone.page.locator('.dv-dialog');
/**
 * The cast promises a row, so reading a field would throw on an empty table. The first call comes
 * after the payment, when the order exists.
 */
const lastVipOrder = () => db().prepare('SELECT order_id, status, pay_method, pay_amount FROM vip_orders ORDER BY order_id DESC LIMIT 1').get() as { order_id: number; status: number; pay_method: number; pay_amount: number };

describe('VIP membership', () => {
  it('buys the VIP card from the poster, pays it by the Alipay sandbox and stores the level of the server’s record', async () => {
    const { page } = phone;
    await road(page, 'vip-sandbox', async () => {
      // A level left from an earlier run would let the later check for level 1 pass without a
      // purchase.
      db().prepare('UPDATE users SET level = 0').run();
      await signedInHome(phone);
      await openWindow(page, 'member_equities');
      const poster = win('member_equities');
      await expect.poll(() => poster.locator('.buy').count(), { timeout: 5000 }).toBe(1);
      await page.waitForTimeout(300);
      await shot(page, 'vip-poster');
      await poster.locator('.buy').click();
      await expect.poll(() => dialog().locator('.dv-dialog-msg').textContent(), { timeout: 5000 }).toBe('确定购买VIP会员？');
      await dialog().locator('.dv-dialog-btn', { hasText: '确定' }).click();

      const cashier = win('vip_pay');
      await expect.poll(() => cashier.locator('.pay-button').textContent(), { timeout: 5000 }).toContain('确认支付￥ 999');
      await page.waitForTimeout(300);
      await shot(page, 'vip-cashier');
      await cashier.locator('.mode-alipay').click();
      await cashier.locator('.pay-button').click();
      const sheet = page.locator('[data-testid="pay-sandbox"]');
      await expect.poll(() => sheet.locator('.dv-pay-amount').textContent(), { timeout: 5000 }).toBe('￥999.00');
      await sheet.locator('[data-testid="pay-sandbox-pay"]').click();
      // Each poll runs the query again until the payment is recorded. The method and amount are
      // then read once, with 999.00 yuan stored as 99900.
      await expect.poll(() => lastVipOrder().status, { timeout: 5000 }).toBe(1);
      expect(lastVipOrder()).toMatchObject({ pay_method: 2, pay_amount: 99900 });
      // The level turning 1 shows that the app has replaced its stored record, so the other fields
      // can be read without polling.
      await expect.poll(async () => (await storedUser(page)).level, { timeout: 5000 }).toBe(1);
      expect(await storedUser(page)).toMatchObject({ add_info: 0, order_id: String(lastVipOrder().order_id) });

      // The member-data form follows the payment.
      const form = win('vip_material');
      await expect.poll(() => form.locator('.submit').count(), { timeout: 5000 }).toBe(1);
      await page.waitForTimeout(300);
      await shot(page, 'vip-member-data');
    });
  });
});
