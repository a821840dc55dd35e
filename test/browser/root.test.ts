/*
 * Exercises the main window: a guest's start, push binding, signing out and in again, and a tab
 * that has to recover from a failed load. The tests use one phone in turn and set the server up
 * through control routes before they load the app, since the poster, the session and injected
 * failures take effect during the start. Pushes are simulated by filling a payload into the panel
 * and tapping it.
 */
import { describe, expect, it } from 'vitest';
import { road, shot, stored } from '../support/browser.ts';
import { smsCodeSent, usePhone } from '../support/phone.ts';

const phone = usePhone();

describe('the main window', () => {
  it('starts a guest in root with its tab bar and switches tabs', async () => {
    await road(phone.page, 'root-guest', async () => {
      // No start advert, so the screenshot shows the tabs.
      await phone.page.request.post(phone.servers.base + '__control/poster', { form: { none: '1' } });
      await phone.page.goto(phone.servers.base);
      const root = phone.page.locator('[data-win="root"]');
      await expect.poll(() => root.locator('.tab').count()).toBe(5);
      // The launch cover must be gone as well, or it would lie over the tabs.
      await expect.poll(() => phone.page.locator('.dv-launch').count()).toBe(0);
      // A guest's state is the number 0 written by the app, not a missing value, so the poll waits
      // until the start has stored it.
      await expect.poll(() => stored(phone.page, 'loginState')).toBe(0);
      expect(await stored(phone.page, 'wx_url')).toBe(phone.servers.base + 'gb');
      // A bare mousedown is enough to switch, so the tab reacts to the press and does not wait for
      // a click.
      await root.locator('[data-tab="3"]').dispatchEvent('mousedown');
      await expect.poll(() => root.locator('.tab.active span').textContent()).toBe('我的');
      await shot(phone.page, 'root-guest');
    });
  });

  it('binds push for a signed-in user at the next launch and shows the alias in the panel', async () => {
    await road(phone.page, 'root-push', async () => {
      await phone.page.request.post(phone.servers.base + '__control/login', { form: { phone: '13800138000' } });
      await phone.page.goto(phone.servers.base);
      await expect.poll(() => stored(phone.page, 'loginState')).toBe(1);
      // The first load turns the session into a stored loginState of 1; the reload is then a
      // launch that starts with the member already signed in.
      await phone.page.reload();
      await expect.poll(() => phone.page.locator('[data-testid="push-alias"]').textContent(), { timeout: 5000 }).toMatch(/^别名：p\d+$/);
      // A tapped p1 push opens the order detail window, which asks for that order of the member.
      await phone.page.fill('[data-testid="push-payload"]', '{"tag":"p1","order_id":"88"}');
      await phone.page.click('[data-testid="push-tap"]');
      await expect.poll(() => phone.page.locator('[data-win="personal_mall_order_detail"]').count(), { timeout: 5000 }).toBe(1);
      // The member has no order 88, so this message is the expected answer. It shows that the
      // window really asked the server for the order.
      await expect.poll(() => phone.page.locator('.dv-toast').last().textContent(), { timeout: 5000 }).toBe('订单不存在');
    });
  });

  it('keeps pushing after the member signs out and in again in one launch', async () => {
    const { page, servers } = phone;
    const win = (name: string) => page.locator(`[data-win="${name}"]`);
    await road(page, 'root-push-second-sign-in', async () => {
      await page.request.post(servers.base + '__control/poster', { form: { none: '1' } });
      await page.request.post(servers.base + '__control/login', { form: { phone: '13800138000' } });
      await page.goto(servers.base);
      // The first binding has to be in place before the sign-out; otherwise the later push could
      // be served by a late first binding and the test would prove nothing.
      await expect.poll(() => page.locator('[data-testid="push-alias"]').textContent(), { timeout: 5000 }).toMatch(/^别名：p\d+$/);

      const root = win('root');
      await root.locator('[data-tab="3"]').click();
      await root.locator('[data-frame="root_personal"] .settings').click();
      const set = win('personal_community_set');
      await set.locator('.logout').click();
      await set.locator('[data-frame="prompt"] .prompt-yes').click();
      const signIn = win('log_land_new');
      await expect.poll(() => signIn.count(), { timeout: 5000 }).toBe(1);
      await signIn.locator('input.phone').fill('13800138000');
      await signIn.locator('.send').click();
      // The code is fetched after the send button was pressed, and for the sign-in purpose, as
      // codes are kept by purpose.
      await signIn.locator('input.code').fill(await smsCodeSent(phone, '13800138000', 'signin'));
      await signIn.locator('.form-sms .login').click();
      // Compares the full list of open windows: settings and sign-in must both have closed, and
      // root must be there once, not opened a second time.
      await expect.poll(() => page.locator('[data-win]').evaluateAll((ws) => ws.map((w) => (w as HTMLElement).dataset.win)), { timeout: 5000 }).toEqual(['root']);

      // A tapped p16 push opens the wallet, without a reload.
      await page.fill('[data-testid="push-payload"]', '{"tag":"p16"}');
      // The payload is sent in the same launch as the sign-out, so the wallet opens only if pushes
      // still reach the app after the second sign-in.
      await page.click('[data-testid="push-tap"]');
      await expect.poll(() => win('personal_mall_wallet').count(), { timeout: 5000 }).toBe(1);
      await page.waitForTimeout(400);
      await shot(page, 'root-push-second-sign-in');
    });
  });

  it('a tab that failed to load while the server was down loads when it is chosen again', async () => {
    const { page, servers } = phone;
    await road(page, 'root-tab-again', async () => {
      await page.request.post(servers.base + '__control/poster', { form: { none: '1' } });
      await page.request.post(servers.base + '__control/login', { form: { phone: '13800138000' } });
      // The home answer fails as behind a gateway whose server is down, at start and at every try until it is back.
      await page.request.post(servers.base + '__control/inject', { data: { path: '/v1_0/api/index', raw: 'html', status: 502, times: 50 } });
      // Loaded after the failure is set, so the first home request already meets it. The 50
      // repeats leave room for retries, so that none of them succeeds early.
      await page.goto(servers.base);
      const root = page.locator('[data-win="root"]');
      const home = root.locator('[data-frame="root_index_new"]');
      await expect.poll(() => root.locator('.tab').count(), { timeout: 10_000 }).toBe(5);
      // That something stays away cannot be polled, as a poll would pass on its first look. The
      // app gets a full second to load before the count is read once.
      await page.waitForTimeout(1000);
      expect(await home.locator('.banner-item').count()).toBe(0);

      // Leaves the failed home tab, so that choosing it later is a real change of tab.
      await root.locator('[data-tab="3"]').click();
      await expect.poll(() => root.locator('.tab.active').getAttribute('data-tab')).toBe('3');
      // The server is back.
      await page.request.post(servers.base + '__control/reset');
      // Signs in again after the reset, so the member's session exists on the server whatever the
      // reset has cleared.
      await page.request.post(servers.base + '__control/login', { form: { phone: '13800138000' } });
      await root.locator('[data-tab="0"]').click();
      // From 0 to 5 banners without a reload of the page, so it is the renewed choice of the tab
      // that fetched them.
      await expect.poll(() => home.locator('.banner-item').count(), { timeout: 5000 }).toBe(5);
      await page.waitForTimeout(400);
      await shot(page, 'root-tab-again');
    });
  });
});
