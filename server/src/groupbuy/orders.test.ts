/*
 * Tests the order states and the order calls. The first block asks the state machine directly,
 * with bare rows and no requests. The second creates orders over HTTP, pays them at the sandbox
 * provider, and checks both the answers and the stored rows. Creating an order only starts a
 * payment; it is `payAlipay`, or the WeChat call, that moves the order on. Stored money is in
 * hundredths of the amounts the API answers.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../main/stand-in.testkit.ts';
import { GB_ORDER_MACHINE, GB_STATUS, type GroupbuyOrderRow, type GroupbuyState } from './status.ts';
import { groupbuyClient, seededProduct, withoutDemoOrders, type GroupbuyClient } from './groupbuy.testkit.ts';
import { SUBJECT_MAX } from '../pay/signing.ts';

/**
 * A function, not the server itself: it has to be called inside a test to reach that test's
 * server.
 */
const s = standInEachTest();
type Entry = Record<string, unknown>;

const consignee = { name: '王先生', mobile: '13800138000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园 1 号' };
/**
 * Shared by all tests and never reset, so each creation gets a request key of its own. A key used
 * twice would be answered with the earlier order.
 */
let keys = 0;
const key = () => `gb-order-key-${String(++keys).padStart(6, '0')}`;

/** Creates an order by one of the three paths and answers its content. */
async function order(gb: GroupbuyClient, path: string, fields: Entry) {
  // `fields` is spread last, so a test can override any default, such as `payMethod` (2 is Alipay,
  // 1 is WeChat) or the request key.
  return gb.change(path, { openId: '0', quantity: 1, payMethod: 2, groupId: '', ...consignee, request_key: key(), ...fields });
}

/** Pays an Alipay start at the sandbox provider, as the module does. */
async function payAlipay(orderInfo: string) {
  const r = await s().app.inject({ method: 'POST', url: '/outside/pay/alipay/pay', payload: { orderInfo } });
  expect(r.statusCode).toBe(200);
}

/** Why each refunded payment was refunded, as its trail tells. */
const refundReasons = () =>
  (s().ctx.db.prepare("SELECT detail FROM payment_trail WHERE event = 'refund' ORDER BY trail_id").all() as { detail: string }[]).map((t) => t.detail.match(/\((.*)\)$/)?.[1]);
/**
 * Reads the table directly, which shows columns in their stored form, such as `buy_key` and prices
 * in hundredths.
 */
const row = (id: number) => s().ctx.db.prepare('SELECT * FROM groupbuy_orders WHERE order_id = ?').get(id) as GroupbuyOrderRow;
/**
 * `remain` counts the places still free; the status goes from 0 to 1 when the group fills.
 */
const group = (id: number) => s().ctx.db.prepare('SELECT remain, status FROM gb_groups WHERE id = ?').get(id) as { remain: number; status: number };

describe('the group-buy order states', () => {
  // The order of this list matters: the filter below keeps it and `toEqual` compares order too, so
  // each row of the table must name its states in the order of `GB_STATUS`.
  const all = Object.keys(GB_STATUS) as GroupbuyState[];
  const moves = Object.keys(GB_ORDER_MACHINE.moves) as (keyof typeof GB_ORDER_MACHINE.moves)[];
  /** The states each move may leave (a group order and a bought-alone order where they differ). */
  const table: Record<string, GroupbuyState[]> = {
    payIntoGroup: ['awaitingPayment'],
    payAlone: ['awaitingPayment'],
    groupComplete: ['sharing'],
    groupEnded: ['sharing'],
    cancel: ['awaitingPayment'],
    ship: ['awaitingShipment'],
    confirm: ['shipped'],
    review: ['received'],
    requestReturn: ['shipped'],
    requestRefund: ['awaitingShipment'],
    revokeRefund: ['returnRequested', 'refundRequested'],
    refuseRefund: ['returnRequested', 'refundRequested'],
    refund: ['returnRequested', 'refundRequested'],
  };
  // Runs once for each move of the machine. A move added there without a row in the table fails
  // here, since its expected value is undefined.
  it.each(moves)('%s leaves only the states of its table', (move) => {
    const allowed = all.filter((st) => {
      // The probe holds only the two columns set here. `payAlone` needs `buy_key` 1, as it is
      // never allowed for a group order, whatever the status.
      const probe = { status: GB_STATUS[st], buy_key: move === 'payAlone' ? 1 : 0 } as GroupbuyOrderRow;
      return GB_ORDER_MACHINE.can(probe, move);
    });
    expect(allowed).toEqual(table[move]);
  });

  // Both orders await payment, so `buy_key` alone decides which of the two payment moves is open.
  it('pays a group order into its group and an order bought alone straight to shipping, never the other way', () => {
    const group = { status: GB_STATUS.awaitingPayment, buy_key: 0 } as GroupbuyOrderRow;
    const alone = { status: GB_STATUS.awaitingPayment, buy_key: 1 } as GroupbuyOrderRow;
    expect([GB_ORDER_MACHINE.can(group, 'payIntoGroup'), GB_ORDER_MACHINE.can(group, 'payAlone')]).toEqual([true, false]);
    expect([GB_ORDER_MACHINE.can(alone, 'payIntoGroup'), GB_ORDER_MACHINE.can(alone, 'payAlone')]).toEqual([false, true]);
  });
});

describe('group-buy orders', () => {
  it('opens a group by Alipay, and a second member who joins fills it: both orders then wait for shipping', async () => {
    const me = groupbuyClient(s(), await signedIn(s()));
    const them = groupbuyClient(s(), await signedIn(s(), '13900139000'));
    const productId = seededProduct(s(), 2);
    const opened = await order(me, '/api/v2/group/create/order', { productId, quantity: 3 });
    expect(opened.success).toBe(true);
    const c = opened.content as { result: string; order: { id: number; groupId: number } };
    // The total is 3 × 1990 = 5970.
    expect(row(c.order.id)).toMatchObject({ status: 0, total_price: 5970, unit_price: 1990, quantity: 3 });
    // Not paid yet: the group shows nowhere.
    expect(((await me.get(`/api/v2/group/list/${productId}/10/0`)).content as Entry[]).map((g) => g.id)).not.toContain(c.order.groupId);
    await payAlipay(c.result);
    expect(row(c.order.id)).toMatchObject({ status: GB_STATUS.sharing, pay_method: 2 });
    // Three pieces in one order take a single place: one place is left, and one more member fills
    // the group.
    expect(group(c.order.groupId)).toEqual({ remain: 1, status: 0 });
    expect(((await me.get(`/api/v2/group/info/${c.order.groupId}`)).content as Entry).remainNumber).toBe(1);

    const joined = await order(them, '/api/v2/group/join/order', { productId, groupId: String(c.order.groupId), payMethod: 1 });
    const w = joined.content as Entry & { order: { id: number } };
    // The names differ from what the payment call expects: `signType` carries the signature
    // itself, 64 hex digits, and goes on as `sign` below, while `appId` goes on as `apiKey`.
    expect(w).toMatchObject({ appId: expect.any(String), prepayId: expect.any(String), signType: expect.stringMatching(/^[0-9a-f]{64}$/i) });
    const paid = await s().app.inject({
      method: 'POST',
      url: '/outside/pay/wechat/pay',
      payload: { apiKey: w.appId, orderId: w.prepayId, mchId: w.mchId, nonceStr: w.nonceStr, timeStamp: w.timeStamp, package: 'Sign=WXpay', sign: w.signType },
    });
    expect(paid.statusCode).toBe(200);
    // The payment that takes the last place moves both orders, the opener's out of `sharing` and
    // the joiner's out of `awaitingPayment`.
    expect([row(c.order.id).status, row(w.order.id).status]).toEqual([GB_STATUS.awaitingShipment, GB_STATUS.awaitingShipment]);
    expect(group(c.order.groupId)).toEqual({ remain: 0, status: 1 });
    const members = (await them.get(`/api/v2/group/user/list/${c.order.groupId}`)).content as { owner: boolean; user: Entry }[];
    expect(members.map((m) => [m.owner, m.user.nickName])).toEqual([
      [true, '车主小王'],
      [false, '李师傅'],
    ]);
    // The full group takes nobody else.
    expect((await order(me, '/api/v2/group/join/order', { productId, groupId: String(c.order.groupId) })).desc).toBe('该团已满或已结束，请重新开团');
  });

  it('refunds a payment that arrives after the group filled, and leaves the order unpaid', async () => {
    const me = groupbuyClient(s(), await signedIn(s()));
    const them = groupbuyClient(s(), await signedIn(s(), '13900139000'));
    const productId = seededProduct(s(), 0);
    // Takes the goods' seeded group that ends first. The test relies on it having a single place
    // left, so that one payment fills it.
    const g = (s().ctx.db.prepare('SELECT id FROM gb_groups WHERE product_id = ? ORDER BY last_date LIMIT 1').get(productId) as { id: number }).id;
    // Both members create their orders before either pays, which works because joining reserves no
    // place; only payment takes one.
    const mine = (await order(me, '/api/v2/group/join/order', { productId, groupId: String(g) })).content as { result: string; order: { id: number } };
    const theirs = (await order(them, '/api/v2/group/join/order', { productId, groupId: String(g) })).content as { result: string; order: { id: number } };
    await payAlipay(theirs.result);
    // The provider still accepts this late payment, and `payAlipay` expects its 200; the refund
    // follows on the group-buy side. The order keeps waiting for payment rather than being
    // cancelled.
    await payAlipay(mine.result);
    expect([row(theirs.order.id).status, row(mine.order.id).status]).toEqual([GB_STATUS.awaitingShipment, GB_STATUS.awaitingPayment]);
    // State 3 marks a refunded payment. The count of one shows that the payment which filled the
    // group was left alone.
    const refunds = s().ctx.db.prepare("SELECT COUNT(*) AS n FROM order_payments WHERE kind = 'groupbuy' AND state = 3").get() as { n: number };
    expect(refunds.n).toBe(1);
    expect(refundReasons()).toEqual(['该团已满或已结束，请重新开团']);
  });

  it('refunds a payment that arrives after the order was cancelled, for that reason', async () => {
    const me = groupbuyClient(s(), await signedIn(s()));
    const created = (await order(me, '/api/v2/order/create', { productId: seededProduct(s(), 3) })).content as { result: string; order: { id: number } };
    expect((await me.post('/api/v2/order/cancel', { openId: '0', orderId: created.order.id })).success).toBe(true);
    // The payment start handed out before the cancellation can still be paid. The money goes back
    // and the order stays cancelled.
    await payAlipay(created.result);
    expect([row(created.order.id).status, refundReasons()]).toEqual([GB_STATUS.cancelled, ['订单已取消']]);
  });

  it('answers a repeated creation with its first answer and prices from its own records', async () => {
    // The seeded orders have to go first, as the test counts every row of the table to show that
    // the repeat created none.
    withoutDemoOrders(s());
    const me = groupbuyClient(s(), await signedIn(s()));
    const productId = seededProduct(s(), 1);
    // Both calls send this same request key, while `change` fetches a fresh token for each, so it
    // is the key that identifies the repeat. The `price` of 1 has no effect: the stored unit price
    // is 39900 and the total 2 × 39900 = 79800.
    const fields = { openId: '0', productId, quantity: 2, payMethod: 2, groupId: '', ...consignee, request_key: key(), price: 1 };
    const first = await me.change('/api/v2/order/create', fields);
    const again = await me.change('/api/v2/order/create', fields);
    expect((again.content as Entry).order).toEqual((first.content as Entry).order);
    expect(s().ctx.db.prepare('SELECT COUNT(*) AS n FROM groupbuy_orders').get()).toEqual({ n: 1 });
    expect(row((first.content as { order: { id: number } }).order.id)).toMatchObject({ buy_key: 1, unit_price: 39900, total_price: 79800 });
    for (const [quantity, desc] of [[0, '购买数量有误'], [-2, '购买数量有误'], ['x', '购买数量有误'], [100, '购买数量有误']] as const) {
      // Each wrong quantity comes with a new key, so it is judged as a new creation and not taken
      // for a repeat of the first one.
      expect((await me.change('/api/v2/order/create', { ...fields, quantity, request_key: key() })).desc).toBe(desc);
    }
  });

  it('lists the member’s own orders by status, and cancels, confirms and deletes as the status allows', async () => {
    withoutDemoOrders(s());
    const me = groupbuyClient(s(), await signedIn(s()));
    const them = groupbuyClient(s(), await signedIn(s(), '13900139000'));
    const productId = seededProduct(s(), 3);
    const a = ((await order(me, '/api/v2/order/create', { productId })).content as { order: { id: number } }).order.id;
    const b = ((await order(me, '/api/v2/order/create', { productId })).content as { result: string; order: { id: number } });
    await payAlipay(b.result);
    // An empty status leaves the parameter out altogether, which lists orders of every status.
    const list = async (status = '') => ((await me.get(`/api/order/orderList?openId=0${status === '' ? '' : `&status=${status}`}&limit=10&offset=0`)).content as Entry[]).map((o) => o.id);
    // `a` is unpaid (0) and `b` is paid and waiting for shipping (1). The full list puts the newer
    // order first.
    expect([await list(), await list('0'), await list('1')]).toEqual([[b.order.id, a], [a], [b.order.id]]);
    expect((await them.get('/api/order/orderList?openId=0&limit=10&offset=0')).content).toEqual([]);
    // Another member's order is answered as one that doesn't exist, so the reply doesn't reveal
    // that it does.
    expect((await them.post('/api/v2/order/cancel', { openId: '0', orderId: a })).desc).toBe('订单不存在');
    expect((await me.post('/api/order/confirm', { openId: '0', orderId: b.order.id })).desc).toBe('订单当前状态不可确认收货');
    // An unpaid order can't be deleted directly. It has to be cancelled first, which is why the
    // next two calls come in that order.
    expect((await me.post('/api/v2/order/delete', { openId: '0', orderId: a })).desc).toBe('订单当前状态不可删除');
    expect((await me.post('/api/v2/order/cancel', { openId: '0', orderId: a })).success).toBe(true);
    expect((await me.post('/api/v2/order/delete', { openId: '0', orderId: a })).success).toBe(true);
    expect(await list()).toEqual([b.order.id]);
    const detail = (await me.post('/api/v2/order/detail', { openId: '0', orderId: b.order.id })).content as Entry;
    expect(detail).toMatchObject({ status: 1, totalPrice: 59.9, expressFee: 0, method: '支付宝', orderSkus: [{ productId, price: 59.9, quantity: 1, imageUrl: 'goods-holder.png' }] });
  });

  it('pays for a goods of a 10,000-character name, its subject cut to what the provider takes at a character boundary', async () => {
    const me = groupbuyClient(s(), await signedIn(s()));
    const productId = seededProduct(s(), 3);
    // A boundary that falls inside an emoji if the cut counted UTF-16 units.
    const name = '长'.repeat(SUBJECT_MAX - 1) + '😀' + '尾'.repeat(10_000 - SUBJECT_MAX);
    // Renames the goods before ordering, so the payment's subject is made from the long name. The
    // name is exactly 10,000 characters: SUBJECT_MAX - 1, the emoji, then 10,000 - SUBJECT_MAX.
    s().ctx.db.prepare('UPDATE gb_products SET name = ? WHERE id = ?').run(name, productId);
    const c = (await order(me, '/api/v2/order/create', { productId })).content as { result: string; order: { id: number } };
    await payAlipay(c.result);
    expect(row(c.order.id).status).toBe(GB_STATUS.awaitingShipment);
    const subject = (s().ctx.db.prepare("SELECT subject FROM sandbox_payments WHERE method = 'alipay' ORDER BY payment_id DESC LIMIT 1").get() as { subject: string }).subject;
    // Exactly SUBJECT_MAX characters with the emoji whole. A cut by UTF-16 units would end on half
    // of it, since it takes two.
    expect(subject).toBe('长'.repeat(SUBJECT_MAX - 1) + '😀');
  });

  it('changes the consignee of an unpaid order only', async () => {
    const me = groupbuyClient(s(), await signedIn(s()));
    const productId = seededProduct(s(), 3);
    const unpaid = ((await order(me, '/api/v2/order/create', { productId })).content as { order: { id: number } }).order.id;
    // The name and address stand after the spread and so replace the consignee's, which lets the
    // check on the row tell the new values from those of the creation.
    const change = { openId: '0', orderId: unpaid, ...consignee, name: '李四', address: '南山大道 2 号' };
    expect((await me.post('/api/v2/order/address/update', change)).success).toBe(true);
    expect(row(unpaid)).toMatchObject({ name: '李四', address: '南山大道 2 号' });
    expect((await me.post('/api/v2/order/address/update', { ...change, mobile: '123' })).desc).toBe('手机格式有误');
  });
});
