import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';

// The community search and a member's profile in Chromium: a word finds a car friend, whose
// profile is followed, and the member then shows in the user's follows.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const db = () => phone.servers.ctx.db;
const still = () => phone.page.waitForTimeout(500);

describe('the community search and the member profile', () => {
  it('searches a word, opens a car friend from the results, follows them and finds them in the follows', async () => {
    const { page, servers } = phone;
    page.setDefaultTimeout(10_000);
    await road(page, 'member-road', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      const friend = db().prepare("SELECT user_id FROM users WHERE nickname = '越野老张'").get() as { user_id: number };

      await openWindow(page, 'root_community_club_search');
      const search = win('root_community_club_search');
      await still();
      await shot(page, 'member-search-start');
      await search.locator('.sf-input').fill('越野');
      await search.locator('.cs-action').click();
      await expect.poll(() => search.locator('.cs-heading').first().textContent()).toMatch(/^车友（\d+）$/);
      await still();
      await shot(page, 'member-search-results');

      await search.locator('.member-row', { hasText: '越野老张' }).first().click();
      const profile = win('root_community_club_search_memberDetail');
      await expect.poll(() => profile.locator('.md-nickname').first().textContent()).toContain('越野老张');
      const fans = Number(await profile.locator('.md-counts.two b').first().textContent());
      await still();
      await shot(page, 'member-profile');
      await profile.locator('.md-name .md-button.follow').click();
      await expect.poll(() => profile.locator('.md-name .md-button.unfollow').count()).toBe(1);
      expect(Number(await profile.locator('.md-counts.two b').first().textContent())).toBe(fans + 1);
      expect(db().prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = 1 AND concerned_id = ?').get(friend.user_id)).toEqual({ n: 1 });
      await still();
      await shot(page, 'member-profile-followed');

      await openWindow(page, 'personal_community_focus', { user_id: 1 });
      const follows = win('personal_community_focus').locator('[data-frame="personal_community_fans_focus_body1"]');
      await expect.poll(() => follows.locator('.member-row', { hasText: '越野老张' }).count()).toBe(1);
      await still();
      await shot(page, 'member-follows');
    });
  });
});
