/*
 * Checks the member's order routes (list, record, cancel, delete, after-sales) and the store's
 * settling of after-sales, by sending requests to the app and comparing both the answers and the
 * stored rows. A test signs a member in, puts orders straight into the database in the state it
 * needs, calls a route, then reads the row back. Orders that must carry a payment's own results
 * are paid through the payment route instead. List order follows the add time, so tests that
 * compare it either set that time or rely on later orders getting a later one.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { ORDER_TYPE } from './queries.ts';
import { CODE_VALID_SECONDS, ORDER_STATUS } from './status.ts';
import { ME, OTHER, digestOf, putOrder, putTradePassword, stateOf, userIdOf } from './order.testkit.ts';

const stand = standInEachTest();
/**
 * A function, so the database is looked up at each use and not once while the file loads, before a
 * test has begun.
 */
const db = () => stand().ctx.db;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * A GET carries its fields in the query and the other methods in the body, so callers pass one
 * record whichever method they use.
 */
const call = (method: Method, url: string, cookies: Cookies, payload: Record<string, string> = {}) =>
  method === 'GET'
    ? stand().app.inject({ method, url, cookies, headers: APP_HEADERS, query: payload })
    : stand().app.inject({ method, url, cookies, headers: APP_HEADERS, payload });
const list = async (c: Cookies, q: Record<string, string> = {}) => (await call('GET', '/v1_0/api/order', c, q)).json();
const detail = async (c: Cookies, id: number) => (await call('GET', '/v1_0/api/order', c, { order_id: String(id) })).json().data;
/**
 * The three parts of a refusal in one array, so a single comparison pins the HTTP status, the
 * error code and the message the member sees.
 */
const refusal = (r: { statusCode: number; json(): { status_text: string; error_msg: string } }) => [r.statusCode, r.json().status_text, r.json().error_msg];

/**
 * PAID is awaitingRedemption, the state paid goods sent by post are in too, although they are
 * never redeemed at a store.
 */
const { awaitingPayment: UNPAID, awaitingRedemption: PAID, finished, closed, afterSales, awaitingReview, afterSalesDone } = ORDER_STATUS;

describe('the order list', () => {
  it('lists the member’s own orders newest first, by state, with paging; after-sales done shows under all only', async () => {
    const c = await signedIn(stand(), ME);
    // Add times 100 to 104 follow the order of creation, so newest first is exactly the reversed
    // ids.
    const ids = [UNPAID, PAID, awaitingReview, afterSales, afterSalesDone].map((status, i) => putOrder(db(), { status, addTime: 100 + i }));
    // Being paid, the other member's order would show up both under all and under state 1 if the
    // lookup left the member out.
    putOrder(db(), { phone: OTHER, status: PAID });
    const all = await list(c);
    expect(all.lists.map((o: { order_id: number }) => o.order_id)).toEqual([...ids].reverse());
    // On the last page `after` repeats the current page number; here one page holds all five
    // orders.
    expect(all.page).toMatchObject({ now: 1, after: 1 });
    const byTab = async (status: string) => (await list(c, { status })).lists.map((o: { status: number }) => o.status);
    expect([await byTab('0'), await byTab('1'), await byTab('5'), await byTab('4')]).toEqual([[UNPAID], [PAID], [awaitingReview], [afterSales]]);
    // State 3 is an accepted choice that none of these orders is in: an empty list answers page 0,
    // not page 1.
    expect((await list(c, { status: '3' })).page).toMatchObject({ now: 0, after: 0 });
  });

  it('"待核销" lists the paid services and bills, not the goods sent by post, which wait to be sent or received', async () => {
    const c = await signedIn(stand(), ME);
    // All three orders are paid and differ in type alone. The delivered order's id is skipped
    // because it is expected to be absent; the bill, added last at 102, comes before the service
    // at 100.
    const [service, , bill] = [ORDER_TYPE.service, ORDER_TYPE.delivered, ORDER_TYPE.bill].map((type, i) => putOrder(db(), { status: PAID, type, addTime: 100 + i }));
    const paid = await list(c, { status: String(PAID) });
    // The count of 3 without a state shows that the delivered order is left out of the paid list,
    // not lost.
    expect([paid.lists.map((o: { order_id: number }) => o.order_id), (await list(c)).lists.length]).toEqual([[bill, service], 3]);
  });

  it('pages by ten: a later page follows on, the last page says so', async () => {
    const c = await signedIn(stand(), ME);
    // Twelve orders against a page size of ten: page 1 holds 10 and points to page 2, page 2 holds
    // the remaining 2 and points to itself.
    for (let i = 0; i < 12; i++) putOrder(db(), { addTime: 100 + i });
    const first = await list(c);
    const second = await list(c, { page_now: '2' });
    expect([first.lists.length, first.page.now, first.page.after, second.lists.length, second.page.now, second.page.after]).toEqual([10, 1, 2, 2, 2, 2]);
  });

  it('refuses a state outside the table', async () => {
    const c = await signedIn(stand(), ME);
    // The status field accepts '0' to '6', so 9 is refused as bad input instead of giving an empty
    // list.
    expect((await call('GET', '/v1_0/api/order', c, { status: '9' })).statusCode).toBe(400);
  });
});

describe('an order’s record', () => {
  it('a paid service order: its code and validity, its store with the contact, the lines, the amounts and the member discount', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), '135790');
    const id = putOrder(db(), { lines: [{ goods_id: 1, price: 10000, sku: '5W-30 4L' }, { goods_id: 2, price: 2000 }] });
    // Paying through the route, and not with the `paid` option of putOrder, makes the server
    // itself set the code, the times and the discounted amount checked below.
    const pay = await call('POST', '/v1_0/api/order/money_pay', c, { order_ids: String(id), password: digestOf('135790') });
    expect(pay.statusCode).toBe(200);
    const o = await detail(c, id);
    // The lines add up to 10000 + 2000 = 12000, and the member's 95 % of that is 11400.
    expect(o).toMatchObject({ order_id: id, status: PAID, type: ORDER_TYPE.service, total_price: 12000, total_goods_price: 12000, money_pay: 11400, discount: 0.95, pay_method: 4 });
    // Ten digits without a leading zero; the '0' of an order without a code cannot match.
    expect(o.code).toMatch(/^[1-9][0-9]{9}$/);
    expect(o.effective_time - o.pay_time).toBe(CODE_VALID_SECONDS);
    expect(o.store).toMatchObject({ store_id: 1, store_name: '德隆汽车服务中心（天河店）', maintain_manager: '陈经理', phone: '020-38881234', city: '广州市', area: '天河区', average_score: 4.9 });
    expect(o.store.cover).toMatch(/^http:\/\/.+\/files\/seed\/store-front-1\.png$/);
    // Line prices stay as they were before the discount; the reduction shows in the order's
    // money_pay.
    expect(o.goods_list.map((l: Record<string, unknown>) => [l.goods_id, l.sku_info, l.goods_price, l.is_verification])).toEqual([
      [1, '5W-30 4L', 10000, 0],
      [2, '', 2000, 0],
    ]);
    expect(o.goods_list[0].selling_point.length).toBeGreaterThan(0);
    // A null would survive JSON as null, so undefined means the field is absent from a service
    // order's record.
    expect([o.verification_list, o.express_info]).toEqual([[], undefined]);
  });

  it('goods sent by post: the lines’ sum apart from the freight, the address they go to and the invoice; no address on other kinds', async () => {
    const c = await signedIn(stand(), ME);
    const id = putOrder(db(), { type: ORDER_TYPE.delivered, lines: [{ goods_id: 2, price: 56900 }] });
    // putOrder sets no freight, address or invoice, so they are written afterwards. The stored
    // total has to include the freight: 56900 + 1500 = 58400.
    db()
      .prepare(
        `UPDATE orders SET freight = 1500, total_price = 58400, consignee = '张三', phone = '13800138001', province = '广东省', city = '广州市', area = '天河区',
           detial_address = '体育西路1号', invoice_type = 2, invoice_title = '广州某某汽车服务有限公司', invoice_content = '汽车配件' WHERE order_id = ?`,
      )
      .run(id);
    // The answer's names run against the stored ones: total_price is the goods alone, 56900, while
    // total_goods_price is the stored total with freight, 58400.
    expect(await detail(c, id)).toMatchObject({
      type: ORDER_TYPE.delivered,
      total_price: 56900,
      freight: 1500,
      door_service: 0,
      total_goods_price: 58400,
      address: { consignee: '张三', phone: '13800138001', province: '广东省', city: '广州市', area: '天河区', detial_address: '体育西路1号' },
      invoice: { invoice_type: 2, invoice_title: '广州某某汽车服务有限公司', invoice_content: '汽车配件' },
    });
    // An order with putOrder's defaults is a service at the store: its address is null, while the
    // invoice is still an object, of type 0.
    const service = await detail(c, putOrder(db()));
    expect([service.address, service.invoice.invoice_type]).toEqual([null, 0]);
  });

  // Both rows use the same price of 10000, so the 9500 against 10000 comes from the member's
  // level. The stored payment time is null and the record shows it as 0.
  it.each([
    ['an unpaid order: the price at the member’s discount now, no code, no payment time', ME, UNPAID, { money_pay: 9500, discount: 0.95, code: '0', pay_time: 0 }],
    ['an unpaid order of a member without a level pays the price', OTHER, UNPAID, { money_pay: 10000, discount: 1, code: '0' }],
  ])('%s', async (_n, phone, status, expected) => {
    const c = await signedIn(stand(), phone);
    const id = putOrder(db(), { phone, status, lines: [{ goods_id: 1, price: 10000 }] });
    expect(await detail(c, id)).toMatchObject(expected);
  });

  it('goods sent by post get no code', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), '135790');
    const id = putOrder(db(), { type: ORDER_TYPE.delivered });
    await call('POST', '/v1_0/api/order/money_pay', c, { order_ids: String(id), password: digestOf('135790') });
    // Status PAID proves the payment went through, so the missing code and validity come from the
    // order's type and not from a failed payment.
    expect(await detail(c, id)).toMatchObject({ status: PAID, code: '0', effective_time: 0 });
  });
});

describe('moving an order', () => {
  // Apply and revoke share one address and differ by method. The not-found test below walks this
  // same table, so a move added here is covered there too.
  const moves: [name: string, method: Method, url: string][] = [
    ['cancel', 'PUT', '/v1_0/api/order/cancel'],
    ['apply', 'POST', '/v1_0/api/order/refund'],
    ['revoke', 'PUT', '/v1_0/api/order/refund'],
    ['delete', 'DELETE', '/v1_0/api/order'],
  ];
  const byName = (n: string) => moves.find((m) => m[0] === n)!;

  // Each move from each state: where it goes, or the state stays and the refusal says why.
  it.each([
    ['cancel', UNPAID, closed],
    ['cancel', PAID, '订单状态已变更，无法取消'],
    ['cancel', closed, '订单状态已变更，无法取消'],
    ['apply', PAID, afterSales],
    ['apply', UNPAID, '该订单不能申请售后'],
    ['apply', awaitingReview, '该订单不能申请售后'],
    ['apply', afterSales, '该订单不能申请售后'],
    ['revoke', afterSales, PAID],
    ['revoke', PAID, '该订单没有进行中的售后'],
    ['revoke', afterSalesDone, '该订单没有进行中的售后'],
    ['delete', finished, 'deleted'],
    ['delete', closed, 'deleted'],
    ['delete', UNPAID, '该订单不能删除'],
    ['delete', PAID, '该订单不能删除'],
    ['delete', afterSales, '该订单不能删除'],
  ] as const)('%s from %i: %s', async (name, from, outcome) => {
    const c = await signedIn(stand(), ME);
    const id = putOrder(db(), { status: from });
    const [, method, url] = byName(name);
    const r = await call(method, url, c, { order_id: String(id) });
    // The outcome's form picks the check: a number is the state the order moves to, 'deleted' is a
    // removal, and any other text is the expected refusal message.
    if (typeof outcome === 'number') {
      expect([r.statusCode, r.json().data.status, stateOf(db(), id).status]).toEqual([200, outcome, outcome]);
    } else if (outcome === 'deleted') {
      // Deletion keeps the row and sets its deleted_at, so the state can still be read from the
      // database while the routes no longer find the order.
      expect([r.statusCode, stateOf(db(), id).deleted]).toEqual([200, 1]);
      expect((await call('GET', '/v1_0/api/order', c, { order_id: String(id) })).statusCode).toBe(404);
      expect((await list(c)).lists).toEqual([]);
    } else {
      expect(refusal(r)).toEqual([400, 'ORDER_STATE', outcome]);
      // A refused move must leave the row untouched, not just answer with an error.
      expect(stateOf(db(), id)).toMatchObject({ status: from, deleted: 0 });
    }
  });

  it('revoking after-sales gives back the state the order had before it, not always "待核销"', async () => {
    const c = await signedIn(stand(), ME);
    const id = putOrder(db(), { status: PAID });
    expect((await call('POST', '/v1_0/api/order/refund', c, { order_id: String(id) })).json().data.status).toBe(afterSales);
    // Applying stores the state it left in status_before; revoking reads it from there and clears
    // it to null.
    expect(stateOf(db(), id)).toMatchObject({ status: afterSales, status_before: PAID });
    expect((await call('PUT', '/v1_0/api/order/refund', c, { order_id: String(id) })).json().data.status).toBe(PAID);
    expect(stateOf(db(), id)).toMatchObject({ status: PAID, status_before: null });
    // After-sales that began in another state (the after-sales centre) goes back there.
    db().prepare('UPDATE orders SET status = ?, status_before = ? WHERE order_id = ?').run(afterSales, awaitingReview, id);
    // The refund route refuses to apply from awaitingReview, so the row was set directly. A revoke
    // that went back to PAID regardless would pass the first half and fail here.
    expect((await call('PUT', '/v1_0/api/order/refund', c, { order_id: String(id) })).json().data.status).toBe(awaitingReview);
  });

  it('the store settles after-sales: "售后完成", listed under all only, and only from after-sales', async () => {
    const c = await signedIn(stand(), ME);
    // Settling is the store's act, so this request goes to the control address without the
    // member's cookies or app headers.
    const settle = (id: number) => stand().app.inject({ method: 'POST', url: '/__control/order/after-sales-done', payload: { order_id: String(id) } });
    const id = putOrder(db(), { status: PAID });
    const untouched = putOrder(db(), { status: PAID });
    await call('POST', '/v1_0/api/order/refund', c, { order_id: String(id) });
    const r = await settle(id);
    expect([r.statusCode, r.json().status]).toEqual([200, afterSalesDone]);
    expect(stateOf(db(), id)).toMatchObject({ status: afterSalesDone, status_before: null });
    expect((await detail(c, id)).finish_time).toBeGreaterThan(0);
    expect((await list(c, { status: String(afterSales) })).lists).toEqual([]);
    // The untouched order was put later and so has the later add time, which places it first.
    expect((await list(c)).lists.map((o: { status: number }) => o.status)).toEqual([PAID, afterSalesDone]);
    // Neither an order already settled nor one that never entered after-sales can be settled.
    for (const again of [id, untouched]) expect(refusal(await settle(again))).toEqual([400, 'ORDER_STATE', '该订单没有进行中的售后']);
    expect((await call('PUT', '/v1_0/api/order/refund', c, { order_id: String(id) })).statusCode).toBe(400);
    // Two rows exactly: the second settling and the late revoke were refused and left no trace.
    expect(db().prepare("SELECT move FROM state_moves WHERE machine = 'order' AND record_id = ? ORDER BY move_id").all(id)).toEqual([{ move: 'applyAfterSales' }, { move: 'completeAfterSales' }]);
  });

  it('leaves a row in the history of moves for each move, its payment included, and none for a refused one', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), '135790');
    const id = putOrder(db());
    await call('POST', '/v1_0/api/order/money_pay', c, { order_ids: String(id), password: digestOf('135790') });
    await call('POST', '/v1_0/api/order/refund', c, { order_id: String(id) });
    // The order is in after-sales at this point, so this cancel is refused; the missing fourth row
    // in the history is what the test looks for.
    await call('PUT', '/v1_0/api/order/cancel', c, { order_id: String(id) });
    await call('PUT', '/v1_0/api/order/refund', c, { order_id: String(id) });
    const history = db().prepare("SELECT from_state, to_state, move FROM state_moves WHERE machine = 'order' AND record_id = ? ORDER BY move_id").all(id);
    expect(history).toEqual([
      { from_state: 'awaitingPayment', to_state: 'awaitingRedemption', move: 'pay' },
      { from_state: 'awaitingRedemption', to_state: 'afterSales', move: 'applyAfterSales' },
      { from_state: 'afterSales', to_state: 'awaitingRedemption', move: 'revokeAfterSales' },
    ]);
  });

  it('another member’s order, or one that does not exist, is not found by any route and stays as it was', async () => {
    const c = await signedIn(stand(), ME);
    const theirs = putOrder(db(), { phone: OTHER, status: PAID });
    // The last two routes get their other fields filled in, so that the refusal comes from looking
    // up the order and not from a missing field.
    const routes: [Method, string, Record<string, string>][] = [
      ['GET', '/v1_0/api/order', {}],
      ...moves.map(([, m, u]) => [m, u, {}] as [Method, string, Record<string, string>]),
      ['PUT', '/v1_0/api/order/confirm', { password: digestOf('000000') }],
      ['POST', '/v1_0/api/order/verification', { store_id: '1', order_goods_ids: '[{"order_goods_id":1}]', password: digestOf('000000') }],
    ];
    // 999999 stands for an order that does not exist. Both ids must get the same answer, so a
    // member cannot tell another's order from none.
    for (const id of [theirs, 999999])
      for (const [method, url, more] of routes) {
        // Method and address sit on both sides of the comparison so that a failure names the route
        // it happened on.
        expect([method, url, ...refusal(await call(method, url, c, { order_id: String(id), ...more }))]).toEqual([method, url, 404, 'NOT_FOUND', '订单不存在']);
      }
    expect(stateOf(db(), theirs)).toEqual({ status: PAID, status_before: null, deleted: 0 });
  });

  it('a cancelled order gives back its points, and a coupon once no open order of its checkout uses it', async () => {
    const c = await signedIn(stand(), ME);
    const me = userIdOf(db(), ME);
    // The use_time of 5 marks the coupon as used; freeing it sets that back to 0.
    const coupon = Number(
      db()
        .prepare("INSERT INTO user_coupons (user_id, store_id, title, type, amount, start_time, end_time, use_time, add_time) VALUES (?, 0, '平台券', 1, 500, 0, 9999999999, 5, 0)")
        .run(me).lastInsertRowid,
    );
    // Two unpaid orders share one coupon, as in a checkout split into several orders, and each
    // spent 300 points.
    const [a, b] = [putOrder(db()), putOrder(db())];
    db().prepare('UPDATE orders SET terrace_coupon_id = ?, use_integral = 300 WHERE order_id IN (?, ?)').run(coupon, a, b);
    db().prepare('UPDATE user_coupons SET order_id = ? WHERE user_coupon_id = ?').run(a, coupon);
    const points = () => (db().prepare('SELECT integral FROM users WHERE user_id = ?').get(me) as { integral: number }).integral;
    const used = () => (db().prepare('SELECT use_time FROM user_coupons WHERE user_coupon_id = ?').get(coupon) as { use_time: number }).use_time;
    const before = points();
    await call('PUT', '/v1_0/api/order/cancel', c, { order_id: String(a) });
    // Points come back per order, but the coupon stays used because order b is still open.
    // Cancelling closes the order before coupons are freed; in the reverse order, a cancelled
    // order would hold its own coupon.
    expect([points() - before, used()]).toEqual([300, 5]);
    // The points log keeps the balance after the addition and the order id as text.
    expect(db().prepare("SELECT amount, balance, ref FROM points_logs WHERE user_id = ? AND kind = 'order_back'").all(me)).toEqual([{ amount: 300, balance: before + 300, ref: String(a) }]);
    await call('PUT', '/v1_0/api/order/cancel', c, { order_id: String(b) });
    // The coupon's own order_id names a, yet cancelling b frees it, since the lookup goes through
    // the coupon columns of the orders.
    expect([points() - before, used()]).toEqual([600, 0]);
  });
});
