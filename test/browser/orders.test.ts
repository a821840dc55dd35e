/*
 * Follows orders through the app and compares each screen with the order's row. The first test
 * buys a service, pays for it, applies for after-sales, revokes that and has the store settle it.
 * The second writes a shipped goods order straight into the tables and confirms its receipt on the
 * keypad. Both use one phone, and only the first signs in and loads the app. Changes made through
 * the control routes happen behind the page, so events are sent to make open screens read again.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';
import { putTradePassword } from '@server/main/pay/pay.testkit.ts';

// The shipped app with its runtime reachable: a service bought and paid in the service
// cashier, then followed in my orders and its detail; goods sent by post confirmed on the pad.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * Narrowed to one window, since the same frame name could be open in another window too.
 */
const frame = (w: string, f: string) => win(w).locator(`[data-frame="${f}"]`);
const toast = () => phone.page.locator('.dv-toast').last().textContent();
const db = () => phone.servers.ctx.db;
const ME = '13800138000';
const PIN = '314159';
/**
 * The newest order of all members, read afresh at each call. It stands for the order under test
 * only as long as no later one is added.
 */
const lastOrder = () => db().prepare('SELECT order_id, status, code FROM orders ORDER BY order_id DESC LIMIT 1').get() as { order_id: number; status: number; code: string };

describe('following a service order', () => {
  it('paid in the cashier, it shows under its tab and in its detail with its service code; after-sales applied for and revoked brings its state back', async () => {
    const { page, servers } = phone;
    await road(page, 'orders-service', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: ME } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);

      // A service of its own, with is_service set to 1 and stock to spare, so the purchase does
      // not depend on the goods already there. The returned row id is what the confirm page is
      // opened with.
      const goods = Number(
        db()
          .prepare("INSERT INTO mall_goods (store_id, goods_name, selling_point, goods_price, stock, is_service, cover) VALUES (1, '小保养套餐', '原厂机油 免费检测', 26800, 50, 1, '/files/seed/news-1.jpg')")
          .run().lastInsertRowid,
      );
      await openWindow(page, 'confirm_the_maintain', { front_win_name: 'maintainDetail', goods_id: goods, num: 1, store_id: 1 });
      const m = win('confirm_the_maintain');
      await expect.poll(() => m.locator('.pay-now').count(), { timeout: 5000 }).toBe(1);
      await m.locator('.pay-now').click();
      const cashier = win('pay_new');
      // Only the start of the text is matched, as the rest of the button may vary.
      await expect.poll(() => cashier.locator('.pay-button').textContent(), { timeout: 5000 }).toMatch(/^支付宝支付/);
      // The outcome has to be chosen before the button is pressed, as it decides how the payment
      // ends.
      await page.selectOption('[data-testid="pay-outcome"]', 'paid');
      await cashier.locator('.pay-button').click();
      await expect.poll(toast, { timeout: 5000 }).toBe('支付成功');

      // The cashier opens my orders: the paid order heads "全部", with its buttons.
      const list = win('personal_mall_order');
      const all = frame('personal_mall_order', 'personal_mall_order_body1');
      // Exactly one card, so the member may have no other order when this test starts. The receipt
      // test adds one and therefore comes after it.
      await expect.poll(() => all.locator('.ob-card').count(), { timeout: 5000 }).toBe(1);
      // Kept as it was right after payment: its code and id are used further down, while later
      // states are read with new calls.
      const order = lastOrder();
      // Status 1 is what the page words as "待核销" for this order. The code is a string of exactly
      // ten digits, so leading zeros are kept.
      expect([order.status, order.code]).toEqual([1, expect.stringMatching(/^\d{10}$/)]);
      await expect.poll(() => all.locator('.ob-card .ob-state').textContent()).toBe('待核销');
      await expect.poll(() => all.locator('.ob-card .oa-button').allTextContents()).toEqual(['发起核销', '再次购买', '申请售后']);
      await page.waitForTimeout(400);
      await shot(page, 'orders-list-all');

      // Under its own tab too, and not under the unpaid one.
      await list.locator('.om-tab', { hasText: '待付款' }).dispatchEvent('mousedown');
      // The tabs are switched by a mousedown alone, without a click. Each tab has its own frame,
      // told apart by the number at the end of its name.
      const unpaid = frame('personal_mall_order', 'personal_mall_order_body2');
      // Waits for the list's empty mark, which shows that loading ended with nothing; a count of
      // no cards would also hold before the list had loaded.
      await expect.poll(() => unpaid.locator('.loadMore-empty').count(), { timeout: 5000 }).toBe(1);
      await page.waitForTimeout(300);
      await shot(page, 'orders-list-unpaid');
      await list.locator('.om-tab', { hasText: '待核销' }).dispatchEvent('mousedown');
      const redeem = frame('personal_mall_order', 'personal_mall_order_body3');
      await expect.poll(() => redeem.locator('.ob-card .ob-sn').textContent(), { timeout: 5000 }).toMatch(/^订单编号：\d+$/);
      await page.waitForTimeout(400);
      await shot(page, 'orders-list-redeem');

      // The detail: the service code to show at the store.
      await redeem.locator('.ob-card .ob-amount').click();
      // Opened by the click on the amount, a part of the card that is not one of its action
      // buttons.
      const detail = win('personal_mall_order_detail');
      // Compared with the code in the database, so the detail must show this order's own code.
      await expect.poll(() => detail.locator('.od-code-figure').textContent(), { timeout: 5000 }).toBe(order.code);
      await expect.poll(() => detail.locator('.od-code-hint').textContent()).toBe('把服务码出示给门店即可验券安装');
      await expect.poll(() => detail.locator('.od-state em').textContent()).toBe('待核销');
      await page.waitForTimeout(400);
      await shot(page, 'orders-detail');

      // After-sales for the whole order, then revoked: the earlier state comes back.
      const prompt = detail.locator('[data-frame="prompt"]');
      // The prompt is one frame used for both questions. Its title is checked before "yes" is
      // pressed, so that the answer goes to the right one.
      await detail.locator('.oa-applyAfterSales').click();
      await expect.poll(() => prompt.locator('.prompt-title').textContent()).toBe('确定要申请售后吗？');
      await prompt.locator('.prompt-yes').click();
      await expect.poll(() => detail.locator('.od-state em').textContent(), { timeout: 5000 }).toBe('售后中');
      // While after-sales is open, revoking it is the only thing offered; the other buttons must
      // be gone.
      await expect.poll(() => detail.locator('.oa-button').allTextContents()).toEqual(['撤销售后']);
      // The page and the row are checked separately: "售后中" on the screen goes with status 4 in the
      // table.
      expect(lastOrder().status).toBe(4);
      await detail.locator('.oa-revokeAfterSales').click();
      await expect.poll(() => prompt.locator('.prompt-title').textContent()).toBe('确定要撤销售后吗？');
      await prompt.locator('.prompt-yes').click();
      await expect.poll(() => detail.locator('.od-state em').textContent(), { timeout: 5000 }).toBe('待核销');
      // Back to 1, the status from before the application, and not a new one.
      expect(lastOrder().status).toBe(1);

      // Applied for again and settled by the store: "售后完成", offering to buy again.
      await detail.locator('.oa-applyAfterSales').click();
      await prompt.locator('.prompt-yes').click();
      await expect.poll(() => detail.locator('.od-state em').textContent(), { timeout: 5000 }).toBe('售后中');
      // The store's side is played by a control route, so the page learns nothing of it until the
      // event below is sent.
      expect((await page.request.post(servers.base + '__control/order/after-sales-done', { data: { order_id: order.order_id } })).ok()).toBe(true);
      // Makes the open detail read the order again, without closing it.
      await page.evaluate(() => (window as FixtureWindow).__runtime?.sendEvent('personal_mall_order_body'));
      await expect.poll(() => detail.locator('.od-state em').textContent(), { timeout: 5000 }).toBe('售后完成');
      await expect.poll(() => detail.locator('.oa-button').allTextContents()).toEqual(['再次购买']);
      await page.waitForTimeout(300);
      await shot(page, 'orders-after-sales-done');

      // Back in the list, a refresh shows what the server holds.
      await detail.locator('.dv-back').click();
      // The list listens to an event name of its own, different from the one sent to the detail.
      await page.evaluate(() => (window as FixtureWindow).__runtime?.sendEvent('personal_mall_order'));
      await expect.poll(() => all.locator('.ob-card .ob-state').textContent(), { timeout: 5000 }).toBe('售后完成');
      // The settled order must also leave the "待核销" tab, whose frame was filled earlier while the
      // order was still in it.
      await expect.poll(() => redeem.locator('.ob-card').count()).toBe(0);
    });
  });

  it('goods sent by post: the receipt confirmed on the pad with the trade password', async () => {
    const { page, servers } = phone;
    await road(page, 'orders-receipt', async () => {
      // The keypad checks what is typed against a stored trade password, so one is set before the
      // pad opens.
      putTradePassword(db(), PIN);
      // The SELECT supplies the user_id, so an unknown phone number would insert no row. The order
      // is written as paid already, with status 1 and a pay_time, which leaves only shipping and
      // receipt to be tested. The random number in order_sn is below 100000000, so it has at most
      // eight digits.
      const id = Number(
        db()
          .prepare(
            `INSERT INTO orders (order_sn, batch_sn, user_id, store_id, order_type, status, goods_price, total_price, add_time, pay_time, pay_method, money_pay)
             SELECT 'R' || abs(random() % 100000000), 'R', user_id, 2, 2, 1, 45600, 45600, strftime('%s','now'), strftime('%s','now'), 2, 43320 FROM users WHERE phone = ?`,
          )
          .run(ME).lastInsertRowid,
      );
      // The goods line is tied to the order by the id from the insert above, so it has to come
      // second.
      db().prepare("INSERT INTO order_goods (order_id, goods_id, goods_name, sku_info, cover, price, num, money_pay) VALUES (?, 2, '米其林轮胎 205/55R16', '205/55R16', '/files/seed/news-1.jpg', 45600, 1, 45600)").run(id);
      // Shipping is done through the control route before the detail opens, so the page reads the
      // shipped order at once and offers "确认收货".
      expect((await page.request.post(servers.base + '__control/order/ship', { data: { order_id: id } })).ok()).toBe(true);

      await openWindow(page, 'personal_mall_order_detail', { order_id: id });
      const detail = win('personal_mall_order_detail');
      await expect.poll(() => detail.locator('.oa-button').allTextContents(), { timeout: 5000 }).toEqual(['确认收货', '再次购买', '申请售后']);
      await detail.locator('.oa-confirmReceipt').click();
      const pad = frame('personal_mall_order_detail', 'confirm_the_goods');
      await expect.poll(() => pad.locator('.pad-box').count(), { timeout: 5000 }).toBe(1);
      // Typed in two goes, 3141 and then 59, which together make the PIN 314159. The stop after
      // four digits lets the filled cells be counted and pictured.
      for (const d of '3141') await pad.locator(`.key-${d}`).click();
      await expect.poll(() => pad.locator('.cell.filled').count()).toBe(4);
      await page.waitForTimeout(400);
      await shot(page, 'orders-receipt-pad');
      // No confirm button is pressed: the sixth digit completes the password and sends it off.
      for (const d of '59') await pad.locator(`.key-${d}`).click();
      await expect.poll(toast, { timeout: 5000 }).toBe('确认收货成功');
      await expect.poll(() => pad.count(), { timeout: 5000 }).toBe(0);
      // The detail moves on by itself after the receipt; the test sends no event here.
      await expect.poll(() => detail.locator('.od-state em').textContent(), { timeout: 5000 }).toBe('待评价');

      // The redemption pad is the same keypad over the goods window; shown here with a count of one earlier failure.
      await page.evaluate(() =>
        (window as FixtureWindow).__runtime?.openFrame('personal_mall_order_detail', {
          name: 'confirm_the_verifyShop',
          url: 'confirm_the_verifyShop',
          rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
          bgColor: 'rgba(0,0,0,0)',
          pageParam: { store_id: 1, order_id: 1, order_goods_id: [{ order_goods_id: 1 }], frequency: 1 },
        }),
      );
      // Opened directly as a frame with made-up ids, since only its first drawing is looked at and
      // no password is typed.
      const verify = frame('personal_mall_order_detail', 'confirm_the_verifyShop');
      // The frequency of 1 in the page parameters becomes one failure made and two tries left, so
      // three tries in all.
      await expect.poll(() => verify.locator('.hint').textContent(), { timeout: 5000 }).toBe('当前输错1次，还剩2次机会');
      await page.waitForTimeout(400);
      await shot(page, 'orders-verify-pad');
    });
  });
});
