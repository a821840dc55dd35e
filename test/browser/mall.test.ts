/*
 * Drives the goods detail window in a real browser, from the share sheet and the option picker to
 * the cart, the order confirmation and the review list, and last a good that has no options. The
 * hooks set up servers, browser and page once, and the single test is one long road: each step
 * starts from the open windows, chosen options and cart count that the steps before it left
 * behind, so the steps can't be reordered freely. A poll waits for what appears some time after an
 * action, and screenshots are taken along the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { buildFixture, launchBrowser, newPhone, openWindow, road, shot, startServers, type Running } from '../support/browser.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';

let servers: Running;
let browser: Browser;
let page: Page;
const logged: string[] = [];

beforeAll(async () => {
  // The shipped app with its runtime reachable: the goods detail's openers (the cart, a store's
  // goods, the orders) come with other screens, so the road opens it by name.
  servers = await startServers(await buildFixture('app-runtime'));
  browser = await launchBrowser();
  page = await newPhone(browser);
  page.on('console', (m) => logged.push(m.text()));
});
// The optional calls matter when beforeAll fails half way: with no browser launched there is
// nothing to close, and the first error stays the one reported. The browser goes first, so no page
// is still talking to the app when it stops.
afterAll(async () => {
  await browser?.close();
  await servers?.app.close();
});

const win = (name: string) => page.locator(`[data-win="${name}"]`);
/**
 * Passed to expect.poll as a function, so the text is read anew on each try. The last toast in the
 * document is taken because an earlier one may still be on screen.
 */
const toast = () => page.locator('.dv-toast').last().textContent();

/** Picks options of the open picker by their texts. */
async function pick(...options: string[]) {
  const sheet = win('goodsDetail').locator('[data-frame="sku"]');
  // The picker's frame can exist before its sheet has slid in, so the shown class is waited for.
  // Called without options, pick does just this and hands the sheet back with its present choice.
  await expect.poll(() => sheet.locator('.sku-sheet.shown').count()).toBe(1);
  // The pattern has to cover the whole text of the option, so '1L' can't also hit a longer text
  // such as '11L', which a plain string would match. The text goes into the pattern unescaped, so
  // characters with a meaning in a regular expression would change the match.
  for (const o of options) await sheet.locator('.option', { hasText: new RegExp(`^\\s*${o}\\s*$`) }).click();
  return sheet;
}

describe('the mall', () => {
  it('from a good: pick a SKU, add to the cart and see the count rise; buying now opens the confirmation', async () => {
    await road(page, 'mall-road', async () => {
      // The login is posted before the first load, so the app already starts with it in place.
      await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      await openWindow(page, 'goodsDetail', { goods_id: 1 });
      const g = win('goodsDetail');
      await expect.poll(() => g.locator('.goods-name').textContent(), { timeout: 10_000 }).toBe('壳牌 超凡喜力 全合成机油');
      await expect.poll(() => g.locator('.gd-loading').count()).toBe(0);
      // A browser also reports complete for a picture that failed to load; the natural width above
      // 100 shows that real pixels arrived.
      await expect.poll(() => g.locator('.carousel-pic').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 100)).toBe(true);
      expect(await g.locator('.price').textContent()).toBe('￥79.00');
      await page.waitForTimeout(300);
      await shot(page, 'mall-goods-detail');

      // The share sheet over the dimmed page; the dimmed area closes it.
      await g.locator('.share').click();
      await expect.poll(() => g.locator('.sheet-title').textContent()).toBe('将本帖分享到');
      await shot(page, 'mall-share');
      // A click aims at the centre of an element by default, where the sheet could lie over the
      // mask, so a point near the mask's corner is named.
      await g.locator('.sheet-mask').click({ position: { x: 20, y: 20 } });
      await expect.poll(() => g.locator('.sheet').count()).toBe(0);

      // The reviews and the guessed goods further down the information page.
      await g.locator('.reviews').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot(page, 'mall-goods-reviews');

      // Beyond the information's end lies the description: cleaned, its pictures in place.
      const info = g.locator('.gd-info');
      // The browser cuts scrollTop down to the largest possible offset, so this lands exactly at
      // the end, from where further wheel turns can pull the description in.
      await info.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await info.hover();
      // Wheel events go to whatever is under the mouse, hence the hover before. Turning stops as
      // soon as the track has moved, and after four turns at the latest; the poll below then
      // decides whether it worked.
      for (let i = 0; i < 4 && !(await g.locator('.gd-track.on-description').count()); i++) await page.mouse.wheel(0, 60);
      await expect.poll(() => g.locator('.gd-track.on-description').count()).toBe(1);
      const d = g.locator('.description');
      expect(await d.locator('script, iframe, svg, form, object, input, [onerror], [onclick], [style], [href]').count()).toBe(0);
      expect(await d.textContent()).toContain('低温启动更顺畅');
      // Everything up to the seed folder is cut from each address, so the server's base doesn't
      // matter: a source ending in /files/seed/news-1.jpg becomes news-1.jpg. The order of the
      // pictures is checked too.
      await expect.poll(() => d.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.replace(/^.*\/files\/seed\//, '')))).toEqual(['news-1.jpg', 'news-3.jpg', 'news-5.jpg']);
      await page.waitForTimeout(400);
      await shot(page, 'mall-goods-description');
      await g.locator('.gd-description').hover();
      for (let i = 0; i < 4 && (await g.locator('.gd-track.on-description').count()); i++) await page.mouse.wheel(0, -60);
      await expect.poll(() => g.locator('.gd-track.on-description').count()).toBe(0);

      // The SKU row: a disabled SKU says so, a good one shows its price.
      await g.locator('.sku-row').click();
      let sheet = await pick('5W-40', '1L');
      await expect.poll(toast).toBe('卖家未启用该款式');
      expect(await sheet.locator('.sku-confirm.disabled').count()).toBe(1);
      // Only the first option changes. 1L stays chosen from the pick before, so this one click
      // makes 5W-30/1L, the text the SKU row shows after confirming.
      sheet = await pick('5W-30');
      await expect.poll(() => sheet.locator('.sku-price').textContent()).toBe('￥79.00');
      await page.waitForTimeout(400);
      await shot(page, 'mall-sku');
      await sheet.locator('.sku-confirm').click();
      await expect.poll(() => g.locator('.sku-txt').textContent()).toBe('5W-30/1L');

      // Adding to the cart raises the count on the cart button.
      expect(await g.locator('.cart-dot').count()).toBe(0);
      await g.locator('.add-cart').click();
      // No option is clicked here: the picker has to open with the choice made through the SKU
      // row, which the next line reads back.
      sheet = await pick();
      expect((await sheet.locator('.option.chosen').allTextContents()).map((t) => t.trim())).toEqual(['5W-30', '1L']);
      await sheet.locator('.sku-confirm').click();
      await expect.poll(toast).toBe('添加成功');
      await expect.poll(() => g.locator('.cart-dot').textContent()).toBe('1');
      await g.locator('.add-cart').click();
      sheet = await pick('0W-20');
      await sheet.locator('.sku-confirm').click();
      await expect.poll(() => g.locator('.cart-dot').textContent()).toBe('2');
      await page.waitForTimeout(300);
      await shot(page, 'mall-cart-count');
      // The count is asked from the server as well, so the 2 on the button is proved to be stored
      // and not merely counted up on the page.
      const count = await page.request.get(servers.base + 'v1_0/api/cart/count', { headers: { 'is-app': 'true' } });
      expect((await count.json()).data.num).toBe(2);

      // Buying now with the chosen SKU opens the confirmation with it; its back arrow returns.
      await g.locator('.buy-now').click();
      const confirm = win('root_shopping_confirmOrder');
      // The confirmation shows 5W-30/1L, the choice confirmed through the SKU row, although the
      // last pick for the cart was 0W-20.
      await expect.poll(() => confirm.locator('.sku-info').textContent(), { timeout: 5000 }).toBe('5W-30/1L');
      await confirm.locator('.back').first().click();
      // The exact list proves two things at once: the confirmation is gone, and the goods detail
      // is still open after the root window.
      await expect.poll(() => page.locator('[data-win]').evaluateAll((ws) => ws.map((w) => (w as HTMLElement).dataset.win))).toEqual(['root', 'goodsDetail']);

      // All reviews, page by page.
      await g.locator('.reviews-title').click();
      const c = win('goodsDetail_comment').locator('[data-frame="goodsDetail_comment"]');
      await expect.poll(() => c.locator('.review').count(), { timeout: 5000 }).toBe(10);
      // The loading mark stays in the document and is merely hidden, so its computed style is read
      // where a count would never reach zero.
      await expect.poll(() => c.locator('#beingLoaded').evaluate((o) => getComputedStyle(o).display)).toBe('none');
      await page.waitForTimeout(400);
      await shot(page, 'mall-reviews');
      // A bare mousedown is dispatched, without the mouseup and click of a real press and without
      // Playwright's check that the arrow can be hit.
      await win('goodsDetail_comment').locator('.back').first().dispatchEvent('mousedown');
      await expect.poll(() => win('goodsDetail_comment').count()).toBe(0);

      // A goods without SKUs and without pictures: no row, no carousel, the picker ready at once.
      await page.evaluate(() => (window as FixtureWindow).__runtime?.openWin(null, { name: 'goodsDetail6', url: 'goodsDetail', pageParam: { goods_id: 6 } }));
      // The second good opens under a window name of its own, so the first detail window can stay
      // open and the locators of the two don't mix.
      const plain = win('goodsDetail6');
      await expect.poll(() => plain.locator('.goods-name').textContent()).toBe('高清夜视行车记录仪');
      expect(await plain.locator('.carousel, .sku-row').count()).toBe(0);
      await plain.locator('.buy-now').click();
      await expect.poll(() => plain.locator('[data-frame="sku"] .sku-sheet.shown').count()).toBe(1);
      expect(await plain.locator('[data-frame="sku"] .sku-confirm.disabled').count()).toBe(0);
      await page.waitForTimeout(500);
      await shot(page, 'mall-goods-plain');
    });
  });
});
