/*
 * Takes orders from the goods or service screen to the cashier and pays them by balance, Alipay or
 * WeChat Pay, comparing what the cashier shows with what the orders table holds. `buyNow` and
 * `serviceCashier` each create an order and hand back its cashier, from which a test pays, cancels
 * or loses the payment notice. The tests share one page and one database and run in order: the
 * first adds the address, signs in and loads the app, and the others go on from there. `lastOrder`
 * takes the highest order id, so no other order may be made between a test's purchase and its
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';

// The shipped app with its runtime reachable: the roads open the goods by name, as the store
// screens and the search would, and buy them through the confirmation into the cashier.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * Several toasts can be in the page at once; the last one is the newest when they are appended in
 * order. `textContent` waits for a toast to exist, so polling this also covers the time before it
 * appears.
 */
const toast = () => phone.page.locator('.dv-toast').last().textContent();
const db = () => phone.servers.ctx.db;
const ME = '13800138000';
/**
 * Amounts in the database are whole hundredths of a yuan, so 12160 stands for 121.60 yuan. The
 * user must exist, since `get` returns undefined for no row and reading `money` would throw.
 */
const balance = () => (db().prepare('SELECT money FROM users WHERE phone = ?').get(ME) as { money: number }).money;
/**
 * Queries afresh on each call, so a value kept from before a payment can be compared with one read
 * after it.
 */
const lastOrder = () =>
  db().prepare('SELECT order_id, status, pay_method, total_price, money_pay FROM orders ORDER BY order_id DESC LIMIT 1').get() as {
    order_id: number;
    status: number;
    pay_method: number;
    total_price: number;
    money_pay: number | null;
  };

/** Buys a goods without SKUs at once: its detail, the sheet, the confirmation, the order; the cashier opens. */
async function buyNow(goodsId: number) {
  const { page } = phone;
  // The goods id is part of the window name, so the details of goods 3 and goods 6 are found
  // apart.
  const name = `goodsDetail${goodsId}`;
  // The function runs in the browser and cannot see variables of the test, so the name and id are
  // passed in as an argument. If the runtime is absent, `?.` makes this do nothing and the poll
  // below times out.
  await page.evaluate(([n, id]) => (window as FixtureWindow).__runtime?.openWin(null, { name: n, url: 'goodsDetail', pageParam: { goods_id: id } }), [name, goodsId] as const);
  const g = win(name);
  await expect.poll(() => g.locator('.goods-name').count(), { timeout: 10_000 }).toBe(1);
  await g.locator('.buy-now').click();
  const sheet = g.locator('[data-frame="sku"]');
  await expect.poll(() => sheet.locator('.sku-sheet.shown').count()).toBe(1);
  await sheet.locator('.sku-confirm').click();
  const confirm = win('root_shopping_confirmOrder');
  await expect.poll(() => confirm.locator('.submit').count(), { timeout: 5000 }).toBe(1);
  // The order is submitted only once a real total is shown. The pattern wants a first digit from 1
  // to 9, so ￥0.00 does not pass, and neither would goods costing less than one yuan.
  await expect.poll(() => confirm.locator('.pay').textContent()).toMatch(/^实付金额：￥[1-9]/);
  await confirm.locator('.submit').click();
  const cashier = win('pay');
  await expect.poll(() => cashier.locator('.total-figure').textContent(), { timeout: 5000 }).toMatch(/^[1-9]/);
  // The confirmation closes when the cashier's summary has come.
  await expect.poll(() => confirm.count(), { timeout: 5000 }).toBe(0);
  return cashier;
}

/** A store's service of 128 yuan confirmed and ordered; the service cashier opens. */
async function serviceCashier(name: string) {
  // Each call adds a new goods row, even for a name used before. The price of 12800 is 128 yuan,
  // which the confirmation must show as ￥128 for one piece. `Number` is there because the row id
  // may be typed as a bigint.
  const goods = Number(
    db()
      .prepare("INSERT INTO mall_goods (store_id, goods_name, goods_price, stock, is_service, cover) VALUES (3, ?, 12800, 50, 1, '/files/seed/news-1.jpg')")
      .run(name).lastInsertRowid,
  );
  await openWindow(phone.page, 'confirm_the_maintain', { front_win_name: 'maintainDetail', goods_id: goods, num: 1, store_id: 3 });
  const m = win('confirm_the_maintain');
  await expect.poll(() => m.locator('.pay').textContent(), { timeout: 5000 }).toBe('总计：￥128');
  await m.locator('.pay-now').click();
  // This locator is handed back without waiting for the window, unlike in `buyNow`. Callers first
  // poll a text in it or click, which waits for the element.
  return win('pay_new');
}

describe('paying for orders', () => {
  it('buys a goods and pays by balance: the trade password set from the cashier, the keypad, the order paid', async () => {
    const { page, servers } = phone;
    await road(page, 'pay-balance', async () => {
      // The address goes in before any purchase, so the confirmation has a default one to deliver
      // to. The user id comes from the SELECT: an unknown phone would insert no row and raise no
      // error.
      db()
        .prepare(
          `INSERT INTO addresses (user_id, consignee, phone, province, city, area, detial_address, region, is_default, created_at)
           SELECT user_id, '张三', '13800138001', '广东省', '广州市', '天河区', '体育西路1号', '', 1, 0 FROM users WHERE phone = ?`,
        )
        .run(ME);
      await page.request.post(servers.base + '__control/login', { data: { phone: ME } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);

      const cashier = await buyNow(3);
      const order = lastOrder();
      // The member pays 95 percent. Multiplying by 95 and dividing by 100 gives the discounted
      // hundredths, and dividing by 100 again gives yuan: a total of 12800 becomes 121.60.
      await expect.poll(() => cashier.locator('.pay-button').textContent()).toBe(`付款(实付￥${((order.total_price * 95) / 10000).toFixed(2)})`);
      await page.waitForTimeout(300);
      await shot(page, 'pay-cashier');

      // No trade password yet: the cashier offers to set one.
      await cashier.locator('.pay-button').click();
      const prompt = cashier.locator('[data-frame="prompt"]');
      await expect.poll(() => prompt.locator('.prompt-msg').textContent()).toBe('您未设置交易密码！是否前往设置密码？');
      await prompt.locator('.prompt-yes').click();
      const trade = win('personal_info_changeTradePassword');
      await expect.poll(() => trade.locator('.send').count(), { timeout: 5000 }).toBe(1);
      await trade.locator('.send').click();
      // The poll assigns the code as it reads it, so the value that matched is the one filled in
      // below. Until the message exists the empty string fails the pattern and the poll asks
      // again.
      let code = '';
      await expect
        .poll(async () => (code = (await (await page.request.get(servers.base + `__control/sms?phone=${ME}&purpose=trade_password`)).json()).code ?? ''))
        .toMatch(/^\d{6}$/);
      await trade.locator('input.code').fill(code);
      // The leading zero counts: as a number this entry would shrink to five digits.
      await trade.locator('.new-pin').fill('024680');
      await trade.locator('.sure-pin').fill('024680');
      await trade.locator('.submit').click();
      await expect.poll(() => trade.count(), { timeout: 5000 }).toBe(0);

      // The keypad: a wrong entry first, then the right one.
      await cashier.locator('.pay-button').click();
      const pad = cashier.locator('[data-frame="password"]');
      await expect.poll(() => pad.locator('.pad-box').count(), { timeout: 5000 }).toBe(1);
      // The taps are awaited one by one to keep the digits in order. The sixth digit submits the
      // entry; there is no confirm key to tap.
      for (const d of '111111') await pad.locator(`.key-${d}`).click();
      await expect.poll(() => pad.locator('.hint').textContent(), { timeout: 5000 }).toBe('当前输错1次，还剩2次机会');
      for (const d of '0246') await pad.locator(`.key-${d}`).click();
      // Four filled cells also show that the six wrong digits were cleared before the new entry.
      await expect.poll(() => pad.locator('.cell.filled').count()).toBe(4);
      await page.waitForTimeout(400);
      await shot(page, 'pay-keypad');
      // Read while the entry is two digits short, so nothing can have been paid yet.
      const before = balance();
      for (const d of '80') await pad.locator(`.key-${d}`).click();
      await expect.poll(toast, { timeout: 5000 }).toBe('支付成功');
      await expect.poll(() => win('pay').count(), { timeout: 5000 }).toBe(0);
      const paid = lastOrder();
      // The same order id shows that the existing order was paid and no second one made. Status 1
      // is paid, and in these tests method 4 is the balance, 2 Alipay and 1 WeChat Pay.
      expect([paid.order_id, paid.status, paid.pay_method]).toEqual([order.order_id, 1, 4]);
      // The balance must fall by exactly what the order records as paid, which is the discounted
      // amount and not the total price.
      expect(balance()).toBe(before - (paid.money_pay ?? 0));
    });
  });

  it('pays another by the Alipay sandbox: cancelled once on its sheet, then paid', async () => {
    const { page } = phone;
    await road(page, 'pay-alipay', async () => {
      const cashier = await buyNow(6);
      await cashier.locator('.mode-alipay').click();
      // The choice must have taken effect before the pay button is tapped, or the default method
      // could be used.
      await expect.poll(() => cashier.locator('.pay-method.chosen .name').textContent()).toBe('支付宝支付');
      await cashier.locator('.pay-button').click();
      const sheet = page.locator('[data-testid="pay-sandbox"]');
      await expect.poll(() => sheet.locator('.dv-pay-amount').textContent(), { timeout: 5000 }).toMatch(/^￥[1-9]/);
      await page.waitForTimeout(300);
      await shot(page, 'pay-sandbox-sheet');
      await sheet.locator('[data-testid="pay-sandbox-cancel"]').click();
      await expect.poll(toast, { timeout: 5000 }).toBe('已取消支付');
      // Cancelling leaves the order in place with status 0, so the second attempt pays the same
      // order without a new purchase.
      expect(lastOrder().status).toBe(0);
      await expect.poll(() => cashier.locator('.pay-button').textContent()).toMatch(/^付款/);

      await cashier.locator('.pay-button').click();
      await sheet.locator('[data-testid="pay-sandbox-pay"]').click();
      await expect.poll(toast, { timeout: 5000 }).toBe('支付成功');
      await expect.poll(() => win('pay').count(), { timeout: 5000 }).toBe(0);
      expect([lastOrder().status, lastOrder().pay_method]).toEqual([1, 2]);
    });
  });

  it('a store’s service in the service cashier: the member discount line, WeChat Pay set to pay on the device panel', async () => {
    const { page } = phone;
    await road(page, 'pay-service', async () => {
      const cashier = await serviceCashier('精洗套餐');
      // Five percent of 128 yuan is 6.40, which leaves 121.60. The button drops the trailing zero,
      // and the order holds the sum as 12160.
      await expect.poll(() => cashier.locator('.discount').textContent(), { timeout: 5000 }).toBe('黑卡会员95折已优惠6.40元');
      await expect.poll(() => cashier.locator('.pay-button').textContent()).toBe('支付宝支付121.6元');
      await cashier.locator('.mode-wechat').click();
      await expect.poll(() => page.locator('.dv-toast').count(), { timeout: 5000 }).toBe(0);
      await page.waitForTimeout(300);
      // The outcome is set before paying, so the payment completes without the sandbox sheet and
      // no button on it has to be tapped.
      await page.selectOption('[data-testid="pay-outcome"]', 'paid');
      await page.locator('[data-testid="pay-outcome"]').scrollIntoViewIfNeeded();
      await shot(page, 'pay-service-cashier');
      await cashier.locator('.pay-button').click();
      await expect.poll(toast, { timeout: 5000 }).toBe('支付成功');
      await expect.poll(() => cashier.count(), { timeout: 5000 }).toBe(0);
      expect([lastOrder().status, lastOrder().pay_method, lastOrder().money_pay]).toEqual([1, 1, 12160]);
    });
  });

  it('paid with the notice lost and unconfirmed, "立即支付" again: the server finds the first payment, the order is paid once and nothing refunded', async () => {
    const { page, servers } = phone;
    await road(page, 'pay-notice-lost-again', async () => {
      const cashier = await serviceCashier('打蜡套餐');
      await cashier.locator('.mode-wechat').click();
      await expect.poll(() => cashier.locator('.pay-button').textContent(), { timeout: 5000 }).toBe('微信支付121.6元');
      // With this outcome the payment goes through but its notice does not reach the server, so
      // the server has to ask the provider.
      await page.selectOption('[data-testid="pay-outcome"]', 'lost');
      // One query is answered with HTML in place of a result. Without it the server could find the
      // payment at the first asking, and the unconfirmed message would not appear. The next query
      // is answered normally.
      await page.request.post(servers.base + '__control/inject', { data: { path: '/outside/pay/wechat/query', raw: 'html', times: '1' } });
      await cashier.locator('.pay-button').click();
      await expect.poll(toast, { timeout: 5000 }).toBe('暂未确认支付结果，请稍后在订单中查看');
      const order = lastOrder();
      expect(order.status).toBe(0);

      // Paying again by another method: no second payment starts, the first one pays the order.
      await cashier.locator('.mode-alipay').click();
      // Set to succeed, so that a second payment, if one were started, would go through and show
      // up in the check on the sandbox's payments.
      await page.selectOption('[data-testid="pay-outcome"]', 'paid');
      await cashier.locator('.pay-button').click();
      await expect.poll(toast, { timeout: 5000 }).toBe('支付成功');
      await expect.poll(() => cashier.count(), { timeout: 5000 }).toBe(0);
      // The method is still 1, WeChat Pay, although Alipay was chosen for this attempt: the order
      // records the payment that really paid it.
      expect(lastOrder()).toMatchObject({ order_id: order.order_id, status: 1, pay_method: 1, money_pay: 12160 });
      const own = `SELECT p.state FROM sandbox_payments p JOIN order_payments o ON o.pay_sn = p.out_trade_no WHERE o.order_ids = ?`;
      // The whole list is compared, so a second payment for this order would fail the check, as
      // would any state other than 1. `order_ids` is matched as text, hence the `String`.
      expect(db().prepare(own).all(String(order.order_id))).toEqual([{ state: 1 }]);
      await page.waitForTimeout(300);
      await shot(page, 'pay-notice-lost-again');
    });
  });

  it('paid with the notice lost while the provider cannot be asked: "暂未确认", then the sweep finds the payment and my orders show it paid', async () => {
    const { page, servers } = phone;
    await road(page, 'pay-notice-lost', async () => {
      const cashier = await serviceCashier('镀晶套餐');
      await cashier.locator('.mode-wechat').click();
      await expect.poll(() => cashier.locator('.pay-button').textContent(), { timeout: 5000 }).toBe('微信支付121.6元');
      await page.selectOption('[data-testid="pay-outcome"]', 'lost');
      // The cashier's question to the server finds the provider unreachable once.
      await page.request.post(servers.base + '__control/inject', { data: { path: '/outside/pay/wechat/query', raw: 'html', times: '1' } });
      await cashier.locator('.pay-button').click();
      await expect.poll(toast, { timeout: 5000 }).toBe('暂未确认支付结果，请稍后在订单中查看');
      // Read with its own query because the card in my orders is found by `order_sn`, which
      // `lastOrder` does not fetch.
      const order = db().prepare('SELECT order_id, order_sn, status FROM orders ORDER BY order_id DESC LIMIT 1').get() as { order_id: number; order_sn: string; status: number };
      expect(order.status).toBe(0);
      await page.waitForTimeout(300);
      await shot(page, 'pay-notice-lost');

      // The sweep's next round, without waiting for its schedule.
      const round = await (await page.request.post(servers.base + '__control/pay/sweep', { data: { all: '1' } })).json();
      expect(round).toMatchObject({ ok: true });
      // The cashier's question has used up the injected failure, so the sweep's query gets a real
      // answer and the order becomes paid by method 1 with the discounted 12160.
      expect([lastOrder().order_id, lastOrder().status, lastOrder().pay_method, lastOrder().money_pay]).toEqual([order.order_id, 1, 1, 12160]);

      // My orders (open since the service paid before, so it is refreshed as a pull-down would).
      await openWindow(page, 'personal_mall_order');
      await page.evaluate(() => (window as FixtureWindow).__runtime?.sendEvent('personal_mall_order'));
      const all = win('personal_mall_order').locator('[data-frame="personal_mall_order_body1"]');
      const card = all.locator('.ob-card', { hasText: order.order_sn });
      // A paid service is listed as waiting to be redeemed at the store, so this label is the sign
      // of payment here.
      await expect.poll(() => card.locator('.ob-state').textContent(), { timeout: 5000 }).toBe('待核销');
      await page.waitForTimeout(400);
      await shot(page, 'pay-notice-lost-orders');
    });
  });

  it('on Android the back key over the service cashier closes the sandbox sheet as its cancel: the cashier stays, the order unpaid', async () => {
    const { page } = phone;
    await road(page, 'pay-service-back', async () => {
      await page.click('[data-testid="sys-android"]');
      await expect.poll(() => win('root').count(), { timeout: 10_000 }).toBe(1);
      const cashier = await serviceCashier('精洗套餐');
      await expect.poll(() => cashier.locator('.pay-button').textContent(), { timeout: 5000 }).toBe('支付宝支付121.6元');
      // The outcome is set explicitly because the tests before this one leave the panel on another
      // choice, and the sheet has to open for the back key to close it.
      await page.selectOption('[data-testid="pay-outcome"]', 'ask');
      await cashier.locator('.pay-button').click();
      const sheet = page.locator('[data-testid="pay-sandbox"]');
      await expect.poll(() => sheet.locator('.dv-pay-amount').textContent(), { timeout: 5000 }).toBe('￥121.60');
      const order = lastOrder();
      expect(order.status).toBe(0);

      await page.click('[data-testid="key-back"]');
      await expect.poll(() => sheet.count()).toBe(0);
      // The cashier hears a cancel, as from the sheet's own button, and stays for another try.
      await expect.poll(toast, { timeout: 5000 }).toBe('已取消支付');
      // Checked once after the toast: had the back key also reached the window below the sheet,
      // the cashier would be closing.
      expect(await cashier.count()).toBe(1);
      await expect.poll(() => cashier.locator('.pay-button').textContent()).toBe('支付宝支付121.6元');
      expect(lastOrder()).toMatchObject({ order_id: order.order_id, status: 0 });
      await shot(page, 'pay-service-back');

      // With nothing on top the back key leaves the cashier; the order is still unpaid.
      await page.click('[data-testid="key-back"]');
      await expect.poll(() => cashier.count(), { timeout: 5000 }).toBe(0);
      // Leaving the cashier does not cancel the order: the same one remains, with status 0.
      expect(lastOrder()).toMatchObject({ order_id: order.order_id, status: 0 });
    });
  });
});
