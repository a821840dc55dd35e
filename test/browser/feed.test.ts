/*
 * Walks the community part of the app: the tab bar, the post feed, a like, a topic's own window
 * and the list of latest posts. The first test signs in and opens the tab, and the second goes on
 * from the feed it leaves on screen, so their order matters. Counts and marks on a card are
 * compared with the database or with values read just before the tap, so the like check holds from
 * either starting state.
 */
import { describe, expect, it } from 'vitest';
import { phoneForFile, road, shot, signedInHome } from '../support/browser.ts';

// The shipped app: the community tab from the tab bar, the post feed, a like, a topic and its posts.
const phone = phoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * The feed is a frame inside the root window, so it stays apart from the topic window, which draws
 * post cards of its own.
 */
const feed = () => win('root').locator('[data-frame="root_community_post"]');
/** Lets a screen finish drawing before its picture is taken. */
const still = () => phone.page.waitForTimeout(400);

describe('the community feed', () => {
  it('opens the community tab, likes a post, opens its topic and sees the topic’s posts', async () => {
    const { page, servers } = phone;
    page.setDefaultTimeout(10_000);
    await road(page, 'feed-like-topic', async () => {
      await signedInHome(phone);
      // Sends the mousedown alone, straight to the tab, without the pointer checks and the click
      // that a normal Playwright click brings.
      await win('root').locator('#footer [data-tab="1"]').dispatchEvent('mousedown');
      await expect.poll(() => feed().locator('.post-card').count(), { timeout: 10_000 }).toBe(5);
      await expect.poll(() => win('root').locator('[data-frame="root_community"] .cm-label.active').textContent()).toBe('帖子');
      // The start advert goes after its countdown.
      await expect.poll(() => page.getByText('跳过广告').isVisible(), { timeout: 10_000 }).toBe(false);
      await still();
      await shot(page, 'feed-hot');

      const card = feed().locator('.post-card').first();
      const id = Number(await card.getAttribute('data-post'));
      // Counts the like of this member alone, found by phone, so likes by others on the same post
      // do not disturb the result. It is 0 or 1 here.
      const liked = () => servers.ctx.db.prepare('SELECT COUNT(*) AS n FROM post_likes l JOIN users u USING (user_id) WHERE l.post_id = ? AND u.phone = ?').get(id, '13800138000') as { n: number };
      const before = liked().n;
      const count = Number(await card.locator('.pc-like').textContent());
      await card.locator('.pc-like').click();
      // The tap toggles. A card showing 12 that the member has not liked goes to 13, and one
      // already liked goes to 11.
      await expect.poll(() => card.locator('.pc-like').textContent()).toBe(String(count + (before ? -1 : 1)));
      expect(liked().n).toBe(before ? 0 : 1);
      expect(await card.locator('.pc-like').evaluate((b) => b.classList.contains('liked'))).toBe(!before);

      const chip = card.locator('.pc-topic').first();
      const name = await chip.textContent();
      await chip.click();
      const topic = win('root_community_recommend_topicDetail');
      // The window must carry the name read from the chip before the tap, which ties the opened
      // topic to the one tapped.
      await expect.poll(() => topic.locator('.td-name').textContent(), { timeout: 10_000 }).toBe(name);
      await expect.poll(() => topic.locator('.post-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await still();
      await shot(page, 'feed-topic');
      await topic.locator('[data-sort="1"]').click();
      await expect.poll(() => topic.locator('.td-tab.active').textContent()).toContain('热门');
      await page.evaluate(() => {
        // The position counts sibling elements of the same tag, not cards alone. If nothing
        // matches, the optional call does nothing and the road goes on unscrolled.
        const s = document.querySelector('[data-win="root_community_recommend_topicDetail"] .post-card:nth-of-type(3)');
        s?.scrollIntoView();
      });
      await still();
      await shot(page, 'feed-topic-scrolled');
      await topic.locator('.td-back').dispatchEvent('mousedown');
      // The topic window has to be gone, since the next test clicks in the feed beneath it.
      await expect.poll(() => topic.count()).toBe(0);
    });
  });

  it('pages the latest posts and shows the hostile post as text, with no script run', async () => {
    const { page } = phone;
    await road(page, 'feed-latest', async () => {
      await win('root').locator('[data-frame="root_community_post"] [data-sort="2"]').click();
      await expect.poll(() => feed().locator('.post-card .pc-title').first().textContent()).toBe('“新车首保经验分享”');
      const hostile = feed().locator('.post-card', { hasText: '标题里的标签' });
      await expect.poll(() => hostile.count()).toBe(1);
      // The marker would be set on the page's window if the script in the post had run. It is read
      // only after the post is known to be drawn, as an earlier reading would prove nothing.
      expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
      await still();
      await shot(page, 'feed-latest');
    });
  });
});
