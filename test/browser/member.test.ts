/*
 * Takes one phone along two roads through search, profile and lists. The first logs in and checks
 * a follow in three places: the profile's button and fan count, the follows table and the user's
 * own list. The second sends no login of its own and goes on with the phone as the first left it;
 * it writes its data straight into the server's database, each row before the window that has to
 * show it is opened. Both tests open windows by name and wait for their content before taking a
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';

// The community search and a member's profile in Chromium: a word finds a car friend, whose
// profile is followed, and the member then shows in the user's follows.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * A function, like the window helper above, so the phone's parts are reached when a test runs and
 * not while the file is loading.
 */
const db = () => phone.servers.ctx.db;
/**
 * Gives transitions half a second to end before a screenshot. The checks don't lean on it; they
 * poll for their own state.
 */
const still = () => phone.page.waitForTimeout(500);

describe('the community search and the member profile', () => {
  it('searches a word, opens a car friend from the results, follows them and finds them in the follows', async () => {
    const { page, servers } = phone;
    // Limits the waiting of Playwright's own actions on this page, such as clicks and fills. The
    // polls keep their own timeouts.
    page.setDefaultTimeout(10_000);
    await road(page, 'member-road', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      // The id is looked up by nickname, so the test doesn't depend on the number the seed data
      // gave this member.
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
      // Read before the click, since the number is only useful as a starting point: 12 fans before
      // must be 13 after.
      const fans = Number(await profile.locator('.md-counts.two b').first().textContent());
      await still();
      await shot(page, 'member-profile');
      await profile.locator('.md-name .md-button.follow').click();
      // The change of the button is waited for, and the fan count is then read just once, so it
      // has to be up to date by the time the button has changed.
      await expect.poll(() => profile.locator('.md-name .md-button.unfollow').count()).toBe(1);
      expect(Number(await profile.locator('.md-counts.two b').first().textContent())).toBe(fans + 1);
      // User 1 is the follower here. A count of exactly 1 would also catch a follow that was
      // stored twice.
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

  it('shows every section of a wide search, a more window, the member’s lists and the picture viewer', async () => {
    const { page } = phone;
    await road(page, 'member-screens', async () => {
      // Loading the page afresh drops the windows the first test left open. Some of the same names
      // are opened again below, and a second window of one name would make the locators ambiguous.
      await page.goto(phone.servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      const author = db().prepare('SELECT user_id, nickname FROM users WHERE user_id = 2').get() as { user_id: number; nickname: string };
      // The picture and the signature are for the end of the road: the avatar is clicked to open
      // the viewer, whose footer has to show the signature.
      db().prepare("UPDATE users SET headimg = '/files/seed/head-2.png', signature = '爱车如家 🚗' WHERE user_id = 2").run();
      // This entry and the post below both contain 保养, the word searched for, so the results have
      // hits of two kinds and more than one heading.
      db().prepare("INSERT INTO dynamics (user_id, content, add_time) VALUES (2, '周末去保养，顺便洗车', 1)").run();
      db().prepare("INSERT INTO posts (user_id, title, content, add_time) VALUES (2, '保养心得', '[]', 1)").run();
      await openWindow(page, 'root_community_club_search');
      const search = win('root_community_club_search');
      await search.locator('.sf-input').fill('保养');
      await search.locator('.cs-action').click();
      await expect.poll(() => search.locator('.cs-heading').count()).toBeGreaterThan(1);
      await still();
      await shot(page, 'member-search-sections');
      const more = search.locator('.cs-more').first();
      // A section may have no button for more, and this part is then passed over. Asking for the
      // count doesn't wait, which is enough here because the headings have already been drawn.
      if (await more.count()) {
        await more.click();
        await expect.poll(() => win('root_community_club_search_more').locator('.csm-title').count()).toBe(1);
        await still();
        await shot(page, 'member-search-more');
        await win('root_community_club_search_more').locator('.csm-back').click();
      }

      // The member joined one more club in January 2026: it shows under that month's heading.
      const other = db().prepare('SELECT club_id, name FROM clubs WHERE user_id <> 2 AND status = 2 ORDER BY club_id LIMIT 1').get() as { club_id: number; name: string };
      // The time is 2 January 2026, 00:00 UTC, in Unix seconds. A full day into the month, it
      // stays in January in time zones behind UTC as well, where the first midnight would slip
      // into December. The club is one that user 2 doesn't own, so the card has to say joined.
      // REPLACE lets the line work even if the membership already exists.
      db().prepare('INSERT OR REPLACE INTO club_members (club_id, user_id, add_time) VALUES (?, 2, 1767312000)').run(other.club_id);
      await openWindow(page, 'root_community_club_search_memberDetail', { user_id: author.user_id });
      const profile = win('root_community_club_search_memberDetail');
      await expect.poll(() => profile.locator('.md-nickname').first().textContent()).toContain(author.nickname);
      const joined = profile.locator('.md-group', { hasText: '2026年01月' });
      await expect.poll(() => joined.locator('.club-card', { hasText: other.name }).locator('.cc-kind').textContent()).toBe('加入俱乐部');
      await joined.scrollIntoViewIfNeeded();
      await still();
      await shot(page, 'member-profile-clubs');
      // The three buttons have no names of their own here and are told apart by position: the
      // first opens the actions, the second the posts, the third the topics.
      await profile.locator('.md-counts.three button').first().click();
      const actions = win('root_community_club_search_memberDetail_action');
      await expect.poll(() => actions.locator('.action-row').count()).toBeGreaterThan(0);
      await still();
      await shot(page, 'member-actions');
      await actions.locator('.dv-back').dispatchEvent('mousedown');
      // A click waits until its target can really be hit, so the closing actions window has to be
      // out of the way before this one lands.
      await profile.locator('.md-counts.three button').nth(1).click();
      const posts = win('root_community_club_search_memberDetail_post');
      await expect.poll(() => posts.locator('.post-card').count()).toBeGreaterThan(0);
      await still();
      await shot(page, 'member-posts');
      await posts.locator('.dv-back').dispatchEvent('mousedown');
      await profile.locator('.md-counts.three button').nth(2).click();
      const topics = win('root_community_club_search_memberDetail_topic');
      await expect.poll(() => topics.locator('.topic-card').count()).toBeGreaterThan(0);
      await still();
      await shot(page, 'member-topics');
      await topics.locator('.dv-back').dispatchEvent('mousedown');

      // The avatar opens the viewer once its cached copy is shown.
      await expect
        .poll(async () => {
          // The click is part of the polled function because one made too early opens nothing. It
          // is repeated until the viewer is there, and exactly one viewer must result.
          await profile.locator('img.md-avatar').click();
          return win('root_community_club_search_memberDetail_img').count();
        })
        .toBe(1);
      const viewer = win('root_community_club_search_memberDetail_img');
      // Only the words before the emoji are compared, so the check doesn't depend on how the emoji
      // is drawn.
      await expect.poll(() => viewer.locator('[data-frame="root_community_club_search_memberDetail_img_footer"] .mif-motto').textContent()).toContain('爱车如家');
      await page.waitForTimeout(700);
      await shot(page, 'member-viewer');
    });
  });
});
