/*
 * Signs a guest in by text message code from the personal tab, then checks that the home tab's
 * banners still turn and that the fifth opens its window. The sign-in takes place while the home
 * tab is hidden, and the order of steps keeps it so. The banner is judged twice, by the lit dot
 * and by the measured position of the pictures.
 */
import { describe, expect, it } from 'vitest';
import { road, shot, stored } from '../support/browser.ts';
import { smsCodeSent, usePhone } from '../support/phone.ts';

const phone = usePhone();

describe('a newcomer signing in', () => {
  it('from the personal tab comes back to banners that turn, and the fifth opens group buy', async () => {
    await road(phone.page, 'newcomer-banners', async () => {
      const page = phone.page;
      await page.goto(phone.servers.base);
      // The guest puts the sign-in window away and signs in later from the personal tab, so the
      // home tab is hidden while the sign-in reloads its banners.
      const win = page.locator('[data-win="log_land_new"]');
      await expect.poll(() => win.count(), { timeout: 10_000 }).toBe(1);
      await page.locator('[data-testid="key-back"]').click();
      await expect.poll(() => win.count()).toBe(0);
      const root = page.locator('[data-win="root"]');
      await root.locator('.tab[data-tab="3"]').click();
      await root.locator('.pc-name.login').click();
      await win.locator('input.phone').fill('13800138000');
      await win.locator('.send').click();
      // The code can be read only after the send button has asked for one.
      await win.locator('input.code').fill(await smsCodeSent(phone, '13800138000', 'signin'));
      await win.locator('.form-sms .login').click();
      await expect.poll(async () => String(await stored(page, 'loginState'))).toBe('1');
      await expect.poll(() => win.count(), { timeout: 5000 }).toBe(0);

      await root.locator('.tab[data-tab="0"]').click();
      const tab = root.locator('[data-frame="root_index_new"]');
      const guide = tab.locator('[data-testid="guide"]');
      // The guide is optional: count() does not wait, so it is clicked away only if it is already
      // there.
      if (await guide.count()) await guide.click();
      const swipe = tab.locator('.banner-swipe');
      // The picture in sight is the one whose dot is lit.
      const shown = () =>
        swipe.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const items = [...el.querySelectorAll('.banner-item')].map((i) => i.getBoundingClientRect());
          // A picture counts as in sight when its left edge is within 2 pixels of the swipe's.
          // Halfway through a turn none may match, which gives -1.
          const inSight = items.findIndex((r) => Math.abs(r.left - box.left) < 2);
          const lit = [...el.querySelectorAll('.van-swipe__indicator')].findIndex((d) => d.classList.contains('van-swipe__indicator--active'));
          return { inSight, lit };
        });
      // Indexes start at 0, so 4 is the fifth banner. Polling every 100 ms keeps its turn from
      // slipping by between two looks.
      await expect.poll(async () => (await shown()).lit, { timeout: 15_000, interval: 100 }).toBe(4);
      await expect.poll(async () => (await shown()).inSight).toBe(4);
      await shot(page, 'newcomer-fifth-banner');
      await swipe.locator('.banner-item').nth(4).click();
      await expect.poll(() => page.locator('[data-win="makeup/makeupHome"], [data-win="makeupHome"]').count(), { timeout: 5000 }).toBe(1);
    });
  }, 60_000);
});
