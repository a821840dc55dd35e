/*
 * Drives both trade password pads in a running app: keys are tapped on the page, the requests
 * reach a test server with a database, and the results are read back from toasts, events, windows
 * and tables. Each test puts its phone in the shared `p`, prepares an order and mostly a password,
 * then opens a pad over the host window and types. Tests that step through a closing delay switch
 * to the fake clock before the phone starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { settle, useFakeClock } from '@test/support/harness.ts';
import { STATUS } from './orders.ts';
import { $, $$, digestOf, open, orderPhone, page, sent, stateOf, tap, until, vm, winNames, type OrderPhone } from './order.testkit.ts';

let p: OrderPhone;
// Real timers come back first, so that closing the app does not wait on a clock that nobody
// advances. `p` is still unset if the first test fails before its phone starts.
afterEach(async () => {
  vi.useRealTimers();
  await p?.s.app.close();
});

const PIN = '802468';
const HOST = 'personal_mall_order_detail_verifyShop_verifyProduct';

type Pad = 'confirm_the_goods' | 'confirm_the_verifyShop';
const at = (pad: Pad) => [HOST, pad] as const;
const dots = (pad: Pad) => $$(at(pad), '.cell.filled').length;
const hint = (pad: Pad) => ($(at(pad), '.hint').textContent ?? '').trim();
const isOpen = (pad: Pad) => !!page(...at(pad));
/**
 * A closed pad counts as not busy, so a wait for the end of a check also ends when the check
 * closes the pad.
 */
const busy = (pad: Pad) => isOpen(pad) && vm(page(...at(pad))).busy === true;

/** Opens a pad as its opener does, over the whole window of the opener. */
async function openPad(pad: Pad, param: Record<string, unknown>) {
  await open(HOST);
  // `param` is spread last and may replace the names before it. Its `frequency` becomes the pad's
  // starting count of wrong entries.
  runtime.openFrame(HOST, { name: pad, url: pad, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, pageParam: { winName: HOST, frameName: '', ...param } });
  await settle();
}
/** Types digits and waits for what the sixth sent to be answered: the pad takes keys again, or a toast says it is done. */
async function typePin(pad: Pad, pin: string) {
  // Counted before the first key, because a success or a freeze leaves `busy` set: in those cases
  // a new toast is what ends the wait.
  const toasts = p.toasts.length;
  for (const d of pin) await tap(at(pad), `.key-${d}`);
  await until(() => !busy(pad) || p.toasts.length > toasts);
  await settle();
}
/**
 * Goods count as sent once express_time is above 0. Without the update the server refuses the
 * receipt, which the test of a failure that is no wrong entry relies on.
 */
const shippedGoods = () => {
  const id = p.order({ status: STATUS.awaitingRedemption, type: 2, paid: { at: 5, method: 1, money: 100 } });
  p.s.ctx.db.prepare('UPDATE orders SET express_time = 6 WHERE order_id = ?').run(id);
  return id;
};
const paidService = () => p.order({ status: STATUS.awaitingRedemption, paid: { at: 5, method: 1, money: 100 } });
const lineOf = (id: number) => (p.s.ctx.db.prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ?').get(id) as { order_goods_id: number }).order_goods_id;

describe('the keypad of both pads', () => {
  it.each(['confirm_the_goods', 'confirm_the_verifyShop'] as const)('%s: dots for digits, backspace on nothing does nothing, a tap on the panel stays, outside closes', async (pad) => {
    p = await orderPhone();
    await openPad(pad, { order_id: 1, frequency: 0 });
    expect([$(at(pad), '.pad-title').textContent, hint(pad)]).toEqual(['输入交易密码', '']);
    await tap(at(pad), '.key-delete');
    for (const d of '123') await tap(at(pad), `.key-${d}`);
    // The first delete met an empty entry; this one takes the 3 away, so two dots remain.
    await tap(at(pad), '.key-delete');
    expect(dots(pad)).toBe(2);
    await tap(at(pad), '.pad-box');
    await tap(at(pad), '.keys');
    expect(isOpen(pad)).toBe(true);
    await tap(at(pad), '.pad-cover');
    expect(isOpen(pad)).toBe(false);
  });
});

describe('the receipt pad', () => {
  it('the sixth digit confirms the receipt with the digits’ digest; then the toast, the events, and it closes 300 ms later', async () => {
    useFakeClock();
    p = await orderPhone();
    p.tradePassword(PIN);
    const id = shippedGoods();
    await openPad('confirm_the_goods', { order_id: id, frequency: 0, affirm: 'affirm' });
    await typePin('confirm_the_goods', PIN);
    // The digits themselves are not sent, just their MD5. Fields arrive as text, hence the String
    // around the id.
    expect(sent(p.s, '/v1_0/api/order/confirm').map((r) => r.fields)).toEqual([{ order_id: String(id), password: digestOf(PIN) }]);
    expect([p.toasts, p.heardNames(), stateOf(p.s.ctx.db, id).status]).toEqual([['确认收货成功'], ['personal_mall_order', 'reloadOnePage'], STATUS.awaitingReview]);
    expect(isOpen('confirm_the_goods')).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(isOpen('confirm_the_goods')).toBe(false);
  });

  it.each([
    ['no earlier failure: no hint, the first wrong entry brings the first hint', 0, [['当前输错1次，还剩2次机会', true]]],
    ['opened with two: the hint at once, one wrong entry freezes it and it closes', 2, [['', false]]],
  ])('%s', async (_n, frequency, after) => {
    useFakeClock();
    p = await orderPhone();
    p.tradePassword(PIN);
    // The server's count and the pad's `frequency` start equal. From 0 a wrong entry makes 1 and
    // the pad stays; from 2 it makes 3, which freezes the password.
    p.s.ctx.db.prepare('UPDATE trade_passwords SET failures = ?').run(frequency);
    await openPad('confirm_the_goods', { order_id: shippedGoods(), frequency });
    expect(hint('confirm_the_goods')).toBe(frequency === 2 ? '当前输错2次，还剩1次机会' : '');
    await typePin('confirm_the_goods', '111111');
    // Needed for the frozen case, which closes after 300 ms; the other case must still be open
    // after the same time.
    await vi.advanceTimersByTimeAsync(300);
    const [[text, open]] = after;
    expect(isOpen('confirm_the_goods')).toBe(open);
    // On a freeze one toast is expected, not two: the pad adds its own text only when the server's
    // message differs from it.
    if (open) expect([hint('confirm_the_goods'), dots('confirm_the_goods')]).toEqual([text, 0]);
    else expect(p.toasts).toEqual(['密码输错三次，支付密码已冻结']);
  });

  it('a seventh digit is never added and sends nothing more while the check runs', async () => {
    p = await orderPhone();
    p.tradePassword(PIN);
    await openPad('confirm_the_goods', { order_id: shippedGoods(), frequency: 0 });
    // The sixth 1 starts the check, and the 9 arrives while `busy` is set, so `press` drops it.
    for (const d of '1111119') await tap(at('confirm_the_goods'), `.key-${d}`);
    await until(() => !busy('confirm_the_goods'));
    expect([sent(p.s, '/v1_0/api/order/confirm').length, dots('confirm_the_goods')]).toEqual([1, 0]);
  });

  it('a failure that is no wrong entry keeps the count, clears the digits and stays open', async () => {
    p = await orderPhone();
    p.tradePassword(PIN);
    const id = p.order({ status: STATUS.awaitingRedemption, type: 2, paid: { at: 5, method: 1, money: 100 } });
    // The PIN typed below is right; the refusal comes from the order, whose goods have not been
    // sent. The count stays 1, so the hint still offers 3 - 1 = 2 tries.
    await openPad('confirm_the_goods', { order_id: id, frequency: 1 });
    await typePin('confirm_the_goods', PIN);
    expect([p.toasts, hint('confirm_the_goods'), dots('confirm_the_goods'), isOpen('confirm_the_goods')]).toEqual([['该订单不能确认收货'], '当前输错1次，还剩2次机会', 0, true]);
  });
});

describe('the redemption pad', () => {
  it('redeems the chosen goods at the store; 800 ms later the list hears of it and opens, 800 ms after that the redemption windows close', async () => {
    useFakeClock();
    p = await orderPhone();
    p.tradePassword(PIN);
    const id = paidService();
    // A second window of the redemption flow, so that the last step has more than the host to
    // close.
    await open('personal_mall_order_detail_verifyShop_body');
    await openPad('confirm_the_verifyShop', { chance: 1, store_id: 2, order_id: id, order_goods_id: [{ order_goods_id: lineOf(id) }], frequency: 0, verifyShop: 'verifyShop' });
    await typePin('confirm_the_verifyShop', PIN);
    expect(sent(p.s, '/v1_0/api/order/verification').map((r) => r.fields)).toEqual([
      { store_id: '2', order_id: String(id), order_goods_ids: JSON.stringify([{ order_goods_id: lineOf(id) }]), password: digestOf(PIN) },
    ]);
    // The order has already moved on in the database, but no event has been heard: the list is
    // told after the first 800 ms.
    expect([p.toasts, stateOf(p.s.ctx.db, id).status, p.heardNames()]).toEqual([['确认核销成功'], STATUS.awaitingReview, []]);
    await vi.advanceTimersByTimeAsync(800);
    expect([p.heardNames(), winNames().at(-1)]).toEqual([['personal_mall_order'], 'personal_mall_order']);
    await vi.advanceTimersByTimeAsync(800);
    expect(winNames()).toEqual(['order_listener', 'personal_mall_order']);
  });

  it('"订单不能核销" closes it at once, the count as it was', async () => {
    p = await orderPhone();
    p.tradePassword(PIN);
    const id = p.order({ status: STATUS.unpaid });
    // The order is unpaid, so the server refuses the redemption although the password is right.
    await openPad('confirm_the_verifyShop', { store_id: 2, order_id: id, order_goods_id: [{ order_goods_id: lineOf(id) }], frequency: 1 });
    await typePin('confirm_the_verifyShop', PIN);
    // The 1 was known to the pad alone. The server's own count is still 0, so the refusal was not
    // taken as a wrong entry.
    expect([isOpen('confirm_the_verifyShop'), p.toasts, (p.s.ctx.db.prepare('SELECT failures FROM trade_passwords').get() as { failures: number }).failures]).toEqual([false, ['订单不能核销'], 0]);
  });
});
