/*
 * Takes orders through the app in three ways, from the cart, by buying now and as a store's
 * service, and compares the screens with the rows written to `orders`. The tests share one phone
 * and one database: the first signs in and adds the addresses, the others build on that, and the
 * second counts the first one's orders too. Prices are stored in hundredths of a yuan, so ￥279.00
 * on the screen is 27900 in a row. Each order ends at a cashier window, which is awaited and
 * closed without paying.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';

// The shipped app with its runtime reachable: the road opens the goods by name, as the store
// screens and the search would.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * Takes the newest toast, since an older one may still be on the page. It returns a promise, so it
 * can be handed to `expect.poll` as it is.
 */
const toast = () => phone.page.locator('.dv-toast').last().textContent();
const db = () => phone.servers.ctx.db;
/**
 * `evaluate` passes a single argument into the page, hence the pair in an array. `as const` keeps
 * it a tuple, so `n` stays a string and `id` a number.
 */
const openGoods = (name: string, goodsId: number) =>
  phone.page.evaluate(([n, id]) => (window as FixtureWindow).__runtime?.openWin(null, { name: n, url: 'goodsDetail', pageParam: { goods_id: id } }), [name, goodsId] as const);
/**
 * The user id comes from a SELECT on the phone number, so the user has to exist beforehand: with
 * no match the statement inserts nothing and raises no error.
 */
const addresses = () => {
  const add = db().prepare(
    `INSERT INTO addresses (user_id, consignee, phone, province, city, area, detial_address, region, is_default, created_at)
     SELECT user_id, ?, ?, '广东省', '广州市', ?, ?, '', ?, 0 FROM users WHERE phone = '13800138000'`,
  );
  // The fifth value is `is_default`. This address is the one the confirmation must show before
  // another is picked.
  add.run('张三', '13800138001', '天河区', '体育西路1号', 1);
  add.run('李四', '13800138002', '越秀区', '环市东路339号', 0);
};
/** The cashier the order went to opens; the road closes it again to go on with the screens under it. */
async function cashierOpened(name: string) {
  // The pay button shows that the cashier has drawn its content, not just that its window exists.
  // Closing it earlier could cut off what it still does to the screens below.
  await expect.poll(() => win(name).locator('.pay-button').count(), { timeout: 5000 }).toBe(1);
  await phone.page.evaluate((n) => (window as FixtureWindow).__runtime?.closeWin(n), name);
}

describe('the checkout', () => {
  it('two goods of two stores into the cart, settled, another address, a company invoice, the order placed and the cashier named', async () => {
    const { page, servers } = phone;
    await road(page, 'checkout-cart', async () => {
      // Comes before the sign-in, which works because the insert needs just the user's row, not a
      // session.
      addresses();
      await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);

      // A phone holder of the first store and a dash camera of the second, both without SKUs.
      for (const [name, id] of [['goodsDetail3', 3], ['goodsDetail6', 6]] as const) {
        await openGoods(name, id);
        const g = win(name);
        await expect.poll(() => g.locator('.goods-name').count(), { timeout: 10_000 }).toBe(1);
        await g.locator('.add-cart').click();
        const sheet = g.locator('[data-frame="sku"]');
        // The sheet's frame can exist before it has slid in, so the `shown` class is awaited
        // before its button is used.
        await expect.poll(() => sheet.locator('.sku-sheet.shown').count()).toBe(1);
        await sheet.locator('.sku-confirm').click();
        await expect.poll(toast).toBe('添加成功');
      }
      await win('goodsDetail6').locator('.cart-button').click();
      const cart = win('root_shopping');
      await expect.poll(() => cart.locator('.line').count(), { timeout: 5000 }).toBe(2);
      // The second store stands first, although its goods were added last. The orders further down
      // come out in the same order.
      expect((await cart.locator('.store-name').allTextContents()).map((t) => t.trim())).toEqual(['快车道养车工场（珠江新城）', '德隆汽车服务中心（天河店）']);
      // `naturalWidth` is 0 until a picture has been loaded and decoded, so this catches a broken
      // address that a mere count of elements would miss.
      await expect.poll(() => cart.locator('.picture img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 50))).toBe(true);
      await cart.locator('.all-tick').click();
      await expect.poll(() => cart.locator('.settle').textContent()).toBe('结算(2)');
      // 399.00 for the camera plus 39.00 for the holder. Shipping is not in the cart's sum, which
      // is why the confirmation shows a higher figure.
      await expect.poll(() => cart.locator('.money').textContent()).toBe('￥438.00');
      // Waits for the last toast to go, so that it does not cover part of the picture.
      await expect.poll(() => page.locator('.dv-toast').count(), { timeout: 5000 }).toBe(0);
      await shot(page, 'checkout-cart');
      await cart.locator('.settle').click();

      const confirm = win('root_shopping_confirmOrder');
      await expect.poll(() => confirm.locator('.store').count(), { timeout: 5000 }).toBe(3);
      await expect.poll(() => confirm.locator('.address .consignee').textContent()).toBe('张三');
      // The holder ships for 8 yuan: the server's figure, not the cart's.
      await expect.poll(() => confirm.locator('.pay').textContent()).toBe('实付金额：￥446.00');
      await expect.poll(() => confirm.locator('.cover').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 50))).toBe(true);
      await page.waitForTimeout(300);
      await shot(page, 'checkout-confirm');

      // Another address from the book.
      await confirm.locator('.address').click();
      const chooser = win('personal_info_address_select');
      await expect.poll(() => chooser.locator('.pick').count(), { timeout: 5000 }).toBe(2);
      // Picking an address has to reach the confirmation underneath, which the consignee's name
      // shows. The orders are later checked for the same name.
      await chooser.locator('.pick', { hasText: '李四' }).click();
      await expect.poll(() => confirm.locator('.address .consignee').textContent()).toBe('李四');

      // A company invoice.
      await confirm.locator('.invoice-kind').click();
      const bill = win('root_billInfo');
      await expect.poll(() => bill.locator('.confirm').count(), { timeout: 5000 }).toBe(1);
      await bill.locator('.notes').click();
      await expect.poll(() => bill.locator('[data-frame="root_billnotice"] .notice.shown').count()).toBe(1);
      await page.waitForTimeout(400);
      await shot(page, 'checkout-invoice-notes');
      await bill.locator('[data-frame="root_billnotice"] .ok').click();
      await bill.locator('.kind-company').click();
      await bill.locator('.name').fill('广州某某汽车服务有限公司');
      await bill.locator('.content-row').click();
      // The selector is looked up on the whole page, not within the invoice window. Choosing a row
      // is not enough; the separate OK button carries the choice into the form.
      await page.locator('[data-testid="action-selector"] .dv-selector-row', { hasText: '汽车配件' }).click();
      await page.locator('[data-testid="selector-ok"]').click();
      await expect.poll(() => bill.locator('.content').textContent()).toBe('汽车配件');
      await page.waitForTimeout(200);
      await shot(page, 'checkout-invoice');
      await bill.locator('.confirm').click();
      // The form has to be gone before the confirmation is used again, as it lies on top of it.
      await expect.poll(() => win('root_billInfo').count()).toBe(0);
      await expect.poll(() => confirm.locator('.invoice-kind').textContent()).toBe('公司');

      // The remark belongs to a single store: `first()` is the second store's field, so its order
      // carries the text in `leave` and the other order stays empty.
      await confirm.locator('.remark-input').first().fill('工作日送货');
      await confirm.locator('.submit').click();
      await cashierOpened('pay');
      // Sorted by id, the rows come back in the order of creation, so the exact comparison below
      // also fixes which store's order is written first.
      const orders = db().prepare('SELECT store_id, total_price, consignee, leave, invoice_type, invoice_title FROM orders ORDER BY order_id').all();
      // One submission makes one order per store. 39900 is the camera alone; 4700 is the holder at
      // 3900 plus 800 for shipping, together the ￥446.00 shown before. Both orders share the
      // address and the invoice.
      expect(orders).toEqual([
        { store_id: 2, total_price: 39900, consignee: '李四', leave: '工作日送货', invoice_type: 2, invoice_title: '广州某某汽车服务有限公司' },
        { store_id: 1, total_price: 4700, consignee: '李四', leave: '', invoice_type: 2, invoice_title: '广州某某汽车服务有限公司' },
      ]);
      // The cart lines went with the order; the confirmation closes on its own.
      await expect.poll(() => cart.locator('.empty').count(), { timeout: 5000 }).toBe(1);
      // Its closing matters for the next test, which opens a confirmation under the same name.
      await expect.poll(() => win('root_shopping_confirmOrder').count(), { timeout: 5000 }).toBe(0);
      await shot(page, 'checkout-cart-empty');

      // Lines that cannot be ordered any more carry their badges; the edit mode ticks them for deleting.
      db()
        .prepare("INSERT INTO cart_lines (user_id, goods_id, sku_id, num, created_at) SELECT user_id, 1, ?, 1, 0 FROM users WHERE phone = '13800138000'")
        .run(5);
      // Written straight into the table, because the app's own screens are not meant to put a line
      // in this state into the cart.
      db()
        .prepare("INSERT INTO cart_lines (user_id, goods_id, sku_id, num, created_at) SELECT user_id, 5, ?, 2, 0 FROM users WHERE phone = '13800138000'")
        .run(11);
      // The open cart knows nothing of rows inserted behind its back; the event makes it load its
      // lines again.
      await page.evaluate(() => (window as FixtureWindow).__runtime?.sendEvent('root_shopping'));
      await expect.poll(() => cart.locator('.badge').allTextContents()).toEqual(['库存不足', '已下架']);
      await cart.locator('.edit').click();
      await cart.locator('.all-tick').click();
      // The label reads 1 while two badged lines holding three pieces are in the cart, so it is
      // not a sum of the quantities.
      await expect.poll(() => cart.locator('.delete').textContent()).toBe('删除(1)');
      await page.waitForTimeout(300);
      await shot(page, 'checkout-cart-edit');
    });
  });

  it('buy now on a goods detail: the confirmation, the points, the order and the cashier named', async () => {
    const { page } = phone;
    await road(page, 'checkout-buy-now', async () => {
      await openGoods('goodsDetail1', 1);
      const g = win('goodsDetail1');
      await expect.poll(() => g.locator('.goods-name').count(), { timeout: 10_000 }).toBe(1);
      await g.locator('.buy-now').click();
      const sheet = g.locator('[data-frame="sku"]');
      await expect.poll(() => sheet.locator('.sku-sheet.shown').count()).toBe(1);
      // A string in `hasText` matches any part of a label, so '4L' would also find '14L'. The
      // anchored pattern demands the whole label and allows for space around it.
      for (const o of ['5W-30', '4L']) await sheet.locator('.option', { hasText: new RegExp(`^\\s*${o}\\s*$`) }).click();
      await sheet.locator('.sku-confirm').click();
      const confirm = win('root_shopping_confirmOrder');
      // Both options have to be chosen; the confirmation joins them with a slash in the order of
      // the clicks.
      await expect.poll(() => confirm.locator('.sku-info').textContent(), { timeout: 5000 }).toBe('5W-30/4L');
      await confirm.locator('.points-box').click();
      await expect.poll(() => confirm.locator('.pay').textContent()).toBe('实付金额：￥279.00');
      await page.waitForTimeout(300);
      await shot(page, 'checkout-buy-now');
      // A double tap: the cashier closes the confirmation as soon as it has its summary.
      await confirm.locator('.submit').click({ clickCount: 2 });
      await cashierOpened('pay');
      // Two orders from the cart road plus one from here. A fourth would mean that the second tap
      // had placed another order. The number depends on the first test having run.
      expect(db().prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 3 });
      // The total agrees with the ￥279.00 shown after ticking the points, and `use_integral`
      // records how many points the order used.
      expect(db().prepare('SELECT total_price, use_integral FROM orders ORDER BY order_id DESC LIMIT 1').get()).toEqual({ total_price: 27900, use_integral: 2000 });
    });
  });

  it('a store’s service: its confirmation and the service cashier named', async () => {
    const { page } = phone;
    await road(page, 'checkout-service', async () => {
      // The row is made here because the test needs a goods item with `is_service` set in the
      // third store. `lastInsertRowid` may be typed as a bigint, so it is turned into a plain
      // number before it goes to the page.
      const goods = Number(
        db()
          .prepare("INSERT INTO mall_goods (store_id, goods_name, goods_price, stock, is_service, cover) VALUES (3, '小保养套餐（含机油机滤）', 19900, 50, 1, '/files/seed/news-1.jpg')")
          .run().lastInsertRowid,
      );
      // The road skips the service's detail screen, so the parameters that the confirmation needs
      // are given here by hand.
      await openWindow(page, 'confirm_the_maintain', { front_win_name: 'maintainDetail', goods_id: goods, num: 1, store_id: 3 });
      const m = win('confirm_the_maintain');
      // This screen drops the decimals of a whole amount: 19900 reads ￥199, where the goods
      // confirmation writes two places.
      await expect.poll(() => m.locator('.pay').textContent(), { timeout: 5000 }).toBe('总计：￥199');
      await m.locator('.remark-input').fill('周六上午到店');
      await expect.poll(() => m.locator('.cover').evaluate((i) => (i as HTMLImageElement).naturalWidth > 50)).toBe(true);
      await page.waitForTimeout(300);
      await shot(page, 'checkout-service');
      await m.locator('.pay-now').click();
      // A service order goes to `pay_new`, not to the `pay` window that the goods orders open.
      await cashierOpened('pay_new');
      expect(db().prepare('SELECT store_id, order_type, leave, total_price FROM orders ORDER BY order_id DESC LIMIT 1').get()).toEqual({
        store_id: 3,
        order_type: 1,
        leave: '周六上午到店',
        total_price: 19900,
      });
    });
  });
});
