/*
 * Walks two routes through the store screens in a browser: from a good through its store to a
 * package and the order confirmation, and from a maintenance good's store list to the chooser for
 * a placed order. Both cases share one phone and sign in before opening their first window.
 * Choices made on the way travel with the windows, so the store, good and package picked earlier
 * come back in the parameters checked at the end of the first route. The steps of a route
 * therefore depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, picturesLoaded, road, shot, signedInHome } from '../support/browser.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';
import { placeOrder } from '@server/main/stand-in.testkit.ts';

// The shipped app with its runtime reachable: the goods detail and the store chooser are
// opened by screens that come with other areas, so the roads open them by name.
const phone = fixturePhoneForFile();
/**
 * The page is searched at each use of the locator, so one value serves both to await a window and
 * to see it gone.
 */
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const frame = (w: string, f: string) => win(w).locator(`[data-frame="${f}"]`);
/**
 * Gives the names of the windows in the page at this moment, in document order. It does not wait,
 * so callers first poll for the change they expect.
 */
const windows = () => phone.page.locator('[data-win]').evaluateAll((ws) => ws.map((w) => (w as HTMLElement).dataset.win));

describe('the store road', () => {
  it('a good’s store block → store detail → store goods → a maintenance good → package → the confirmation opens', async () => {
    const { page } = phone;
    await road(page, 'store-road', async () => {
      await signedInHome(phone);
      await openWindow(page, 'goodsDetail', { goods_id: 1 });
      await expect.poll(() => win('goodsDetail').locator('.store-name').textContent(), { timeout: 10_000 }).toBe('德隆汽车服务中心（天河店）');
      await win('goodsDetail').locator('.enter-store').click();

      // The store detail: pictures, level, score, days and hours, the facts, the entries and the reviews.
      const d = win('root_index_shopList_detail');
      await expect.poll(() => d.locator('.store-name').textContent(), { timeout: 10_000 }).toBe('德隆汽车服务中心（天河店）');
      await expect.poll(() => d.locator('.carousel-pic').count(), { timeout: 5000 }).toBeGreaterThan(0);
      // The days and the hours form one text, so a missing day or a changed separator fails here
      // too.
      expect(await d.locator('.hours').textContent()).toBe('周一 周二 周三 周四 周五 周六 周日（08:30-20:00）');
      expect(await d.locator('.level').textContent()).toBe('高级');
      await picturesLoaded(d.locator('.carousel'));
      await page.waitForTimeout(400);
      await shot(page, 'store-detail');
      // Once the pictures move, the header is solid: their texts never run under the title.
      await d.locator('.dv-scroll').first().evaluate((el) => el.scrollTo(0, 40));
      // The computed colour comes in `rgb` form however the style writes it. A header still partly
      // transparent would read as `rgba`, so the poll passes only once it is solid white.
      await expect.poll(() => d.locator('.sd-header').evaluate((h) => getComputedStyle(h).backgroundColor)).toBe('rgb(255, 255, 255)');
      await page.waitForTimeout(300);
      await shot(page, 'store-detail-scrolling');
      await d.locator('.dv-scroll').first().evaluate((el) => el.scrollTo(0, 700));
      await expect.poll(() => d.locator('.review-float').count()).toBe(1);
      await page.waitForTimeout(300);
      await shot(page, 'store-detail-reviews');
      // At the end of the reviews the floating pay button covers none of them.
      const toEnd = () => d.locator('.dv-scroll').first().evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Scrolls to the end again before each count, because every batch of reviews that arrives
      // moves the end further down. The comma expression awaits the scroll and then yields the
      // count.
      await expect.poll(async () => (await toEnd(), d.locator('.review').count()), { timeout: 5000 }).toBe(12);
      // The last batch may have lengthened the list after the previous scroll, so one more brings
      // the true end into view before measuring.
      await toEnd();
      await page.waitForTimeout(300);
      // `boundingBox` gives null for an element that is not visible, so this may only be used on
      // shown ones. The boxes are relative to the viewport and can be compared with each other.
      const box = async (l: ReturnType<typeof d.locator>) => (await l.boundingBox())!;
      const [lastTime, payButton] = [await box(d.locator('.review-time').last()), await box(d.locator('.pay-button'))];
      // The time may end above the button or to the left of it. For example, a time at y 500 with
      // height 16 clears a button at y 520, since 516 is not beyond 520.
      expect(lastTime.y + lastTime.height <= payButton.y || lastTime.x + lastTime.width <= payButton.x).toBe(true);
      const lastReview = await box(d.locator('.review').last());
      // Stricter than the check on the time: the whole review has to end above the button, and
      // lying beside it is not enough.
      expect(lastReview.y + lastReview.height).toBeLessThanOrEqual(payButton.y);
      await shot(page, 'store-detail-reviews-end');
      // The runtime's own dialogs, as the cashiers and the VIP purchase show them: the text keeps clear of the edges.
      type Pages = { __runtime: { pages: Set<{ api: { confirm(o: object, cb: () => void): void } }> } };
      // The three dialogs have a title with a message, a message alone and a title alone, so the
      // gaps are measured for each mix of texts.
      for (const [name, o] of [
        ['runtime-confirm', { title: '提示', msg: '确定购买VIP会员？', buttons: ['取消', '确定'] }],
        ['runtime-alert', { msg: '支付成功', buttons: ['确定'] }],
        ['runtime-title-only', { title: '请先绑定微信登录', buttons: ['确定'] }],
      ] as const) {
        // Inside this function `d` is the dialog's options, not the detail's locator, because code
        // run in the page sees only what is passed to it. A Set keeps insertion order, so the
        // dialog is asked for through the first page registered.
        await page.evaluate((d) => (window as unknown as Pages).__runtime.pages.values().next().value!.api.confirm(d, () => {}), o);
        const dialog = page.locator('.dv-dialog');
        await expect.poll(() => dialog.count()).toBe(1);
        // The top gap needs the first text and the bottom gap the last one. In a dialog with a
        // single text both are the same element.
        const [edge, text, buttons] = [await dialog.boundingBox(), await dialog.locator('.dv-dialog-title, .dv-dialog-msg').first().boundingBox(), await dialog.locator('.dv-dialog-buttons').boundingBox()];
        const lastText = (await dialog.locator('.dv-dialog-title, .dv-dialog-msg').last().boundingBox())!;
        expect(text!.y - edge!.y, name).toBeGreaterThanOrEqual(18);
        // With text at y 100 and height 20, the buttons must start at 136 or lower. The `name`
        // argument tells which dialog failed.
        expect(buttons!.y - (lastText.y + lastText.height), name).toBeGreaterThanOrEqual(16);
        await shot(page, name);
        await dialog.locator('.dv-dialog-btn').first().click();
        // The dialog has to be gone before the next round, which expects to find exactly one.
        await expect.poll(() => dialog.count()).toBe(0);
      }

      // Following the store, then the maintenance items over it, closed by the back control.
      await d.locator('.follow').click();
      await expect.poll(() => d.locator('.follow').textContent()).toBe('取消收藏');
      await d.locator('.services').click();
      // The maintenance items are a frame inside the detail window, not a window of their own.
      const panel = frame('root_index_shopList_detail', 'root_index_shopList_detail_service');
      await expect.poll(() => panel.locator('.sv-item').count()).toBe(6);
      await page.waitForTimeout(300);
      await shot(page, 'store-maintenance-panel');
      await d.locator('.sd-back').click();
      // With the panel open, the back control closes only the panel. The next check makes sure
      // that the detail window is still there.
      await expect.poll(() => panel.count()).toBe(0);
      expect(await windows()).toContain('root_index_shopList_detail');

      // The store's goods: search box with the hot words, sorts, pages, the menu bar.
      await d.locator('.goods').click();
      const header = frame('root_index_shopList_detail_goodsList', 'root_index_shopList_detail_goodsList');
      const list = frame('root_index_shopList_detail_goodsList', 'root_index_shopList_detail_goodsList_list');
      await expect.poll(() => list.locator('.gl-row').count(), { timeout: 10_000 }).toBe(5);
      // The hot words appear joined by commas as the placeholder, so the box itself stays empty.
      await expect.poll(() => header.locator('.gh-input').getAttribute('placeholder')).toBe('小保养,洗车,空调清洗');
      await picturesLoaded(list.locator('.gl-list'));
      await page.waitForTimeout(300);
      await shot(page, 'store-goods');
      await list.locator('.gl-entry-button', { hasText: '服务分类' }).click();
      await expect.poll(() => list.locator('.gl-sub-entry').count()).toBe(4);
      await page.waitForTimeout(200);
      await shot(page, 'store-goods-menu');
      await list.locator('.gl-sub-entry', { hasText: '保养维修' }).click();
      // The submenu entry narrows the five goods to three, and the word typed next leaves one.
      await expect.poll(() => list.locator('.gl-row').count()).toBe(3);
      await header.locator('.gh-input').fill('保养');
      await header.locator('.gh-input').press('Enter');
      await expect.poll(() => list.locator('.gr-name').allTextContents()).toEqual(['小保养套餐（机油+机滤+工时）']);

      // The maintenance good, its store line and the packages.
      await list.locator('.gl-row').first().click();
      const m = win('maintainDetail');
      await expect.poll(() => m.locator('.goods-name').textContent(), { timeout: 10_000 }).toBe('【Dravelo】小保养套餐（机油+机滤+工时）');
      // The price is a range until a package is chosen. The 全合成套餐 picked below costs 459.00, the
      // upper end.
      expect(await m.locator('.price').textContent()).toBe('￥199.00-459.00');
      expect(await m.locator('.all-stores').textContent()).toBe('查看全部7家门店');
      await picturesLoaded(m.locator('.carousel'));
      await page.waitForTimeout(400);
      await shot(page, 'store-maintain-detail');
      await m.locator('.tab', { hasText: '评论' }).click();
      await expect.poll(() => m.locator('.review').count()).toBe(10);
      await m.locator('.dv-scroll').first().evaluate((el) => el.scrollTo(0, 900));
      await page.waitForTimeout(300);
      await shot(page, 'store-maintain-reviews');

      await m.locator('.buy-now').click();
      const sku = frame('maintainDetail', 'sku');
      // The sheet is matched by its `shown` class, so its mere presence in the page does not count
      // as open.
      await expect.poll(() => sku.locator('.sku-sheet.shown').count()).toBe(1);
      await sku.locator('.option', { hasText: '全合成套餐' }).click();
      await expect.poll(() => sku.locator('.sku-price').textContent()).toBe('￥459.00');
      await page.waitForTimeout(400);
      await shot(page, 'store-maintain-sku');
      await sku.locator('.sku-confirm').click();

      // The service order's confirmation opens with one of that package at that store.
      const c = win('confirm_the_maintain');
      // The confirmation puts the store's name in front of the good, where the maintenance detail
      // had another prefix.
      await expect.poll(() => c.locator('.goods-name').textContent(), { timeout: 10_000 }).toBe('【德隆汽车服务中心（天河店）】小保养套餐（机油+机滤+工时）');
      expect(await c.locator('.sku-info').textContent()).toBe('全合成套餐');
      // The parameters are read from the runtime's list of windows and come back as a copy. If the
      // window is not listed the result is undefined, and the comparison below fails.
      const opened = await page.evaluate(() => (window as FixtureWindow).__runtime!.windows.find((w) => w.name === 'confirm_the_maintain')?.pageParam);
      // `toEqual` rejects any further key that has a value. The ids tie the route together: good 7
      // and package 14, at store 1 where the road began.
      expect(opened).toEqual({ front_win_name: 'maintainDetail', goods_id: 7, num: 1, store_id: 1, sku_id: 14, frontPageWinName: 'maintainDetail', frontPageFrameName: '' });
      await page.waitForTimeout(400);
      await shot(page, 'store-confirmation');
    });
  });

  it('the stores list from a maintenance good, and the store chooser with its filter panels', async () => {
    const { page, servers } = phone;
    await road(page, 'store-lists', async () => {
      await signedInHome(phone);
      await openWindow(page, 'maintainDetail', { goods_id: 8 });
      const m = win('maintainDetail');
      await expect.poll(() => m.locator('.all-stores').textContent(), { timeout: 10_000 }).toBe('查看全部7家门店');
      await m.locator('.all-stores').click();
      const l = win('maintainDetail_store_list');
      await expect.poll(() => l.locator('.sl-row').count(), { timeout: 10_000 }).toBe(6);
      await page.waitForTimeout(300);
      await shot(page, 'store-list');
      // A row is a store of the main server: its detail shows the store.
      await l.locator('.sl-row').nth(1).click();
      const detail = win('root_index_shopList_detail');
      await expect.poll(() => detail.locator('.store-name').textContent(), { timeout: 10_000 }).toBe('快车道养车工场（珠江新城）');
      // Looks for this one message, so that another toast on the screen does not matter.
      expect(await page.locator('.dv-toast', { hasText: '门店不存在' }).count()).toBe(0);
      await page.waitForTimeout(300);
      await shot(page, 'store-list-detail');
      await detail.locator('.sd-back').click();
      await expect.poll(() => detail.count()).toBe(0);

      // The order is written straight to the servers' database. Its id is handed to the page
      // function as an argument, as that function cannot see the test's variables.
      const orderId = placeOrder(servers.ctx.db);
      await page.evaluate((id) =>
        (window as FixtureWindow).__runtime!.openWin(null, {
          name: 'personal_mall_order_detail_verifyShop_body',
          url: 'middle_layer',
          pageParam: { order_id: id, winName: 'personal_mall_order_detail_verifyShop_body' },
        }),
        orderId,
      );
      // Here the list frame shares the window's name and the header's name lacks `_body`, the
      // reverse of the goods window, where the header shares the name.
      const w = 'personal_mall_order_detail_verifyShop_body';
      const list = frame(w, w);
      const header = frame(w, 'personal_mall_order_detail_verifyShop');
      await expect.poll(() => list.locator('.vs-row').count(), { timeout: 10_000 }).toBe(5);
      expect(await header.locator('.sf-tab').first().textContent()).toContain('广州市');
      await picturesLoaded(list);
      await page.waitForTimeout(300);
      await shot(page, 'store-chooser');
      await header.locator('.sf-tab.shop_type_panel').click();
      await header.locator('.sf-option', { hasText: '美容店' }).click();
      // The list behind the open panel already follows the choice, going from five stores to two.
      await expect.poll(() => list.locator('.vs-row').count()).toBe(2);
      await page.waitForTimeout(300);
      await shot(page, 'store-chooser-types');
      // A click normally aims at the middle of an element. The position moves it to a point 20
      // pixels from the left and 600 down within the dimmed area.
      await header.locator('.sf-dim').click({ position: { x: 20, y: 600 } });
      await expect.poll(() => header.locator('.sf-layer').count()).toBe(0);
      // The list is tappable again below the resting header.
      await list.locator('.vs-choose').first().click();
      // The click on a store goes through only if nothing covers its button, so this also proves
      // that the header has given the area back.
      await expect.poll(() => win('personal_mall_order_detail_verifyShop_verifyProduct').count(), { timeout: 5000 }).toBe(1);
    });
  });
});
