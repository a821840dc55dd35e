import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { sign } from '../../pay/signing.ts';
import { ME, moduleRecord, orderState, putOrder, type Fields, type Method } from './pay.testkit.ts';

const stand = standInEachTest();
const db = () => stand().ctx.db;

const signUrl: Record<Method, string> = {
  wechat: '/v1_0/api/order/wechat_pay_sign',
  alipay: '/v1_0/api/order/alipay_pay_sign',
  unionpay: '/v1_0/api/order/unionpay_pay_sign',
};

/** The start record of a method, as its module is handed it. */
async function start(c: Cookies, method: Method, order_id: string): Promise<Fields> {
  const r = await stand().app.inject({ method: 'GET', url: signUrl[method], cookies: c, headers: APP_HEADERS, query: { order_id } });
  expect(r.statusCode).toBe(200);
  return moduleRecord(method, r.json().data);
}
/** What the phone's module posts to the provider. */
const provider = (method: Method, step: 'open' | 'pay', f: Fields) => stand().app.inject({ method: 'POST', url: `/outside/pay/${method}/${step}`, payload: f });
const paid = async (c: Cookies, order_ids: string) =>
  (await stand().app.inject({ method: 'GET', url: '/v1_0/api/order/pay_result', cookies: c, headers: APP_HEADERS, query: { order_ids } })).json().data.paid;
const providerStates = () => db().prepare('SELECT method, state FROM sandbox_payments ORDER BY payment_id').all();
const METHODS: [Method, number][] = [
  ['wechat', 1],
  ['alipay', 2],
  ['unionpay', 3],
];

describe('payment starts and the sandbox provider', () => {
  it.each(METHODS)('%s: the provider shows the server’s amount, and its notice pays the orders', async (method, payMethod) => {
    const c = await signedIn(stand(), ME);
    const ids = [putOrder(db(), 10000, { goods: '机油滤清器' }), putOrder(db(), 2999)];
    const f = await start(c, method, ids.join(','));
    expect((await provider(method, 'open', f)).json()).toEqual({ amount: 12349, subject: '机油滤清器等2件商品', paid: 0 });
    expect(await paid(c, ids.join(','))).toBe(0);
    expect((await provider(method, 'pay', f)).json()).toEqual({ paid: 1 });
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
    expect((await provider(method, 'pay', { ...f, notice: 'lost' })).json()).toEqual({ paid: 1 });
    expect([orderState(db(), Number(id)).status, providerStates()]).toEqual([0, [{ method, state: 1 }]]);
    expect(await paid(c, id)).toBe(1);
    expect(orderState(db(), Number(id))).toEqual({ status: 1, pay_method: payMethod, money_pay: 4750, paid: 1 });
    expect(db().prepare('SELECT state FROM order_payments').all()).toEqual([{ state: 1 }]);
  });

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
    const f = change(await start(c, method, id));
    for (const step of ['open', 'pay'] as const) expect((await provider(method, step, f)).json().error_msg).toBe(msg);
    expect(await paid(c, id)).toBe(0);
  });

  it('one payment per order: a second payment of a start opened before is refunded at the provider, and a new start is refused', async () => {
    const c = await signedIn(stand(), ME);
    const id = String(putOrder(db(), 5000));
    const wechat = await start(c, 'wechat', id);
    const alipay = await start(c, 'alipay', id);
    expect((await provider('wechat', 'pay', wechat)).statusCode).toBe(200);
    expect((await provider('alipay', 'pay', alipay)).statusCode).toBe(200);
    // Sandbox states: 1 paid, 3 refunded; the order keeps the first payment.
    expect(providerStates()).toEqual([
      { method: 'wechat', state: 1 },
      { method: 'alipay', state: 3 },
    ]);
    expect(db().prepare('SELECT method, state FROM order_payments ORDER BY pay_id').all()).toEqual([
      { method: 1, state: 1 },
      { method: 2, state: 3 },
    ]);
    expect(orderState(db(), Number(id))).toMatchObject({ status: 1, pay_method: 1 });
    const again = await stand().app.inject({ method: 'GET', url: signUrl.unionpay, cookies: c, headers: APP_HEADERS, query: { order_id: id } });
    expect([again.statusCode, again.json().status_text]).toEqual([400, 'ORDER_PAID']);
  });

  it('takes only the provider’s signed notice: a forged one is refused, one sent again changes nothing', async () => {
    const c = await signedIn(stand(), ME);
    const id = String(putOrder(db(), 5000));
    await start(c, 'unionpay', id);
    const { pay_sn } = db().prepare('SELECT pay_sn FROM order_payments').get() as { pay_sn: string };
    const notice = { method: 'unionpay', out_trade_no: pay_sn, ref: 'x', amount: '4750', paid_at: '1', sign: 'A'.repeat(64) };
    const forged = await stand().app.inject({ method: 'POST', url: '/v1_0/api/order/pay_notify/unionpay', payload: notice });
    expect([forged.statusCode, forged.json().error_msg, await paid(c, id)]).toEqual([400, '通知签名错误', 0]);

    // Signed with the provider's key, but for another amount.
    const { ref } = db().prepare('SELECT ref FROM sandbox_payments').get() as { ref: string };
    const signed = (f: Fields) => ({ ...f, sign: sign('unionpay', f) });
    const notify = (f: Fields) => stand().app.inject({ method: 'POST', url: '/v1_0/api/order/pay_notify/unionpay', payload: signed(f) });
    expect((await notify({ ...notice, sign: '', ref, amount: '1' })).json().error_msg).toBe('通知与支付不符');
    expect(await paid(c, id)).toBe(0);

    await provider('unionpay', 'pay', { tn: ref });
    expect(await paid(c, id)).toBe(1);
    const { sign: _s, ...good } = { ...notice, ref };
    const replay = await notify(good);
    expect([replay.statusCode, replay.json()]).toEqual([200, { state: 1 }]);
    expect(orderState(db(), Number(id)).money_pay).toBe(4750);
  });
});
