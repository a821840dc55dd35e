import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';
import { putOrder } from '../../server/src/main/order/order.testkit.ts';

// The shipped app: a service order waiting for its review, reviewed with two album pictures.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const ME = '13800138000';
const PICTURES = ['app/src/assets/images/video.jpg', 'app/src/assets/images/fm_recommend.jpg'];

describe('reviewing a finished service order', () => {
  it('two pictures go up as they are picked; the sent review finishes the order and keeps both pictures', async () => {
    const { page, servers } = phone;
    await road(page, 'review-service', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: ME } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      const db = servers.ctx.db;
      const orderId = putOrder(db, { status: 5, lines: [{ goods_id: 1, price: 26800, name: '小保养套餐' }] });
      const line = db.prepare('SELECT order_goods_id, cover FROM order_goods WHERE order_id = ?').get(orderId) as { order_goods_id: number; cover: string };
      await openWindow(page, 'personal_order_evaluate', { order_id: orderId, goods_list: [{ order_goods_id: line.order_goods_id, goods_cover: servers.base + line.cover.slice(1) }] });
      const ev = win('personal_order_evaluate');
      await expect.poll(() => ev.locator('.ev-line').count(), { timeout: 5000 }).toBe(1);

      await ev.locator('.pg-add').click();
      await page.locator('.dv-sheet-btn', { hasText: '手机相册' }).click();
      await page.locator('.dv-picker input[type="file"]').setInputFiles(PICTURES);
      await expect.poll(() => ev.locator('.pg-pic img').count(), { timeout: 10_000 }).toBe(2);
      await ev.locator('.rate-star').nth(3).click();
      await ev.locator('.ev-text').fill('师傅很专业，速度快');
      await ev.locator('.ev-store .rate-star').nth(4).click();
      await page.waitForTimeout(300);
      await shot(page, 'review-form');

      await ev.locator('.ev-submit').click();
      await page.locator('.prompt-yes').click();
      await expect.poll(() => (db.prepare('SELECT status FROM orders WHERE order_id = ?').get(orderId) as { status: number }).status, { timeout: 5000 }).toBe(2);
      expect(db.prepare('SELECT level, content FROM order_goods_reviews WHERE order_goods_id = ?').get(line.order_goods_id)).toEqual({ level: 4, content: '师傅很专业，速度快' });
      expect((db.prepare('SELECT COUNT(*) AS n FROM review_pictures WHERE order_goods_id = ?').get(line.order_goods_id) as { n: number }).n).toBe(2);
      await expect.poll(() => win('personal_order_evaluate').count(), { timeout: 5000 }).toBe(0);
    });
  });
});
