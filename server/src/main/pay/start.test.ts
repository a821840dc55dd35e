import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { sign } from '../../pay/signing.ts';
import { ME, moduleRecord, orderState, putOrder, type Fields, type Method } from './pay.testkit.ts';

/**
 * `stand` is a function, so the server and its database are looked up at each call inside a test.
 * Many assertions compare whole payment tables, so they hold only if no payment of an earlier test
 * is left in them.
 */
const stand = standInEachTest();
const db = () => stand().ctx.db;

const signUrl: Record<Method, string> = {
  wechat: '/v1_0/api/order/wechat_pay_sign',
  alipay: '/v1_0/api/order/alipay_pay_sign',
  unionpay: '/v1_0/api/order/unionpay_pay_sign',
};

/** The start record of a method, as its module is handed it. */
async function start(c: Cookies, method: Method, order_id: string): Promise<Fields> {
  // Asserts 200 itself, so it serves only starts that must succeed; a start that may be refused
  // goes through `startAt`, which returns the raw response.
  const r = await stand().app.inject({ method: 'GET', url: signUrl[method], cookies: c, headers: APP_HEADERS, query: { order_id } });
  expect(r.statusCode).toBe(200);
  return moduleRecord(method, r.json().data);
}
/** What the phone's module posts to the provider. */
const provider = (method: Method, step: 'open' | 'pay', f: Fields) => stand().app.inject({ method: 'POST', url: `/outside/pay/${method}/${step}`, payload: f });
/**
 * Not a passive read: when a payment has no outcome yet, this request makes the server ask the
 * provider and can settle the order. Takes one id or several joined by commas.
 */
const paid = async (c: Cookies, order_ids: string) =>
  (await stand().app.inject({ method: 'GET', url: '/v1_0/api/order/pay_result', cookies: c, headers: APP_HEADERS, query: { order_ids } })).json().data.paid;
/**
 * Reads the provider's own rows in the order they were opened. Methods are names here, while
 * `order_payments` holds them as the numbers paired in `METHODS`.
 */
const providerStates = () => db().prepare('SELECT method, state FROM sandbox_payments ORDER BY payment_id').all();
const METHODS: [Method, number][] = [
  ['wechat', 1],
  ['alipay', 2],
  ['unionpay', 3],
];

describe('payment starts and the sandbox provider', () => {
  it.each(METHODS)('%s: the provider shows the server’s amount, and its notice pays the orders', async (method, payMethod) => {
    const c = await signedIn(stand(), ME);
    // The amounts are in fen and the member pays 95 percent: 10000 gives 9500 and 2999 gives 2849,
    // together the 12349 the provider shows. The client never sends an amount.
    const ids = [putOrder(db(), 10000, { goods: '机油滤清器' }), putOrder(db(), 2999)];
    const f = await start(c, method, ids.join(','));
    // Opening only shows the payment; it stays unpaid, which the next line confirms from the
    // server's side.
    expect((await provider(method, 'open', f)).json()).toEqual({ amount: 12349, subject: '机油滤清器等2件商品', paid: 0 });
    expect(await paid(c, ids.join(','))).toBe(0);
    expect((await provider(method, 'pay', f)).json()).toEqual({ paid: 1 });
    // One payment for two orders is split back over them, so the two `money_pay` values must add
    // up to the 12349 charged.
    expect(ids.map((id) => orderState(db(), id))).toEqual([
      { status: 1, pay_method: payMethod, money_pay: 9500, paid: 1 },
      { status: 1, pay_method: payMethod, money_pay: 2849, paid: 1 },
    ]);
    expect(await paid(c, ids.join(','))).toBe(1);
    // The same start paid again is refused by the provider.
    expect((await provider(method, 'pay', f)).json().error_msg).toBe('该交易已支付');
  });

  it.each(METHODS)('%s: a lost notice leaves the order unpaid until the cashier asks, whose question finds the payment at the provider', async (method, payMethod) => {
    const c = await signedIn(stand(), ME);
    const id = String(putOrder(db(), 5000));
    const f = await start(c, method, id);
    // `notice: 'lost'` is added beside the signed fields: the provider takes the money but the
    // server never hears of it.
    expect((await provider(method, 'pay', { ...f, notice: 'lost' })).json()).toEqual({ paid: 1 });
    // Read straight from the database, before any call of `paid`, because that call would itself
    // find the payment and settle the order.
    expect([orderState(db(), Number(id)).status, providerStates()]).toEqual([0, [{ method, state: 1 }]]);
    expect(await paid(c, id)).toBe(1);
    expect(orderState(db(), Number(id))).toEqual({ status: 1, pay_method: payMethod, money_pay: 4750, paid: 1 });
    expect(db().prepare('SELECT state FROM order_payments').all()).toEqual([{ state: 1 }]);
  });

  // Each row gives a title, the method, the change made to a genuine start record and the
  // provider's refusal. The last WeChat digit is swapped for one that surely differs, and the
  // Alipay pattern matches the percent-encoded form of the amount in the order text. UnionPay's
  // record is a bare number without a signature, so a changed one is refused as unknown.
  const tampered: [string, Method, (f: Fields) => Fields, string][] = [
    ['a WeChat record with another prepay id', 'wechat', (f) => ({ ...f, orderId: f.orderId.slice(0, -1) + (f.orderId.endsWith('0') ? '1' : '0') }), '签名错误'],
    ['a WeChat record without its signature', 'wechat', (f) => ({ ...f, sign: '' }), '签名错误'],
    ['an Alipay text with a lower amount', 'alipay', (f) => ({ orderInfo: f.orderInfo.replace(/total_amount%22%3A%22[0-9.]+/, 'total_amount%22%3A%220.01') }), '签名错误'],
    ['an Alipay text that is no order text', 'alipay', () => ({ orderInfo: 'not an order' }), '签名错误'],
    ['a UnionPay number the provider never gave', 'unionpay', () => ({ tn: '123456789012345678901' }), '交易不存在'],
  ];
  it.each(tampered)('refuses %s and pays nothing', async (_n, method, change, msg) => {
    const c = await signedIn(stand(), ME);
    const id = String(putOrder(db(), 5000));
    // A genuine payment is opened even where `change` ignores its record, so the final check of
    // `paid` has an open payment that must have stayed unpaid.
    const f = change(await start(c, method, id));
    for (const step of ['open', 'pay'] as const) expect((await provider(method, step, f)).json().error_msg).toBe(msg);
    expect(await paid(c, id)).toBe(0);
  });

  /** Payment states here: 0 started, 1 paid, 2 closed, 3 refunded; the provider's: 0 open, 1 paid, 2 closed, 3 refunded. */
  const paymentStates = () => db().prepare('SELECT method, state FROM order_payments ORDER BY pay_id').all();
  const startAt = (c: Cookies, method: Method, order_id: string) => stand().app.inject({ method: 'GET', url: signUrl[method], cookies: c, headers: APP_HEADERS, query: { order_id } });
  /** Makes the next request to a path of the server fail, as an outage would. */
  const failNext = (path: string) => stand().app.inject({ method: 'POST', url: '/__control/inject', payload: { path, raw: 'html', times: '1' } });

  // Each row gives the first start's method, what happens before the second start, the second
  // method, and the state wanted right after it. `act` receives the first start's record; `msg` is
  // left out where the second start succeeds.
  const seconds: [
    name: string,
    first: Method,
    act: (f: Fields) => Promise<unknown>,
    then: Method,
    want: { status: number; msg?: string; order: number; payments: { method: number; state: number }[]; provider: { method: string; state: number }[] },
  ][] = [
    [
      'a second start by the same method closes the first at the provider',
      'wechat',
      async () => {},
      'wechat',
      { status: 200, order: 0, payments: [{ method: 1, state: 2 }, { method: 1, state: 0 }], provider: [{ method: 'wechat', state: 2 }, { method: 'wechat', state: 0 }] },
    ],
    [
      'a start by another method closes the first at the provider',
      'wechat',
      async () => {},
      'alipay',
      { status: 200, order: 0, payments: [{ method: 1, state: 2 }, { method: 2, state: 0 }], provider: [{ method: 'wechat', state: 2 }, { method: 'alipay', state: 0 }] },
    ],
    [
      'a start after a lost notice settles the first and answers that the order is paid',
      'wechat',
      (f) => provider('wechat', 'pay', { ...f, notice: 'lost' }),
      'alipay',
      { status: 400, msg: '订单已支付', order: 1, payments: [{ method: 1, state: 1 }], provider: [{ method: 'wechat', state: 1 }] },
    ],
    [
      'a start after the sheet failed (the provider took back a payment whose notice was refused) closes it and goes on',
      'unionpay',
      async (f) => {
        // Must be set before the payment, since the notice is sent while the provider handles the
        // pay request. Its failure makes that request answer 400 and leaves the payment unpaid, so
        // the next start can close it.
        await failNext('/v1_0/api/order/pay_notify/unionpay');
        expect((await provider('unionpay', 'pay', f)).statusCode).toBe(400);
      },
      'unionpay',
      { status: 200, order: 0, payments: [{ method: 3, state: 2 }, { method: 3, state: 0 }], provider: [{ method: 'unionpay', state: 2 }, { method: 'unionpay', state: 0 }] },
    ],
    [
      'a start while the provider cannot be asked about the first is refused, and nothing starts',
      'wechat',
      () => failNext('/outside/pay/wechat/query'),
      'alipay',
      { status: 502, msg: '暂时无法确认上一笔支付，请稍后再试', order: 0, payments: [{ method: 1, state: 0 }], provider: [{ method: 'wechat', state: 0 }] },
    ],
  ];
  it.each(seconds)('one open payment per order: %s', async (_n, first, act, then, want) => {
    const c = await signedIn(stand(), ME);
    const id = String(putOrder(db(), 5000));
    const f = await start(c, first, id);
    await act(f);
    const r = await startAt(c, then, id);
    // The message is read only from a refusal; on success both sides are undefined.
    expect([r.statusCode, r.statusCode === 200 ? undefined : r.json().error_msg]).toEqual([want.status, want.msg]);
    expect({ order: orderState(db(), Number(id)).status, payments: paymentStates(), provider: providerStates() }).toEqual({
      order: want.order,
      payments: want.payments,
      provider: want.provider,
    });
    // Only an order still unpaid can go on to be paid. After the 502 the first payment is still
    // open, so a further start is made: the failure was set for one request, the provider answers
    // again, the first is closed and a new one opens.
    if (want.order === 0) {
      // The first start can no longer be paid; the one open now pays the order, once and without a refund.
      const open = r.statusCode === 200 ? moduleRecord(then, r.json().data) : await start(c, then, id);
      if (r.statusCode === 200) expect((await provider(first, 'pay', f)).json().error_msg).toBe('该交易已关闭');
      expect((await provider(then, 'pay', open)).statusCode).toBe(200);
      expect(orderState(db(), Number(id))).toMatchObject({ status: 1, pay_method: METHODS.find(([m]) => m === then)![1] });
    }
    // Charged once: one payment paid at the provider, none refunded.
    expect(db().prepare('SELECT state, COUNT(*) AS n FROM sandbox_payments WHERE state IN (1, 3) GROUP BY state').all()).toEqual([{ state: 1, n: 1 }]);
  });

  it('ten starts at once by any method run one at a time: nine are closed at the provider, one is open, and the order is charged once', async () => {
    const c = await signedIn(stand(), ME);
    const id = String(putOrder(db(), 5000));
    // The methods repeat in threes, so index 9 falls on 9 % 3 = 0, which is wechat again.
    const methods = Array.from({ length: 10 }, (_, i) => METHODS[i % 3][0]);
    const answers = await Promise.all(methods.map((m) => startAt(c, m, id)));
    // None is refused, because each start waits for the one before it, finds that payment unpaid,
    // closes it and opens its own.
    expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(200));
    const states = db().prepare('SELECT state FROM sandbox_payments ORDER BY payment_id').all() as { state: number }[];
    expect(states.map((x) => x.state)).toEqual([...Array<number>(9).fill(2), 0]);
    expect((paymentStates() as { state: number }[]).map((x) => x.state)).toEqual([...Array<number>(9).fill(2), 0]);
    // All ten records are paid at once, each with its own method; the nine closed ones are
    // refused, so exactly one answer is 200.
    const paid = await Promise.all(answers.map((a, i) => provider(methods[i], 'pay', moduleRecord(methods[i], a.json().data))));
    expect(paid.filter((x) => x.statusCode === 200).length).toBe(1);
    // The starts queue in the order they came, so the payment left open is the last one asked for,
    // with the method of index 9.
    expect(orderState(db(), Number(id))).toMatchObject({ status: 1, pay_method: METHODS.find(([m]) => m === methods[9])![1], money_pay: 4750 });
    expect(db().prepare('SELECT COUNT(*) AS n FROM sandbox_payments WHERE state IN (1, 3)').get()).toEqual({ n: 1 });
  });

  it('the database refuses a second started payment of the same order', () => {
    const id = putOrder(db(), 5000);
    // Writes rows directly, past the queue and the provider check of `startPayment`, so that only
    // the database's own rule is at work.
    const add = (sn: string, ids: string) =>
      db()
        .prepare("INSERT INTO order_payments (pay_sn, user_id, order_ids, kind, method, amount, discount, state, created_at) VALUES (?, 1, ?, 'order', 1, 100, 100, 0, 0)")
        .run(sn, ids);
    // The first row pays two orders and the next names just one of them, so the rule has to look
    // inside the comma-joined list; comparing the whole text would let it through.
    add('S1', `${id},${id + 1000}`);
    // The wording matters: `openPayment` recognises this refusal by its message and turns it into
    // the 502 that asks the member to try again later.
    expect(() => add('S2', String(id))).toThrow('one open payment per payable');
    // Another kind with the same number, and a paid payment, are no second open payment.
    expect(() => db().prepare("INSERT INTO order_payments (pay_sn, user_id, order_ids, kind, method, amount, discount, state, created_at) VALUES ('S3', 1, ?, 'vip', 1, 100, 100, 0, 0)").run(String(id))).not.toThrow();
    expect(() => db().prepare("INSERT INTO order_payments (pay_sn, user_id, order_ids, kind, method, amount, discount, state, created_at) VALUES ('S4', 1, ?, 'order', 4, 100, 100, 1, 0)").run(String(id))).not.toThrow();
  });

  it('takes only the provider’s signed notice: a forged one is refused, one sent again changes nothing', async () => {
    const c = await signedIn(stand(), ME);
    const id = String(putOrder(db(), 5000));
    await start(c, 'unionpay', id);
    const { pay_sn } = db().prepare('SELECT pay_sn FROM order_payments').get() as { pay_sn: string };
    // Everything but `ref` and `sign` fits the started payment, 4750 being 95 percent of 5000. The
    // signature is checked before the payment is looked up, so that is the refusal expected.
    const notice = { method: 'unionpay', out_trade_no: pay_sn, ref: 'x', amount: '4750', paid_at: '1', sign: 'A'.repeat(64) };
    const forged = await stand().app.inject({ method: 'POST', url: '/v1_0/api/order/pay_notify/unionpay', payload: notice });
    expect([forged.statusCode, forged.json().error_msg, await paid(c, id)]).toEqual([400, '通知签名错误', 0]);

    // Signed with the provider's key, but for another amount.
    const { ref } = db().prepare('SELECT ref FROM sandbox_payments').get() as { ref: string };
    const signed = (f: Fields) => ({ ...f, sign: sign('unionpay', f) });
    const notify = (f: Fields) => stand().app.inject({ method: 'POST', url: '/v1_0/api/order/pay_notify/unionpay', payload: signed(f) });
    // The signature holds this time, so the notice gets as far as the comparison with the stored
    // amount, where 1 does not equal 4750.
    expect((await notify({ ...notice, sign: '', ref, amount: '1' })).json().error_msg).toBe('通知与支付不符');
    expect(await paid(c, id)).toBe(0);

    // UnionPay's start record is only the provider's reference, so the `ref` read from its table
    // is enough to pay.
    await provider('unionpay', 'pay', { tn: ref });
    expect(await paid(c, id)).toBe(1);
    const { sign: _s, ...good } = { ...notice, ref };
    const replay = await notify(good);
    // A valid notice for a payment already settled is answered like the first, with the amount on
    // the order unchanged.
    expect([replay.statusCode, replay.json()]).toEqual([200, { state: 1 }]);
    expect(orderState(db(), Number(id)).money_pay).toBe(4750);
  });
});
