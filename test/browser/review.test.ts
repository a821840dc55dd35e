/*
 * Reviews orders in two ways: a service order in a single form, and a goods order one line at a
 * time from a list. Each test puts its order into the database with status 5, opens the window
 * with the order's id, picks pictures, rates and sends, then reads the review rows back. The first
 * test signs in and loads the app; the second works on the same page and relies on that session.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, picturesLoaded, road, shot } from '../support/browser.ts';
import { putOrder } from '@server/main/order/order.testkit.ts';

// The shipped app: a service order waiting for its review, reviewed with two album pictures.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const ME = '13800138000';
/**
 * Relative to the working directory, so the tests have to be run from the folder that contains
 * app.
 */
const PICTURES = ['app/src/assets/images/video.jpg', 'app/src/assets/images/fm_recommend.jpg'];

describe('reviewing a finished service order', () => {
  it('two pictures go up as they are picked; the sent review finishes the order and keeps both pictures', async () => {
    const { page, servers } = phone;
    await road(page, 'review-service', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: ME } });
      await page.goto(servers.base);
      // The home frame shows that the app is up and signed in; opening the review window earlier
      // could run ahead of its start.
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      const db = servers.ctx.db;
      const orderId = putOrder(db, { status: 5, lines: [{ goods_id: 1, price: 26800, name: '小保养套餐' }] });
      // putOrder gives back the order's id, but reviews belong to a line, so the line's own id is
      // looked up here.
      const line = db.prepare('SELECT order_goods_id, cover FROM order_goods WHERE order_id = ?').get(orderId) as { order_goods_id: number; cover: string };
      // The window expects its goods from the opener. The base already ends in a slash, so the
      // cover loses its first character: "/a.jpg" is joined as "a.jpg".
      await openWindow(page, 'personal_order_evaluate', { order_id: orderId, goods_list: [{ order_goods_id: line.order_goods_id, goods_cover: servers.base + line.cover.slice(1) }] });
      const ev = win('personal_order_evaluate');
      await expect.poll(() => ev.locator('.ev-line').count(), { timeout: 5000 }).toBe(1);

      await ev.locator('.pg-add').click();
      await page.locator('.dv-sheet-btn', { hasText: '手机相册' }).click();
      await page.locator('.dv-picker input[type="file"]').setInputFiles(PICTURES);
      // Both previews must be there before anything is sent, which shows that picking alone starts
      // the upload.
      await expect.poll(() => ev.locator('.pg-pic img').count(), { timeout: 10_000 }).toBe(2);
      // nth counts from 0, so this is the fourth star and is stored as level 4. The goods' stars
      // come before the store's in the page, hence no narrower selector here.
      await ev.locator('.rate-star').nth(3).click();
      await ev.locator('.ev-text').fill('师傅很专业，速度快');
      await ev.locator('.ev-store .rate-star').nth(4).click();
      await page.waitForTimeout(300);
      await shot(page, 'review-form');

      await ev.locator('.ev-submit').click();
      // Submitting first asks for a confirmation; the review goes out with this tap.
      await page.locator('.prompt-yes').click();
      // The status is the signal that the review was processed. The rows below are read once, so
      // they must be written by the time it turns to 2.
      await expect.poll(() => (db.prepare('SELECT status FROM orders WHERE order_id = ?').get(orderId) as { status: number }).status, { timeout: 5000 }).toBe(2);
      expect(db.prepare('SELECT level, content FROM order_goods_reviews WHERE order_goods_id = ?').get(line.order_goods_id)).toEqual({ level: 4, content: '师傅很专业，速度快' });
      expect((db.prepare('SELECT COUNT(*) AS n FROM review_pictures WHERE order_goods_id = ?').get(line.order_goods_id) as { n: number }).n).toBe(2);
      await expect.poll(() => win('personal_order_evaluate').count(), { timeout: 5000 }).toBe(0);
    });
  });

  it('the goods of an order one by one: the list of what is left, the form with a photo and the store ratings, and the list gone once it is sent', async () => {
    const { page, servers } = phone;
    await road(page, 'review-goods', async () => {
      const db = servers.ctx.db;
      // Two lines, of which one gets reviewed: the list must show both at first, and the checks at
      // the end look at the first line alone.
      const orderId = putOrder(db, { status: 5, lines: [{ goods_id: 1, price: 26800, name: '小保养套餐', sku: '全合成机油 4L' }, { goods_id: 2, price: 9000, name: '精致洗车' }] });
      // The first road's toast is gone before the screenshots.
      await expect.poll(() => page.locator('.dv-toast:visible').count(), { timeout: 8000 }).toBe(0);
      await openWindow(page, 'personal_mall_order_commentList', { order_id: orderId });
      const list = win('personal_mall_order_commentList').locator('[data-frame="personal_mall_order_commentList_body"]');
      await expect.poll(() => list.locator('.line-goods').count(), { timeout: 5000 }).toBe(2);
      await picturesLoaded(list);
      await page.waitForTimeout(300);
      await shot(page, 'review-goods-list');

      await list.locator('.cl-review').first().click();
      const form = win('personal_mall_order_commentList_detail');
      await expect.poll(() => form.locator('.gr-goods').count(), { timeout: 5000 }).toBe(1);
      // The form holds more than one row of stars with the same class, so each tap is tied to its
      // section. The fifth star gives 5.
      await form.locator('.gr-goods .rate-star').nth(4).click();
      await form.locator('.gr-review').fill('机油换得很快，师傅细心');
      await form.locator('.pg-add').click();
      await page.locator('.dv-sheet-btn', { hasText: '手机相册' }).click();
      await page.locator('.dv-picker input[type="file"]').setInputFiles(PICTURES.slice(0, 1));
      // The form is filled further only when the picture has arrived, so that the review is not
      // sent without it.
      await expect.poll(() => form.locator('.pg-pic img').count(), { timeout: 10_000 }).toBe(1);
      await form.locator('.gr-service_level .rate-star').nth(4).click();
      await form.locator('.gr-store').fill('门店干净，等候区舒适');
      // Brings the rated goods back into view for the screenshot, after filling the store part has
      // scrolled the form.
      await form.locator('.gr-goods').evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      await shot(page, 'review-goods-form');

      await form.locator('.gr-post').click();
      await form.locator('[data-frame="prompt"] .prompt-yes').click();
      // The list closes although the second line is still without a review. Its closing also marks
      // the end of the sending, so the rows can be read directly afterwards.
      await expect.poll(() => win('personal_mall_order_commentList').count(), { timeout: 10_000 }).toBe(0);
      // Sorted by id, because get() returns just the first row and it has to be the line of the
      // list's first card.
      const line = db.prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ? ORDER BY order_goods_id').get(orderId) as { order_goods_id: number };
      expect(db.prepare('SELECT level, content, service_level, store_content FROM order_goods_reviews WHERE order_goods_id = ?').get(line.order_goods_id)).toEqual({
        level: 5,
        content: '机油换得很快，师傅细心',
        service_level: 5,
        store_content: '门店干净，等候区舒适',
      });
      expect((db.prepare('SELECT COUNT(*) AS n FROM review_pictures WHERE order_goods_id = ?').get(line.order_goods_id) as { n: number }).n).toBe(1);
      await expect.poll(() => form.count(), { timeout: 5000 }).toBe(0);
    });
  });
});
