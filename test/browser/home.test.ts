/*
 * Drives the home tab through one long session in a real browser, with a row planted in the
 * articles table beforehand. The steps build on each other: sign-in comes before the page load,
 * the guide must be gone before the list is scrolled, and the pull for a new city comes before
 * paging to the end. Results are read from the page, from stored values and from the article
 * requests collected in `articleCalls`.
 */
import { describe, expect, it } from 'vitest';
import { road, shot, stored } from '../support/browser.ts';
import { usePhone } from '../support/phone.ts';

const phone = usePhone({
  // The time is in whole seconds and lies 30 seconds back. The word 注意 sits between the two tags,
  // so the test can find the row by plain text. Either tag would set `window.__hacked` if it ran.
  prepare: (s) => {
    // A hostile title from the server: it must show as words, never run.
    s.ctx.db
      .prepare('INSERT INTO articles (type, title, cover, read_num, add_time) VALUES (1, ?, ?, 1, ?)')
      .run('<img src=x onerror="window.__hacked=1">注意<script>window.__hacked=2</script>', '[]', Math.floor(Date.now() / 1000) - 30);
  },
});


describe('the home tab', () => {
  it('locates, shows banners, entries, radio and news, takes the guide touch, pulls and pages', async () => {
    await road(phone.page, 'home', async () => {
      const articleCalls: string[] = [];
      // Attached before the page loads, so the first article request is collected too. Just the
      // query string is kept, which is enough to check the page number later.
      phone.page.on('request', (r) => {
        if (r.url().includes('/v1_0/api/article')) articleCalls.push(new URL(r.url()).search);
      });
      // This request shares its cookies with the page, and it is sent before `goto` so that the
      // app's first load can already find the login.
      await phone.page.request.post(phone.servers.base + '__control/login', { form: { phone: '13800138000' } });
      await phone.page.goto(phone.servers.base);
      const tab = phone.page.locator('[data-win="root"] [data-frame="root_index_new"]');
      await expect.poll(() => tab.locator('.news').count(), { timeout: 10000 }).toBe(15);
      await expect.poll(() => stored(phone.page, 'location')).toBe('广州市');
      await expect.poll(() => stored(phone.page, 'loginState')).toBe(1);
      expect(await stored(phone.page, 'locationed')).toMatchObject({ city: '广州市', state: true });

      // Every picture on screen has loaded.
      await expect
        .poll(() => tab.locator('img:visible').evaluateAll((els) => (els as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length))
        .toBe(0);
      expect(await tab.locator('.banner-item').count()).toBe(5);
      expect(await tab.locator('.van-swipe__indicator').count()).toBe(5);
      expect(await tab.locator('.fm-name').allTextContents()).toEqual(['城市交通之声', '汽车音乐台', '经济生活台']);

      // Rich titles keep their emphasis; the hostile one shows as words only.
      expect(await tab.locator('.news-title b').first().textContent()).toBe('重磅');
      const hostile = tab.locator('.news-title', { hasText: '注意' });
      // Two separate checks: here that neither tag became an element, and on the next step that no
      // code from the title ran.
      expect(await hostile.locator('img, script').count()).toBe(0);
      expect(await phone.page.evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined();

      // First start: the guide lies over the tab and takes the first touch.
      const guide = tab.locator('[data-testid="guide"]');
      await expect.poll(() => guide.isVisible()).toBe(true);
      // The launch layer has to be gone before the picture is taken and the guide is touched.
      await expect.poll(() => phone.page.locator('.dv-launch').count()).toBe(0);
      await phone.page.waitForTimeout(800);
      await shot(phone.page, 'home-guide');
      await guide.click();
      await expect.poll(() => guide.count()).toBe(0);
      expect(await stored(phone.page, 'yindaoShow')).toBe(1);
      await phone.page.waitForTimeout(400);
      await shot(phone.page, 'home');
      // The scroll position is set directly, without a gesture, for the picture of the lower
      // floors; the list is put back to 0 before the drag further down.
      await tab.locator('.dv-scroll').evaluate((el) => el.scrollTo(0, 420));
      await phone.page.waitForTimeout(200);
      await shot(phone.page, 'home-floors');
      await tab.locator('.dv-scroll').evaluate((el) => el.scrollTo(0, 0));

      // The person moves to Shenzhen in the panel and pulls the tab down.
      await phone.page.selectOption('[data-testid="loc-city"]', '深圳市');
      // Counted right before the drag, so `calls + 1` below means that the pull causes exactly one
      // article request.
      const calls = articleCalls.length;
      const box = (await tab.boundingBox())!;
      await phone.page.mouse.move(box.x + box.width / 2, box.y + 150);
      await phone.page.mouse.down();
      // Twelve steps of 25 px take the pointer from 150 to 450 px below the tab's top, 300 px in
      // all. The button stays down until the head shows its release text; letting go then starts
      // the reload.
      for (let i = 1; i <= 12; i++) await phone.page.mouse.move(box.x + box.width / 2, box.y + 150 + i * 25);
      await expect.poll(() => tab.locator('.dv-pull-head').textContent()).toBe('释放立即刷新');
      await phone.page.mouse.up();
      await expect.poll(() => tab.locator('.city-name').textContent(), { timeout: 8000 }).toBe('深圳市');
      expect(articleCalls.length).toBe(calls + 1);
      // The reload has to start again at the first page, whatever was loaded before.
      expect(articleCalls.at(-1)).toContain('page_now=1');
      expect(await stored(phone.page, 'location')).toBe('深圳市');

      // Scrolling to the end loads the second phone.page, then the footer says nothing more comes.
      await phone.page.waitForTimeout(1200);
      await tab.locator('.dv-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The first page gave 15 rows, so 6 more arrive here. The list is now taller, which is why
      // the next step reads `scrollHeight` afresh and scrolls again.
      await expect.poll(() => tab.locator('.news').count(), { timeout: 8000 }).toBe(21);
      await tab.locator('.dv-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => tab.locator('.pull-area > .loadMore').textContent()).toBe('没有更多数据了');
      await shot(phone.page, 'home-end');

      // The summer banner is a web link: it opens the web window over the tab.
      await tab.locator('.dv-scroll').evaluate((el) => el.scrollTo(0, 0));
      // The event is sent straight to the element, so Playwright does not wait for the banner to
      // be visible or still.
      await tab.locator('.banner-item').first().dispatchEvent('click');
      const web = phone.page.locator('[data-win="middle_layer_outside"]');
      await expect.poll(() => web.locator('.title').textContent(), { timeout: 5000 }).toBe('夏季空调清洗 5 折');
      expect(await web.locator('iframe').getAttribute('src')).toBe(phone.servers.base + 'files/seed/activity-summer.html');
      await phone.page.waitForTimeout(500);
      await shot(phone.page, 'home-web');
    });
  });
});
