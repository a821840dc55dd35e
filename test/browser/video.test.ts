/*
 * Plays media for real in a browser: a video opened from the tab, with full screen and comments,
 * and a radio station inside a frame. Both cases use one phone and check playback by the media
 * element's own clock. The video case also reads the servers' database, comparing the play count
 * before and after. Its back presses depend on what is open at that moment, so full screen,
 * comments and video have to be left in the order shown.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';

// The shipped app with its runtime reachable: the video tab from the tab bar, a video played in
// its inline player, full screen and back, a comment; then the car radio and a station.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const db = () => phone.servers.ctx.db;
/**
 * Reads the last toast in the page, waiting for one if there is none yet.
 */
const toast = () => phone.page.locator('.dv-toast').last().textContent();
const still = () => phone.page.waitForTimeout(400);
/**
 * Waits for the pictures present at the call to load or fail, so a broken one does not hang the
 * test. Pictures added later are not covered, so it is called again after each change of screen.
 */
const pictures = (where: ReturnType<typeof win>) =>
  where.evaluate((el) => Promise.all([...el.querySelectorAll('img')].map((i) => (i.complete ? null : new Promise((r) => ((i.onload = r), (i.onerror = r)))))));

describe('the videos and the radio', () => {
  it('opens a video from the tab, plays it, goes full screen and back, and comments on it', async () => {
    const { page, servers } = phone;
    // Applies to actions such as clicks and fills. `expect.poll` keeps its own timeout, which is
    // why the slow polls name theirs.
    page.setDefaultTimeout(10_000);
    await road(page, 'video-comment', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-tab="2"]').count(), { timeout: 10_000 }).toBe(1);
      await win('root').locator('[data-tab="2"]').dispatchEvent('mousedown');
      const tab = win('root').locator('[data-frame="root_video"]');
      await expect.poll(() => tab.locator('.video').count(), { timeout: 10_000 }).toBeGreaterThan(2);
      // Takes the newest video, the higher id winning a tie, and reads its count before it is
      // opened. The comparison below holds only if the tab lists that same video first.
      const plays = (db().prepare('SELECT read_num FROM videos ORDER BY add_time DESC, video_id DESC').get() as { read_num: number }).read_num;
      await tab.locator('.cover').first().click();

      const detail = win('root_video_detail');
      const player = detail.locator('[data-frame="root_video_detail_playVideo"]');
      await expect.poll(() => detail.locator('.related').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await pictures(detail);
      await still();
      await shot(page, 'video-detail');
      await player.locator('.play-button').click();
      // A clock beyond half a second shows that the video is running and not merely loaded.
      await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);
      // Opening and playing together add exactly one: a count of 12 before the tap must now be 13.
      // It is polled because the page and the database change at different moments.
      await expect.poll(() => (db().prepare('SELECT read_num FROM videos ORDER BY add_time DESC, video_id DESC').get() as { read_num: number }).read_num).toBe(plays + 1);
      await still();
      await shot(page, 'video-playing');
      await player.locator('.full-button').click();
      await expect.poll(() => player.locator('.player.full').count()).toBe(1);
      await still();
      await shot(page, 'video-full-screen');
      await page.evaluate(() => (window as unknown as { __runtime: { pressBack(): void } }).__runtime.pressBack());
      // The back key leaves full screen first, and the detail window must survive it.
      await expect.poll(() => player.locator('.player.full').count()).toBe(0);
      expect(await detail.count()).toBe(1);
      await player.locator('.tap-layer').click();
      // A tap on the running picture brings the play control back.
      await expect.poll(() => player.locator('.play-block').count()).toBe(1);

      // The control's text must be a plain number, as anything else becomes NaN. It is read before
      // writing, to compare with afterwards.
      const before = Number(await detail.locator('.comment').textContent());
      await detail.locator('.comment').click();
      const comments = detail.locator('[data-frame="root_video_detail_comment"]');
      await comments.locator('.entry').click();
      await comments.locator('.box').fill('这个视频拍得真好');
      await still();
      await shot(page, 'video-comment-panel');
      await comments.locator('.ok').click();
      await expect.poll(toast).toBe('评论成功');
      await expect.poll(() => comments.locator('.reply-content').first().textContent()).toBe('这个视频拍得真好');
      // The count on the detail rises by one while the comments are still open over it.
      await expect.poll(async () => Number(await detail.locator('.comment').textContent())).toBe(before + 1);
      await pictures(comments);
      await still();
      await shot(page, 'video-comments');
      // The back key closes the comments first, then the video.
      const back = () => page.evaluate(() => (window as unknown as { __runtime: { pressBack(): void } }).__runtime.pressBack());
      await back();
      await expect.poll(() => comments.count()).toBe(0);
      expect(await detail.count()).toBe(1);
      await back();
      await expect.poll(() => detail.count()).toBe(0);
      await pictures(tab);
      await still();
      await shot(page, 'video-tab');
    });
  });

  it('lists the live shows and the stations, searches, and opens a station page that plays its tone', async () => {
    const { page } = phone;
    await road(page, 'radio', async () => {
      await openWindow(page, 'root_index_fm');
      const fm = win('root_index_fm');
      const live = fm.locator('[data-frame="root_index_fm_online"]');
      await expect.poll(() => live.locator('.show').count(), { timeout: 10_000 }).toBe(5);
      await pictures(live);
      await page.waitForTimeout(700);
      await shot(page, 'radio-live');
      await fm.locator('.fm-tab', { hasText: '电台' }).click();
      const radio = fm.locator('[data-frame="root_index_fm_radio"]');
      await expect.poll(() => radio.locator('.station').count(), { timeout: 10_000 }).toBe(6);
      await pictures(radio);
      await page.waitForTimeout(700);
      await shot(page, 'radio-stations');

      await fm.locator('.fm-search').click();
      const search = win('root_index_fm_search');
      await search.locator('.input').fill('音乐');
      await search.locator('.go').click();
      // The search narrows the six stations to two, and the first one's page must then carry the
      // word in its name.
      await expect.poll(() => search.locator('.station').count()).toBe(2);
      await pictures(search);
      await still();
      await shot(page, 'radio-search');
      await search.locator('.station').first().click();
      const station = win('root_index_fm_webview');
      const frame = page.frameLocator('[data-win="root_index_fm_webview"] [data-frame="radio"] iframe');
      await expect.poll(() => frame.locator('#name').textContent(), { timeout: 10_000 }).toMatch(/音乐/);
      // The exact list matters: without `allow-same-origin` the station page gets an origin of its
      // own kind and cannot reach the app's document or storage.
      expect(await station.locator('[data-frame="radio"] iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
      // `evaluate` awaits the promise from `play`, so a refused start fails here and not in the
      // poll on the clock.
      await frame.locator('audio').evaluate((a: HTMLAudioElement) => a.play());
      await expect.poll(() => frame.locator('audio').evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2);
      await still();
      await shot(page, 'radio-station');
    });
  });
});
