/*
 * Walks coupons through the app in two tests, from the screens to the server's order row and back.
 * The first signs in, pays a store bill with a coupon and compares the amounts on screen, in the
 * database and in the cashier. The second claims a coupon on a goods, applies it to an order that
 * is never placed, and looks through the member's lists. Both use one phone, and the second
 * neither signs in nor resets anything: it relies on the session and on the coupon spent by the
 * first, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';

// The shipped app with its runtime reachable: the roads open by name the screens that other
// areas open, and note every window opened with its page parameters.
const phone = fixturePhoneForFile();
/**
 * A function rather than a constant, so phone.page is read when a test calls it and not while the
 * file loads.
 */
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const frame = (w: string, f: string) => win(w).locator(`[data-frame="${f}"]`);
/**
 * The last toast in the document is taken, since an earlier one may still be there.
 */
const toast = () => phone.page.locator('.dv-toast').last().textContent();
const db = () => phone.servers.ctx.db;

type Opened = { name: string; pageParam?: Record<string, unknown> };
type NotingWindow = FixtureWindow & { __opened?: Opened[] };
/** Notes every window opened from now on, with its page parameters. */
const noteOpenings = () =>
  phone.page.evaluate(() => {
    const w = window as NotingWindow;
    const rt = w.__runtime!;
    // Wrapping a second time would note each opening twice. The list lives on the window, so a
    // page load drops it together with the wrapper.
    if (w.__opened) return;
    const opened: Opened[] = (w.__opened = []);
    // Bound because the original is called below as a plain function and would otherwise lose its
    // runtime as this.
    const open = rt.openWin.bind(rt);
    rt.openWin = ((from, o) => {
      opened.push({ name: o.name, pageParam: o.pageParam as Record<string, unknown> });
      return open(from, o);
    }) as typeof rt.openWin;
  });
/**
 * Playwright returns a serialised copy, so a caller has to ask again to see later openings. The
 * list is empty when nothing has been wrapped yet.
 */
const opened = () => phone.page.evaluate(() => (window as NotingWindow).__opened ?? []);

/**
 * The order matters: the login cookie must exist before the page loads, and the home frame must be
 * there before the runtime is wrapped. Wrapping before goto would be lost with the old document.
 */
async function signedInHome() {
  const { page, servers } = phone;
  await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
  await page.goto(servers.base);
  await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
  await noteOpenings();
}

describe('coupons', () => {
  it('pays a bill of 88.8 yuan at a store with a coupon: the store’s discount, the coupon, the cashier opened with the server’s order id', async () => {
    const { page } = phone;
    await road(page, 'coupon-bill', async () => {
      await signedInHome();
      await openWindow(page, 'root_index_shopList_detail', { store_id: 1 });
      const d = win('root_index_shopList_detail');
      await expect.poll(() => d.locator('.store-name').textContent(), { timeout: 10_000 }).toBe('德隆汽车服务中心（天河店）');
      await d.locator('.pay-button').click();

      const W = 'root_index_shopList_detail_pay';
      const bill = frame(W, W);
      await expect.poll(() => bill.locator('.title').textContent(), { timeout: 5000 }).toBe('德隆汽车服务中心（天河店）');
      expect(await bill.locator('.confirm').textContent()).toBe('确认买单');
      // Typed key by key, so the field passes through 8, 88 and 88. before it reaches 88.8, as it
      // would under a real hand.
      await bill.locator('.amount').pressSequentially('88.8');
      // In fen the bill is 8880. The store takes off 444, which is 5 percent, leaving 8436, shown
      // as 84.36.
      await expect.poll(() => bill.locator('.confirm').textContent()).toBe('￥84.36 确认买单');
      expect(await bill.locator('.saving').textContent()).toBe('-￥4.44');
      await page.waitForTimeout(300);
      await shot(page, 'coupon-bill');

      await bill.locator('.coupon-row').click({ position: { x: 200, y: 20 } });
      const chooser = frame(W, 'useDiscount_pay');
      await expect.poll(() => chooser.locator('.coupon-entry').count(), { timeout: 5000 }).toBe(3);
      expect(await chooser.locator('.coupon-title').allTextContents()).toEqual(['新人专享5元券', '平台通用立减10元', '平台95折券']);
      await page.waitForTimeout(400);
      await shot(page, 'coupon-bill-chooser');
      // Picked by its title, so the choice does not depend on the order of the list.
      await chooser.locator('.coupon-entry', { hasText: '新人专享5元券' }).locator('.coupon-button').click();
      // The sheet only has to stop being visible; isHidden is true for a removed element as well.
      await expect.poll(() => chooser.isHidden()).toBe(true);
      // The coupon comes off after the store's discount: 84.36 less 5 is 79.36.
      await expect.poll(() => bill.locator('.confirm').textContent()).toBe('￥79.36 确认买单');
      expect(await bill.locator('.coupon-saving').textContent()).toBe('-￥5');
      await page.waitForTimeout(200);
      await shot(page, 'coupon-bill-chosen');

      await bill.locator('.confirm').click();
      // A second tap straight after the first. The button may be covered or gone by then, so a
      // failed click is ignored; the checks below on a single order and a single cashier show that
      // the extra tap had no effect.
      await bill.locator('.confirm').click().catch(() => {});
      await expect.poll(async () => (await opened()).some((o) => o.name === 'pay'), { timeout: 5000 }).toBe(true);
      // There is no WHERE clause, so an order of any store or user would show up and break the
      // comparison with exactly one row.
      const orders = db().prepare('SELECT order_id, store_id, order_type, goods_price, store_discount_pay, shop_coupon_pay, total_price FROM orders').all() as { order_id: number }[];
      // Amounts are stored in fen: 8880 less 444 less 500 gives 7936. Only the order id is left
      // open, and its value is used in the next check.
      expect(orders).toEqual([{ order_id: expect.any(Number), store_id: 1, order_type: 3, goods_price: 8880, store_discount_pay: 444, shop_coupon_pay: 500, total_price: 7936 }]);
      const cashier = (await opened()).filter((o) => o.name === 'pay');
      // The cashier gets the id as a string, although the column holds a number.
      expect(cashier).toEqual([{ name: 'pay', pageParam: { order_ids: String(orders[0].order_id) } }]);
      // The cashier shows the amount of the server's order; the bill closes behind it.
      await expect.poll(() => win('pay').locator('.total-figure').textContent(), { timeout: 5000 }).toBe('79.36');
      await expect.poll(() => win(W).count(), { timeout: 5000 }).toBe(0);
      await page.waitForTimeout(300);
      await shot(page, 'coupon-bill-cashier');
      // Leaves the cashier, because the next test goes on in the same page.
      await win('pay').locator('.dv-back').first().click();
    });
  });

  it('claims a coupon on a goods, chooses it on the confirmation, and finds it among the member’s coupons', async () => {
    const { page } = phone;
    await road(page, 'coupon-claim', async () => {
      await openWindow(page, 'goodsDetail', { goods_id: 1 });
      const g = win('goodsDetail');
      await expect.poll(() => g.locator('.get-coupon').count(), { timeout: 10_000 }).toBe(1);
      await g.locator('.get-coupon').click();
      const claim = frame('goodsDetail', 'getDiscount');
      await expect.poll(() => claim.locator('.coupon-entry').count(), { timeout: 5000 }).toBe(3);
      // Only the middle coupon can still be claimed; it is the one taken below.
      expect(await claim.locator('.coupon-button').allTextContents()).toEqual(['已领取', '点击领取', '已领取']);
      await page.waitForTimeout(400);
      await shot(page, 'coupon-claim');
      await claim.locator('.coupon-entry', { hasText: '满500减60' }).locator('.coupon-button').click();
      await expect.poll(toast).toBe('领取成功！');
      // The button changes in place, so the member need not reopen the panel to see the claim.
      await expect.poll(() => claim.locator('.coupon-button').allTextContents()).toEqual(['已领取', '已领取', '已领取']);
      await claim.locator('.panel-foot').click();
      // Closing removes this frame altogether, so it is counted rather than tested for being
      // hidden.
      await expect.poll(() => claim.count()).toBe(0);
      await page.waitForTimeout(2100);

      await openWindow(page, 'root_shopping_confirmOrder', { front_win_name: 'goodsDetail', goods_id: 1, sku_id: 4, num: 2 });
      const o = win('root_shopping_confirmOrder');
      await expect.poll(() => o.locator('.pay').textContent(), { timeout: 5000 }).toBe('实付金额：￥598.00');
      await o.locator('.shop-coupons').click();
      const choice = frame('root_shopping_confirmOrder', 'useDiscount');
      // The five-yuan coupon went with the bill.
      await expect.poll(() => choice.locator('.coupon-title').allTextContents(), { timeout: 5000 }).toEqual(['满200减20', '满500减60']);
      expect(await choice.locator('.coupon-button').allTextContents()).toEqual(['点击使用', '点击使用']);
      await page.waitForTimeout(400);
      await shot(page, 'coupon-choice');
      await choice.locator('.coupon-entry', { hasText: '满500减60' }).locator('.coupon-button').click();
      // 598 less the 60 of the chosen coupon is 538.
      await expect.poll(() => o.locator('.pay').textContent(), { timeout: 5000 }).toBe('实付金额：￥538.00');
      // Going back without paying leaves the chosen coupon unspent, which is why it is still
      // expected in the unused list further down.
      await o.locator('.dv-back').click();
      await g.locator('.dv-back').click();

      await openWindow(page, 'personal_mall_discount');
      const m = win('personal_mall_discount');
      const unused = frame('personal_mall_discount', 'personal_mall_discount_body1');
      await expect.poll(() => unused.locator('.ticket').count(), { timeout: 5000 }).toBeGreaterThan(5);
      // Waits for leftover toasts to go, so that none lies over the picture taken next.
      await expect.poll(() => page.locator('.dv-toast').count(), { timeout: 5000 }).toBe(0);
      expect(await unused.locator('.title').allTextContents()).toContain('满500减60');
      await page.waitForTimeout(400);
      await shot(page, 'coupon-mine');
      await m.locator('.tab', { hasText: '已使用' }).click();
      const used = frame('personal_mall_discount', 'personal_mall_discount_body2');
      // The count is exact, so any coupon spent earlier in this file would add to it.
      await expect.poll(() => used.locator('.ticket').count(), { timeout: 5000 }).toBe(3);
      await page.waitForTimeout(400);
      await shot(page, 'coupon-mine-used');
      await m.locator('.tab', { hasText: '已过期' }).click();
      const expired = frame('personal_mall_discount', 'personal_mall_discount_body3');
      // Counts the expired stamps and not the tickets, so a ticket listed here without its stamp
      // would not be enough.
      await expect.poll(() => expired.locator('.stamp.expired').count(), { timeout: 5000 }).toBe(2);
      await page.waitForTimeout(400);
      await shot(page, 'coupon-mine-expired');
    });
  });
});
