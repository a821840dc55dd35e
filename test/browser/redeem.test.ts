/*
 * Follows one order from paid to redeemed in a single test whose steps build on each other. The
 * order and the trade password are put straight into the server's database, the windows are then
 * driven as a member would, and the order's status is read back at the end. The store's name is
 * picked up in the chooser and compared again in the confirmation and in the redemption record.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, picturesLoaded, road, shot, signedInHome } from '../support/browser.ts';
import { putOrder, putTradePassword } from '@server/main/order/order.testkit.ts';

// The shipped app with its runtime reachable: a paid service order redeemed at a store the
// member chooses, goods by goods behind the trade password, then its redemption records.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * Looks for the frame inside its window, since a name such as prompt can occur in more than one
 * window.
 */
const frame = (w: string, f: string) => win(w).locator(`[data-frame="${f}"]`);
/**
 * Takes the last toast, as an earlier one may still be on the page.
 */
const toast = () => phone.page.locator('.dv-toast').last().textContent();
const PIN = '975310';
const CHOOSER = 'personal_mall_order_detail_verifyShop_body';
const GOODS = 'personal_mall_order_detail_verifyShop_verifyProduct';
const RECORDS = 'personal_mall_order_detail_verify';

describe('redeeming a service order at a chosen store', () => {
  it('my orders → "发起核销" → a store → the goods → the store confirmed → the pad → redeemed, and the records list it', async () => {
    const { page, servers } = phone;
    await road(page, 'redeem', async () => {
      await signedInHome(phone);
      const db = servers.ctx.db;
      putTradePassword(db, PIN);
      // Whole seconds, while Date.now() counts milliseconds.
      const now = Math.floor(Date.now() / 1000);
      // Prices are in hundredths: 26800 + 9000 = 35800, which the goods window shows as ￥358.00.
      // The paid amount has to match the sum of the lines.
      const orderId = putOrder(db, {
        status: 1,
        paid: { at: now, method: 2, money: 35800, code: '8642097531' },
        lines: [
          { goods_id: 1, price: 26800, name: '小保养套餐', sku: '全合成机油 4L' },
          { goods_id: 2, price: 9000, name: '精致洗车' },
        ],
      });

      await openWindow(page, 'personal_mall_order');
      const all = frame('personal_mall_order', 'personal_mall_order_body1');
      await expect.poll(() => all.locator('.ob-card .oa-redeem').count(), { timeout: 10_000 }).toBe(1);
      await all.locator('.ob-card .oa-redeem').click();

      // The stores that take the order; the second is chosen.
      const stores = frame(CHOOSER, CHOOSER);
      // At least two stores are needed because the second one, nth(1), is chosen below.
      await expect.poll(() => stores.locator('.vs-row').count(), { timeout: 10_000 }).toBeGreaterThan(1);
      // Read before the tap, since choosing a store moves on to the goods window and the name is
      // needed for the later comparisons.
      const storeName = (await stores.locator('.vs-name').nth(1).textContent()) ?? '';
      await stores.locator('.vs-choose').nth(1).click();

      const goods = frame(GOODS, GOODS + '_body');
      await expect.poll(() => goods.locator('.line-goods').count(), { timeout: 10_000 }).toBe(2);
      await expect.poll(() => win(GOODS).locator('.title').textContent()).toBe('选择核销商品');
      // Nothing is ticked yet, so the button has to be disabled.
      expect(await goods.locator('.vp-sure').isDisabled()).toBe(true);
      // Ticking just the second line gives 9000, shown as ￥90.00; taking all of them then raises
      // the amount to ￥358.00.
      await goods.locator('.tick-mark').nth(1).click();
      await expect.poll(() => goods.locator('.vp-amount em').textContent()).toBe('￥90.00');
      await win(GOODS).locator('.vp-all').dispatchEvent('mousedown');
      await expect.poll(() => goods.locator('.vp-amount em').textContent()).toBe('￥358.00');
      await picturesLoaded(goods);
      await page.waitForTimeout(300);
      await shot(page, 'redeem-goods');

      await goods.locator('.vp-sure').click();
      const prompt = frame(GOODS, 'prompt');
      await expect.poll(() => prompt.locator('.prompt-title').textContent(), { timeout: 5000 }).toBe('请确认服务商家后再核销');
      expect((await prompt.textContent()) ?? '').toContain(storeName);
      await page.waitForTimeout(300);
      await shot(page, 'redeem-store-confirm');
      await prompt.locator('.prompt-yes').click();

      const pad = frame(GOODS, 'confirm_the_verifyShop');
      await expect.poll(() => pad.locator('.pad-box').count(), { timeout: 5000 }).toBe(1);
      // The digits go in as 975 and then 310, so the screenshot shows a half-filled pad. No button
      // is pressed after the sixth digit: the entry itself sends the redemption.
      for (const d of PIN.slice(0, 3)) await pad.locator(`.key-${d}`).click();
      await page.waitForTimeout(400);
      await shot(page, 'redeem-pad');
      for (const d of PIN.slice(3)) await pad.locator(`.key-${d}`).click();
      await expect.poll(toast, { timeout: 5000 }).toBe('确认核销成功');
      // My orders comes up and the redemption windows go.
      await expect.poll(() => win(GOODS).count(), { timeout: 5000 }).toBe(0);
      await expect.poll(() => win(CHOOSER).count()).toBe(0);
      await expect.poll(() => (db.prepare('SELECT status FROM orders WHERE order_id = ?').get(orderId) as { status: number }).status).toBe(5);
      // The orders window has stayed open since the start, so its card must refresh by itself from
      // the paid state to the one waiting for a review.
      await expect.poll(() => all.locator('.ob-card .ob-state').first().textContent(), { timeout: 5000 }).toBe('待评价');

      await openWindow(page, RECORDS, { order_id: orderId });
      const records = frame(RECORDS, RECORDS + '_body');
      // textContent accepts a single match, so both goods have to be listed under one record with
      // one store, not under one record each.
      await expect.poll(() => records.locator('.vr-store').textContent(), { timeout: 5000 }).toBe(storeName);
      expect(await records.locator('.vr-time').textContent()).toMatch(/^核销时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(await records.locator('.lg-name').allTextContents()).toEqual(['小保养套餐', '精致洗车']);
      await picturesLoaded(records);
      await page.waitForTimeout(300);
      await shot(page, 'redeem-records');
    });
  });
});
