/*
 * Drives a fixture app in Chromium through its windows, frames and dialogs, and reads the outcome
 * from the page. Both tests share one phone, and each loads the app afresh with goto before it
 * acts. The panel controls (network, back key, system) are clicked on the page beside the app's
 * own buttons. State that settles later is polled, while plain expects read a value once, at that
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { buildFixture, road, shot } from '../support/browser.ts';
import { usePhone } from '../support/phone.ts';

const phone = usePhone({ app: () => buildFixture('platform') });

describe('the platform in Chromium', () => {
  it('opens two windows and a frame group, keeps the session, and shows the offline overlay', async () => {
    await road(phone.page, 'platform', async () => {
      await phone.page.request.post(phone.servers.base + '__control/login', { form: { phone: '13800138000' } });
      await phone.page.goto(phone.servers.base);
      const home = phone.page.locator('[data-win="home"]');
      await expect.poll(() => home.locator('#user').textContent()).toBe('车主小王');

      await home.locator('#open-second').click();
      const second = phone.page.locator('[data-win="second"]');
      await expect.poll(() => second.locator('.header').textContent()).toContain('来自 home');
      const tabA = second.locator('[data-frame="tab_a"]');
      await expect.poll(() => tabA.locator('.label').textContent()).toBe('第一页');
      // The group lies between the header and the footer.
      const box = await second.locator('[data-group="g"]').boundingBox();
      const header = await second.locator('.header').boundingBox();
      // Both edges are rounded because layout can give fractions: a header at 0 with height 64.4
      // and a group at 64.3 both come to 64.
      expect(Math.round(box!.y)).toBe(Math.round(header!.y + header!.height));
      expect(await second.locator('[data-frame="tab_b"]').isHidden()).toBe(true);

      await phone.page.click('[data-testid="net-off"]');
      await expect.poll(() => tabA.locator('#nowifi').isVisible()).toBe(true);
      // The child combinator takes the overlay of the window's own body, apart from the one
      // checked in the tab frame. The first match is used because the selector also reaches
      // overlays nested in frames.
      await expect.poll(() => second.locator('> .dv-body #nowifi').first().isVisible()).toBe(true);
      await shot(phone.page, 'platform-offline');

      await phone.page.click('[data-testid="net-on"]');
      await phone.page.waitForTimeout(200);
      // Read once, not polled: 200 ms after the network returns the overlay must still be up, and
      // the next line waits for it to go. An overlay that vanished at once would fail here.
      expect(await tabA.locator('#nowifi').isVisible()).toBe(true);
      await expect.poll(() => tabA.locator('#nowifi').isVisible()).toBe(false);

      await phone.page.click('[data-testid="key-back"]');
      await expect.poll(() => phone.page.locator('[data-win="second"]').count()).toBe(0);
      await shot(phone.page, 'platform-home');
    });
  });

  it('on Android opens a screen through the middle layer, asks a confirmation and shows server failures', async () => {
    await road(phone.page, 'middle-layer', async () => {
      await phone.page.goto(phone.servers.base);
      await phone.page.click('[data-testid="sys-android"]');
      const home = phone.page.locator('[data-win="home"]');
      await home.locator('#open-asker').click();
      const asker = phone.page.locator('[data-win="asker"] [data-frame="asker"]');
      await expect.poll(() => asker.locator('#param').textContent()).toBe('asker/asker/home');

      await asker.locator('#ask').click();
      const prompt = phone.page.locator('[data-win="asker"] [data-frame="prompt"]');
      await expect.poll(() => prompt.locator('.prompt-title').textContent()).toBe('确定要删除吗？');
      await shot(phone.page, 'middle-layer-confirm');
      await prompt.locator('.prompt-yes').click();
      await expect.poll(() => asker.locator('#result').textContent()).toBe('已删除');
      await expect.poll(() => prompt.count()).toBe(0);

      // Three broken answers and the toast expected for each. An empty string means that no toast
      // text is checked in that round, as for the status 500 whose error_msg is null.
      for (const [inj, toast] of [
        [{ raw: 'html' }, '服务器返回数据异常'],
        [{ status: 500, json: JSON.stringify({ status_text: 'X', error_msg: null, body: null }) }, ''],
        [{ raw: 'cut' }, '网络请求失败，请稍后重试'],
      ] as const) {
        await phone.page.request.post(phone.servers.base + '__control/inject', { data: { path: '/v1_0/api/user', ...inj } });
        await asker.locator('#load').click();
        await expect.poll(() => asker.locator('#result').textContent()).toMatch(/^失败:/);
        if (toast) await expect.poll(() => phone.page.locator('.dv-toast').textContent()).toBe(toast);
        // The result is emptied after each round. Otherwise the old "失败:" text would satisfy the
        // next round's poll before its request had failed.
        await asker.locator('#result').evaluate((e) => (e.textContent = ''));
      }
    });
  });
});
