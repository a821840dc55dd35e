/*
 * Drives the app in a phone page through its favourites, follower and own-post screens, and checks
 * what is drawn against the rows in the server's database. The tests share one phone: the first
 * signs in and loads the page, and the later two open their windows on that same page, so they
 * cannot run alone. Each test is wrapped in a named road and takes its pictures after a short
 * pause. Where a test needs a certain starting state, it picks a suitable row or writes it
 * straight to the database before opening the window.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';

// The shipped app with its runtime reachable: the road favourites a goods on its screen, finds it
// in the favourites window, and takes a store out of the favourites by swiping its row.
const phone = fixturePhoneForFile();
/**
 * A Playwright locator is resolved afresh on use, so a window can be named here before it is open
 * and the same locator still works after a redraw.
 */
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const db = () => phone.servers.ctx.db;
/**
 * A fixed pause before a picture, since the polls prove that elements exist, not that drawing or
 * movement has ended.
 */
const still = () => phone.page.waitForTimeout(400);

describe('the favourites', () => {
  it('favourites a goods and a post on their screens, lists both, and unfavourites a store by a swipe', async () => {
    const { page, servers } = phone;
    // Covers Playwright's own waits, such as a click waiting for its element. The expect.poll
    // calls keep their own limit, which is why the slow first load passes a timeout itself.
    page.setDefaultTimeout(10_000);
    await road(page, 'favourites-road', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);

      // The goods screen's favourite mark.
      const goods = db().prepare('SELECT goods_id, goods_name FROM mall_goods WHERE goods_id NOT IN (SELECT goods_id FROM collected_goods) ORDER BY goods_id LIMIT 1').get() as { goods_id: number; goods_name: string };
      // The goods was chosen from those not yet collected, because the mark is a toggle: on a
      // goods already collected the click would remove the row and the count of 1 would never
      // come.
      await openWindow(page, 'goodsDetail', { goods_id: goods.goods_id });
      const detail = win('goodsDetail');
      await detail.locator('.collect').first().click();
      // Polled because the click returns before the server has stored the row.
      await expect.poll(() => db().prepare('SELECT COUNT(*) AS n FROM collected_goods WHERE goods_id = ?').get(goods.goods_id)).toEqual({ n: 1 });

      // The post detail's favourite mark.
      const post = db().prepare('SELECT post_id, title FROM posts ORDER BY post_id LIMIT 1').get() as { post_id: number; title: string };
      await openWindow(page, 'root_community_recommend_topicDetail_postDetail', { post_id: post.post_id });
      const postDetail = win('root_community_recommend_topicDetail_postDetail');
      // Either class is accepted for the mark, and the first match in page order is taken.
      await postDetail.locator('.pd-star, .pd-heart').first().click();
      await expect.poll(() => db().prepare('SELECT COUNT(*) AS n FROM post_favourites WHERE post_id = ?').get(post.post_id)).toEqual({ n: 1 });

      await openWindow(page, 'personal_community_collect');
      const collect = win('personal_community_collect');
      const product = collect.locator('[data-frame="personal_community_collect_product"]');
      // Two collected goods are there beforehand, and the one just marked makes three.
      await expect.poll(() => product.locator('.fav-goods').count()).toBe(3);
      // The goods marked a moment ago must head the list, so this checks the order as well as the
      // name.
      expect(await product.locator('.fg-name').first().textContent()).toBe(goods.goods_name);
      await still();
      await shot(page, 'favourites-goods');

      await collect.locator('.gt-tab', { hasText: '店铺' }).click();
      const shop = collect.locator('[data-frame="personal_community_collect_shop"]');
      await expect.poll(() => shop.locator('.fav-shop').count()).toBe(2);
      const first = shop.locator('.fav-shop').first();
      // The non-null assertion rests on the poll above: boundingBox gives null for an element that
      // is not visible, and the row has been counted by now.
      const box = (await first.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      // The swipe starts 20 px inside the row's right edge and goes left in four stages to 200 px,
      // each split into two moves. The row thus gets a run of move events to follow, as from a
      // finger, and not a single jump.
      for (const dx of [30, 80, 140, 200]) await page.mouse.move(box.x + box.width - 20 - dx, y, { steps: 2 });
      await page.mouse.up();
      // Lets the row settle after the release, so that the picture and the tap on the remove
      // button meet it at rest.
      await page.waitForTimeout(300);
      await shot(page, 'favourites-shop-swiped');
      await shop.locator('.fs-remove').first().click();
      // Removal needs a yes in the prompt frame, which is looked up inside the favourites window
      // and not at page level.
      await collect.locator('[data-frame="prompt"] .prompt-yes').click();
      await expect.poll(() => shop.locator('.fav-shop').count()).toBe(1);
      // The list has already dropped to one row, and this confirms that the store left the
      // database too and not just the screen.
      expect(db().prepare('SELECT COUNT(*) AS n FROM collected_stores').get()).toEqual({ n: 1 });
      await still();
      await shot(page, 'favourites-shop');
      // A row opens the store's detail: the favourites are the main server's stores.
      const kept = db().prepare('SELECT s.name FROM collected_stores c JOIN stores s ON s.store_id = c.store_id').get() as { name: string };
      await shop.locator('.fav-shop').first().click();
      const storeDetail = win('root_index_shopList_detail');
      await expect.poll(() => storeDetail.locator('.store-name').textContent()).toBe(kept.name);
      await still();
      await shot(page, 'favourites-shop-detail');
      // Closes the detail through the runtime, so the favourites window is uncovered again for the
      // tab click that follows.
      await page.evaluate(() => (window as unknown as { __runtime: { closeWin(n: string): void } }).__runtime.closeWin('root_index_shopList_detail'));

      await collect.locator('.gt-tab', { hasText: '帖子' }).click();
      const posts = collect.locator('[data-frame="personal_community_collect_post"]');
      await expect.poll(() => posts.locator('.post-card').count()).toBe(1);
      // The attribute is text, so the numeric id is turned into a string before comparing.
      expect(await posts.locator('.post-card').getAttribute('data-post')).toBe(String(post.post_id));
      await still();
      await shot(page, 'favourites-posts');
    });
  });

  it('lists whom the member follows and their fans, and follows a fan back', async () => {
    const { page } = phone;
    await road(page, 'favourites-fans', async () => {
      // One fan, user 3 (the messages' demo fans are left out).
      db().prepare('DELETE FROM follows WHERE concerned_id = 1').run();
      db().prepare('INSERT OR IGNORE INTO follows (user_id, concerned_id, add_time) VALUES (3, 1, 1)').run();
      // The frame read next is the one ending in body2, the fans' side; the member's own follows
      // are read further down from body1.
      await openWindow(page, 'personal_community_fans', { user_id: 1, frameIndex: 1 });
      const fans = win('personal_community_fans').locator('[data-frame="personal_community_fans_focus_body2"]');
      await expect.poll(() => fans.locator('.member-row').count()).toBe(1);
      await fans.locator('.follow-back').click();
      // The badge turns to the mutual-follow text only once the follow back has gone through, so
      // no separate wait is needed before the follows are opened.
      await expect.poll(() => fans.locator('.mr-badge').textContent()).toBe('互相关注');
      await still();
      await shot(page, 'favourites-fans');
      await openWindow(page, 'personal_community_focus', { user_id: 1 });
      const follows = win('personal_community_focus').locator('[data-frame="personal_community_fans_focus_body1"]');
      // The fan followed back is one of the two; the other follow was there before.
      await expect.poll(() => follows.locator('.member-row').count()).toBe(2);
      await still();
      await shot(page, 'favourites-follows');
    });
  });

  it('shows the member’s own posts with their controls and their topics', async () => {
    const { page } = phone;
    await road(page, 'favourites-mine', async () => {
      const own = db().prepare('SELECT post_id FROM posts WHERE user_id = 1 ORDER BY post_id DESC LIMIT 1').get() as { post_id: number };
      // Gives the member's newest post a video in a set transcoding state, so that exactly one
      // card shows the transcode mark counted below. It must run before the window opens and loads
      // the posts.
      db().prepare('UPDATE posts SET video_id = 1, trans_status = 2 WHERE post_id = ?').run(own.post_id);
      await openWindow(page, 'personal_community_post', { user_id: 1 });
      const posts = win('personal_community_post').locator('[data-frame="personal_community_post_body"]');
      await expect.poll(() => posts.locator('.post-card').count()).toBeGreaterThan(0);
      expect(await posts.locator('.transcode').count()).toBe(1);
      await still();
      await shot(page, 'favourites-my-posts');
      await openWindow(page, 'personal_community_topic', { user_id: 1 });
      const topics = win('personal_community_topic').locator('[data-frame="personal_community_topic_body"]');
      await expect.poll(() => topics.locator('.topic-card').count()).toBeGreaterThan(0);
      await still();
      await shot(page, 'favourites-my-topics');
    });
  });
});
