import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, picturesLoaded, road, shot, signedInHome } from '../support/browser.ts';

// The shipped app with its runtime reachable: the nearby partner stores are opened by screens
// of other areas (the home's hidden floor, the store search), so the road opens them by name.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const frame = (w: string, f: string) => win(w).locator(`[data-frame="${f}"]`);

/** The member at home, standing in Tianhe: the device panel's position, and the home tab's last fix. */
async function inTianhe() {
  const { page } = phone;
  await signedInHome(phone);
  await page.locator('[data-testid="loc-lon"]').fill('113.3321');
  await page.locator('[data-testid="loc-lon"]').dispatchEvent('change');
  await page.locator('[data-testid="loc-lat"]').fill('23.1375');
  await page.locator('[data-testid="loc-lat"]').dispatchEvent('change');
  await page.evaluate(() => localStorage.setItem('dravelo.store.locationed', JSON.stringify({ v: { city: '广州市', lon: 113.3321, lat: 23.1375, state: true } })));
}

describe('the partner stores and the map', () => {
  it('nearby partner stores → a store’s detail and its vouchers → the map with pins, the card and the navigation chooser', async () => {
    const { page } = phone;
    await road(page, 'map-road', async () => {
      await inTianhe();
      await openWindow(page, 'root_index_shopList', { city: '广州市' });
      const list = frame('root_index_shopList', 'root_index_shopList_body');
      await expect.poll(() => list.locator('.slb-row').count(), { timeout: 10_000 }).toBe(9);
      expect(await list.locator('.slb-city-text').textContent()).toBe('广州市/');
      await picturesLoaded(list);
      await page.waitForTimeout(300);
      await shot(page, 'partner-stores');

      // The first store's detail: head, voucher buttons, address with the distance, services.
      await list.locator('.slb-row').first().click();
      const d = win('maintainDetail_store_detail');
      await expect.poll(() => d.locator('.pd-name').textContent(), { timeout: 10_000 }).toBe('车护家汽车服务（体育西店）');
      expect(await d.locator('.pd-price').allTextContents()).toEqual(['门市价：￥25元', '门市价：￥45元-￥60元']);
      await picturesLoaded(d);
      await page.waitForTimeout(300);
      await shot(page, 'partner-store-detail');

      // The partner's voucher page for the member's own phone, in its sandboxed frame.
      await d.locator('.pd-use').click();
      const vouchers = page.frameLocator('[data-win="use_securities_header"] [data-frame="juHuiH5"] iframe');
      await expect.poll(() => vouchers.locator('.owner').textContent(), { timeout: 10_000 }).toBe('手机号 138****8000 的服务券');
      expect(await vouchers.locator('.ticket').count()).toBe(3);
      await page.waitForTimeout(300);
      await shot(page, 'partner-vouchers');
      await win('use_securities_header').locator('.dv-back').click();
      await expect.poll(() => win('use_securities_header').count()).toBe(0);

      await d.locator('.pd-buy').click();
      const offer = win('buy_car_securities');
      await offer.locator('.bs-vip .bs-tile').nth(1).click();
      await expect.poll(() => offer.locator('.bs-tile.chosen').textContent()).toBe('250.8元/12次（20.9元/次）');
      await page.waitForTimeout(300);
      await shot(page, 'partner-voucher-offer');
      await offer.locator('.dv-back').dispatchEvent('mousedown');
      await expect.poll(() => offer.count()).toBe(0);

      // The map of the store: the user's pins, the store on the card.
      await d.locator('.pd-address').click();
      const map = win('bmap');
      await expect.poll(() => map.locator('.dv-map-pin').count(), { timeout: 10_000 }).toBe(7);
      const card = frame('bmap', 'bmap_info');
      expect(await card.locator('.sc-name').textContent()).toBe('车护家汽车服务（体育西店）');
      expect(await map.locator('.dv-ui-button').count()).toBe(2);
      await page.waitForTimeout(1300);
      await shot(page, 'map-store');

      // A pin puts its store on the card.
      await map.locator('.dv-map-pin[data-id="0"]').click();
      await expect.poll(() => card.locator('.sc-name').textContent()).toBe('德隆汽车服务中心（天河店）');
      await page.waitForTimeout(300);
      await shot(page, 'map-pin');

      // The chooser lists the navigation apps of the phone and hands the store to the chosen one.
      await card.locator('.sc-navigate').click();
      const chooser = frame('bmap', 'map_select');
      await expect.poll(() => chooser.locator('.ms-row').allTextContents()).toEqual(['百度地图', '高德地图', '腾讯地图', '谷歌地图', '苹果地图']);
      await page.waitForTimeout(300);
      await shot(page, 'map-chooser');
      await chooser.locator('.ms-baidu').click();
      await expect.poll(() => page.locator('.dv-toast').textContent()).toBe('已交给百度地图（模拟，未离开手机）');
      await chooser.locator('.ms').click({ position: { x: 10, y: 10 } });
      await expect.poll(() => chooser.count()).toBe(0);
    });
  });

  it('the map near the user, and the wallet pages', async () => {
    const { page } = phone;
    await road(page, 'map-nearby', async () => {
      await inTianhe();
      await openWindow(page, 'bmap', {});
      const card = frame('bmap', 'bmap_info');
      await expect.poll(() => card.locator('.sc-name').textContent(), { timeout: 10_000 }).toBe('德隆汽车服务中心（天河店）');
      // A drag moves the map.
      // The pins are drawn again as the map moves, so each box is read once a pin is there.
      const view = win('bmap').locator('.dv-map');
      const pin = win('bmap').locator('.dv-map-pin').first();
      const pinX = async () => (await pin.boundingBox())?.x ?? null;
      await expect.poll(pinX).not.toBeNull();
      const before = await pinX();
      const drag = async () => {
        await view.hover({ position: { x: 180, y: 200 } });
        await page.mouse.down();
        await page.mouse.move(120, 260, { steps: 5 });
        await page.mouse.up();
      };
      const moved = async () => {
        const x = await pinX();
        return x !== null && x !== before;
      };
      await drag();
      // On a loaded machine the map may still be taking its first frame when the first drag
      // comes: a drag that did not move it is made again, and then it must.
      if (!(await expect.poll(moved, { timeout: 3000 }).toBe(true).then(() => true, () => false))) await drag();
      await expect.poll(moved).toBe(true);
      await page.waitForTimeout(600);
      await shot(page, 'map-nearby');
      await win('bmap').locator('.dv-ui-button').first().click();
      await expect.poll(() => win('bmap').count()).toBe(0);

      // The main server's store detail opens the chooser as a sheet of tiles.
      await openWindow(page, 'root_index_shopList_detail', { store_id: 1 });
      const d = win('root_index_shopList_detail');
      await expect.poll(() => d.locator('.store-name').textContent(), { timeout: 10_000 }).toBe('德隆汽车服务中心（天河店）');
      await d.locator('.go-here').click();
      const sheet = frame('root_index_shopList_detail', 'map_select');
      await expect.poll(() => sheet.locator('.ms-label').allTextContents()).toEqual(['百度地图', '高德地图', '腾讯地图', '谷歌地图', '苹果地图']);
      await page.waitForTimeout(300);
      await shot(page, 'map-chooser-sheet');
      await sheet.locator('.ms-apple').click();
      await expect.poll(() => page.locator('.dv-toast').textContent()).toBe('已交给苹果地图（模拟，未离开手机）');
      await sheet.locator('.ms').click({ position: { x: 10, y: 10 } });
      await expect.poll(() => sheet.count()).toBe(0);

      await openWindow(page, 'cardStock');
      await win('cardStock').locator('.ct-tab').nth(1).click();
      await page.waitForTimeout(300);
      await shot(page, 'card-stock');
      await win('cardStock').locator('.cs-record').click();
      await expect.poll(() => win('useRecord').locator('.ur-voucher').count(), { timeout: 10_000 }).toBe(2);
      await page.waitForTimeout(300);
      await shot(page, 'use-record');
    });
  });
});
