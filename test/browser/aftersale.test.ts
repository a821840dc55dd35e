/*
 * Takes one paid order line of two units through both ends of an after-sales request. The first
 * unit is returned through the app's own windows, from form to timeline, while control calls move
 * it to received and completed. The exchange of the second unit is applied for and refused
 * directly through the server functions, and the app then has to show the refusal. The parts share
 * one order, one line id and one page, so each relies on the state the one before has left.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';
import { putOrder } from '@server/main/order/order.testkit.ts';
import { ORDER_TYPE } from '@server/main/order/queries.ts';
import { applyForRefund, moveRefund } from '@server/main/order/refunds.ts';

// The shipped app: a return of one of two units of a paid goods line, with a photo and a reason,
// followed on its timeline while the store moves it on through the control API.
const phone = fixturePhoneForFile();
/**
 * The attribute is matched whole, so personal_mall_afterSale does not also pick up the service or
 * schedule windows whose names begin the same way.
 */
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const ME = '13800138000';
/**
 * A relative path, resolved against the working directory of the test run.
 */
const PHOTO = 'app/src/assets/images/fm_recommend.jpg';

describe('after-sales of a paid order line', () => {
  it('applies for a return with a photo and a reason, sees its timeline, and sees the store’s moves on it', async () => {
    const { page, servers } = phone;
    await road(page, 'aftersale', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: ME } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      const db = servers.ctx.db;
      const orderId = putOrder(db, { status: 2, type: ORDER_TYPE.delivered, paid: { at: 1_750_000_000, method: 1, money: 13600 }, addTime: 1_749_990_000, lines: [{ goods_id: 1, price: 6800, name: '全合成机油 5W-30 4L' }] });
      // Turns the single line into two units: 2 × 6800 = 13600, in step with the money paid on the
      // order. Both requests below depend on it, as each takes one unit.
      db.prepare("UPDATE order_goods SET num = 2, money_pay = 13600, sku_info = '4L装' WHERE order_id = ?").run(orderId);
      // The order was made with one line, so the first row found is the one meant.
      const line = (db.prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ?').get(orderId) as { order_goods_id: number }).order_goods_id;

      await openWindow(page, 'personal_mall_afterSale');
      const centre = win('personal_mall_afterSale');
      const apply = centre.locator('[data-frame="personal_mall_afterSale_body_apply"]');
      await expect.poll(() => apply.locator('.as-apply').count(), { timeout: 5000 }).toBe(1);
      await page.waitForTimeout(400);
      await shot(page, 'aftersale-centre');

      await apply.locator('.as-apply').click();
      const form = win('personal_mall_afterSale_service');
      await expect.poll(() => form.locator('.sv-submit').count(), { timeout: 5000 }).toBe(1);
      // After this press the request has to be for one of the two units, which the stored row
      // confirms with num 1 and 13600 / 2 = 6800.
      await form.locator('.sv-minus').click();
      await form.locator('.pg-add').click();
      await page.locator('.dv-sheet-btn', { hasText: '手机相册' }).click();
      await page.locator('.dv-picker input[type="file"]').setInputFiles([PHOTO]);
      // The thumbnail is awaited before the submit, because the stored request is expected to
      // carry exactly one picture.
      await expect.poll(() => form.locator('.pg-pic img').count(), { timeout: 10_000 }).toBe(1);
      await form.locator('.sv-desc').fill('机油桶破损漏油');
      await page.waitForTimeout(300);
      await shot(page, 'aftersale-form');

      await form.locator('.sv-submit').click();
      // The click returns before the request is stored, so the table is polled first and the row
      // read only once it exists.
      await expect.poll(() => db.prepare('SELECT COUNT(*) AS n FROM refunds WHERE order_goods_id = ?').get(line), { timeout: 10_000 }).toEqual({ n: 1 });
      const refund = db.prepare('SELECT refund_id, type, num, description, refund_amount FROM refunds WHERE order_goods_id = ?').get(line) as { refund_id: number; type: number; num: number; description: string; refund_amount: number };
      expect(refund).toMatchObject({ type: 1, num: 1, description: '机油桶破损漏油', refund_amount: 6800 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM refund_pictures WHERE refund_id = ?').get(refund.refund_id)).toEqual({ n: 1 });
      // The form window goes by itself after a successful submit, which leaves the centre in front
      // for the next tap.
      await expect.poll(() => form.count(), { timeout: 5000 }).toBe(0);

      // The progress tab lists it; its detail opens the timeline.
      await centre.locator('.ac-tab', { hasText: '进度查询' }).click();
      const inquire = centre.locator('[data-frame="personal_mall_afterSale_body_inquire"]');
      await expect.poll(() => inquire.locator('.as-detail').count(), { timeout: 5000 }).toBe(1);
      await page.waitForTimeout(400);
      await shot(page, 'aftersale-progress');

      const schedule = win('personal_mall_afterSale_schedule');
      const entries = () => schedule.locator('.sc-text').allTextContents();
      // Opens the timeline from the progress tab and waits for at least one entry. entries() reads
      // at once, without waiting, and would give an empty list for a window still loading.
      const openTimeline = async () => {
        await inquire.locator('.as-detail').click();
        await expect.poll(() => schedule.locator('.sc-text').count(), { timeout: 5000 }).toBeGreaterThan(0);
      };
      await openTimeline();
      expect(await entries()).toEqual(['申请退货已经受理！']);
      // Money is kept in hundredths of the amount shown: 6800 reads as 68.00.
      expect(await schedule.locator('.sc-amount').textContent()).toBe('退还金额68.00元');
      await page.waitForTimeout(300);
      await shot(page, 'aftersale-timeline');

      // The store receives the goods and completes the return: the timeline shows each step, and the revoke goes.
      const move = (m: string) => page.request.post(servers.base + '__control/refund/move', { data: { refund_id: String(refund.refund_id), move: m } });
      // Reading the answer makes sure the move is finished before the timeline is opened again.
      // The status is 2 after receive and 4 after complete.
      expect((await (await move('receive')).json()).status).toBe(2);
      // The window is closed and opened again so that the entries read next were loaded after the
      // move. Waiting for it to be gone keeps openTimeline from finding the old entries and
      // returning too early.
      await schedule.locator('.dv-back').click();
      await expect.poll(() => schedule.count(), { timeout: 5000 }).toBe(0);
      await openTimeline();
      // The newest entry stands first: a move puts its line in front of the earlier ones.
      expect(await entries()).toEqual(['退货已达！', '申请退货已经受理！']);
      expect((await (await move('complete')).json()).status).toBe(4);
      await schedule.locator('.dv-back').click();
      await expect.poll(() => schedule.count(), { timeout: 5000 }).toBe(0);
      await openTimeline();
      expect(await entries()).toEqual(['退款已退回至您的账户余额，请前往我的钱包-余额重查看！', '退货已达！', '申请退货已经受理！']);
      expect(await schedule.locator('.sc-revoke').count()).toBe(0);
      await page.waitForTimeout(300);
      await shot(page, 'aftersale-completed');

      // The order's own list: the completed return and a refused exchange of the other unit, whose failure shows its reason.
      const userId = (db.prepare('SELECT user_id FROM users WHERE phone = ?').get(ME) as { user_id: number }).user_id;
      // The return took one of the two units, so this exchange asks for the one left. Type 2 is
      // the exchange, where the return sent from the form was stored as type 1.
      const refused = applyForRefund(servers.ctx, userId, { order_goods_id: line, type: 2, num: 1, desc: '换个新的', file_ids: [], retry_of: null });
      moveRefund(servers.ctx, refused, 'refuse', { reason: '商品已使用，不支持换货' });
      // The timeline of the completed return is still open from above and is left before the
      // order's own list comes up.
      await schedule.locator('.dv-back').click();
      await openWindow(page, 'personal_mall_order_postmarketing', { order_id: orderId });
      const list = win('personal_mall_order_postmarketing').locator('[data-frame="personal_mall_order_postmarketing_body"]');
      // Two blocks for an order with a single line: the list goes by request, not by line.
      await expect.poll(() => list.locator('.as-block').count(), { timeout: 5000 }).toBe(2);
      await page.waitForTimeout(400);
      await shot(page, 'aftersale-order-list');
      await list.locator('.as-failed').click();
      await expect.poll(() => schedule.locator('.sc-refused').count(), { timeout: 5000 }).toBe(1);
      expect(await schedule.locator('.sc-reason').textContent()).toBe('详细原因：商品已使用，不支持换货');
      await page.waitForTimeout(300);
      await shot(page, 'aftersale-refused');
    });
  });
});
