/*
 * Exercises the post editor from the member's side and checks the outcome outside it. The first
 * test composes and publishes through the screens, reads the stored row from the database and then
 * looks for that row's id in the feed. The second plays both ends of a sign-in: it fetches the PC
 * page for a code, enters that code in the phone's scanner and fetches the page again with the
 * cookie it was given. It does not sign the member in, so it depends on the session left by the
 * first.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot, signedInHome } from '../support/browser.ts';

// The shipped app: a post written in the editor with two paragraphs, a picture from the album
// and a tag, published, and first in the latest posts.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * Gives moving panels a moment to come to rest before a picture is taken.
 */
const still = () => phone.page.waitForTimeout(400);
/**
 * Playwright resolves a relative path against the working directory, so the tests have to be
 * started from the folder that contains app.
 */
const PHOTO = 'app/src/assets/images/fm_recommend.jpg';

describe('the editor', () => {
  it('writes a post with two paragraphs, a picture and a tag, publishes it and sees it first in the latest posts', async () => {
    const { page, servers } = phone;
    // Covers actions such as click and fill for as long as the page lives; the expect.poll calls
    // keep their own limits.
    page.setDefaultTimeout(10_000);
    await road(page, 'editor-post', async () => {
      await signedInHome(phone);
      await openWindow(page, 'root_community_addTopic', { data: { type: 'post' } });
      const ed = win('root_community_addTopic');
      await expect.poll(() => ed.locator('.ed-title').textContent()).toBe('发布新帖子');
      await ed.locator('.ed-post-title').fill('周末自驾去海边的路线');
      await ed.locator('.ed-paragraph').first().click();
      await page.keyboard.type('第一段：早上八点出发');
      await ed.locator('.ed-add').click();
      await ed.locator('.ed-paragraph').nth(1).click();
      await page.keyboard.type('第二段：记得带防晒');
      const bar = ed.locator('[data-frame="comment"]');
      await bar.locator('.tool-row .img').click();
      await page.locator('.dv-sheet-btn', { hasText: '手机相册' }).click();
      // The file is handed straight to the input, so no system dialog has to open.
      await page.locator('.dv-picker input[type="file"]').setInputFiles([PHOTO]);
      await expect.poll(() => ed.locator('.ed-img').count(), { timeout: 10_000 }).toBe(1);
      await ed.locator('.ed-chip-add').first().click();
      const tags = ed.locator('[data-frame="root_community_addTopic_tag"]');
      await expect.poll(() => tags.locator('.tf-chip').count()).toBe(10);
      await tags.locator('.tf-chip', { hasText: '自驾' }).click();
      await still();
      await shot(page, 'editor-tags');
      await tags.locator('.tf-done').click();
      // The × belongs to the chip's text, so it is part of the comparison.
      await expect.poll(() => ed.locator('.ed-chip').allTextContents()).toEqual(['自驾×']);
      await still();
      await shot(page, 'editor-post');
      await ed.locator('.ed-publish').click();
      await ed.locator('[data-frame="prompt"] .prompt-yes').click();
      // The editor closing is the sign that publishing has finished. Reading the database earlier
      // could return an older post.
      await expect.poll(() => ed.count(), { timeout: 15_000 }).toBe(0);
      // Posts added at the same time are told apart by the higher id.
      const row = servers.ctx.db.prepare('SELECT post_id, content FROM posts ORDER BY add_time DESC, post_id DESC LIMIT 1').get() as { post_id: number; content: string };
      // The content is a JSON list in the order of the page: two paragraphs, then the picture. The
      // tag is not an entry in it.
      expect(JSON.parse(row.content).map((s: { type: string }) => s.type)).toEqual(['text', 'text', 'img']);

      // Sent as a bare mousedown event, without the release and click that a normal click would
      // add.
      await win('root').locator('#footer [data-tab="1"]').dispatchEvent('mousedown');
      const feed = win('root').locator('[data-frame="root_community_post"]');
      await expect.poll(() => feed.locator('.post-card').count(), { timeout: 10_000 }).toBe(5);
      await feed.locator('[data-sort="2"]').click();
      // The cards of the previous sorting are still there at first, so the check polls until the
      // new post's id comes to the top.
      await expect.poll(() => feed.locator('.post-card').first().getAttribute('data-post')).toBe(String(row.post_id));
      await expect.poll(() => feed.locator('.post-card').first().locator('.pc-title').textContent()).toBe('“周末自驾去海边的路线”');
      await still();
      await shot(page, 'editor-published-first');
    });
  });

  it('signs the PC editor in from the long-post button after the member confirms its site', async () => {
    const { page, servers } = phone;
    await road(page, 'editor-pc-bridge', async () => {
      const pc = await page.request.get(servers.base + 'pc-editor');
      // The page carries its code in a hexadecimal attribute. If it were missing, the match would
      // be null and the test would stop here.
      const code = /data-code="([0-9a-f]+)"/.exec(await pc.text())![1];
      await openWindow(page, 'root_community_addTopic', { data: { type: 'topic' } });
      const ed = win('root_community_addTopic');
      await ed.locator('[data-frame="comment"] .tool-row .stick').click();
      const scan = win('scanCodeWin');
      await expect.poll(() => scan.locator('.dv-scanner-input').count(), { timeout: 10_000 }).toBe(1);
      await still();
      await shot(page, 'editor-scan');
      // The code is typed into the scanner's own input, so no camera picture is needed.
      await scan.locator('.dv-scanner-input').fill(code);
      await scan.locator('.dv-scanner-read').click();
      const prompt = scan.locator('[data-frame="prompt"]');
      await expect.poll(() => prompt.locator('.prompt-yes').textContent()).toBe('确认登录');
      expect(await prompt.textContent()).toContain('/pc-editor');
      await still();
      await shot(page, 'editor-scan-confirm');
      await prompt.locator('.prompt-yes').click();
      await expect.poll(() => win('root_community_addPost_pcEditor').locator('.pe-title').count(), { timeout: 10_000 }).toBe(1);
      await expect.poll(() => scan.count()).toBe(0);
      // Asks for the page again as the same PC visitor, using the cookie from the first answer.
      // Cutting at the first semicolon turns 'name=value; Path=/' into 'name=value', the form a
      // request header needs.
      expect(await (await page.request.get(servers.base + 'pc-editor', { headers: { cookie: (pc.headers()['set-cookie'] ?? '').split(';')[0] } })).text()).toContain('已登录');
      await still();
      await shot(page, 'editor-pc-editor');
    });
  });
});
