/*
 * Drives the last steps of an order over HTTP: confirming goods sent by post, redeeming service
 * lines at a store, and listing the lines to redeem. Each test puts its orders straight into the
 * database in the state it needs, then acts through the member's routes or the control routes that
 * play the shipping and the store's side. Results are read back from the API or from the order's
 * row. Many refusals are sent with a wrong password on purpose: a count of wrong entries still at
 * 0 shows that the order or the list was refused before the password was checked.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { ORDER_TYPE } from './queries.ts';
import { ORDER_STATUS } from './status.ts';
import { ME, OTHER, digestOf, putOrder, putTradePassword, stateOf } from './order.testkit.ts';

const stand = standInEachTest();
/**
 * A function, so the database is looked up at each use inside a test and not once when the module
 * loads.
 */
const db = () => stand().ctx.db;
const PIN = '246810';

/**
 * A GET carries the payload as its query and the other methods as their body; both go with the
 * member's cookies and the app's headers.
 */
const send = (method: 'GET' | 'POST' | 'PUT', url: string, c: Cookies, payload: Record<string, string>) =>
  method === 'GET' ? stand().app.inject({ method, url, cookies: c, headers: APP_HEADERS, query: payload }) : stand().app.inject({ method, url, cookies: c, headers: APP_HEADERS, payload });
/**
 * Control calls go without cookies or app headers: they do not act as a signed-in member.
 */
const control = (path: string, payload: Record<string, string>) => stand().app.inject({ method: 'POST', url: '/__control/order/' + path, payload });
/**
 * The number goes up with each wrong entry (0, then 1, then 2); it is not the number of tries
 * left.
 */
const lockCount = async (c: Cookies) => (await send('GET', '/v1_0/api/user/user_leftnum', c, {})).json().data.num as number;
const detail = async (c: Cookies, id: number) => (await send('GET', '/v1_0/api/order', c, { order_id: String(id) })).json().data;
/**
 * Reduces a refused answer to its HTTP status, error code and message, so that one toEqual checks
 * all three.
 */
const refusal = (r: { statusCode: number; json(): { status_text: string; error_msg: string } }) => [r.statusCode, r.json().status_text, r.json().error_msg];
/**
 * The money equals the two lines of `twoLines` below, 10000 + 9900.
 */
const paid = { at: 5000, method: 2, money: 19900, code: '1234567890' };
/**
 * Sorted by id, so the tests can match the ids by position with the lines they gave to `putOrder`.
 */
const lineIds = (id: number) => (db().prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ? ORDER BY order_goods_id').all(id) as { order_goods_id: number }[]).map((l) => l.order_goods_id);
/**
 * The route takes the chosen lines as JSON text in one field, a list of objects that each hold an
 * `order_goods_id`.
 */
const chosen = (ids: number[]) => JSON.stringify(ids.map((order_goods_id) => ({ order_goods_id })));

describe('confirming the receipt of goods sent by post', () => {
  const confirm = (c: Cookies, id: number, pin = PIN) => send('PUT', '/v1_0/api/order/confirm', c, { order_id: String(id), password: digestOf(pin) });

  it('once sent, the right trade password confirms it: awaiting a review, its logistics in the record', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), PIN);
    const id = putOrder(db(), { status: ORDER_STATUS.awaitingRedemption, type: ORDER_TYPE.delivered, paid });
    // Shipping has to come first: an order without a sending time is refused, as the "not sent
    // yet" row below shows.
    expect((await control('ship', { order_id: String(id), express_sn: 'SF1234567' })).statusCode).toBe(200);
    const shipped = await detail(c, id);
    expect(shipped.express_time).toBeGreaterThan(0);
    expect(shipped.express_info).toMatchObject({ express_sn: 'SF1234567' });
    expect(shipped.express_info.data_content).toHaveLength(2);
    expect(shipped.express_info.data_content[0]).toEqual({ context: expect.stringContaining('快件已发出'), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });

    const r = await confirm(c, id);
    expect([r.statusCode, r.json().data.status]).toEqual([200, ORDER_STATUS.awaitingReview]);
    expect((await detail(c, id)).finish_time).toBeGreaterThan(0);
  });

  it.each([
    ['not sent yet', ORDER_TYPE.delivered, ORDER_STATUS.awaitingRedemption, false],
    ['a service at the store', ORDER_TYPE.service, ORDER_STATUS.awaitingRedemption, true],
    ['unpaid', ORDER_TYPE.delivered, ORDER_STATUS.awaitingPayment, false],
  ])('refused before the password when %s, so no wrong entry is counted', async (_n, type, status, ship) => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), PIN);
    // A status of 0 is put without a payment; any other status gets the `paid` figures.
    const id = putOrder(db(), { status, type, paid: status ? paid : undefined });
    // Gives the service order a sending time by hand, so that its kind is the reason for the
    // refusal and not a missing shipment.
    if (ship) db().prepare('UPDATE orders SET express_time = 1 WHERE order_id = ?').run(id);
    // The password is wrong here. Were it checked before the order's state, the answer would be a
    // password error and the count below would be 1.
    expect(refusal(await confirm(c, id, '000000'))).toEqual([400, 'ORDER_STATE', '该订单不能确认收货']);
    expect([await lockCount(c), stateOf(db(), id).status]).toEqual([0, status]);
  });

  it('a wrong password is counted and moves nothing', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), PIN);
    const id = putOrder(db(), { status: ORDER_STATUS.awaitingRedemption, type: ORDER_TYPE.delivered, paid });
    await control('ship', { order_id: String(id) });
    // One wrong entry leaves two, which fits the lock at the third entry tested further down.
    expect(refusal(await confirm(c, id, '111111'))).toEqual([400, 'TRADE_PASSWORD_ERROR', '支付密码错误，还可输入2次']);
    expect([await lockCount(c), stateOf(db(), id).status]).toEqual([1, ORDER_STATUS.awaitingRedemption]);
  });

  it('ships only a paid order of goods sent by post, once', async () => {
    const service = putOrder(db(), { status: ORDER_STATUS.awaitingRedemption, paid });
    const goods = putOrder(db(), { status: ORDER_STATUS.awaitingRedemption, type: ORDER_TYPE.delivered, paid });
    expect(refusal(await control('ship', { order_id: String(service) }))).toEqual([400, 'ORDER_STATE', '该订单不能发货']);
    expect((await control('ship', { order_id: String(goods) })).statusCode).toBe(200);
    // The same order was sent just above, so a repeat gets the same refusal as an order of the
    // wrong kind.
    expect(refusal(await control('ship', { order_id: String(goods) }))).toEqual([400, 'ORDER_STATE', '该订单不能发货']);
  });
});

describe('redeeming a service order at a store', () => {
  // By default the right password at store 2; a test passes another `pin` or `store` where that is
  // its point.
  const verify = (c: Cookies, id: number, lines: string, pin = PIN, store = '2') =>
    send('POST', '/v1_0/api/order/verification', c, { order_id: String(id), store_id: store, order_goods_ids: lines, password: digestOf(pin) });
  const twoLines = () =>
    putOrder(db(), {
      status: ORDER_STATUS.awaitingRedemption,
      paid,
      lines: [
        { goods_id: 1, price: 10000, name: '小保养' },
        { goods_id: 2, price: 9900, name: '精洗' },
      ],
    });

  it('line by line at the chosen store: the order waits for a review once every line is redeemed, with a record per store', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), PIN);
    const id = twoLines();
    const [first, second] = lineIds(id);
    const r1 = await verify(c, id, chosen([first]));
    // The second line is still open, so the order keeps its state after the first redemption.
    expect([r1.statusCode, r1.json().data.status]).toEqual([200, ORDER_STATUS.awaitingRedemption]);
    // A line already redeemed cannot be redeemed again; that is no wrong entry.
    expect(refusal(await verify(c, id, chosen([first]), '000000'))).toEqual([400, 'ORDER_STATE', '订单不能核销']);
    expect(await lockCount(c)).toBe(0);
    // Another store takes the last open line, which finishes the order and must give a second
    // record instead of adding to the first.
    const r2 = await verify(c, id, chosen([second]), PIN, '3');
    expect(r2.json().data.status).toBe(ORDER_STATUS.awaitingReview);
    const o = await detail(c, id);
    expect(o.goods_list.map((l: { is_verification: number }) => l.is_verification)).toEqual([1, 1]);
    // Each record lists just the lines that carry its `verification_id`. Records come by time and
    // then by id, so the order holds even when both redemptions fall in the same second.
    expect(o.verification_list.map((v: { store_id: number; verification_goods: { goods_name: string }[] }) => [v.store_id, v.verification_goods.map((g) => g.goods_name)])).toEqual([
      [2, ['小保养']],
      [3, ['精洗']],
    ]);
    expect(o.verification_list[0].store_name).toBe('快车道养车工场（珠江新城）');
  });

  it.each([
    ['a list that is no JSON', 'abc', [400, 'PARAM_ERROR', '核销商品参数错误']],
    ['an empty list', '[]', [400, 'PARAM_ERROR', '核销商品参数错误']],
    ['an entry without its id', '[{"goods_id":1}]', [400, 'PARAM_ERROR', '核销商品参数错误']],
    ['a line twice', 'twice', [400, 'PARAM_ERROR', '核销商品参数错误']],
    ['a line of another order', 'foreign', [400, 'ORDER_STATE', '订单不能核销']],
  ])('refuses %s before the password', async (_n, lines, expected) => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), PIN);
    const id = twoLines();
    const other = twoLines();
    // "twice" and "foreign" are markers: line ids exist only once the orders are put, so these
    // lists are built here, while the other rows are sent as they stand.
    const list = lines === 'twice' ? chosen([lineIds(id)[0], lineIds(id)[0]]) : lines === 'foreign' ? chosen([lineIds(other)[0]]) : lines;
    // A malformed list or a repeated line is a parameter error; a well-formed list naming another
    // order's line is a state error. The wrong password must not show in either.
    expect(refusal(await verify(c, id, list, '000000'))).toEqual(expected);
    expect(await lockCount(c)).toBe(0);
  });

  it.each([
    ['unpaid', ORDER_STATUS.awaitingPayment, ORDER_TYPE.service],
    ['in after-sales', ORDER_STATUS.afterSales, ORDER_TYPE.service],
    ['goods sent by post', ORDER_STATUS.awaitingRedemption, ORDER_TYPE.delivered],
  ])('an order %s cannot be redeemed: "订单不能核销"', async (_n, status, type) => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), PIN);
    const id = putOrder(db(), { status, type });
    // The password is right, so it cannot be the reason for the refusal.
    expect(refusal(await verify(c, id, chosen(lineIds(id))))).toEqual([400, 'ORDER_STATE', '订单不能核销']);
  });

  it('a wrong password is counted; the third locks it', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), PIN);
    const id = twoLines();
    for (const n of [1, 2]) {
      // Only the error code is compared, because the message tells how many entries are left and
      // so changes from one try to the next.
      expect(refusal(await verify(c, id, chosen(lineIds(id)), '999999'))[1]).toBe('TRADE_PASSWORD_ERROR');
      expect(await lockCount(c)).toBe(n);
    }
    // The third wrong entry is answered with 423 and the lock's own code, and the order stays as
    // it was.
    expect(refusal(await verify(c, id, chosen(lineIds(id)), '999999'))).toEqual([423, 'TRADE_PASSWORD_LOCKED', '密码输错三次，支付密码已冻结']);
    expect(stateOf(db(), id).status).toBe(ORDER_STATUS.awaitingRedemption);
  });

  it('the store redeems the code through the control API: every open line at the order’s store', async () => {
    const c = await signedIn(stand(), ME);
    const id = twoLines();
    // No trade password is set in this test and none is sent: the store's side redeems without it.
    // No lines or store are named either, so both come from the order.
    const r = await control('redeem', { order_id: String(id) });
    expect([r.statusCode, r.json().status]).toEqual([200, ORDER_STATUS.awaitingReview]);
    expect((await detail(c, id)).verification_list.map((v: { store_id: number }) => v.store_id)).toEqual([1]);
    // No line is open any more, so a second redemption is refused.
    expect(refusal(await control('redeem', { order_id: String(id) }))).toEqual([400, 'ORDER_STATE', '订单不能核销']);
  });
});

describe('the goods of an order to redeem', () => {
  const goods = (c: Cookies, id: number) => send('GET', '/v1_0/api/order/ordergoods', c, { order_id: String(id) });

  it('lists every line of the member’s order with what it paid and whether it is redeemed; another member’s order is not found', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), PIN);
    const id = putOrder(db(), { status: ORDER_STATUS.awaitingRedemption, paid, lines: [{ goods_id: 1, price: 10000, name: '小保养', sku: '5W-30' }, { goods_id: 2, price: 9900, name: '精洗' }] });
    const [first, second] = lineIds(id);
    // Redeems one of the two lines first, so that the list has to show both values of
    // `is_verification`.
    await send('POST', '/v1_0/api/order/verification', c, { order_id: String(id), store_id: '2', order_goods_ids: chosen([first]), password: digestOf(PIN) });
    const r = await goods(c, id);
    expect(r.statusCode).toBe(200);
    // Nothing was taken off this order, so each line's `money_pay` equals its price.
    expect(r.json().lists).toEqual([
      { order_goods_id: first, goods_id: 1, goods_name: '小保养', goods_cover: expect.stringMatching(/^http:.*\/files\/seed\/news-1\.jpg$/), goods_price: 10000, sku_info: '5W-30', num: 1, money_pay: 10000, is_verification: 1 },
      expect.objectContaining({ order_goods_id: second, goods_name: '精洗', money_pay: 9900, is_verification: 0 }),
    ]);
    const other = await signedIn(stand(), OTHER);
    // The order exists, but to another member it is answered as not found and not as forbidden.
    expect((await goods(other, id)).statusCode).toBe(404);
  });
});
