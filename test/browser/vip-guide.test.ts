/*
 * Follows two ways of buying VIP membership, checking the screens and the rows of vip_orders side
 * by side. The first test goes from the guide hub through a level page and its sheet to an unpaid
 * order, then looks at two other levels. The second starts at the poster, pays on a page inside an
 * iframe and follows the result into the user record the app stores. Both run on one phone and one
 * database, so each resets the levels and signs in again, and an order is found as the newest row.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, picturesLoaded, road, shot, signedInHome, storedUser } from '../support/browser.ts';

// The shipped app with its runtime reachable: the guide hub and the VIP cashier are opened by
// name, as the screens that lead to them would.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const db = () => phone.servers.ctx.db;
const dialog = () => phone.page.locator('.dv-dialog');
/**
 * Gives the order with the highest id, or undefined while the table is empty. The columns typed as
 * nullable may still be empty on an order that isn't paid.
 */
const lastVipOrder = () =>
  db().prepare('SELECT order_id, card_id, is_zelkari, status, pay_method, pay_amount FROM vip_orders ORDER BY order_id DESC LIMIT 1').get() as
    | { order_id: number; card_id: number; is_zelkari: number | null; status: number; pay_method: number | null; pay_amount: number | null }
    | undefined;
/** Whether a screen was named: open when it is built, or logged by the emulator as no page yet. */

describe('the VIP guide', () => {
  it('from the hub to level 1: the partner app’s service chosen on the sheet, an order made and the older cashier opened', async () => {
    const { page } = phone;
    await road(page, 'vip-guide', async () => {
      // With no WHERE this resets every user. It runs before the sign-in so that the app starts
      // with a plain member's record and not with a level left by an earlier purchase.
      db().prepare('UPDATE users SET level = 0').run();
      await signedInHome(phone);
      await openWindow(page, 'vip_raiders');
      const hub = win('vip_raiders');
      await expect.poll(() => hub.locator('.tile').count(), { timeout: 5000 }).toBe(4);
      await picturesLoaded(hub);
      await page.waitForTimeout(300);
      await shot(page, 'vip-guide-hub');

      await hub.locator('.tile-1').click();
      const level = win('vip_raiders_level1');
      await expect.poll(() => level.locator('.buy').textContent(), { timeout: 5000 }).toBe('999元立即开通vip会员服务');
      await page.waitForTimeout(300);
      await shot(page, 'vip-guide-level1');
      await level.locator('.partner-block').scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await shot(page, 'vip-guide-level1-partner');

      // The button on the level page only opens the sheet. The partner option has to be chosen
      // there before the sheet's own button is pressed, and a prompt frame in the same window then
      // asks for a yes.
      await level.locator('.buy').click();
      await level.locator('.option-partner').click();
      await page.waitForTimeout(200);
      await shot(page, 'vip-guide-sheet');
      await level.locator('.sheet-buy').click();
      await level.locator('[data-frame="prompt"] .prompt-yes').click();
      await expect.poll(() => win('root_vip_buy').locator('.pay-button').count(), { timeout: 5000 }).toBe(1);
      // The cashier is already on screen, so the order exists and one read is enough. Status 0 is
      // the unpaid state; the points payment in the next test turns it to 1.
      expect(lastVipOrder()).toMatchObject({ card_id: 61091, is_zelkari: 0, status: 0 });

      // The other levels from the hub: level 0 for a signed-in user has no button; level 3 buys at once.
      await page.evaluate(() => {
        // This function runs inside the browser, where the runtime hangs on window without a
        // declared type, hence the cast. Closing the cashier and the level page by name brings the
        // hub back to the front for the next tiles.
        const rt = (window as unknown as { __runtime: { closeWin(n: string): void } }).__runtime;
        rt.closeWin('root_vip_buy');
        rt.closeWin('vip_raiders_level1');
      });
      await expect.poll(() => level.count(), { timeout: 5000 }).toBe(0);
      for (const [tile, shown] of [
        [0, null],
        [3, '2999元立即开通vip会员服务'],
      ] as const) {
        await hub.locator(`.tile-${tile}`).click();
        const levelPage = win(`vip_raiders_level${tile}`);
        await expect.poll(() => levelPage.locator('.level-title').count(), { timeout: 5000 }).toBe(1);
        // One line covers both cases. For level 0 shown is null, so the number of buy buttons is
        // compared with null ?? 0, which is 0. For level 3 the button's text is compared with the
        // string itself.
        expect(shown === null ? await levelPage.locator('.buy').count() : await levelPage.locator('.buy').textContent()).toBe(shown ?? 0);
        await page.waitForTimeout(300);
        await shot(page, `vip-guide-level${tile}`);
        await levelPage.locator('.dv-back').click();
        // The page must be gone before the next round clicks a tile of the hub beneath it.
        await expect.poll(() => levelPage.count(), { timeout: 5000 }).toBe(0);
      }
    });
  });

  it('pays the VIP cashier with the partner’s points on its hosted page, and the level comes from the server', async () => {
    const { page } = phone;
    await road(page, 'vip-points', async () => {
      db().prepare('UPDATE users SET level = 0').run();
      await signedInHome(phone);
      await openWindow(page, 'member_equities');
      await expect.poll(() => win('member_equities').locator('.buy').count(), { timeout: 5000 }).toBe(1);
      await win('member_equities').locator('.buy').click();
      await dialog().locator('.dv-dialog-btn', { hasText: '确定' }).click();
      const cashier = win('vip_pay');
      await expect.poll(() => cashier.locator('.mode-points').count(), { timeout: 5000 }).toBe(1);
      // Kept from before the payment, so that the later checks can prove that this very order was
      // paid and no second one made. The cashier is open by now, so the row can't be undefined.
      const order = lastVipOrder()!;
      await cashier.locator('.mode-points').click();
      await page.waitForTimeout(200);
      await shot(page, 'vip-cashier-points');
      await cashier.locator('.pay-button').click();

      // Ordinary locators stop at an iframe's border, so frameLocator is needed to reach the
      // hosted page's amount and button.
      const hosted = win('yijian_pay').frameLocator('[data-frame="yijian_pay_child"] iframe');
      await expect.poll(() => hosted.locator('.amount').textContent(), { timeout: 5000 }).toBe('￥999.00');
      await hosted.locator('button.confirm').click();
      await expect.poll(() => dialog().locator('.dv-dialog-msg').textContent(), { timeout: 5000 }).toBe('支付成功');
      // Amounts are stored in hundredths of a yuan: the ￥999.00 on the hosted page is 99900 here.
      // The row is read only after the success message, when the payment has been recorded.
      expect(lastVipOrder()).toMatchObject({ order_id: order.order_id, status: 1, pay_method: 5, pay_amount: 99900 });
      await dialog().locator('.dv-dialog-btn').click();
      await expect.poll(() => win('vip_material').locator('.submit').count(), { timeout: 5000 }).toBe(1);
      // The table holds the order id as a number and the stored user record holds it as text,
      // hence the String call.
      expect(await storedUser(page)).toMatchObject({ level: 1, add_info: 0, order_id: String(order.order_id) });

      // What members see from then on: the rights page.
      await openWindow(page, 'member_equities_vip', { winName: 'member_equities_vip' });
      const rights = win('member_equities_vip');
      await expect.poll(() => rights.locator('.right').count(), { timeout: 5000 }).toBe(9);
      await picturesLoaded(rights);
      await page.waitForTimeout(300);
      await shot(page, 'vip-rights');
    });
  });
});
