/*
 * Tests what time and the merchant do to group-buy orders, on a full server with its database in a
 * temporary directory. Members buy and ask for refunds through the real routes and pay at the
 * sandbox provider; the test then moves the clock `t` and calls the sweep, or decides as the
 * merchant. Results are read straight from the tables: the order's status, the history of moves,
 * and the payment beside its payout. The same database file can be opened again by a second
 * server, which the restart test relies on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app.ts';
import { signedIn } from '../main/stand-in.testkit.ts';
import { groupbuyClient, seededProduct, type GroupbuyClient } from './groupbuy.testkit.ts';
import { GB_STATUS } from './status.ts';

const HOUR = 3600;
const DAY = 24 * HOUR;
type Entry = Record<string, unknown>;
const consignee = { name: '王先生', mobile: '13800138000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园 1 号' };
let keys = 0;
/**
 * The counter runs on across tests, so no two purchases send the same request key; the first is
 * `gb-sweep-key-000001`.
 */
const key = () => `gb-sweep-key-${String(++keys).padStart(6, '0')}`;

/** A stand-in on a clock the test moves (seconds), and its file of data so that it can be started again on it. */
let t = 0;
let dir = '';
let s: StandIn;
/**
 * The server asks for `t` at each reading, so assigning it moves the clock without a restart.
 * After a close, calling this again continues on the same data.
 */
const start = async () => (s = await buildServer({ control: true, dbFile: join(dir, 'db.sqlite'), now: () => t }));
beforeEach(async () => {
  // The seed data takes its times from the real clock, so the test clock starts there too and
  // seeded groups and bargains have sensible ages.
  t = Math.floor(Date.now() / 1000);
  dir = mkdtempSync(join(tmpdir(), 'gb-sweep-'));
  await start();
});
afterEach(async () => {
  // The server holds the database file open, so it is closed before its directory goes.
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
});

const sweep = async () => (await s.app.inject({ method: 'POST', url: '/__control/groupbuy/sweep', payload: {} })).json() as Entry;
/**
 * Returns the answer's body without checking its status code, so a test can read a success or an
 * `error_msg` from it alike.
 */
const merchant = async (order_id: number, action: string, more: Entry = {}) => (await s.app.inject({ method: 'POST', url: '/__control/groupbuy/merchant', payload: { order_id, action, ...more } })).json() as Entry;
const status = (id: number) => (s.ctx.db.prepare('SELECT status FROM groupbuy_orders WHERE order_id = ?').get(id) as { status: number }).status;
/** The moves a machine's history holds of a record, in order. */
const moves = (machine: string, id: number) =>
  (s.ctx.db.prepare('SELECT move FROM state_moves WHERE machine = ? AND record_id = ? ORDER BY move_id').all(machine, id) as { move: string }[]).map((m) => m.move);
/** The moves of the request of an order. */
const refundMoves = (orderId: number) => moves('groupbuy_refund', (s.ctx.db.prepare('SELECT id FROM gb_refunds WHERE order_id = ?').get(orderId) as { id: number }).id);
const groupStatus = (id: number) => (s.ctx.db.prepare('SELECT status FROM gb_groups WHERE id = ?').get(id) as { status: number }).status;
/** The order's payment and its payout: what the provider holds of it, and what was given back. */
const money = (orderId: number) =>
  s.ctx.db
    .prepare(
      `SELECT p.amount AS paid, p.state AS payment, sp.state AS provider, sp.refund_no AS refundNo, o.amount AS paidBack, o.state AS payout
       FROM order_payments p JOIN sandbox_payments sp ON sp.out_trade_no = p.pay_sn LEFT JOIN gb_payouts o ON o.order_id = ?
       WHERE p.kind = 'groupbuy' AND p.order_ids = ? AND p.state IN (1, 3)`,
    )
    .get(orderId, String(orderId)) as Entry;
/**
 * Counts `refunded` events over the payments of one order. A second refund would show here even if
 * the final states looked the same.
 */
const refundAsks = (orderId: number) =>
  (
    s.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM payment_trail WHERE event = 'refunded' AND pay_sn IN (SELECT pay_sn FROM order_payments WHERE order_ids = ? AND kind = 'groupbuy')")
      .get(String(orderId)) as { n: number }
  ).n;

/** Buys by one of the three paths with Alipay and pays at the sandbox provider; the order and its group. */
async function bought(gb: GroupbuyClient, path: string, fields: Entry): Promise<{ id: number; groupId: number }> {
  // `fields` comes last and so overrides the defaults, such as the quantity or the empty group id.
  const c = (await gb.change(path, { openId: '0', quantity: 1, payMethod: 2, groupId: '', ...consignee, request_key: key(), ...fields })).content as { result: string; order: { id: number; groupId: number } };
  // Creating the order pays nothing yet: `result` is the string an app would hand to Alipay, and
  // posting it to the sandbox makes the payment.
  expect((await s.app.inject({ method: 'POST', url: '/outside/pay/alipay/pay', payload: { orderInfo: c.result } })).statusCode).toBe(200);
  return c.order;
}
const members = async () => ({ me: groupbuyClient(s, await signedIn(s)), them: groupbuyClient(s, await signedIn(s, '13900139000')) });

/** A refund request of an order bought alone, waiting for shipping, made now. */
async function requested(gb: GroupbuyClient): Promise<number> {
  // Bought alone, the goods cost their old price: 2 × 2990 = 5980, the amount the sweep test
  // expects back.
  const o = await bought(gb, '/api/v2/order/create', { productId: seededProduct(s, 2), quantity: 2 });
  // The amount asked for is '1', but the payout tests expect the full price, so what is paid back
  // does not follow this field.
  expect((await gb.post('/api/order/refund', { openId: '0', orderId: o.id, type: 5, reason: '不想买了', amount: '1', message: '', phoneNo: '', picUrl: [] })).success).toBe(true);
  return o.id;
}

describe('the group-buy sweep', () => {
  // Goods 2 needs two people and goods 7 three, so one joiner fills the first and leaves the
  // second a place short. Group status 0 is open, 1 complete and -1 ended.
  it.each([
    // [case, size of the goods' group (seeded goods index), members who join, how long after opening the sweep runs, order status, group status]
    ['an unfilled group a minute before its end stays open', 2, 0, DAY - 60, GB_STATUS.sharing, 0],
    ['an unfilled group ends at 24 hours', 2, 0, DAY, GB_STATUS.cancelled, -1],
    ['a group one place short ends at 24 hours', 7, 1, DAY, GB_STATUS.cancelled, -1],
    ['a group filled at its last minute ships', 2, 1, DAY + HOUR, GB_STATUS.awaitingShipment, 1],
  ])('%s', async (_, goods, joining, after, orderStatus, groupEnd) => {
    const { me, them } = await members();
    const opened = t;
    const mine = await bought(me, '/api/v2/group/create/order', { productId: seededProduct(s, goods) });
    if (joining) {
      // The joiner pays a minute before the end, which still counts.
      t = opened + DAY - 60;
      await bought(them, '/api/v2/group/join/order', { productId: seededProduct(s, goods), groupId: String(mine.groupId) });
    }
    // Set from the opening, not added to the current time, because the joining step may have moved
    // the clock already.
    t = opened + after;
    await sweep();
    expect([status(mine.id), groupStatus(mine.groupId)]).toEqual([orderStatus, groupEnd]);
    // Picks the expected history by the group's final status. `open` is in each of them, since the
    // opener's payment moves the group out of pending.
    expect(moves('groupbuy_group', mine.groupId)).toEqual({ [0]: ['open'], [-1]: ['open', 'end'], [1]: ['open', 'complete'] }[groupEnd]);
    const ended = orderStatus === GB_STATUS.cancelled;
    // An ended group's order is refunded at the provider, in full; the others keep their money where it is.
    expect(money(mine.id)).toMatchObject(ended ? { payment: 3, provider: 3, payout: 1, refundNo: expect.stringMatching(/^R/) } : { payment: 1, provider: 1, payout: null });
    // Compared with the payment itself, so the case holds whatever the goods cost.
    if (ended) expect(money(mine.id).paidBack).toBe(money(mine.id).paid);
    // The member's own order page has to show the same status as the table.
    const shown = (await me.post('/api/v2/order/detail', { openId: '0', orderId: mine.id })).content as Entry;
    expect(shown.status).toBe(orderStatus);
  });

  // The limit is inclusive: a minute before 48 hours the request is untouched, at 48 hours exactly
  // it is granted. A revoked one stays alone even after 72 hours.
  it.each([
    ['at 47 hours 59 minutes is still open', 48 * HOUR - 60, false, GB_STATUS.refundRequested],
    ['at 48 hours is refunded', 48 * HOUR, false, GB_STATUS.refunded],
    ['revoked before is not refunded', 72 * HOUR, true, GB_STATUS.awaitingShipment],
  ])('a refund request nobody decided %s', async (_, after, revoke, expected) => {
    const { me } = await members();
    const asked = t;
    const id = await requested(me);
    if (revoke) expect((await me.post('/api/order/refundLog/cancel', { openId: '0', orderId: id })).success).toBe(true);
    t = asked + after;
    await sweep();
    expect(status(id)).toBe(expected);
    // An untouched request has an empty history: making it is no move of the refund machine.
    expect(refundMoves(id)).toEqual(revoke ? ['revoke'] : expected === GB_STATUS.refunded ? ['grant'] : []);
    expect(money(id)).toMatchObject(expected === GB_STATUS.refunded ? { payment: 3, provider: 3, payout: 1, paidBack: 5980 } : { payment: 1, payout: null });
  });

  it('confirms a shipped order at the end of the countdown of its detail, fourteen days after shipping', async () => {
    const { me } = await members();
    const o = await bought(me, '/api/v2/order/create', { productId: seededProduct(s, 2) });
    const shipped = t;
    expect(await merchant(o.id, 'ship', { company: '顺丰速运', number: 'SF1234567890' })).toMatchObject({ ok: true, status: 2 });
    // One second short of fourteen days the order is still shipped; at the full time the sweep
    // confirms it.
    t = shipped + 14 * DAY - 1;
    await sweep();
    expect(status(o.id)).toBe(GB_STATUS.shipped);
    t = shipped + 14 * DAY;
    await sweep();
    expect(status(o.id)).toBe(GB_STATUS.received);
  });

  it('gives each refund once, for what was paid: a refund the provider did not answer is asked again, and a restart refunds nothing twice', async () => {
    const { me } = await members();
    // Two pieces at the group price: 2 × 19900 = 39800, to be paid back in full.
    const mine = await bought(me, '/api/v2/group/create/order', { productId: seededProduct(s, 0), quantity: 2 });
    // Makes the provider's refund call fail once with a 500; the next call goes through again.
    await s.app.inject({ method: 'POST', url: '/__control/inject', payload: { path: '/outside/pay/alipay/refund', times: 1, status: 500, status_text: 'DOWN', error_msg: 'down' } });
    t += DAY;
    // The number of ended groups is left open, because seeded groups run out within the same day.
    // The failed refund must not be counted as paid back.
    expect(await sweep()).toMatchObject({ groupsEnded: expect.any(Number), paidBack: 0 });
    // The order is cancelled although its money is still with the provider. The payout row in
    // state 0 is what a later sweep picks up.
    expect([status(mine.id), money(mine.id)]).toEqual([GB_STATUS.cancelled, expect.objectContaining({ payment: 1, provider: 1, payout: 0 })]);
    // Closing first lets the new server open the same file; the unfinished payout has to survive
    // in the database, not in memory.
    await s.app.close();
    t += 60;
    await start();
    // The group was ended by the first sweep and is not ended again; just the refund is made up
    // for.
    expect(await sweep()).toMatchObject({ groupsEnded: 0, paidBack: 1 });
    expect(money(mine.id)).toMatchObject({ paid: 39800, paidBack: 39800, payment: 3, provider: 3, payout: 1 });
    await s.app.close();
    t += DAY;
    await start();
    // A day and another restart later the payout is settled, so nothing more is paid.
    expect(await sweep()).toMatchObject({ paidBack: 0 });
    // The one event in the trail proves a single refund, which the final states alone could not.
    expect(refundAsks(mine.id)).toBe(1);
  });
});

describe('the merchant stand-in', () => {
  /** An order in each of the two kinds of request: a refund of an order waiting for shipping, a return of a shipped one. */
  async function withRequest(kind: 'refund' | 'return'): Promise<{ me: GroupbuyClient; id: number }> {
    const { me } = await members();
    const o = await bought(me, '/api/v2/order/create', { productId: seededProduct(s, 2) });
    // The request below is the same call for both kinds. Shipping first is what turns it into a
    // return, because the order's state decides.
    if (kind === 'return') await merchant(o.id, 'ship', { company: '顺丰速运', number: 'SF1' });
    expect((await me.post('/api/order/refund', { openId: '0', orderId: o.id, type: 5, reason: '不想买了', amount: '1', message: '', phoneNo: '', picUrl: [] })).success).toBe(true);
    return { me, id: o.id };
  }

  // A return takes two decisions: after `agree` the order stays in returnRequested, and the money
  // goes back with `returned`. A refusal puts the order back where the request found it.
  it.each([
    // [case, request, decisions in turn, status after each, the request's moves]
    ['agrees to a refund: refunded at once', 'refund', ['agree'], [GB_STATUS.refunded], ['grant']],
    ['agrees to a return: refunded once the goods are back', 'return', ['agree', 'returned'], [GB_STATUS.returnRequested, GB_STATUS.refunded], ['agreeReturn', 'grant']],
    ['refuses a refund: the order waits for shipping again', 'refund', ['refuse'], [GB_STATUS.awaitingShipment], ['refuse']],
    ['refuses a return: the order is shipped again', 'return', ['refuse'], [GB_STATUS.shipped], ['refuse']],
  ] as const)('%s', async (_, kind, decisions, statuses, requestMoves) => {
    const { id } = await withRequest(kind);
    // The position of a decision finds the status expected after it.
    for (const [i, d] of decisions.entries()) expect(await merchant(id, d)).toMatchObject({ ok: true, status: statuses[i] });
    expect(refundMoves(id)).toEqual(requestMoves);
    // The last status decides whether the payment must be paid back or left untouched.
    expect(money(id)).toMatchObject(statuses.at(-1) === GB_STATUS.refunded ? { payment: 3, provider: 3, payout: 1 } : { payment: 1, payout: null });
  });

  // The last step of each row is the one that must be refused; the steps before it set the scene.
  // A colon after `ship` asks for a blank waybill number.
  it.each([
    ['ships an order twice', 'none', ['ship', 'ship'], '订单当前状态不可发货'],
    ['ships without a waybill number', 'none', ['ship:'], '请填写快递公司和运单编号'],
    ['decides an order without a request', 'none', ['agree'], '该订单没有进行中的售后申请'],
    ['takes back goods of a request not agreed to', 'return', ['returned'], '买家尚未退货'],
    ['decides a return twice', 'return', ['agree', 'refuse'], '商家已同意退货，等待买家退货'],
    ['refuses a refund already refused', 'refund', ['refuse', 'refuse'], '该订单没有进行中的售后申请'],
  ] as const)('refuses when it %s', async (_, kind, steps, msg) => {
    const { me } = await members();
    // Without a request the order is simply paid and waiting for shipping; otherwise the helper
    // makes one, shipping first for a return.
    const id = kind === 'none' ? (await bought(me, '/api/v2/order/create', { productId: seededProduct(s, 2) })).id : (await withRequest(kind)).id;
    const before = steps.slice(0, -1);
    for (const step of before) await merchant(id, step, { company: '顺丰速运', number: 'SF1' });
    const last = steps.at(-1)!;
    // Taken after the preparing steps, so the check at the end shows that the refused step alone
    // changed nothing.
    const was = status(id);
    // The colon is taken off before the action is sent. The number is then a single space, so a
    // check for an empty string alone would not catch it.
    const a = await merchant(id, last.replace(':', ''), last.endsWith(':') ? { company: '顺丰速运', number: ' ' } : { company: '顺丰速运', number: 'SF2' });
    expect(a).toMatchObject({ error_msg: msg });
    expect(status(id)).toBe(was);
  });

  it('lets a refused request be amended for seven days, and then no more', async () => {
    const { me, id } = await withRequest('refund');
    // The amendment names the request by its own id, which the member reads from the refund log.
    const logId = ((await me.get(`/api/order/refundLog?orderId=${id}`)).content as Entry).id;
    await merchant(id, 'refuse');
    const amend = (reason: string) => me.post('/api/order/refundLog/update', { openId: '0', orderId: id, logId, type: 5, reason, amount: '1', message: '改了', phoneNo: '', picUrl: [] });
    const refusedAt = t;
    // A minute before the seven days are over the amendment still works and puts the order back
    // into refundRequested.
    t = refusedAt + 7 * DAY - 60;
    expect((await amend('其他原因')).success).toBe(true);
    expect(status(id)).toBe(GB_STATUS.refundRequested);
    // The amended request waits for the merchant anew: its two days count from the amendment.
    expect((await me.get(`/api/order/refundLog?orderId=${id}`)).content).toMatchObject({ id: logId, reason: '其他原因', message: '改了' });
    await merchant(id, 'refuse');
    // Counted from the second refusal, since `t` has not moved since. Exactly seven days is
    // already too late.
    t += 7 * DAY;
    expect((await amend('不想买了')).desc).toBe('该订单没有进行中的售后申请');
    expect(status(id)).toBe(GB_STATUS.awaitingShipment);
    // The late attempt leaves no trace: one `reopen` between the two refusals, and the same
    // request throughout.
    expect(refundMoves(id)).toEqual(['refuse', 'reopen', 'refuse']);
  });

  it("acts from the device panel on the signed-in member's own orders only", async () => {
    const { me } = await members();
    const o = await bought(me, '/api/v2/order/create', { productId: seededProduct(s, 2) });
    // Acts as the member with this phone: the session cookies say who it is, and the `is-app`
    // header marks the call as coming from the app.
    const panel = async (phone: string, payload: Entry) =>
      s.app.inject({ method: 'POST', url: '/outside/groupbuy-merchant/act', cookies: await signedIn(s, phone), headers: { 'is-app': 'true' }, payload });
    const ship = { order_id: o.id, action: 'ship', company: '顺丰速运', number: 'SF9' };
    // Someone else's order is answered as not existing, so the answer does not reveal that it
    // does.
    expect((await panel('13900139000', ship)).json()).toMatchObject({ error_msg: '订单不存在' });
    expect(status(o.id)).toBe(GB_STATUS.awaitingShipment);
    // Without session and app header the call is turned away with a 403 before it reaches the
    // order.
    expect((await s.app.inject({ method: 'POST', url: '/outside/groupbuy-merchant/act', payload: ship })).statusCode).toBe(403);
    expect((await panel('13800138000', ship)).json()).toEqual({ status: GB_STATUS.shipped });
    const listed = await s.app.inject({ method: 'GET', url: '/outside/groupbuy-merchant/orders', cookies: await signedIn(s), headers: { 'is-app': 'true' } });
    // Once shipped, the order drops out of the panel's list.
    expect((listed.json() as { orders: Entry[] }).orders.map((x) => x.order_id)).not.toContain(o.id);
  });
});
