/*
 * Plays the group-buy module from both sides: a member browsing, opening a group, paying, asking
 * for a refund and commenting, and a merchant shipping. The tests share one phone and one database
 * and lean on their order: the list of demo orders is counted before any order is added, and later
 * tests look for orders by the status that earlier ones left. Several begin by signing in at the
 * home tab, but the rows stay as they were. Screens are found through one helper that copes with
 * windows and frames, and the order's status is read from the database at the turning points.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot, signedInHome } from '../support/browser.ts';

// The group-buy module, reached as a person reaches it: a home banner opens its home, a goods
// opens its detail with the groups open for joining, each counting down.
const phone = fixturePhoneForFile();
/**
 * A screen may be a frame or a bare window. A window holding a frame of the same name is left out,
 * so that only its frame matches and not both. The last match in page order is taken, which is the
 * newest when a screen such as orderList is open more than once.
 */
const screen = (name: string) => phone.page.locator(`[data-frame="${name}"], [data-win="${name}"]:not(:has([data-frame="${name}"]))`).last();
/** Opens a window of its own name showing a page, as the group-buy screens open theirs. */
const openAs = (name: string, url: string, pageParam: Record<string, unknown>) =>
  phone.page.evaluate(([n, u, p]) => (window as unknown as { __runtime: { openWin(from: null, o: object): void } }).__runtime.openWin(null, { name: n, url: u, pageParam: p }), [name, url, pageParam] as const);
/** Lets a screen finish drawing before its picture is taken. */
const still = () => phone.page.waitForTimeout(400);

describe('group buy', () => {
  it('opens the group-buy home from a banner, a goods, and its open groups counting down', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    await road(page, 'groupbuy-home', async () => {
      await signedInHome(phone);
      const tab = page.locator('[data-frame="root_index_new"]');
      await expect.poll(() => tab.locator('.banner-item').count(), { timeout: 10_000 }).toBe(6);
      // Position 4 is the fifth banner. The event goes straight to the element, so the banner need
      // not be in view or free of cover.
      await tab.locator('.banner-item').nth(4).dispatchEvent('click');
      const home = screen('makeup/makeupHome');
      await expect.poll(() => home.locator('.goods-row').count(), { timeout: 10_000 }).toBe(10);
      await expect.poll(() => home.locator('.tab').allTextContents()).toEqual(['新品', '汽车美容', '车载电器', '养护用品']);
      await still();
      await shot(page, 'groupbuy-home');
      // The third tab, 车载电器, draws a grid, while the first draws rows. The two use different
      // classes, so each count also shows which layout is up.
      await home.locator('.tab').nth(2).click();
      await expect.poll(() => home.locator('.grid-item').count()).toBe(3);
      await still();
      await shot(page, 'groupbuy-home-category');
      await home.locator('.tab').nth(0).click();
      // Back on the first tab the rows must be drawn again before one of them is tapped.
      await expect.poll(() => home.locator('.goods-row').count()).toBe(10);
      await home.locator('.goods-row').first().click();

      const goods = screen('goods_data');
      await expect.poll(() => goods.locator('.group-row').count(), { timeout: 10_000 }).toBe(3);
      const first = await goods.locator('.group-row .left').first().textContent();
      // The text was read once just above and must change within three seconds, which shows a
      // running countdown and not a fixed time.
      await expect.poll(() => goods.locator('.group-row .left').first().textContent(), { timeout: 3000 }).not.toBe(first);
      // One group with more than a day left is enough; the pattern accepts 剩余: 1天05:09:30, with
      // two digits in each part of the time.
      expect(await goods.locator('.group-row .left').allTextContents()).toContainEqual(expect.stringMatching(/^剩余: 1天\d\d:\d\d:\d\d$/));
      await still();
      await shot(page, 'groupbuy-goods');
      await goods.locator('.group-row .go').first().click();
      await expect.poll(() => goods.locator('.join-head').count()).toBe(1);
      await still();
      await shot(page, 'groupbuy-join');
      await goods.locator('.join-close').click();
      // Finds the window around the main part and scrolls its lower section into view for the
      // picture. If that section is absent, nothing scrolls and no error comes.
      await goods.locator('.gd-main').evaluate((m) => m.closest('[data-win]')?.querySelector('.love')?.scrollIntoView());
      await still();
      await shot(page, 'groupbuy-goods-lower');
    });
  });

  it('shows every status of the demo orders under their tabs; a shipped one counts down, is confirmed and commented', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    const dialog = page.locator('.dv-dialog');
    await road(page, 'groupbuy-statuses', async () => {
      await signedInHome(phone);
      await openWindow(page, 'allOrder/orderList');
      const list = screen('allOrder/orderList');
      // Ten is the number of demo orders alone, so this test has to stay ahead of those that place
      // or insert orders.
      await expect.poll(() => list.locator('.card').count(), { timeout: 10_000 }).toBe(10);
      // The order of the labels is part of the check, since the whole list is compared. 退款中 stands
      // in it twice, for two separate orders.
      expect(await list.locator('.card .label').allTextContents()).toEqual(['待付款', '待分享', '待发货', '退款中', '卖家已发货', '退款中', '交易已取消', '退款成功', '交易成功', '已完成']);
      await still();
      await shot(page, 'groupbuy-tab-0');
      const tabs = ['待付款', '待分享', '待发货', '卖家已发货', '交易成功'];
      for (const [i, label] of tabs.entries()) {
        // Tab 0 holds all the orders, so label i belongs to tab i + 1: 卖家已发货 has index 3 and is
        // reached by tab 4.
        await list.locator('.tab').nth(i + 1).click();
        // Exactly one card may be left under each of these tabs. The poll also waits until the
        // cards of the tab before have been replaced.
        await expect.poll(() => list.locator('.card .label').allTextContents()).toEqual([label]);
        await still();
        await shot(page, `groupbuy-tab-${i + 1}`);
      }
      await list.locator('.tab').nth(4).click();
      await expect.poll(() => list.locator('.card .label').allTextContents()).toEqual(['卖家已发货']);
      await list.locator('.card .goods').click();
      const detail = screen('orderDetails');
      // Accepts ten or eleven days, such as 还剩余11天3小时20分自动确认收货, so the hours gone since the demo
      // order was made do not matter.
      await expect.poll(() => detail.locator('.heading p').textContent()).toMatch(/^还剩余1[01]天\d+小时\d+分自动确认收货$/);
      expect(await detail.locator('.action-row .main').textContent()).toBe('确认收货');
      await still();
      await shot(page, 'groupbuy-shipped-detail');
      await detail.locator('.action-row .main').click();
      await expect.poll(() => dialog.locator('.dv-dialog-msg').textContent()).toBe('是否确认收货？');
      await dialog.locator('.dv-dialog-btn', { hasText: '确定' }).click();
      // The same locator now finds the second dialog; waiting for its text keeps the next tap from
      // landing on the question just answered.
      await expect.poll(() => dialog.locator('.dv-dialog-msg').textContent()).toBe('确认收货成功！');
      await dialog.locator('.dv-dialog-btn').click();
      // After the confirmation the list is a window named orderList, not the allOrder/orderList
      // opened at the start, so the older locator would still point at the first one.
      const after = screen('orderList');
      await after.locator('.tab').nth(5).click();
      // This tab held one order before; the one just confirmed makes it two.
      await expect.poll(() => after.locator('.card .act-review').count()).toBe(2);
      await after.locator('.card .act-review').first().click();
      const comment = screen('publishComment');
      // The fifth star, as positions start at 0.
      await comment.locator('.star').nth(4).click();
      await comment.locator('.text').fill('包装完好，发货很快。');
      await comment.locator('.submit').click();
      await expect.poll(() => comment.locator('.thanks h3').count()).toBe(1);
    });
  });

  it('opens a group with the Alipay sandbox, sees the result and the order under its tab; a second member joins and the group fills', async () => {
    const { page, servers } = phone;
    page.setDefaultTimeout(10_000);
    const db = () => servers.ctx.db;
    // Looked up by name, so the road does not depend on the id the goods was given.
    const tyre = (db().prepare("SELECT id FROM gb_products WHERE name = '全天候轮胎 205/55R16'").get() as { id: number }).id;
    const sheet = page.locator('[data-testid="pay-sandbox"]');
    await road(page, 'groupbuy-order', async () => {
      await signedInHome(phone);
      await openAs('goods_data', 'makeup/goods_data', { goodsId: tyre });
      const goods = screen('goods_data');
      await expect.poll(() => goods.locator('.name').textContent(), { timeout: 10_000 }).toBe('全天候轮胎 205/55R16');
      // Nobody has an open group for this goods yet, so the group the second member finds later
      // can only be the one opened here.
      expect(await goods.locator('.group-row').count()).toBe(0);
      await goods.locator('.buy.group').click();
      const checkout = screen('buyItNow');
      await expect.poll(() => checkout.locator('.who span').first().textContent()).toBe('收货人：王先生');
      // The checkout drops empty decimals, while the sandbox below writes the same sum as ￥399.00.
      await expect.poll(() => checkout.locator('.sum b').textContent()).toBe('￥399');
      await still();
      await shot(page, 'groupbuy-checkout');
      await checkout.locator('.pay').click();
      await expect.poll(() => sheet.locator('.dv-pay-amount').textContent(), { timeout: 5000 }).toBe('￥399.00');
      await sheet.locator('[data-testid="pay-sandbox-pay"]').click();
      // The leading dots are part of the window's name as the app gives it, and the name is
      // matched letter for letter.
      const result = screen('../makeup/pay_off');
      await expect.poll(() => result.locator('.done').textContent(), { timeout: 10_000 }).toBe('✓开团成功');
      // A group lasts a day, so the first minute reads 23时59分 with any seconds. The screen has to
      // be reached within that minute.
      await expect.poll(() => result.locator('.line').textContent()).toMatch(/^还差1人成团，还剩23时59分\d\d秒$/);
      await still();
      await shot(page, 'groupbuy-result');
      await result.locator('.invite').click();
      const invite = screen('share');
      await expect.poll(() => invite.locator('.invite').textContent()).toMatch(/^邀请好友参团23:59:\d\d后结束$/);
      await still();
      await shot(page, 'groupbuy-invite');
      await invite.locator('.invite').click();
      await expect.poll(() => page.locator('[data-frame="share"] .pop-item').count()).toBe(2);
      await still();
      await shot(page, 'groupbuy-share-pop');
      await page.locator('[data-frame="share"] .pop-cancel').click();

      await openWindow(page, 'allOrder/orderList');
      const list = screen('allOrder/orderList');
      // The third tab, 待分享, where an order waits until its group is full.
      await list.locator('.tab').nth(2).click();
      // The new order comes first, before the demo order that shares too.
      const newest = list.locator('.card').first();
      await expect.poll(() => newest.locator('.goods-name').textContent()).toBe('全天候轮胎 205/55R16');
      // The demo order and the new one, both still waiting for a partner.
      await expect.poll(() => list.locator('.card .label').allTextContents()).toEqual(['待分享', '待分享']);
      await expect.poll(() => newest.locator('.act').allTextContents()).toEqual(['邀请好友拼单', '取消订单']);
      await still();
      await shot(page, 'groupbuy-orders');
      await newest.locator('.goods').click();
      const detail = screen('orderDetails');
      await expect.poll(() => detail.locator('.heading h2').textContent()).toBe('拼团还未成功');
      await still();
      await shot(page, 'groupbuy-order-detail');

      // The second member joins the group from the goods detail and fills it.
      await signedInHome(phone, '广州市', '13900139000');
      // The second member now holds the page, and the goods is opened anew, so its groups are
      // loaded for that member.
      await openAs('goods_data', 'makeup/goods_data', { goodsId: tyre });
      const theirs = screen('goods_data');
      // This one row is the group the first member paid for and left one person short.
      await expect.poll(() => theirs.locator('.group-row').count(), { timeout: 10_000 }).toBe(1);
      await theirs.locator('.group-row .go').click();
      await expect.poll(() => theirs.locator('.join-title').textContent()).toBe('参加车主小王的拼单');
      await theirs.locator('.join-go').click();
      const join = screen('buyItNow');
      // The add mark stands in place of an address, as this member has none yet, and the road goes
      // through the address book to make one.
      await expect.poll(() => join.locator('.add').count()).toBe(1);
      await join.locator('.address').click();
      const book = screen('addressList');
      await book.locator('.add').click();
      const editor = screen('editAddress');
      await editor.locator('input[type=text]').fill('李师傅');
      await editor.locator('input[type=tel]').fill('13900139000');
      await editor.locator('textarea').fill('天河路 100 号');
      // Hands the editor its region by calling its function through the runtime, with the three
      // names as JSON text. This takes the place of tapping through a region picker.
      await page.evaluate(() => (window as unknown as { __runtime: { execScript(w: string, f: string, s: string): void } }).__runtime.execScript('editAddress', '', 'selectedCity({"pro":"广东省","city":"广州市","area":"天河区"})'));
      await editor.locator('.save').click();
      await expect.poll(() => book.locator('.entry').count(), { timeout: 5000 }).toBe(1);
      // Tapping the entry chooses it and leads back to the checkout, where the name checked next
      // proves the choice.
      await book.locator('.entry-main').click();
      await expect.poll(() => join.locator('.who span').first().textContent()).toBe('收货人：李师傅');
      await join.locator('.pay').click();
      await sheet.locator('[data-testid="pay-sandbox-pay"]').click();
      const joined = screen('../makeup/pay_off');
      // Joining a group that this fills gives 拼团成功, where opening one gave 开团成功.
      await expect.poll(() => joined.locator('.done').textContent(), { timeout: 10_000 }).toBe('✓拼团成功');
      await expect.poll(() => joined.locator('.line').textContent()).toBe('商家正在努力发货，请耐心等待');
      // Just one of the heads carries the host's mark, although both members are shown as one full
      // group.
      await expect.poll(() => joined.locator('.head em').allTextContents()).toEqual(['拼主']);
      await still();
      await shot(page, 'groupbuy-joined');
      const statuses = db().prepare('SELECT status FROM groupbuy_orders WHERE product_id = ? ORDER BY order_id').all(tyre) as { status: number }[];
      // Filling the group moves both orders to status 1, the first member's as well as the
      // joiner's.
      expect(statuses.map((o) => o.status)).toEqual([1, 1]);
    });
  });

  it('requests a refund on a paid order, revokes it, and the order is back awaiting shipment', async () => {
    const { page, servers } = phone;
    page.setDefaultTimeout(10_000);
    const db = servers.ctx.db;
    const g = db.prepare("SELECT id, name, image, price FROM gb_products WHERE name = '高清行车记录仪'").get() as { id: number; name: string; image: string; price: number };
    // Puts a paid order straight into the table, so the refund needs no checkout first. The
    // placeholders take the product id, name, image, unit price, total price, time added and time
    // paid in turn; the price goes in twice because the quantity is 1. Both times are whole
    // seconds, so 1700000000123 milliseconds become 1700000000. The row id is made a plain number
    // for the queries and comparisons below.
    const id = Number(
      db
        .prepare(
          `INSERT INTO groupbuy_orders (user_id, product_id, buy_key, product_name, image, quantity, unit_price, total_price, status, add_time, pay_method, pay_time,
             name, mobile, province, city, district, address)
           SELECT user_id, ?, 1, ?, ?, 1, ?, ?, 1, ?, 2, ?, '王先生', '13800138000', '广东省', '深圳市', '南山区', '科技园 1 号' FROM users WHERE phone = '13800138000'`,
        )
        .run(g.id, g.name, g.image, g.price, g.price, Math.floor(Date.now() / 1000), Math.floor(Date.now() / 1000)).lastInsertRowid,
    );
    // Reads the order again at each call, so it can be checked once or handed to a poll.
    const status = () => (db.prepare('SELECT status FROM groupbuy_orders WHERE order_id = ?').get(id) as { status: number }).status;
    const dialog = page.locator('.dv-dialog');
    await road(page, 'groupbuy-refund', async () => {
      await signedInHome(phone);
      await openWindow(page, 'allOrder/orderList');
      const list = screen('allOrder/orderList');
      // The inserted order has the latest time and must come first, which is what lets the test
      // tap the first card.
      await expect.poll(() => list.locator('.card .goods-name').first().textContent(), { timeout: 10_000 }).toBe('高清行车记录仪');
      await list.locator('.card .goods').first().click();
      const detail = screen('orderDetails');
      await expect.poll(() => detail.locator('.heading h2').textContent()).toBe('卖家还未发货');
      await detail.locator('.refund-row .small').click();
      const form = screen('applyFor_afterSales');
      await expect.poll(() => form.locator('.money').textContent()).toBe('￥299.00');
      await form.locator('.pick').click();
      // The fourth reason, which the refund detail shows later as 不想买了.
      await form.locator('.reason').nth(3).click();
      await still();
      await shot(page, 'groupbuy-refund-reasons');
      await form.locator('.ok').click();
      await form.locator('.text').fill('不需要了');
      await still();
      await shot(page, 'groupbuy-refund-form');
      await form.locator('.submit').click();
      await expect.poll(() => dialog.locator('.dv-dialog-msg').textContent()).toBe('申请成功，请等待通知');
      await dialog.locator('.dv-dialog-btn').click();
      // The success dialog has already come, so the change from 1 to 5 must be stored by now and a
      // single read is enough.
      expect(status()).toBe(5);
      const again = screen('orderList');
      await expect.poll(() => again.locator('.card .label').first().textContent()).toBe('退款中');
      await again.locator('.card .act-afterSale').first().click();
      const after = screen('afterSale');
      // The facts are told apart by position: the third line holds the amount and the fourth the
      // reason.
      await expect.poll(() => after.locator('.facts p').nth(3).textContent()).toBe('退款原因：不想买了');
      await still();
      await shot(page, 'groupbuy-after-sale');
      // Amended at its own amount; back on top, the refund detail shows the amendment.
      await after.locator('.act:not(.main)').click();
      // The same form opens again for the amendment, and the helper gives the newer of the two if
      // the first is still open.
      const amend = screen('applyFor_afterSales');
      await expect.poll(() => amend.locator('.money').textContent()).toBe('￥299.00');
      await amend.locator('.pick').click();
      // The fifth reason this time, so the stored row can be seen to differ from the first
      // request.
      await amend.locator('.reason').nth(4).click();
      await amend.locator('.ok').click();
      await amend.locator('.submit').click();
      // Looks at the request in state 0 for this order, which must now hold the new reason.
      await expect.poll(() => db.prepare('SELECT reason FROM gb_refunds WHERE order_id = ? AND state = 0').get(id)).toEqual({ reason: '其他原因' });
      // Names the last window in page order, taken as the one in front. It gives undefined when no
      // window is open.
      const top = () => page.locator('[data-win]').evaluateAll((ws) => ws.map((w) => w.getAttribute('data-win')).at(-1));
      await expect.poll(top).toBe('orderList');
      // The back key closes the list and the form above the refund detail.
      await page.locator('[data-testid="key-back"]').click();
      // The back key is pressed one window at a time, and each poll waits for the window to go
      // before the next press, which would otherwise act on the same one.
      await expect.poll(top).toBe('applyFor_afterSales');
      await page.locator('[data-testid="key-back"]').click();
      await expect.poll(top).toBe('afterSale');
      // The detail was drawn with the old reason, so this shows that it loads again on coming back
      // to the front.
      await expect.poll(() => after.locator('.facts p').nth(3).textContent()).toBe('退款原因：其他原因');
      expect(await after.locator('.facts p').nth(2).textContent()).toBe('退款金额：￥299.00');
      await after.locator('.act.main').click();
      await expect.poll(() => dialog.locator('.dv-dialog-msg').textContent()).toBe('确定撤销申请？');
      await dialog.locator('.dv-dialog-btn', { hasText: '确定' }).click();
      // Revoking returns the order to the status 1 it was inserted with, and the list calls it 待发货
      // again.
      await expect.poll(status).toBe(1);
      const back = screen('orderList');
      await expect.poll(() => back.locator('.card .label').first().textContent()).toBe('待发货');
    });
  });

  it('ships an order from the merchant section of the device panel, and a group left unfilled ends cancelled and refunded', async () => {
    const { page, servers } = phone;
    page.setDefaultTimeout(10_000);
    const db = () => servers.ctx.db;
    const sheet = page.locator('[data-testid="pay-sandbox"]');
    await road(page, 'groupbuy-merchant', async () => {
      await signedInHome(phone);
      // Takes any one of this member's orders at status 1, some of them left by the tests before.
      // The same id is followed from the panel to the detail.
      const waiting = db().prepare("SELECT o.order_id AS id FROM groupbuy_orders o JOIN users u ON u.user_id = o.user_id WHERE u.phone = '13800138000' AND o.status = 1").get() as { id: number };
      await page.locator('[data-testid="gb-merchant-reload"]').click();
      // Waits for the reload to fill the list before one of its options is chosen.
      await expect.poll(() => page.locator('[data-testid="gb-merchant-orders"] option').count()).toBeGreaterThan(2);
      // The option's value is the order id as text.
      await page.selectOption('[data-testid="gb-merchant-orders"]', String(waiting.id));
      await page.locator('[data-testid="gb-merchant-number"]').fill('SF2027010200');
      await page.locator('[data-testid="gb-merchant-ship"]').scrollIntoViewIfNeeded();
      await shot(page, 'groupbuy-merchant-panel');
      await page.locator('[data-testid="gb-merchant-ship"]').click();
      await expect.poll(() => page.locator('[data-testid="gb-merchant-said"]').textContent()).toBe(`#${waiting.id} 已处理`);
      // The test types only the number, so the express company arrives without being chosen here.
      // Shipping moves the status from 1 to 2.
      expect(db().prepare('SELECT status, express_company, express_no FROM groupbuy_orders WHERE order_id = ?').get(waiting.id)).toEqual({ status: 2, express_company: '顺丰速运', express_no: 'SF2027010200' });
      await openAs('orderDetails', 'allOrder/orderDetails', { orderId: waiting.id });
      const shipped = screen('orderDetails');
      // The full term is fourteen days. Read at once it may still say 14天0小时0分, and a few seconds
      // later it says 13天23小时59分; the pattern allows for up to about ten minutes.
      await expect.poll(() => shipped.locator('.heading p').textContent()).toMatch(/^还剩余(14天0小时0分|13天23小时5\d分)自动确认收货$/);

      // A group opened and paid, then left unfilled past its day: the sweep ends it and gives the money back.
      const snow = (db().prepare("SELECT id FROM gb_products WHERE name = '冬季雪地胎'").get() as { id: number }).id;
      await openAs('goods_data', 'makeup/goods_data', { goodsId: snow });
      const goods = screen('goods_data');
      await expect.poll(() => goods.locator('.name').textContent(), { timeout: 10_000 }).toBe('冬季雪地胎');
      await goods.locator('.buy.group').click();
      const checkout = screen('buyItNow');
      await expect.poll(() => checkout.locator('.who span').first().textContent()).toBe('收货人：王先生');
      await checkout.locator('.pay').click();
      await sheet.locator('[data-testid="pay-sandbox-pay"]').click();
      await expect.poll(() => screen('../makeup/pay_off').locator('.done').textContent(), { timeout: 10_000 }).toBe('✓开团成功');
      // A paid order whose group is still short has status 10. Its group id is needed to move the
      // group's end into the past.
      const mine = db().prepare('SELECT order_id AS id, group_id AS g FROM groupbuy_orders WHERE product_id = ? AND status = 10').get(snow) as { id: number; g: number };
      // The day passes.
      db().prepare('UPDATE gb_groups SET last_date = ? WHERE id = ?').run(Math.floor(Date.now() / 1000) - 1, mine.g);
      // With the end set one second back, the sweep is called for directly and not waited for. The
      // reply is awaited, so the payment can be read on the next line without a poll.
      await page.request.post(servers.base + '__control/groupbuy/sweep', { data: {} });
      // The app's own payment and the sandbox's record of it are joined by the payment number, and
      // both must have reached state 3. The order_ids column is compared as text, hence the String
      // call.
      expect(db().prepare("SELECT p.state AS payment, sp.state AS provider FROM order_payments p JOIN sandbox_payments sp ON sp.out_trade_no = p.pay_sn WHERE p.kind = 'groupbuy' AND p.order_ids = ?").get(String(mine.id))).toEqual({ payment: 3, provider: 3 });
      await openWindow(page, 'allOrder/orderList');
      const list = screen('allOrder/orderList');
      await expect.poll(() => list.locator('.card').first().locator('.goods-name').textContent(), { timeout: 10_000 }).toBe('冬季雪地胎');
      // An order ended this way is labelled cancelled in the list, not refunded, although its
      // money has gone back.
      expect(await list.locator('.card').first().locator('.label').textContent()).toBe('交易已取消');
      await list.locator('.card').first().locator('.goods').click();
      await expect.poll(() => screen('orderDetails').locator('.heading h2').textContent()).toBe('订单已取消');
    });
  });

  it('shows goods of their own offer on the invitation page in place of the invitation', async () => {
    const { page, servers } = phone;
    page.setDefaultTimeout(10_000);
    await road(page, 'groupbuy-offer', async () => {
      await signedInHome(phone);
      // Needs an order still at status 10. The tyre group has been filled and the snow-tyre group
      // swept by now, so the one found is a demo order still waiting for its group.
      const o = servers.ctx.db.prepare("SELECT o.product_id AS id, o.group_id AS g FROM groupbuy_orders o JOIN users u ON u.user_id = o.user_id WHERE u.phone = '13800138000' AND o.status = 10").get() as { id: number; g: number };
      // The window's name carries the leading dots while the page address does not, so the two
      // arguments differ on purpose.
      await openAs('../makeup/share', 'makeup/share', { id: o.id, groupId: o.g });
      const invite = screen('../makeup/share');
      // Holds for a group one member short with under a day left, such as 仅剩1个名额，05:12:40后结束.
      await expect.poll(() => invite.locator('.offer').textContent(), { timeout: 10_000 }).toMatch(/^仅剩1个名额，\d\d:\d\d:\d\d后结束$/);
      expect(await invite.locator('.state .invite').textContent()).toBe('参加活动');
      await still();
      await shot(page, 'groupbuy-offer');
    });
  });

  it('opens the bargain pages from a banner', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    await road(page, 'groupbuy-bargain', async () => {
      await signedInHome(phone);
      const tab = page.locator('[data-frame="root_index_new"]');
      await expect.poll(() => tab.locator('.banner-item').count(), { timeout: 10_000 }).toBe(6);
      // The sixth and last banner, next to the one that leads to the group-buy home.
      await tab.locator('.banner-item').nth(5).dispatchEvent('click');
      const home = page.locator('[data-frame="bargain_home"]');
      await expect.poll(() => home.locator('.goods').count(), { timeout: 10_000 }).toBe(2);
      await expect.poll(() => home.locator('.tick').count()).toBe(3);
      await still();
      await shot(page, 'groupbuy-bargain-home');
      await home.locator('.go').first().click();
      const detail = screen('bargain_detail');
      await expect.poll(() => detail.locator('.cut').count()).toBe(2);
      await still();
      await shot(page, 'groupbuy-bargain-detail');
      // Closes the detail so that the tabs of the bargain window beneath can be reached.
      await detail.locator('.dv-back').click();
      // The tabs belong to the outer window and the lists to frames inside it, so the tab is
      // sought in the window and the member's own bargains in a frame.
      await page.locator('[data-win="bargain/bargain"] .tab').nth(1).click();
      const mine = page.locator('[data-frame="my_bargain"]');
      await expect.poll(() => mine.locator('.row').count()).toBe(1);
      await still();
      await shot(page, 'groupbuy-my-bargains');
    });
  });
});
