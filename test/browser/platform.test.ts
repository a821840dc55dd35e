import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { buildFixture, launchBrowser, newPhone, road, shot, startServers, type Running } from './support.ts';

let servers: Running;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  servers = await startServers(await buildFixture('platform'));
  browser = await launchBrowser();
  page = await newPhone(browser);
});
afterAll(async () => {
  await browser?.close();
  await servers?.app.close();
});

describe('the platform in Chromium', () => {
  it('opens two windows and a frame group, keeps the session, and shows the offline overlay', async () => {
    await road(page, 'platform', async () => {
      await page.request.post(servers.base + '__control/login', { form: { phone: '13800138000' } });
      await page.goto(servers.base);
      const home = page.locator('[data-win="home"]');
      await expect.poll(() => home.locator('#user').textContent()).toBe('车主小王');

      await home.locator('#open-second').click();
      const second = page.locator('[data-win="second"]');
      await expect.poll(() => second.locator('.header').textContent()).toContain('来自 home');
      const tabA = second.locator('[data-frame="tab_a"]');
      await expect.poll(() => tabA.locator('.label').textContent()).toBe('第一页');
      // The group lies between the header and the footer.
      const box = await second.locator('[data-group="g"]').boundingBox();
      const header = await second.locator('.header').boundingBox();
      expect(Math.round(box!.y)).toBe(Math.round(header!.y + header!.height));
      expect(await second.locator('[data-frame="tab_b"]').isHidden()).toBe(true);

      await page.click('[data-testid="net-off"]');
      await expect.poll(() => tabA.locator('#nowifi').isVisible()).toBe(true);
      await expect.poll(() => second.locator('> .dv-body #nowifi').first().isVisible()).toBe(true);
      await shot(page, 'platform-offline');

      await page.click('[data-testid="net-on"]');
      await page.waitForTimeout(200);
      expect(await tabA.locator('#nowifi').isVisible()).toBe(true);
      await expect.poll(() => tabA.locator('#nowifi').isVisible()).toBe(false);

      await page.click('[data-testid="key-back"]');
      await expect.poll(() => page.locator('[data-win="second"]').count()).toBe(0);
      await shot(page, 'platform-home');
    });
  });
});
