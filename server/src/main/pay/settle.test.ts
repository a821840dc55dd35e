/*
 * Runs payments from start to outcome against the whole server in process, with the merchant's
 * routes and the provider's `/outside/pay` routes reached through `app.inject`. A typical test
 * starts a payment, pays it at the provider with the notice sent or lost, moves a hand-held clock
 * through rounds of the sweep, then compares the order, both payment rows and the trail. The first
 * group shares one clock that `sweepFor` advances, while the later groups build their own servers
 * to cover a restart, an older database and the real timer. The order of steps matters, because
 * trail rows are stamped with the clock's time when each step runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { migrate, migrationFiles } from '../../db/migrations.ts';
import { buildServer, type StandIn } from '../../app.ts';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { placeFuelOrder } from '../fuel/fuel.testkit.ts';
import { orderCard } from '../vip/vip.testkit.ts';
import { ME, balanceOf, digestOf, moduleRecord, orderState, putOrder, putTradePassword, type Fields, type Method } from './pay.testkit.ts';
import { PAYMENT_SECONDS, sweepPayments } from './settle.ts';
import { keyed } from '../idempotency.testkit.ts';
import { groupbuyClient, seededProduct } from '../../groupbuy/groupbuy.testkit.ts';

const stand = standInEachTest();
/**
 * Looked up at each use rather than once at load, so the helpers follow whichever server `stand()`
 * returns at that moment.
 */
const db = () => stand().ctx.db;
/**
 * A fixed start in whole seconds. Tests subtract it from trail times, so 15 means fifteen seconds
 * after the payment was started.
 */
const T0 = 1_800_000_000;
let clock = T0;
// The server is given a function that reads `clock`, not its value, so a later change in
// `sweepFor` moves the server's time too. Without the reset, one test's hours of sweeping would
// shift the next one's offsets from `T0`.
beforeEach(() => {
  clock = T0;
  stand().ctx.now = () => clock;
});

const call = (s: StandIn, c: Cookies, method: 'GET' | 'POST' | 'PUT', url: string, fields: Record<string, string>) =>
  s.app.inject({ method, url, cookies: c, headers: APP_HEADERS, ...(method === 'GET' ? { query: fields } : { payload: fields }) });

/** Starts a payment at a signing route: the module's start record and the merchant's trade number. */
async function startAt(s: StandIn, c: Cookies, method: Method, url: string, fields: Record<string, string>) {
  // A top-up is created by its start, under a creation key; the other payables were created before.
  const topUp = url === '/v1_0/api/money';
  // The status is checked here so that a refused start fails at once, instead of later with the
  // trade number of some earlier payment.
  const r = await call(s, c, topUp ? 'POST' : 'GET', url, topUp ? keyed(fields) : fields);
  expect(r.statusCode).toBe(200);
  const d = r.json().data as Record<string, unknown>;
  // `paymentStarted` adds one `payment_checks` row per started payment, so the newest row belongs
  // to the start just made. This holds only while starts run one after another; two at once could
  // both read the same number.
  const { sn } = s.ctx.db.prepare('SELECT pay_sn AS sn FROM payment_checks ORDER BY rowid DESC LIMIT 1').get() as { sn: string };
  return { record: moduleRecord(method, d), sn };
}
const orderStart = (c: Cookies, method: Method, id: number) => startAt(stand(), c, method, `/v1_0/api/order/${method}_pay_sign`, { order_id: String(id) });
/** A start by WeChat Pay at a kind's signing path (`{m}` the method), and its second start by Alipay answering its refusal. */
async function startedTwice(c: Cookies, path: string, fields: Record<string, string>) {
  // Both starts share one path pattern and the same fields, so they are for the same record and
  // differ only in the method.
  const url = (m: Method) => `/v1_0/api/${path.replace('{m}', m)}`;
  const { record } = await startAt(stand(), c, 'wechat', url('wechat'), fields);
  // `again` is a function so that the test chooses the moment: the first payment has to be paid at
  // the provider before the second start is sent.
  return { method: 'wechat' as Method, record, again: async () => String((await call(stand(), c, 'GET', url('alipay'), fields)).json().error_msg) };
}
const consignee = { name: '王先生', mobile: '13800138000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园 1 号' };
/** The person pays on the provider's sheet; the notice reaches the merchant or is lost. */
const payAt = (s: StandIn, method: Method, record: Fields, notice: 'sent' | 'lost') => s.app.inject({ method: 'POST', url: `/outside/pay/${method}/pay`, payload: { ...record, notice } });

/** Runs the sweep as its timer would, every 5 s of the clock, for `seconds`. */
async function sweepFor(s: StandIn, seconds: number) {
  // `end` is fixed before the loop, and the clock moves before each round. `sweepFor(s, 20)`
  // therefore sweeps at +5, +10, +15 and +20 and not at +0; a length that is no multiple of 5 runs
  // on to the next one.
  for (const end = clock + seconds; clock < end; ) {
    clock += 5;
    await sweepPayments(s.app, s.ctx);
  }
}

/** A payment's trail as the control API reads it. */
const trail = async (s: StandIn, sn: string) =>
  (await s.app.inject({ method: 'GET', url: '/__control/pay/trail', query: { pay_sn: sn } })).json().trail as { event: string; detail: string; at: number }[];
const events = async (s: StandIn, sn: string) => (await trail(s, sn)).map((t) => t.event);
/**
 * Reads both sides straight from their tables, so a disagreement shows: payment 0 with provider 1
 * means the money was taken but the outcome is not recorded here yet.
 */
const states = (s: StandIn, sn: string) => ({
  payment: (s.ctx.db.prepare('SELECT state FROM order_payments WHERE pay_sn = ?').get(sn) as { state: number }).state,
  provider: (s.ctx.db.prepare('SELECT state FROM sandbox_payments WHERE out_trade_no = ?').get(sn) as { state: number }).state,
});

// Payment states: 0 started, 1 paid, 2 closed, 3 refunded; the provider's: 0 open, 1 paid, 2 closed, 3 refunded.
describe('settling payments by the provider’s notice, its answers and the sweep', () => {
  // `act` is what happens between the start and the sweep. In `want`, `asked` holds the seconds
  // after `T0` of each query, and `refundedFor` the reason in brackets at the end of the refund's
  // trail row, left out where nothing is refunded.
  const cases: [
    name: string,
    act: (c: Cookies, id: number, record: Fields) => Promise<void>,
    want: { order: number; payMethod: number; payment: number; provider: number; events: string[]; asked: number[]; refundedFor?: string },
  ][] = [
    ['paid, its notice taken', async (_c, _id, r) => void (await payAt(stand(), 'wechat', r, 'sent')), { order: 1, payMethod: 1, payment: 1, provider: 1, events: ['started', 'notice', 'settled'], asked: [] }],
    [
      'paid with the notice lost: the sweep’s first query finds it',
      async (_c, _id, r) => void (await payAt(stand(), 'wechat', r, 'lost')),
      { order: 1, payMethod: 1, payment: 1, provider: 1, events: ['started', 'query', 'settled'], asked: [15] },
    ],
    [
      'paid twice, by WeChat Pay with the notice lost and then from the balance: the WeChat payment is refunded',
      async (c, id, r) => {
        // The order matters: with the notice lost, the payment is still open here, so the order
        // can be paid a second time from the balance.
        await payAt(stand(), 'wechat', r, 'lost');
        putTradePassword(db(), '135790');
        const byBalance = await call(stand(), c, 'POST', '/v1_0/api/order/money_pay', { order_ids: String(id), password: digestOf('135790') });
        expect(byBalance.statusCode).toBe(200);
      },
      { order: 1, payMethod: 4, payment: 3, provider: 3, events: ['started', 'query', 'refund', 'refunded'], asked: [15], refundedFor: '订单已支付' },
    ],
    [
      'paid after the order was cancelled: refunded, the order stays closed',
      async (c, id, r) => {
        // Cancelling leaves the started payment open, so the notice that follows still reaches
        // `takeAnswer`. There the order refuses to be settled and the money goes back.
        expect((await call(stand(), c, 'PUT', '/v1_0/api/order/cancel', { order_id: String(id) })).statusCode).toBe(200);
        await payAt(stand(), 'wechat', r, 'sent');
      },
      { order: 3, payMethod: 0, payment: 3, provider: 3, events: ['started', 'notice', 'refund', 'refunded'], asked: [], refundedFor: '订单已取消' },
    ],
    [
      'never paid: asked sooner, then less often, closed at the provider at its expiry and failed',
      async () => {},
      {
        order: 0,
        payMethod: 0,
        payment: 2,
        provider: 2,
        events: ['started', ...Array<string>(10).fill('query'), 'close', 'closed'],
        asked: [15, 45, 105, 225, 525, 825, 1125, 1425, 1725, 1800],
      },
    ],
  ];
  it.each(cases)('%s', async (_n, act, want) => {
    const c = await signedIn(stand(), ME);
    const id = putOrder(db(), 5000);
    const { record, sn } = await orderStart(c, 'wechat', id);
    await act(c, id, record);
    // Sweeps 60 seconds past the expiry, so that the case never paid reaches its close within this
    // run.
    await sweepFor(stand(), PAYMENT_SECONDS + 60);
    const o = orderState(db(), id);
    expect({ order: o.status, payMethod: o.pay_method, ...states(stand(), sn), events: await events(stand(), sn) }).toEqual({
      order: want.order,
      payMethod: want.payMethod,
      payment: want.payment,
      provider: want.provider,
      events: want.events,
    });
    // For the unpaid case the times follow `SWEEP_DELAYS`: 15, then +30 = 45, +60 = 105, +120 =
    // 225, and +300 each time up to 1725. The next would be 2025, but `sweepPayments` caps it at
    // the expiry, so the tenth query falls at 1800 and the close follows it.
    expect((await trail(stand(), sn)).filter((t) => t.event === 'query').map((t) => t.at - T0)).toEqual(want.asked);
    // A refund's trail row says why the payment could not be taken.
    expect((await trail(stand(), sn)).find((t) => t.event === 'refund')?.detail.match(/\((.*)\)$/)?.[1]).toBe(want.refundedFor);
    // Money kept once: the balance paid only where the order says so.
    expect(balanceOf(db())).toBe(128800 - (want.payMethod === 4 ? 4750 : 0));
    // An outcome is final: the sweep asks no more, and the provider takes no payment of a closed one.
    await sweepFor(stand(), 3600);
    // A payment with an outcome has `done_at` set, which keeps it out of the sweep's `due` query,
    // so another hour adds no trail row.
    expect(await events(stand(), sn)).toEqual(want.events);
    if (want.provider === 2) expect((await payAt(stand(), 'wechat', record, 'sent')).json().error_msg).toBe('该交易已关闭');
  });

  // `place` creates what is to be paid and returns its start route and fields; the SQL reads that
  // record's status, expected to go from 0 to 1 for each kind.
  it.each([
    ['a service order', 'wechat', async (_c: Cookies) => ['/v1_0/api/order/wechat_pay_sign', { order_id: String(putOrder(db(), 5000)) }], 'SELECT status FROM orders ORDER BY order_id DESC LIMIT 1'],
    ['a top-up', 'alipay', async () => ['/v1_0/api/money', { money: '5000', mode: '2' }], 'SELECT state AS status FROM recharges'],
    [
      'a VIP order',
      'unionpay',
      async (c: Cookies) => {
        db().prepare('UPDATE users SET level = 0').run();
        return ['/v1_0/api/membership/order/unionpay_pay_sign', { order_id: String(await orderCard(stand(), c)) }];
      },
      'SELECT status FROM vip_orders',
    ],
    ['a fuel-card order', 'wechat', async (c: Cookies) => ['/v1_0/api/oil/wechat_pay_sign', { card_id: String((await placeFuelOrder(stand(), c)).card_id) }], 'SELECT status FROM fuel_orders ORDER BY card_id DESC LIMIT 1'],
  ] as const)('%s paid with the notice lost is settled by the sweep', async (_n, method, place, status) => {
    const c = await signedIn(stand(), ME);
    const [url, fields] = (await place(c)) as [string, Record<string, string>];
    const { record, sn } = await startAt(stand(), c, method, url, fields);
    expect((await payAt(stand(), method, record, 'lost')).statusCode).toBe(200);
    expect(db().prepare(status).get()).toEqual({ status: 0 });
    // Twenty seconds take in the first try at 15 but not the second at 45, so a single query must
    // be enough to settle.
    await sweepFor(stand(), 20);
    expect(db().prepare(status).get()).toEqual({ status: 1 });
    expect(await events(stand(), sn)).toEqual(['started', 'query', 'settled']);
  });

  // Each kind starts through the one start path: a second start after a lost notice settles the first and answers paid.
  const seconds: [name: string, open: (c: Cookies) => Promise<{ method: Method; record: Fields; again: () => Promise<string> }>, status: string][] = [
    ['a service order', (c) => startedTwice(c, 'order/{m}_pay_sign', { order_id: String(putOrder(db(), 5000)) }), 'SELECT status FROM orders ORDER BY order_id DESC LIMIT 1'],
    [
      'a VIP order',
      async (c) => {
        db().prepare('UPDATE users SET level = 0').run();
        return startedTwice(c, 'membership/order/{m}_pay_sign', { order_id: String(await orderCard(stand(), c)) });
      },
      'SELECT status FROM vip_orders',
    ],
    ['a fuel-card order', async (c) => startedTwice(c, 'oil/{m}_pay_sign', { card_id: String((await placeFuelOrder(stand(), c)).card_id) }), 'SELECT status FROM fuel_orders ORDER BY card_id DESC LIMIT 1'],
    [
      'a group-buy order',
      async (c) => {
        const gb = groupbuyClient(stand(), c);
        const fields = { openId: '0', productId: seededProduct(stand(), 1), quantity: 1, payMethod: 2, groupId: '', ...consignee, request_key: 'gb-second-start-000001' };
        const created = (await gb.change('/api/v2/order/create', fields)).content as { result: string; order: { id: number } };
        // The group-buy start returns the signed order string itself, so it is wrapped as the
        // `orderInfo` record that `payAt` posts. The second start goes through the order's pay
        // route with another `payMethod`, and its refusal comes back in `desc`.
        return { method: 'alipay', record: { orderInfo: created.result }, again: async () => (await gb.post('/api/v2/order/pay', { openId: '0', orderId: created.order.id, payMethod: 1 })).desc };
      },
      'SELECT status FROM groupbuy_orders ORDER BY order_id DESC LIMIT 1',
    ],
  ];
  it.each(seconds)('%s started again after a lost notice is settled once and answered as paid', async (_n, open, status) => {
    const c = await signedIn(stand(), ME);
    const { method, record, again } = await open(c);
    expect((await payAt(stand(), method, record, 'lost')).statusCode).toBe(200);
    expect(db().prepare(status).get()).toEqual({ status: 0 });
    // The clock still stands at `T0` and no sweep has run, so the change from 0 to 1 can only come
    // from this second start, which asks about the open payment before making another.
    expect(await again()).toBe('订单已支付');
    expect(db().prepare(status).get()).toEqual({ status: 1 });
    // Reading the whole table also shows that the second start recorded no payment of its own; a
    // second row would fail the comparison.
    expect(db().prepare('SELECT state FROM order_payments').all()).toEqual([{ state: 1 }]);
    expect(db().prepare('SELECT state FROM sandbox_payments').all()).toEqual([{ state: 1 }]);
  });

  it('a top-up never paid is closed at the provider at its expiry and stored as failed', async () => {
    const c = await signedIn(stand(), ME);
    const { sn } = await startAt(stand(), c, 'wechat', '/v1_0/api/money', { money: '5000', mode: '1' });
    // The last round falls exactly on the expiry, and that is enough: `checkPayment` closes when
    // the time is at or past `expires_at`.
    await sweepFor(stand(), 1800);
    expect([db().prepare('SELECT state FROM recharges').get(), db().prepare('SELECT state FROM sandbox_payments').get()]).toEqual([{ state: -1 }, { state: 2 }]);
    expect((await events(stand(), sn)).slice(-2)).toEqual(['close', 'closed']);
  });

  it('a query or a refund that gets no answer is asked again later, and the provider refunds once', async () => {
    const c = await signedIn(stand(), ME);
    const id = putOrder(db(), 5000);
    const { record, sn } = await orderStart(c, 'wechat', id);
    await payAt(stand(), 'wechat', record, 'lost');
    // Makes the next call to that path answer with HTML, once. `askProvider` cannot parse it as
    // JSON and reports 'no answer', which the trail check below shortens to 'no'.
    const fail = (path: string) => stand().app.inject({ method: 'POST', url: '/__control/inject', payload: { path, raw: 'html', times: '1' } });
    // The cashier asks while the provider cannot be reached: not paid yet, as the cashier then says.
    await fail('/outside/pay/wechat/query');
    // A cashier's question does not reschedule the payment, so the sweep's first try stays at 15
    // seconds.
    expect((await call(stand(), c, 'GET', '/v1_0/api/order/pay_result', { order_ids: String(id) })).json().data).toEqual({ paid: 0 });
    await call(stand(), c, 'PUT', '/v1_0/api/order/cancel', { order_id: String(id) });
    await fail('/outside/pay/wechat/refund');
    // At 15 seconds the query says paid, the cancelled order refuses it and the refund gets no
    // answer. The payment stays open here, and its next try is set to 15 + 30 = 45.
    await sweepFor(stand(), 15);
    expect(states(stand(), sn)).toEqual({ payment: 0, provider: 1 });
    // Brings the clock to 45, where the payment is asked about again. The refund is repeated under
    // the same number, `R` plus the trade number, and this time goes through.
    await sweepFor(stand(), 30);
    expect(states(stand(), sn)).toEqual({ payment: 3, provider: 3 });
    expect((await trail(stand(), sn)).map((t) => [t.event, t.detail.split(' ')[0]])).toEqual([
      ['started', 'wechat'],
      ['query', 'no'],
      ['query', 'paid'],
      ['refund', 'no'],
      ['query', 'paid'],
      ['refund', 'refunded'],
      ['refunded', `R${sn}`],
    ]);
    expect(orderState(db(), id).status).toBe(3);
  });
});

describe('the sweep across a restart', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('resumes from the schedule in the database: a payment paid while the server was down is settled after it comes back', async () => {
    dir = mkdtempSync(join(tmpdir(), 'dravelo-sweep-'));
    const dbFile = join(dir, 'stand-in.sqlite');
    let now = T0;
    // Each call builds a new server on the same file, and both read the one `now`, so nothing but
    // the database and the time carries over.
    const open = () => buildServer({ dbFile, control: true, now: () => now });
    const first = await open();
    const c = await signedIn(first, ME);
    const id = putOrder(first.ctx.db, 5000);
    const { record, sn } = await startAt(first, c, 'unionpay', '/v1_0/api/order/unionpay_pay_sign', { order_id: String(id) });
    now = T0 + 15;
    // This round finds the payment unpaid and sets its next try to 45 seconds. The person pays
    // only afterwards, so the first server never learns of it.
    await sweepPayments(first.app, first.ctx);
    await payAt(first, 'unionpay', record, 'lost');
    await first.app.close();

    // Down past the next try; the new process starts with nothing but the database.
    now = T0 + 120;
    const second = await open();
    try {
      // The try due at 45 is overdue at 120, so the round takes up this one payment. Missed tries
      // are not made up: the trail shows one query at 120, not one for each slot passed.
      expect(await sweepPayments(second.app, second.ctx)).toBe(1);
      expect(orderState(second.ctx.db, id)).toMatchObject({ status: 1, pay_method: 3 });
      expect((await trail(second, sn)).map((t) => [t.event, t.at - T0])).toEqual([
        ['started', 0],
        ['query', 15],
        ['query', 120],
        ['settled', 120],
      ]);
    } finally {
      // In `finally`, so that a failed expectation still closes the server before `afterEach`
      // removes its directory.
      await second.app.close();
    }
  });
});

describe('a database of the version before the sweep', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('has its started payments asked about: a late top-up whose payment the provider kept is refunded', async () => {
    dir = mkdtempSync(join(tmpdir(), 'dravelo-sweep-'));
    const dbFile = join(dir, 'older.sqlite');
    const older = new Database(dbFile);
    // Names are compared as strings, so just the migrations sorting before '0026' run, and the
    // rows below are written in the older schema.
    migrate(older, migrationFiles().filter((m) => m.name < '0026'), () => {});
    const user = Number(older.prepare("INSERT INTO users (sn, phone, created_at) VALUES ('U1', '13700137000', 0)").run().lastInsertRowid);
    older.prepare("INSERT INTO recharges (order_no, user_id, mode, money, add_time) VALUES ('P1', ?, 3, 5000, ?)").run(user, T0);
    // Paid after its 30 minutes: the notice was refused, the provider kept the money.
    older
      .prepare("INSERT INTO sandbox_payments (method, ref, out_trade_no, amount, subject, notify_url, state, created_at, paid_at) VALUES ('unionpay', 'TN1', 'P1', 5000, '', '/v1_0/api/money/pay_notify/unionpay', 1, ?, ?)")
      .run(T0, T0 + 2000);
    older.close();

    // The test never calls `paymentStarted`, so the sweep can find `P1` only if opening the older
    // file gives it a row in `payment_checks`.
    const s = await buildServer({ dbFile, control: true, now: () => T0 + 86400 });
    try {
      expect(await sweepPayments(s.app, s.ctx)).toBe(1);
      expect([s.ctx.db.prepare('SELECT state FROM recharges').get(), s.ctx.db.prepare('SELECT state, refund_no FROM sandbox_payments').get()]).toEqual([
        { state: -1 },
        { state: 3, refund_no: 'RP1' },
      ]);
      // There is no 'started' row, as this payment was not started through `paymentStarted`. It
      // was paid 2000 seconds after its start, past the 1800 allowed, so the query leads to a
      // refund numbered `R` + `P1`.
      expect(await events(s, 'P1')).toEqual(['query', 'refund', 'refunded']);
    } finally {
      await s.app.close();
    }
  });
});

describe('the sweep’s timer', () => {
  it('runs in the server it was started with, and ends with it', async () => {
    let now = T0;
    // The timer runs on real milliseconds while due times follow `now`. Rounds come every 10 ms
    // but find nothing due until `now` reaches `T0 + 15`.
    const s = await buildServer({ control: true, now: () => now, sweepEveryMs: 10 });
    const c = await signedIn(s, ME);
    const id = putOrder(s.ctx.db, 5000);
    const { record } = await startAt(s, c, 'alipay', '/v1_0/api/order/alipay_pay_sign', { order_id: String(id) });
    await payAt(s, 'alipay', record, 'lost');
    now = T0 + 15;
    // Polls because no test code calls `sweepPayments` here; the order can become paid only
    // through the server's own timer.
    await expect.poll(() => orderState(s.ctx.db, id).status, { timeout: 2000, interval: 10 }).toBe(1);
    await s.app.close();
    // No round runs on the closed database afterwards (it would fail and log).
    const logged = vi.spyOn(s.app.log, 'error');
    now = T0 + 3600;
    // Sixty real milliseconds leave room for about six rounds at 10 ms, so a timer that outlived
    // the server would have run into the closed database by then.
    await new Promise((r) => setTimeout(r, 60));
    expect(logged).not.toHaveBeenCalled();
  });
});

