/*
 * Takes a signed-in member to the violation form by two roads and checks that both fill it with
 * the same car. Each test posts the login to the server's control endpoint and loads the app
 * afresh on the phone they share, so neither needs the other to have run. The first stops at the
 * filled form it reached from the home tab. The second comes through the car hub, sends the query
 * and reads the rows of the result window.
 */
import { describe, expect, it } from 'vitest';
import { fieldInSight, phoneForFile, road, shot } from '../support/browser.ts';

const phone = phoneForFile();

const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);

describe('the violation query', () => {
  it("the home tab's entry opens the form filled with the member's default car", async () => {
    const { page, servers } = phone;
    await road(page, 'violation-home-road', async () => {
      // The login is posted before the page loads, so the app's start already finds the member
      // signed in.
      await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
      await page.goto(servers.base);
      const home = win('root').locator('[data-frame="root_index_new"]');
      await expect.poll(() => home.locator('[data-entry="violation"]').count(), { timeout: 10_000 }).toBe(1);
      // A first start's guide lies over the home tab and takes the first touch.
      const guide = home.locator('[data-testid="guide"]');
      // isVisible answers at once instead of waiting, so the pause gives the guide time to appear.
      // A guide that came up after the check would cover the entry and take the click meant for
      // it.
      await page.waitForTimeout(800);
      if (await guide.isVisible()) await guide.click();
      await expect.poll(() => guide.count()).toBe(0);
      await home.locator('[data-entry="violation"]').click();

      const form = win('root_index_violation');
      // The form is filled some time after it opens, so the test polls one field and reads the
      // others once. The plate 粤B12345 is split over two fields: 粤 in the head, B12345 in the
      // rest.
      await expect.poll(() => form.locator('.plate-rest').inputValue(), { timeout: 5000 }).toBe('B12345');
      expect([await form.locator('.plate-head').inputValue(), await form.locator('.vin').inputValue(), await form.locator('.engine').inputValue()]).toEqual([
        '粤',
        'LFV2A21K5M3012345',
        'DKV123456',
      ]);
      await page.waitForTimeout(500);
      await shot(page, 'violation-from-home');
    });
  });

  it("a member queries the violations of the default car from the car hub and sees the list", async () => {
    const { page, servers } = phone;
    await road(page, 'violation-road', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
      await page.goto(servers.base);
      const root = win('root');
      await expect.poll(() => root.locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      // Only a mousedown is sent, which is the event this step relies on to switch tabs. Unlike a
      // click, dispatchEvent doesn't wait for the tab to be visible or uncovered.
      await root.locator('.tab[data-tab="3"]').dispatchEvent('mousedown');
      await root.locator('.entry.car').click();

      const hub = win('personal_mall_car');
      // The order counts: the form opened from here must carry the first plate, not the second.
      await expect.poll(() => hub.locator('.car .plate').allTextContents(), { timeout: 5000 }).toEqual(['粤B12345', '粤A6T88学']);
      await hub.locator('.entry.violation').click();

      const form = win('root_index_violation');
      await expect.poll(() => form.locator('.plate-rest').inputValue(), { timeout: 5000 }).toBe('B12345');
      expect(await form.locator('.plate-head').inputValue()).toBe('粤');
      expect(await form.locator('.vin').inputValue()).toBe('LFV2A21K5M3012345');
      expect(await form.locator('.engine').inputValue()).toBe('DKV123456');
      // A broken image also reports complete, so the width above zero is what proves that the
      // banner loaded.
      await expect.poll(() => form.locator('.banner').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      await page.waitForTimeout(500);
      await shot(page, 'violation-form');
      await form.locator('.vin').click();
      await page.waitForTimeout(300);
      expect(await fieldInSight(form, '.vin')).toBe(true);
      await shot(page, 'violation-vin-keyboard');
      // A click lands on an element's centre by default. The position moves it to the mask's top
      // left corner, and the keyboard must be gone before the query button is used.
      await form.locator('.kb-mask').click({ position: { x: 20, y: 20 } });
      await expect.poll(() => form.locator('.kb').count()).toBe(0);

      await form.locator('.query').click();
      const result = win('root_index_violation_result');
      await expect.poll(() => result.locator('.title').textContent(), { timeout: 5000 }).toBe('违章查询');
      const body = result.locator('[data-frame="root_index_violation_result_body"]');
      // Waiting for all three rows first lets the lines of the first one be read once, without
      // polling.
      await expect.poll(() => body.locator('.violation').count(), { timeout: 5000 }).toBe(3);
      expect(await body.locator('.violation').first().locator('.line').allTextContents()).toEqual([
        '违法时间：2025-03-12 08:41',
        '违法地点：深圳市福田区深南大道与彩田路交叉口',
        '违法行为：机动车违反禁令标志指示的',
        '违法记分：3',
        '罚款金额：￥200',
        '处理状态：未处理',
        '交款状态：未交款',
      ]);
      expect(await page.locator('.dv-hud-mask').count()).toBe(0);
      await page.waitForTimeout(500);
      await shot(page, 'violation-result');
    });
  });
});
