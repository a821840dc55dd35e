/*
 * Drives the search screens in a browser: the word search with its results, a goods list that
 * sorts and filters, and a run of windows opened by name. The cases share one phone, and the
 * lookups below resolve against its page when they are called. The first case signs in and loads
 * the page itself, while the others begin with `openWindow`. Within a case the steps build on each
 * other, since each works on the window or list state the step before left behind.
 */
import { describe, expect, it } from 'vitest';
import { buildFixture, openWindow, road, shot, stored } from '../support/browser.ts';
import { usePhone } from '../support/phone.ts';

// The shipped app with its runtime reachable: the browsing screens have no opener in the app yet.
const phone = usePhone({ app: () => buildFixture('app-runtime') });

/**
 * Returns a locator, which searches the page again at each use. One value can therefore wait for a
 * window to appear and later confirm with a count of 0 that it has closed.
 */
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const frame = (w: string, f: string) => win(w).locator(`[data-frame="${f}"]`);
/**
 * Checks that the visible pictures have loaded with a real size. `complete` is also true for a
 * picture that failed, so `naturalWidth` must be above 0 as well. With no visible picture `every`
 * gives true, which is why callers wait for the content first.
 */
const loadedPictures = (scope: ReturnType<typeof win>) =>
  scope.locator('img:visible').evaluateAll((els) => (els as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0));

describe('searching', () => {
  it('from the home tab: type a word, see the stores and services found, open one', async () => {
    const page = phone.page;
    await road(page, 'search-road', async () => {
      // `page.request` shares its cookies with the page, and the login is posted before the first
      // load so that the app starts after it. The path is joined without a slash, so `base` has to
      // end in one.
      await page.request.post(phone.servers.base + '__control/login', { form: { phone: '13800138000' } });
      await page.goto(phone.servers.base);
      const tab = frame('root', 'root_index_new');
      await expect.poll(() => tab.locator('[data-testid="search"]').count(), { timeout: 10_000 }).toBe(1);
      await expect.poll(() => stored(page, 'locationed'), { timeout: 10_000 }).toMatchObject({ city: '广州市' });
      const guide = tab.locator('[data-testid="guide"]');
      // `count` answers at once without waiting, so a guide that is not showing is skipped instead
      // of holding up the click until its timeout.
      if (await guide.count()) await guide.click();
      await tab.locator('[data-testid="search"]').click();

      const s = win('root_index_search_new');
      await expect.poll(() => s.locator('.wc-word').allTextContents()).toEqual(['机油', '洗车', '轮胎', '保养', '空调清洗']);
      expect(await s.locator('.sn-action').textContent()).toBe('取消');
      // The poll above proves that the words are there, not that the window has stopped moving, so
      // a short pause comes before the picture.
      await page.waitForTimeout(300);
      await shot(page, 'search-home');

      await s.locator('.sf-input').fill('洗车');
      // The same control reads 取消 while the box is empty and 搜索 once it holds text. The search
      // itself is sent with Enter.
      expect(await s.locator('.sn-action').textContent()).toBe('搜索');
      await s.locator('.sf-input').press('Enter');

      const body = frame('root_index_search_new_result', 'root_index_search_new_result_body');
      await expect.poll(() => body.locator('.store').count(), { timeout: 10_000 }).toBeGreaterThan(3);
      expect(await body.locator('.srb-heading').allTextContents()).toEqual(['门店列表', '服务列表']);
      expect(await body.locator('.service .gr-name').allTextContents()).toEqual(['精致洗车', '普通洗车']);
      expect(await body.locator('.store-name').allTextContents()).toContain('德隆汽车服务中心（天河店）');
      // Accepts whole or one-decimal distances: `850m` and `1.2km` pass, while `1.25km` or a
      // missing unit fails.
      expect(await body.locator('.store-distance').first().textContent()).toMatch(/^\d+(\.\d)?(m|km)$/);
      await expect.poll(() => loadedPictures(frame('root_index_search_new_result', 'root_index_search_new_result_body'))).toBe(true);
      // The history is kept as JSON text, so it is parsed before comparing. A null entry becomes
      // the text `null`, parses to null and fails the comparison.
      expect(JSON.parse(String(await stored(page, 'goodsSearchHistory')))).toEqual(['洗车']);
      await page.waitForTimeout(300);
      await shot(page, 'search-result');

      // A store opens the main server's store detail, a service its maintenance detail.
      const storeName = await body.locator('.store-name').first().textContent();
      // The name was read before this tap, so the detail is compared with the very row that was
      // opened, whatever order the stores came in.
      await body.locator('.store').first().click();
      const detail = win('root_index_shopList_detail');
      await expect.poll(() => detail.locator('.store-name').textContent(), { timeout: 10_000 }).toBe(storeName);
      await detail.locator('.sd-back').click();
      // The detail must be gone before the next tap, which goes to the result list underneath it.
      await expect.poll(() => detail.count()).toBe(0);
      const serviceName = String(await body.locator('.service .gr-name').first().textContent());
      await body.locator('.service').first().click();
      const service = win('maintainDetail');
      // `toContain` leaves room for text around the name, such as a bracketed prefix in the
      // detail's title.
      await expect.poll(() => service.locator('.goods-name').textContent(), { timeout: 10_000 }).toContain(serviceName);
      await service.locator('.md-back').click();
      await expect.poll(() => service.count()).toBe(0);

      // Back in the search window the word heads the history.
      await frame('root_index_search_new_result', 'root_index_search_new_result').locator('.back').dispatchEvent('mousedown');
      await expect.poll(() => win('root_index_search_new_result').count()).toBe(0);
      expect(await s.locator('.sn-word').allTextContents()).toEqual(['洗车']);
      await page.waitForTimeout(300);
      await shot(page, 'search-home-history');
    });
  });

  it('the parts mall leads to the goods list, which sorts and filters', async () => {
    const page = phone.page;
    await road(page, 'search-goods-road', async () => {
      await openWindow(page, 'root_index_parts');
      const pm = win('root_index_parts');
      await expect.poll(() => pm.locator('.pm-tile').count()).toBe(5);
      await expect.poll(() => loadedPictures(pm)).toBe(true);
      await page.waitForTimeout(300);
      await shot(page, 'search-parts');
      // Sends a bare `mousedown`, without the release, click or position checks of a real tap. The
      // entry switches the group on that event alone.
      await pm.locator('.pm-entry', { hasText: '保养' }).dispatchEvent('mousedown');
      await expect.poll(() => pm.locator('.pm-name').allTextContents()).toEqual(['机油', '机滤', '空调滤芯', '刹车片']);
      await pm.locator('.pm-tile').first().click();

      // The window holds two frames: the one with the window's own name carries the tabs and the
      // filter, the `_list` one the goods.
      const head = frame('root_index_search_goodsList', 'root_index_search_goodsList');
      const list = frame('root_index_search_goodsList', 'root_index_search_goodsList_list');
      // Both goods carry the tapped tile's word 机油 in their names, the first inside its brackets.
      await expect.poll(() => list.locator('.gr-name').allTextContents(), { timeout: 10_000 }).toEqual(['小保养套餐（机油+机滤+工时）', '壳牌 超凡喜力 全合成机油']);
      await expect.poll(() => loadedPictures(list)).toBe(true);
      await page.waitForTimeout(300);
      await shot(page, 'search-goods-list');

      await head.locator('.gl-filter-tab').click();
      await expect.poll(() => head.locator('.gl-section').count()).toBe(3);
      await head.locator('.gl-section[data-kind="brand"] .gl-option', { hasText: '澜途' }).click();
      await page.waitForTimeout(400);
      await shot(page, 'search-goods-filter');
      await head.locator('.gl-sure').click();
      // Confirming the brand narrows the two goods to one.
      await expect.poll(() => list.locator('.gr-name').allTextContents()).toEqual(['小保养套餐（机油+机滤+工时）']);
      await head.locator('.gl-tab[data-sort="price"]').click();
      // Comparing the whole array also proves that no other tab stays lit. The good checked next
      // shows that sorting keeps the brand filter.
      await expect.poll(async () => (await head.locator('.gl-tab.lit').allTextContents()).map((t) => t.trim())).toEqual(['价格']);
      expect(await list.locator('.gr-name').allTextContents()).toEqual(['小保养套餐（机油+机滤+工时）']);

      // The whole list pages at its end.
      await head.locator('.gl-filter-tab').click();
      await head.locator('.gl-reset').click();
      await head.locator('.gl-sure').click();
      // The list had two goods before the brand was chosen and now has 10, so the reset also lifts
      // the narrowing that came with the tile.
      await expect.poll(() => list.locator('.goods').count()).toBe(10);
      await list.locator('.dv-scroll').first().evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Reaching the end adds the remaining 8 goods to the first 10, without replacing them.
      await expect.poll(() => list.locator('.goods').count(), { timeout: 5000 }).toBe(18);
    });
  });

  it('shows the goods search box, the brand zone, the maintenance goods and the sample booking page', async () => {
    const page = phone.page;
    await road(page, 'search-screens', async () => {
      await openWindow(page, 'root_index_search');
      const gs = win('root_index_search');
      await expect.poll(() => gs.locator('.sf-input').inputValue()).toBe('机油');
      await page.waitForTimeout(300);
      await shot(page, 'search-goods-box');

      await openWindow(page, 'index_brands_new');
      const bz = win('index_brands_new');
      await expect.poll(() => bz.locator('.bz-title').allTextContents()).toEqual(['机/油品牌', '轮/胎品牌', '电/子品牌']);
      await expect.poll(() => loadedPictures(bz)).toBe(true);
      await page.waitForTimeout(300);
      await shot(page, 'search-brands');

      await openWindow(page, 'root_index_maintain');
      const mt = win('root_index_maintain');
      await expect.poll(() => mt.locator('.mt-card').count()).toBe(4);
      await expect.poll(() => loadedPictures(mt)).toBe(true);
      await page.waitForTimeout(300);
      await shot(page, 'search-maintain');

      await openWindow(page, 'service');
      const sv = win('service');
      // Toasts can overlap, so the last one in the page is read.
      await expect.poll(() => page.locator('.dv-toast').last().textContent()).toBe('附近有 4 家企业正在招聘');
      await page.waitForTimeout(300);
      await shot(page, 'search-service');
      await sv.locator('.sv-place').click();
      await sv.locator('.sv-input').fill('公园');
      await expect.poll(() => sv.locator('.sv-result-title').allTextContents()).toEqual(['东单公园', '景山公园']);
      await shot(page, 'search-service-places');
      // `nth` counts from zero, so this picks the second result, 景山公园, which the place line must
      // then show.
      await sv.locator('.sv-result').nth(1).click();
      expect(await sv.locator('.sv-place').textContent()).toBe('景山公园');
      await sv.locator('.sv-submit').click();
      await expect.poll(() => win('pay_order').locator('.po-pay').count()).toBe(1);
      // Waits for the toasts to go, so that none lies over the picture.
      await expect.poll(() => page.locator('.dv-toast').count(), { timeout: 3000 }).toBe(0);
      await page.waitForTimeout(400);
      await shot(page, 'search-pay-order');
    });
  });
});
