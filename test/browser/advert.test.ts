/*
 * Takes one start advert through three launches: shown fresh and skipped, shown from the cache
 * once the server has withdrawn it, then gone. The launches build on each other, since the second
 * needs the cache the first one filled, and the third needs the second to have run with the advert
 * withdrawn. The server side is steered by the poster control call, the app side by loading the
 * page again.
 */
import { describe, expect, it } from 'vitest';
import { road, shot } from '../support/browser.ts';
import { usePhone } from '../support/phone.ts';

const phone = usePhone();

const setPoster = (form: Record<string, string>) => phone.page.request.post(phone.servers.base + '__control/poster', { form });

describe('start advert', () => {
  it('a start with a cached advert counts down and taps through to the web window', async () => {
    await road(phone.page, 'advert-cached', async () => {
      const link = phone.servers.base + 'files/seed/poster-1.jpg';
      // The time of 6 is what the countdown opens on, read below as 6s and a second later as 5s.
      await setPoster({ time: '6', skip: '1', link });
      // First launch: the fresh advert shows and goes into the cache; the badge skips it.
      await phone.page.goto(phone.servers.base);
      // A locator is resolved anew at each use, so this one serves all three launches.
      const advert = phone.page.locator('[data-win="root"] [data-frame="startImg"]');
      await expect.poll(() => advert.locator('.badge').count()).toBe(1);
      await advert.locator('.badge').dispatchEvent('mousedown');
      await expect.poll(() => advert.count()).toBe(0);

      // The advert is withdrawn: the next launch still shows the cached one at once, without the launch view.
      await setPoster({ none: '1' });
      await phone.page.reload();
      await expect.poll(() => advert.locator('.count').textContent()).toBe('6s');
      await expect.poll(() => phone.page.locator('.dv-launch').count()).toBe(0);
      await expect.poll(() => advert.locator('.count').textContent(), { timeout: 3000 }).toBe('5s');
      // complete is also true for an image that failed to load; a natural width above 0 shows that
      // it was decoded.
      await expect.poll(() => advert.locator('.picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await shot(phone.page, 'advert-countdown');

      await advert.locator('.picture').click();
      const web = phone.page.locator('[data-win="middle_layer_outside"]');
      await expect.poll(() => web.locator('.title').textContent()).toBe('春季养车节');
      expect(await web.locator('[data-frame="outSide"] iframe').getAttribute('src')).toBe(link);
      await expect.poll(() => advert.count(), { timeout: 3000 }).toBe(0);
      await shot(phone.page, 'advert-web');

      // Withdrawn for good: no advert at the launch after.
      await phone.page.reload();
      await expect.poll(() => phone.page.locator('.dv-launch').count()).toBe(0);
      await expect.poll(() => phone.page.locator('[data-win="root"] .tab').count()).toBe(5);
      expect(await advert.count()).toBe(0);
    });
  });
});
