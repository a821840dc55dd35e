/*
 * Breaks the app's connection while it runs in a browser page, then checks that the affected
 * screens stay empty and that they fill once the connection is back. Every test opens the app
 * while the server still answers, causes the outage, acts, restores the connection and acts again.
 * Two kinds of outage are used: the server itself stops listening, or the phone's device panel
 * cuts the network while the server runs on. Screens are read through row counts and toasts, so a
 * check for nothing needs a sign of failure or a pause before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { road, shot } from '../support/browser.ts';
import { usePhone } from '../support/phone.ts';

const phone = usePhone();

/** The server stops: it listens no more and drops its connections, so requests fail to connect. */
async function stopServer(): Promise<void> {
  const s = phone.servers.app.server;
  await new Promise<void>((done) => {
    // `close` refuses new connections at once, but its callback waits for the open ones to end.
    // The browser's kept-alive connections could hold it back for long, so they are dropped right
    // after. Closing first leaves no gap in which a new connection could slip in.
    s.close(() => done());
    s.closeAllConnections();
  });
}

/** The server is back on its address. */
async function startServer(): Promise<void> {
  // The open page goes on calling the address it was loaded from, so the server must return on the
  // same port. The base address has to name its port: for a default port `URL.port` is empty,
  // `Number` makes it 0, and the system would pick one.
  const port = Number(new URL(phone.servers.base).port);
  await new Promise<void>((done) => phone.servers.app.server.listen(port, '127.0.0.1', () => done()));
}

// A road that failed midway leaves the server listening for the next.
afterEach(async () => {
  // Node throws when `listen` is called on a server that already listens, so a test that restarted
  // the server itself is left alone here.
  if (!phone.servers.app.server.listening) await startServer();
});

const root = () => phone.page.locator('[data-win="root"]');
/**
 * Sends the bare event to the tab without Playwright's checks that it is visible and uncovered. It
 * resolves once the event is sent, not when the tab has loaded, so callers poll for the result.
 */
const choose = (tab: string) => root().locator(`[data-tab="${tab}"]`).dispatchEvent('mousedown');
const toast = () => phone.page.locator('.dv-toast');

/** Opens the app signed in on its home tab, without a start advert. */
async function openApp(): Promise<void> {
  const { page, servers } = phone;
  // Both control calls come before the page loads, so the first load already finds them in effect.
  // `page.request` shares its cookies with the page, which is how a login made outside the page
  // signs it in.
  await page.request.post(servers.base + '__control/poster', { form: { none: '1' } });
  await page.request.post(servers.base + '__control/login', { form: { phone: '13800138000' } });
  await page.goto(servers.base);
  // The home tab must be complete before a test breaks the connection, or the home tab's own
  // failed calls would mix with those under test.
  await expect.poll(() => root().locator('.tab').count(), { timeout: 10_000 }).toBe(5);
  await expect.poll(() => root().locator('[data-frame="root_index_new"] .banner-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

/** Opens the app as `openApp` does, then switches the phone to Android (the app starts again). */
async function openOnAndroid(): Promise<void> {
  await openApp();
  await phone.page.click('[data-testid="sys-android"]');
  await expect.poll(() => root().locator('[data-frame="root_index_new"] .banner-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

/** The main server's calls the phone sends from now on, by path. */
function callsFromNow(): string[] {
  // The caller gets the live array, which keeps growing after the return because the listener
  // stays on the page. A request is recorded when it is issued, whether or not it connects, and
  // its query string is dropped.
  const calls: string[] = [];
  phone.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/v1_0/')) calls.push(path);
  });
  return calls;
}

/**
 * `count` does not wait: it gives 0 for a missing frame as well as for an empty one.
 */
const rows = (where: Locator, row: string) => where.locator(row).count();

describe('after an outage', () => {
  it('a tab chosen while the server was stopped shows its failure, and chosen again once it is back shows its rows', async () => {
    const { page } = phone;
    await road(page, 'outage-server', async () => {
      await openApp();
      const calls = callsFromNow();
      await stopServer();

      await choose('3');
      await expect.poll(() => toast().textContent()).toBe('网络请求失败，请稍后重试');
      const personal = root().locator('[data-frame="root_personal"]');
      expect(await personal.locator('.nickname').count()).toBe(0);
      await choose('1');
      const feed = root().locator('[data-frame="root_community_post"]');
      await expect.poll(() => toast().isVisible()).toBe(true);
      // The toast may still be the one from the personal tab, and a count of 0 is true from the
      // start. The pause gives late rows time to appear before the single check.
      await page.waitForTimeout(500);
      expect(await rows(feed, '.post-card')).toBe(0);
      await shot(page, 'outage-community-down');

      await startServer();
      await choose('3');
      await expect.poll(() => personal.locator('.nickname').textContent(), { timeout: 5000 }).toBe('车主小王');
      await shot(page, 'outage-personal-back');
      await choose('1');
      await expect.poll(() => rows(feed, '.post-card'), { timeout: 5000 }).toBeGreaterThan(0);
      // This proves only that the path was called; the rows polled above show that an answer came.
      expect(calls).toContain('/v1_0/api/post');
      // The feed's stylesheets came too: its cards are laid out as cards.
      expect(await feed.locator('.post-card').first().evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
      await page.waitForTimeout(300);
      await shot(page, 'outage-community-back');
    });
  });

  it('a tab tapped again on itself once the server is back loads: the feed whose code did not come, the video list whose answer failed', async () => {
    const { page, servers } = phone;
    await road(page, 'outage-same-tab', async () => {
      // The video list's answers fail as behind a gateway whose server is down, until the server is reset.
      await page.request.post(servers.base + '__control/inject', { data: { path: '/v1_0/api/video', raw: 'html', status: 502, times: 50 } });
      await openApp();
      await stopServer();
      await choose('1');
      await expect.poll(() => toast().isVisible()).toBe(true);
      await startServer();
      const feed = root().locator('[data-frame="root_community_post"]');
      // The feed is still the chosen tab, so this tap changes no tab and the load must come from
      // tapping it again.
      await choose('1');
      await expect.poll(() => rows(feed, '.post-card'), { timeout: 5000 }).toBeGreaterThan(0);

      await choose('2');
      const videos = root().locator('[data-frame="root_video"]');
      // The failed state tells an answered failure from a list still loading, so the zero count
      // below needs no pause.
      await expect.poll(() => videos.locator('.pull-area').getAttribute('data-state'), { timeout: 5000 }).toBe('failed');
      expect(await rows(videos, '.video')).toBe(0);
      await page.request.post(servers.base + '__control/reset');
      // Signing in again after the reset lets the last tap run signed in, whatever the reset
      // cleared.
      await page.request.post(servers.base + '__control/login', { form: { phone: '13800138000' } });
      await choose('2');
      await expect.poll(() => rows(videos, '.video'), { timeout: 5000 }).toBeGreaterThan(0);
    });
  });

  it('Android, the network cut from the device panel: the video tab and the news tab load once it returns and when chosen again', async () => {
    const { page } = phone;
    await road(page, 'outage-network', async () => {
      await openOnAndroid();
      await page.click('[data-testid="net-off"]');
      await choose('2');
      const videos = root().locator('[data-frame="root_video"]');
      await expect.poll(() => toast().textContent()).toBe('无法连接服务器');
      await choose('1');
      await root().locator('[data-frame="root_community"] [data-section="2"]').dispatchEvent('mousedown');
      const news = root().locator('[data-frame="root_community_news_new"]');
      await page.waitForTimeout(800);
      expect([await rows(videos, '.video'), await rows(news, '.row')]).toEqual([0, 0]);
      await shot(page, 'outage-news-offline');

      await page.click('[data-testid="net-on"]');
      // Nothing is tapped between the network's return and this poll: the shown news list loads by
      // itself, while the hidden video tab is chosen again below.
      await expect.poll(() => rows(news, '.row'), { timeout: 5000 }).toBeGreaterThan(0);
      await choose('2');
      await expect.poll(() => rows(videos, '.video'), { timeout: 5000 }).toBeGreaterThan(0);
      // The no-network cover goes 500 ms after the network is back.
      await expect.poll(() => videos.locator('#nowifi').isVisible()).toBe(false);
      await page.waitForTimeout(300);
      await shot(page, 'outage-video-back');
    });
  });

  it('Android: a reply sent as the network drops says so and stays in the shown composer; sent again once it is back, it is the post\'s first reply', async () => {
    const { page } = phone;
    await road(page, 'outage-reply', async () => {
      await openOnAndroid();
      await choose('1');
      const card = root().locator('[data-frame="root_community_post"] .post-card').first();
      await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
      await card.locator('.pc-title').click();
      const detail = page.locator('[data-win="root_community_recommend_topicDetail_postDetail"]');
      await expect.poll(() => detail.locator('.pd-title').count(), { timeout: 10_000 }).toBe(1);
      const bar = detail.locator('[data-frame="comment"]');
      await detail.locator('.pd-write').click();
      await bar.locator('.reply-input').click();
      await page.keyboard.type('断网前写好的回复');
      // The tap on "发送" and the network's loss in one moment: the no-network cover comes after the tap.
      await page.evaluate(() => {
        // `click()` runs its handlers synchronously, so both taps fall into one browser task with
        // no timer between them. Two Playwright clicks would be separate round trips, and the
        // cover could come before the second.
        document.querySelector<HTMLElement>('[data-testid="net-off"]')!.click();
        document.querySelector<HTMLElement>('[data-frame="comment"] .send')!.click();
      });
      await expect.poll(() => page.locator('.dv-dialog').count()).toBe(1);
      await expect.poll(() => bar.isVisible()).toBe(true);
      expect(await bar.locator('.reply-input').textContent()).toBe('断网前写好的回复');
      await shot(page, 'outage-reply-failed-offline');

      await page.click('[data-testid="net-on"]');
      await page.locator('.dv-dialog-btn').first().click();
      // The cover must be gone before the send button can take a real click. `first` is needed
      // because `isVisible` throws when several elements match.
      await expect.poll(() => detail.locator('#nowifi').first().isVisible()).toBe(false);
      await shot(page, 'outage-reply-kept');
      await bar.locator('.send').click();
      await expect.poll(() => detail.locator('.reply').first().locator('.reply-text').textContent(), { timeout: 5000 }).toBe('断网前写好的回复');
    });
  });
});
