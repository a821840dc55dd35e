import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, road, shot, startServers, type Running } from '../support/browser.ts';

let servers: Running;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  servers = await startServers();
  browser = await launchBrowser();
  page = await newPhone(browser);
});
afterAll(async () => {
  await browser?.close();
  await servers?.app.close();
});

const stored = (p: Page, key: string) => p.evaluate((k) => JSON.parse(localStorage.getItem('dravelo.store.' + k) ?? 'null')?.v, key);

describe('the main window', () => {
  it('starts a guest in root with its tab bar and switches tabs', async () => {
    await road(page, 'root-guest', async () => {
      // No start advert, so the screenshot shows the tabs.
      await page.request.post(servers.base + '__control/poster', { form: { none: '1' } });
      await page.goto(servers.base);
      const root = page.locator('[data-win="root"]');
      await expect.poll(() => root.locator('.tab').count()).toBe(5);
      await expect.poll(() => page.locator('.dv-launch').count()).toBe(0);
      await expect.poll(() => stored(page, 'loginState')).toBe(0);
      expect(await stored(page, 'wx_url')).toBe(servers.base + 'gb');
      await root.locator('[data-tab="3"]').dispatchEvent('mousedown');
      await expect.poll(() => root.locator('.tab.active span').textContent()).toBe('我的');
      await shot(page, 'root-guest');
    });
  });

  it('binds push for a signed-in user at the next launch and shows the alias in the panel', async () => {
    await road(page, 'root-push', async () => {
      await page.request.post(servers.base + '__control/login', { form: { phone: '13800138000' } });
      await page.goto(servers.base);
      await expect.poll(() => stored(page, 'loginState')).toBe(1);
      await page.reload();
      await expect.poll(() => page.locator('[data-testid="push-alias"]').textContent(), { timeout: 5000 }).toMatch(/^别名：p\d+$/);
      // A tapped p1 push goes to the order detail window (logged while that screen does not exist).
      const logged: string[] = [];
      page.on('console', (m) => logged.push(m.text()));
      await page.fill('[data-testid="push-payload"]', '{"tag":"p1","order_id":"88"}');
      await page.click('[data-testid="push-tap"]');
      await expect.poll(() => logged.some((t) => t.includes('personal_mall_order_detail'))).toBe(true);
    });
  });
});
