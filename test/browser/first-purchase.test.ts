/*
 * Follows a member with no address and an empty cart from a goods screen to the cashier in one
 * unbroken road. Each screen hands its state to the next: the pieces picked in the SKU sheet reach
 * the cart, the cart's total of pieces reaches the settle button, and the address saved in the
 * form returns to the confirmation. The amount read at the confirmation is kept and expected again
 * at the cashier. The stored order is read last, to check that the screens and the database agree.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, road, shot } from '../support/browser.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';

// The shipped app with its runtime reachable: the road opens the goods by name, as the store
// screens and the search would.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * Several toasts can be in the page at once, so the newest, last in page order, is read.
 */
const toast = () => phone.page.locator('.dv-toast').last().textContent();
/**
 * Used both to create the member and to find the order at the end, so the two must stay the same
 * number.
 */
const NEW_MEMBER = '13766668888';

/** Taps a row of one region level by its name. */
const level = (winName: string, name: string) => win(winName).locator('.level-row', { hasText: new RegExp(`^${name}$`) }).click();

describe('a new member’s first purchase', () => {
  it('from a good through the cart to the cashier, the first address made on the way', async () => {
    const { page, servers } = phone;
    await road(page, 'first-purchase', async () => {
      expect((await page.request.post(servers.base + '__control/member', { data: { phone: NEW_MEMBER } })).ok()).toBe(true);
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      // The optional call does nothing if the runtime is absent, in which case the poll for the
      // goods name below is what fails.
      await page.evaluate(() => (window as FixtureWindow).__runtime?.openWin(null, { name: 'goodsDetail', url: 'goodsDetail', pageParam: { goods_id: 1 } }));
      const g = win('goodsDetail');
      await expect.poll(() => g.locator('.goods-name').textContent(), { timeout: 10_000 }).toBe('壳牌 超凡喜力 全合成机油');
      // A fresh member's cart has no dot at all, not a dot showing 0.
      expect(await g.locator('.cart-dot').count()).toBe(0);

      // The same SKU added twice: the cart button counts the pieces.
      const sheet = g.locator('[data-frame="sku"]');
      // The values are the dot's expected text after each pass: '1', then '2'.
      for (const count of ['1', '2']) {
        await g.locator('.add-cart').click();
        await expect.poll(() => sheet.locator('.sku-sheet.shown').count()).toBe(1);
        // The viscosity whose only SKU the seller disabled is drawn as unavailable.
        await expect.poll(() => sheet.locator('.option.unavailable').allTextContents()).toEqual(['5W-40']);
        // The pattern is tied to both ends because a plain text filter matches any part, so
        // '5W-30' would also find a longer label containing it. Space around the label is allowed.
        for (const o of ['5W-30', '4L']) await sheet.locator('.option', { hasText: new RegExp(`^\\s*${o}\\s*$`) }).click();
        if (count === '1') {
          await page.waitForTimeout(500);
          await shot(page, 'first-purchase-sku');
        }
        await sheet.locator('.sku-confirm').click();
        await expect.poll(toast).toBe('添加成功');
        // Both passes give the same toast, so the dot is what shows that the second add was
        // counted.
        await expect.poll(() => g.locator('.cart-dot').textContent()).toBe(count);
      }

      await g.locator('.cart-button').click();
      const cart = win('root_shopping');
      // Two adds of one SKU must give a single line with the number 2, not two lines.
      await expect.poll(() => cart.locator('.line').count(), { timeout: 5000 }).toBe(1);
      expect(await cart.locator('.line .num').textContent()).toBe('2');
      await cart.locator('.all-tick').click();
      // The figure in brackets counts pieces, not lines: one line of two pieces gives 2.
      await expect.poll(() => cart.locator('.settle').textContent()).toBe('结算(2)');
      expect(await cart.locator('.dv-header h1').textContent()).toBe('购物车(2)');
      // Waits until the toasts are gone, so that none lies over the cart in the picture.
      await expect.poll(() => page.locator('.dv-toast').count(), { timeout: 5000 }).toBe(0);
      await shot(page, 'first-purchase-cart');
      await cart.locator('.settle').click();

      // No address yet: the confirmation offers to make one and takes it once it is saved.
      const confirm = win('root_shopping_confirmOrder');
      await expect.poll(() => confirm.locator('.new-address').textContent(), { timeout: 5000 }).toBe('新建收货地址');
      await shot(page, 'first-purchase-no-address');
      await confirm.locator('.new-address').click();
      const form = win('personal_info_address_add');
      await expect.poll(() => form.count()).toBe(1);
      await form.locator('input.consignee').fill('陈新');
      // Differs from the member's own number, so the address holds a contact of its own.
      await form.locator('input.phone').fill('13766668889');
      await form.locator('.region-row').click();
      await level('proCityArea_header', '广东省');
      // Each region level is a window of its own, and the city rows appear only after the province
      // is tapped.
      await expect.poll(() => win('proCityArea_header2').locator('.level-row').count()).toBeGreaterThan(0);
      await level('proCityArea_header2', '广州市');
      await level('proCityArea_header3', '天河区');
      // The region field is filled by the picker and not typed, so saving waits until it holds
      // something.
      await expect.poll(() => form.locator('input.region').inputValue()).not.toBe('');
      await form.locator('textarea.detail').fill('珠江新城花城大道1号');
      await form.locator('.save').click();
      await expect.poll(() => form.count()).toBe(0);
      // The confirmation takes up the saved address by itself, with no choice made in a list.
      await expect.poll(() => confirm.locator('.address .consignee').textContent(), { timeout: 5000 }).toBe('陈新');
      expect(await confirm.locator('.new-address').count()).toBe(0);
      // Leaves the bare amount, for instance '￥88.00' from '实付金额：￥88.00'. Missing text becomes an
      // empty string, which the pattern below then rejects.
      const pay = (await confirm.locator('.pay').textContent())?.replace('实付金额：', '') ?? '';
      expect(pay).toMatch(/^￥\d/);
      await page.waitForTimeout(300);
      await shot(page, 'first-purchase-confirm');

      await confirm.locator('.submit').click();
      const cashier = win('pay');
      await expect.poll(() => cashier.locator('.pay-button').textContent(), { timeout: 5000 }).toBe(`付款(实付${pay})`);
      // A new member pays the amount: no member discount to explain.
      expect([await cashier.locator('.total').textContent(), await cashier.locator('.saving').count()]).toEqual([pay, 0]);
      await page.waitForTimeout(400);
      await shot(page, 'first-purchase-cashier');
      const order = servers.ctx.db
        .prepare("SELECT o.consignee, o.order_type, g.num FROM orders o JOIN order_goods g ON g.order_id = o.order_id JOIN users u ON u.user_id = o.user_id WHERE u.phone = ?")
        .all(NEW_MEMBER);
      // The query gives one row for each goods line, so a single row with num 2 shows that the two
      // adds were ordered as one line of two pieces.
      expect(order).toEqual([{ consignee: '陈新', order_type: 2, num: 2 }]);
    });
  });
});
