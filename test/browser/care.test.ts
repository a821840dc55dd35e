/*
 * Works through the care window in two ways: opened directly with services, a title and a
 * position, then reached from its home banner. The first test carries one choice from ticks
 * through quantity, goods and services to the goods confirmation, where the total must be the
 * same. Items are addressed by their place in the list, so the steps depend on the fixture's order
 * and on what the list holds at that moment. The second test has no sign-in of its own and relies
 * on the first.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';

// The shipped app with its runtime reachable: the home banners open the care bundle by name,
// so the road opens it so too, with the services, title and position a banner hands it.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * Gives a number to poll, so that a road can wait for the notices to be gone.
 */
const toasts = () => phone.page.locator('.dv-toast').count();

describe('the care bundle', () => {
  it('ticks services of one store, changes a goods and a quantity, picks more services, and settles into the goods confirmation', async () => {
    const { page, servers } = phone;
    await road(page, 'care', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      await openWindow(page, 'root_index_care', { good_service_id: '3,5', title: '大众 朗逸', longitude: 113.3321, latitude: 23.1375 });
      const care = win('root_index_care');
      await expect.poll(() => care.locator('.care-store').count(), { timeout: 5000 }).toBe(3);
      // An image that failed to load has a natural width of 0; above 50 a real picture has
      // arrived.
      await expect.poll(() => care.locator('.picture img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth > 50), { timeout: 5000 }).toBe(true);
      await page.waitForTimeout(300);
      await shot(page, 'care-bundle');

      // The first store's two items, then one of the third store's: the first store's go.
      await care.locator('.care-item').nth(0).locator('.tick').click();
      await care.locator('.care-item').nth(1).locator('.tick').click();
      await expect.poll(() => care.locator('.sum-text').textContent()).toBe('合计:￥427.00');
      // Two ticked items of one piece each and one more piece of the first: 2 + 1 = 3. The count
      // is of pieces, not of items.
      await care.locator('.care-item.chosen .plus').first().click();
      await expect.poll(() => care.locator('.count-text').textContent()).toBe('共3件');
      await page.waitForTimeout(200);
      await shot(page, 'care-bundle-ticked');
      // A tick in another store is not refused. The new item stays and the earlier ones are
      // dropped, so one chosen item is left beside the notice.
      await care.locator('.care-item').nth(2).locator('.tick').click();
      // The last notice is read, as an earlier one may still be on the page.
      await expect.poll(() => page.locator('.dv-toast').last().textContent()).toBe('仅能在同一门店内多选');
      await expect.poll(() => care.locator('.care-item.chosen').count()).toBe(1);
      // Unticks that item again, so the next step starts with nothing chosen and .chosen can mean
      // the oil alone.
      await care.locator('.care-item').nth(2).locator('.tick').click();

      // Another goods for the oil.
      await care.locator('.care-item').nth(0).locator('.tick').click();
      await care.locator('.care-item.chosen .change-goods').click();
      const chooser = win('root_index_care_oneMore');
      await expect.poll(() => chooser.locator('.goods').count(), { timeout: 5000 }).toBe(2);
      // Both goods are ticked one after the other, yet the item ends with a single one: its button
      // has to read exactly 矿物油套餐.
      await chooser.locator('.goods').nth(0).locator('.tick').click();
      await chooser.locator('.goods').nth(1).locator('.tick').click();
      await expect.poll(() => chooser.locator('img.gr-cover').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 50)), { timeout: 5000 }).toBe(true);
      await page.waitForTimeout(300);
      await shot(page, 'care-goods-chooser');
      await chooser.locator('.confirm').click();
      await expect.poll(() => care.locator('.care-item.chosen .sku-button').textContent(), { timeout: 5000 }).toBe('矿物油套餐');

      // More services: two of the first category.
      await care.locator('.more').click();
      const more = win('root_index_care_more');
      await expect.poll(() => more.locator('.service').count(), { timeout: 5000 }).toBe(5);
      await more.locator('.service').nth(3).locator('.tick').click();
      await more.locator('.service').nth(0).locator('.tick').click();
      await expect.poll(() => more.locator('.confirm').textContent()).toBe('确定选择(2)');
      // Waits until no notice is left that could cover the picture.
      await expect.poll(toasts, { timeout: 5000 }).toBe(0);
      await page.waitForTimeout(300);
      await shot(page, 'care-services');
      await more.locator('.confirm').click();
      await expect.poll(() => win('root_index_care_more').count(), { timeout: 5000 }).toBe(0);
      // The list is built anew from the two services picked, and the places used below refer to
      // this new list.
      await expect.poll(() => care.locator('.service').allTextContents(), { timeout: 5000 }).toEqual(['服务项目：机油更换', '服务项目：刹车油更换', '服务项目：机油更换']);

      // This item was ticked before the services were changed. The click has to tick it again, as
      // both goods reach the confirmation, so the new list starts with nothing ticked.
      await care.locator('.care-item').nth(0).locator('.tick').click();
      await care.locator('.care-item').nth(1).locator('.tick').click();
      await expect.poll(() => care.locator('.sum-text').textContent()).toBe('合计:￥457.00');
      await care.locator('.settle').click();
      const confirm = win('root_shopping_confirmOrder');
      await expect.poll(() => confirm.locator('.goods-name').allTextContents(), { timeout: 5000 }).toEqual(['壳牌 超凡喜力 全合成机油', '刹车油更换']);
      // The amount to pay must equal the sum shown before settling, 457.00.
      await expect.poll(() => confirm.locator('.pay').textContent()).toBe('实付金额：￥457.00');
    });
  });

  it('is reached from its home banner, titled with the default car', async () => {
    const { page, servers } = phone;
    await road(page, 'care-banner', async () => {
      // Loading the page again clears the windows left open by the first test, while the default
      // car expected in the title comes from the account signed in there.
      await page.goto(servers.base);
      const tab = win('root').locator('[data-frame="root_index_new"]');
      // More than one slide is needed, because the care banner is taken by its place as the
      // second.
      await expect.poll(() => tab.locator('.banner-item').count(), { timeout: 10_000 }).toBeGreaterThan(1);
      // isVisible below answers at once without waiting, so this pause gives the guide time to
      // appear.
      await page.waitForTimeout(800);
      // A first start lays the guide over the tab; it takes the first touch.
      const guide = tab.locator('[data-testid="guide"]');
      if (await guide.isVisible()) await guide.click();
      // The care banner is the second slide: it is tapped once the carousel has brought it into sight.
      const banner = tab.locator('.banner-item').nth(1);
      // In sight means that the slide's left edge is within 40 pixels of the screen's: at -12 it
      // is, at 375 it is not. The long timeout leaves the carousel time to turn.
      await expect.poll(() => banner.evaluate((el) => Math.abs(el.getBoundingClientRect().left) < 40), { timeout: 15_000 }).toBe(true);
      await banner.click();
      const care = win('root_index_care');
      await expect.poll(() => care.locator('.care-store').count(), { timeout: 5000 }).toBeGreaterThan(0);
      await expect.poll(() => care.locator('.dv-header').first().textContent()).toContain('大众 一汽-大众速腾 300TSI DSG超越版');
      // The texts form a list, and one entry equal to this service is enough; the number of stores
      // is left open.
      await expect.poll(() => care.locator('.service').allTextContents()).toContain('服务项目：刹车油更换');
      await page.waitForTimeout(300);
      await shot(page, 'care-from-banner');
    });
  });
});
