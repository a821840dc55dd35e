/*
 * Opens windows that hold typing panels and presses the back key one layer at a time, checking
 * what has gone and what is still there. The three tests share one page and run in order: the
 * first signs in and switches to Android, and the later two go on from there without loading the
 * app. A layer that should close is polled, since closing may take a moment. The layer beneath is
 * then checked at once, so a press that took both would be noticed.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot, signedInHome } from '../support/browser.ts';

// Android's back key, from the device panel, over each panel a person types in: the panel
// closes first, then what holds it, and only then the window.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * The key lies on the device panel around the app, so it is clicked on the page itself and not
 * inside a window.
 */
const back = () => phone.page.click('[data-testid="key-back"]');
/**
 * Stands only before pictures; the checks poll instead of relying on this pause.
 */
const still = () => phone.page.waitForTimeout(350);
/**
 * A function, so that phone.servers is read while a test runs and not while the file is being
 * loaded.
 */
const db = () => phone.servers.ctx.db;
const D = 'root_community_recommend_topicDetail_postDetail';

describe('the back key over typing panels', () => {
  it('closes the reply bar and its emoji panel of a post and of an article, then the window', async () => {
    const { page } = phone;
    // Set on the page, so it also bounds the clicks of the later tests.
    page.setDefaultTimeout(10_000);
    await road(page, 'back-key-replies', async () => {
      await signedInHome(phone);
      // The home frame is awaited once more after the switch to Android, before a window is opened
      // over it.
      await page.click('[data-testid="sys-android"]');
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);

      // Ordering by id picks the same post for the same fixture data.
      const post = (db().prepare('SELECT post_id FROM posts ORDER BY post_id LIMIT 1').get() as { post_id: number }).post_id;
      await openWindow(page, D, { post_id: post });
      const detail = win(D);
      const bar = detail.locator('[data-frame="comment"]');
      await detail.locator('.pd-write').click();
      await expect.poll(() => bar.isVisible()).toBe(true);
      await bar.locator('.tool.emoji').click();
      // Panels marked closed are left out, so one that stays in the document but is folded away
      // counts as gone.
      await expect.poll(() => bar.locator('.panel-area .panel:not(.closed)').count()).toBe(1);
      await still();
      await shot(page, 'back-key-post-emoji');
      await back();
      await expect.poll(() => bar.locator('.panel-area .panel:not(.closed)').count()).toBe(0);
      // The first press took the emoji panel alone. The second hides the bar and the third closes
      // the window, so this road needs three presses.
      expect(await bar.isVisible()).toBe(true);
      await back();
      await expect.poll(() => bar.isVisible()).toBe(false);
      expect(await detail.count()).toBe(1);
      await back();
      await expect.poll(() => detail.count()).toBe(0);

      const article = (db().prepare('SELECT article_id FROM articles WHERE type = 1 ORDER BY article_id LIMIT 1').get() as { article_id: number }).article_id;
      await openWindow(page, 'root_community_news_detail', { article_id: article });
      const news = win('root_community_news_detail');
      // The article names its reply frame comment just as the post does; searching inside the
      // window keeps the two apart.
      const box = news.locator('[data-frame="comment"]');
      await news.locator('.reply-button').click();
      await expect.poll(() => box.isVisible()).toBe(true);
      await back();
      await expect.poll(() => box.isVisible()).toBe(false);
      // No emoji panel was opened here, so two presses are enough: one for the bar, one for the
      // window.
      expect(await news.count()).toBe(1);
      await back();
      await expect.poll(() => news.count()).toBe(0);
    });
  });

  it('closes the emoji panels of the action composer and of the chat before their windows', async () => {
    const { page } = phone;
    await road(page, 'back-key-emoji', async () => {
      // Run alone, this test would have no loaded app in which to open the window.
      await openWindow(page, 'root_community_addAction');
      const writer = win('root_community_addAction');
      const tools = writer.locator('[data-frame="comment"]');
      await tools.locator('.tool.emoji').click();
      await expect.poll(() => tools.locator('.panel-area .panel:not(.closed)').count()).toBe(1);
      await back();
      await expect.poll(() => tools.locator('.panel-area .panel:not(.closed)').count()).toBe(0);
      expect(await writer.count()).toBe(1);
      // Then the writer's own back: it asks before dropping what was begun.
      await back();
      await writer.locator('[data-frame="prompt"] .prompt-yes').click();
      await expect.poll(() => writer.count()).toBe(0);

      await openWindow(page, 'personal_community_messageTwo');
      const letters = win('personal_community_messageTwo');
      // The first letter has to be from the user looked up next, or the chat window awaited below
      // would not be found.
      await letters.locator('.letter').first().click();
      // The chat window carries the other person's user id in its name, so the id is looked up
      // first: an id of 7 would give customer7.
      const li = (db().prepare("SELECT user_id FROM users WHERE phone = '13900139000'").get() as { user_id: number }).user_id;
      const chat = win(`customer${li}`);
      const input = chat.locator('[data-frame="personal_mall_customer_service_body"] .chat-bar');
      await input.locator('[aria-label="表情"]').click();
      // This panel is judged by being in the document or not, unlike the composer's, which is
      // judged by its closed mark.
      await expect.poll(() => input.locator('.cb-emoji').count()).toBe(1);
      await still();
      await shot(page, 'back-key-chat-emoji');
      await back();
      await expect.poll(() => input.locator('.cb-emoji').count()).toBe(0);
      expect(await chat.count()).toBe(1);
      await back();
      await expect.poll(() => chat.count()).toBe(0);
      // The chat lay over the list of letters, so that window needs a press of its own.
      await back();
      await expect.poll(() => letters.count()).toBe(0);
    });
  });

  it('closes the video’s input panel, then its comments, then the video; the photo browser with its window', async () => {
    const { page } = phone;
    await road(page, 'back-key-video', async () => {
      const video = (db().prepare('SELECT video_id FROM videos ORDER BY video_id LIMIT 1').get() as { video_id: number }).video_id;
      await openWindow(page, 'root_video_detail', { video_id: video });
      const detail = win('root_video_detail');
      // The related entries show that the detail has its data before the comments are opened.
      await expect.poll(() => detail.locator('.related').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await detail.locator('.comment').click();
      const comments = detail.locator('[data-frame="root_video_detail_comment"]');
      await comments.locator('.entry').click();
      await expect.poll(() => comments.locator('.panel').count()).toBe(1);
      await back();
      await expect.poll(() => comments.locator('.panel').count()).toBe(0);
      // The press removed the input panel while the comments frame stayed; the next one takes the
      // frame, and a third the video window.
      expect(await comments.count()).toBe(1);
      await back();
      await expect.poll(() => comments.count()).toBe(0);
      expect(await detail.count()).toBe(1);
      await back();
      await expect.poll(() => detail.count()).toBe(0);

      // There is no layer to close first here: a single press has to take the viewer and its
      // window together.
      await openWindow(page, 'middle_photoBrowser', { images: ['/files/seed/banner-1.jpg', '/files/seed/banner-2.jpg'], active: 1, hideHeader: true });
      await expect.poll(() => page.locator('[data-testid="photo-browser"]').count()).toBe(1);
      await back();
      await expect.poll(() => win('middle_photoBrowser').count()).toBe(0);
      expect(await page.locator('[data-testid="photo-browser"]').count()).toBe(0);
      // The press must stop at the photo window and leave the main window beneath it open.
      expect(await win('root').count()).toBe(1);
    });
  });
});
