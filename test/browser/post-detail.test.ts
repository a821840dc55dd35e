/*
 * Checks the post detail from two sides: what the windows show and what the server's database
 * holds. The first test signs in on the shared phone, and the second opens its window on that same
 * page with no sign-in or navigation of its own, so the order of the two matters. The third builds
 * a separate touch context but uses the same servers. Rows are found by their Chinese text, so the
 * texts typed here must stay unique in the data.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot, signedInHome } from '../support/browser.ts';

// The shipped app: a post opened from the feed's second page (its rows show their reads), voted
// on, replied to twice, liked and kept; back in the list the row shows the read the detail counted.
const phone = fixturePhoneForFile();
/**
 * A function, so phone.page is read when a test asks for a window and not while the file loads.
 */
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * A fixed pause that lets movement end before a screenshot. It asserts nothing, so conditions are
 * polled separately.
 */
const still = () => phone.page.waitForTimeout(400);
const D = 'root_community_recommend_topicDetail_postDetail';

describe('the post detail', () => {
  it('votes, replies, answers the reply, likes it, keeps the post and hands the read back', async () => {
    const { page, servers } = phone;
    page.setDefaultTimeout(10_000);
    const db = servers.ctx.db;
    await road(page, 'post-detail', async () => {
      await signedInHome(phone);
      await openWindow(page, 'root_community_recommend');
      const list = win('root_community_recommend');
      const card = list.locator('.post-card', { hasText: '大家平时多久洗一次车' });
      await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
      const id = Number(await card.getAttribute('data-post'));
      // The baseline is taken before the tap, since loading the detail raises the count. With 12
      // reads here, the row must say 14 at the end of the test.
      const reads = (db.prepare('SELECT read_num FROM posts WHERE post_id = ?').get(id) as { read_num: number }).read_num;
      await expect.poll(() => card.locator('.pc-foot').textContent()).toContain(`阅读 ${reads}`);
      await card.locator('.pc-title').click();

      const detail = win(D);
      await expect.poll(() => detail.locator('.pd-title').textContent(), { timeout: 10_000 }).toBe('大家平时多久洗一次车？');
      await expect.poll(() => detail.locator('.reply').count()).toBe(10);
      await still();
      await shot(page, 'post-detail-top');

      await detail.locator('.pd-vote-row').nth(1).click();
      await detail.locator('.pd-vote-send').click();
      // The vote goes to the second row. The shares are cut and not rounded: 2 votes of 3 are
      // 66.67%, shown as 66%, so the three figures add up to 99 and not 100.
      await expect.poll(() => detail.locator('.pd-vote-pct').allTextContents()).toEqual(['33%', '66%', '0%']);
      await detail.locator('.pd-vote').scrollIntoViewIfNeeded();
      await still();
      await shot(page, 'post-detail-voted');

      const bar = detail.locator('[data-frame="comment"]');
      await detail.locator('.pd-write').click();
      await bar.locator('.reply-input').click();
      await page.keyboard.type('我也是两周洗一次');
      await bar.locator('.send').click();
      // A new reply is expected at the top of the list, which is why the later steps reach it with
      // first().
      await expect.poll(() => detail.locator('.reply').first().locator('.reply-text').textContent()).toBe('我也是两周洗一次');
      const mine = (db.prepare("SELECT reply_id FROM community_replies WHERE content = '我也是两周洗一次'").get() as { reply_id: number }).reply_id;

      // Answering one's own reply goes through its sheet.
      const answers = () => (db.prepare('SELECT COUNT(*) AS n FROM community_replies WHERE pid = ?').get(mine) as { n: number }).n;
      await detail.locator('.reply').first().click();
      await detail.locator('.pd-sheet-reply').click();
      await expect.poll(() => bar.locator('.reply-input').textContent()).toBe('「回复 车主小王：」');
      await bar.locator('.reply-input').click();
      // End moves the caret behind whatever the box holds after the click, so the typed words are
      // not put in front of it.
      await page.keyboard.press('End');
      await page.keyboard.type('说得对');
      await bar.locator('.send').click();
      await expect.poll(answers).toBe(1);
      // The answer must not take the top place as a reply of its own; the parent stays first. The
      // like below relies on this, as it also goes to the first reply.
      await expect.poll(() => detail.locator('.reply').first().locator('.reply-text').textContent()).toBe('我也是两周洗一次');

      const like = detail.locator('.reply').first().locator('.reply-like');
      await like.click();
      await expect.poll(() => like.textContent()).toBe('1');
      await detail.locator('.pd-star').click();
      await expect.poll(() => db.prepare('SELECT COUNT(*) AS n FROM post_favourites WHERE post_id = ?').get(id)).toEqual({ n: 1 });
      await still();
      await shot(page, 'post-detail-replies');

      // Sends a bare mousedown with no click after it, so the back button has to act on the press
      // itself.
      await detail.locator('.pd-back').dispatchEvent('mousedown');
      await expect.poll(() => detail.count()).toBe(0);
      // Each load of the detail counted a read: the first and the one after the vote.
      await expect.poll(() => card.locator('.pc-foot').textContent()).toContain(`阅读 ${reads + 2}`);
    });
  });

  it('shows a post of the PC editor through the allow-list: its table and pictures, no frame, no script', async () => {
    const { page, servers } = phone;
    await road(page, 'post-detail-rich', async () => {
      const id = (servers.ctx.db.prepare('SELECT post_id FROM posts WHERE post_type = 2').get() as { post_id: number }).post_id;
      // The flag is cleared before the window opens, so a value found at the end can only have
      // been set by what ran since then.
      await page.evaluate(() => ((window as { __hacked?: number }).__hacked = undefined));
      await openWindow(page, D, { post_id: id });
      const rich = win(D).locator('.pd-rich');
      // The four cells show that the content has been rendered. Without this wait the count of
      // zero below would also pass on an empty container.
      await expect.poll(() => rich.locator('td').count(), { timeout: 10_000 }).toBe(4);
      expect(await rich.locator('iframe, script, [onerror], [onclick]').count()).toBe(0);
      // The link element itself must still be there, because getAttribute waits for a match; it
      // has merely lost its href.
      expect(await rich.locator('a').first().getAttribute('href')).toBeNull();
      // A picture that failed to load also stays in the page, but with a naturalWidth of 0, so the
      // width tells whether it was really decoded.
      await expect.poll(() => rich.locator('img[data-n="0"]').evaluate((i) => (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
      expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
      await still();
      await shot(page, 'post-detail-rich');
    });
  });

  it('on a touch screen, takes what is typed after the first tap into a reply to a reply', async () => {
    const { servers } = phone;
    // A finger's tap: the box clears its "回复 X：" as it takes the focus, and the caret stays in it.
    const ctx = await phone.page.context().browser()!.newContext({ viewport: { width: 720, height: 760 }, locale: 'zh-CN', hasTouch: true, reducedMotion: 'reduce' });
    const page = await ctx.newPage();
    await road(page, 'post-detail-touch-reply', async () => {
      page.setDefaultTimeout(10_000);
      // The spread copies the phone and swaps in the touch page, so the sign-in happens in the new
      // context while the servers stay the shared ones.
      await signedInHome({ ...phone, page });
      const db = servers.ctx.db;
      const id = (db.prepare("SELECT post_id FROM posts WHERE title LIKE '大家平时多久洗一次车%'").get() as { post_id: number }).post_id;
      await openWindow(page, D, { post_id: id });
      const detail = page.locator(`[data-win="${D}"]`);
      // hasText matches any part of a reply, so the name may also be found where someone else
      // mentions it; first() settles on one row.
      const theirs = detail.locator('.reply', { hasText: '越野老张' }).first();
      await theirs.tap();
      const bar = detail.locator('[data-frame="comment"]');
      await expect.poll(() => bar.locator('.reply-input').textContent()).toBe('「回复 越野老张：」');
      await bar.locator('.reply-input').tap();
      await expect.poll(() => bar.locator('.reply-input').textContent()).toBe('');
      await page.keyboard.type('雨后更要洗');
      // Compares the whole text and not a part, so a leftover of the prefix or a lost first
      // character would fail. The caret must have survived the clearing of the box for this to
      // hold.
      expect(await bar.locator('.reply-input').textContent()).toBe('雨后更要洗');
      await still();
      await shot(page, 'post-detail-touch-reply');
      await bar.locator('.send').tap();
      const pid = Number(await theirs.getAttribute('data-reply'));
      // Before the insert get() returns undefined, so the poll keeps going until the row exists,
      // and then requires its pid to be the reply that was tapped.
      await expect.poll(() => db.prepare("SELECT pid FROM community_replies WHERE content = '雨后更要洗'").get()).toEqual({ pid });
    });
    // This context was opened by the test and not by the shared phone, so the test closes it; its
    // page goes with it.
    await ctx.close();
  });
});
