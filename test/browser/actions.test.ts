/*
 * Follows a community action through the app: written with pictures, listed in the tab, answered
 * by voice, and the reply deleted. Results are checked on the screen and, for the writes, in the
 * servers' database as well. The tests run on one shared page and in order: the first signs in and
 * loads the app, and the second opens its window on the page left behind. Database reads come
 * after the screen has shown that the step is done.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';

// The shipped app with its runtime reachable: the road opens the writer as the centre menu does,
// the actions tab as the community group does, and the detail from a row.
const phone = fixturePhoneForFile();
/**
 * Locators are resolved at each use, so one made before a window opens or redraws still finds it.
 */
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * A function, so that the phone's servers are read when a test asks and not while the module
 * loads.
 */
const db = () => phone.servers.ctx.db;
const seedPicture = (name: string) => join(import.meta.dirname, '../../server/assets/seed', name);
/** Lets a screen finish drawing before its picture is taken. */
const still = () => phone.page.waitForTimeout(400);

describe('actions', () => {
  it('writes an action with two pictures, finds it in the tab, replies to it by voice and deletes the reply', async () => {
    const { page, servers } = phone;
    // This limit covers page actions such as clicks and fills. `expect.poll` keeps its own, which
    // is why slow steps below pass a timeout.
    page.setDefaultTimeout(10_000);
    await road(page, 'actions-road', async () => {
      // Requests made through the page share its cookies, so the login comes before the app is
      // opened.
      await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);

      // The writer: text, two pictures from the album, then "发布" and its confirmation.
      await openWindow(page, 'root_community_addAction');
      const writer = win('root_community_addAction');
      await expect.poll(() => writer.locator('[data-frame="comment"] .tool-row .tool').count()).toBe(2);
      // Keyboard input goes to whatever has the focus, so the field must be clicked before typing.
      await writer.locator('.w-field').click();
      await page.keyboard.type('周末去从化，山里空气真好');
      await writer.locator('.w-add').click();
      await page.locator('.dv-sheet-btn', { hasText: '手机相册' }).click();
      // The files are handed straight to the input, so no system file dialog has to be operated.
      await page.setInputFiles('[data-testid="media-file"]', [seedPicture('album-1.jpg'), seedPicture('album-2.jpg')]);
      await expect.poll(() => writer.locator('.w-thumb img').count()).toBe(2);
      // The text is twelve characters long, its full-width comma included.
      await expect.poll(() => writer.locator('.w-counter').textContent()).toBe('12/500');
      await still();
      await shot(page, 'actions-writer');
      await writer.locator('.publish').click();
      await writer.locator('[data-frame="prompt"] .prompt-yes').click();
      // The row is looked up only once the writer has closed; read earlier, the newest row could
      // still be another action.
      await expect.poll(() => writer.count(), { timeout: 15_000 }).toBe(0);
      const made = db().prepare('SELECT dynamic_id, content, images FROM dynamics ORDER BY dynamic_id DESC LIMIT 1').get() as { dynamic_id: number; content: string; images: string };
      // The images column holds a JSON array as text, so it is parsed before its two entries are
      // counted.
      expect([made.content, (JSON.parse(made.images) as string[]).length]).toEqual(['周末去从化，山里空气真好', 2]);

      // The tab shows it first, with both pictures served back.
      await openWindow(page, 'root_community_action');
      const tab = win('root_community_action');
      // The five rows include the action just written.
      await expect.poll(() => tab.locator('.action-row').count()).toBe(5);
      const first = tab.locator('.action-row').first();
      expect(await first.locator('.ar-text').textContent()).toBe('周末去从化，山里空气真好');
      // An image that failed to load has a natural width of 0, so this shows that both pictures
      // arrived and not just that their elements exist.
      await expect.poll(() => first.locator('.ar-pic img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
      await still();
      await shot(page, 'actions-tab');

      // The detail: a voice reply through the reply bar, then its deletion.
      await first.locator('.ar-text').click();
      const detail = win('root_community_action_detail');
      await expect.poll(() => detail.locator('.ad-text').textContent()).toBe('周末去从化，山里空气真好');
      // The cached copies replace the placeholders together.
      await expect.poll(() => detail.locator('.ar-pic img').evaluateAll((imgs) => imgs.map((i) => !(i as HTMLImageElement).src.includes('default_img') && (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
      await detail.locator('.ad-write').click();
      const bar = detail.locator('[data-frame="comment"]');
      await bar.locator('.reply-row .audio').click();
      // The mouse calls below act wherever the pointer is, so hovering first is what makes them
      // press the record button.
      await bar.locator('.record').hover();
      await page.mouse.down();
      // Holding for 2300 ms gives a length of 2 whole seconds, with 300 ms to spare above 2 and
      // 700 ms below 3.
      await page.waitForTimeout(2300);
      await page.mouse.up();
      await expect.poll(() => bar.locator('.voice-length').textContent()).toBe('2秒');
      await bar.locator('.send').click();
      await expect.poll(() => detail.locator('.ad-reply').count(), { timeout: 10_000 }).toBe(1);
      expect([await detail.locator('.ad-reply .voice-length').textContent(), await detail.locator('.ad-count').textContent()]).toEqual(['2秒', '评论数1']);
      const reply = db().prepare('SELECT content, voice, voice_time FROM dynamic_replies WHERE dynamic_id = ?').get(made.dynamic_id) as { content: string; voice: string; voice_time: number };
      // A voice reply is stored with empty text, an upload path and its length as the number 2,
      // which the screen shows as 2秒.
      expect([reply.content, reply.voice.startsWith('/uploads/'), reply.voice_time]).toEqual(['', true, 2]);
      await still();
      await shot(page, 'actions-detail-voice-reply');

      await detail.locator('.ad-reply-delete').click();
      await detail.locator('[data-frame="prompt"] .prompt-yes').click();
      await expect.poll(() => detail.locator('.ad-reply').count()).toBe(0);
      expect(await detail.locator('.ad-count').textContent()).toBe('评论数0');
      // The screen could drop the row by itself, so the database is asked too whether the reply is
      // gone.
      expect(db().prepare('SELECT COUNT(*) AS n FROM dynamic_replies WHERE dynamic_id = ?').get(made.dynamic_id)).toEqual({ n: 0 });
      await still();
      await shot(page, 'actions-detail');
    });
  });

  it('lists the member’s own actions under their card, long texts folded behind "全文"', async () => {
    const { page } = phone;
    await road(page, 'actions-mine', async () => {
      await openWindow(page, 'personal_community_carCircle', { nickname: '车主小王', headimg: '', background: '' });
      const body = win('personal_community_carCircle').locator('[data-frame="personal_community_carCircle_body"]');
      await expect.poll(() => body.locator('.action-row').count()).toBe(4);
      // Counted from 0, so this is the third row. It must hold a text long enough to fold; a
      // change in the member's actions or their order can move it.
      const long = body.locator('.action-row').nth(2);
      await expect.poll(() => long.locator('.ar-full').textContent()).toBe('全文');
      // Measured before unfolding and compared afterwards, so the check needs no fixed pixel
      // height. Waiting for the label 收起 makes sure that the second measurement sees the opened
      // text.
      const folded = await long.locator('.ar-text').evaluate((e) => e.clientHeight);
      await long.locator('.ar-full').click();
      await expect.poll(() => long.locator('.ar-full').textContent()).toBe('收起');
      expect(await long.locator('.ar-text').evaluate((e) => e.clientHeight)).toBeGreaterThan(folded);
      await long.scrollIntoViewIfNeeded();
      await still();
      await shot(page, 'actions-mine');
    });
  });
});
