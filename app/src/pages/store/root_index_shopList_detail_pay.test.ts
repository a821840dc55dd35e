/*
 * Follows a bill from the typed amount to the cashier: the store's discount, a coupon from the
 * chooser, the payable on the button and the order sent. The page and the coupon chooser are two
 * frames of one window, so each helper names the frame it reads. Amounts are typed in yuan and
 * travel in fen. Coupons are written to and orders read from the app's own database, which lets a
 * test compare the button's figure with the total the server stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { settle, useFakeClock } from '@test/support/harness.ts';
import { $, has, openOnMiddleLayer, paramOf, probeScreen, sent, storePhone, tap, texts, until, winNames } from './store.testkit.ts';
import { A_KEY } from '@/kit/creationKey.testkit.ts';

let p: Awaited<ReturnType<typeof storePhone>>;
afterEach(() => {
  vi.useRealTimers();
  return p?.s.app.close();
});

const W = 'root_index_shopList_detail_pay';
/**
 * On the middle layer the page sits in a frame with the window's own name, hence the same name
 * twice.
 */
const B = [W, W] as const;
const C = [W, 'useDiscount_pay'] as const;
/**
 * A function rather than a value, because `p` is a new phone in each test.
 */
const db = () => p.s.ctx.db;
/**
 * Looks the id up by title, since the database assigns it; a title that is not there makes this
 * throw.
 */
const couponId = (title: string) => (db().prepare('SELECT user_coupon_id FROM user_coupons WHERE title = ?').get(title) as { user_coupon_id: number }).user_coupon_id;
/** A coupon of the third store held by the demo member. */
const hold = (title: string, type: number, amount: number, condition = 0) =>
  db()
    .prepare(
      "INSERT INTO user_coupons (user_id, store_id, title, type, amount, condition_amount, start_time, end_time, add_time) SELECT user_id, 3, ?, ?, ?, ?, 0, 9999999999, 0 FROM users WHERE phone = '13800138000'",
    )
    .run(title, type, amount, condition);
const text = (sel: string) => ($(B, sel).textContent ?? '').trim();
/**
 * Counts refused orders too, as it reads what was sent and not what was stored.
 */
const orders = () => sent(p.s, '/v1_0/api/store/order').map((r) => r.fields);
const asked = () => sent(p.s, '/v1_0/api/coupon/coupons_select').map((r) => r.fields.money);

/**
 * `save_sale` is the percentage left to pay: 90 turns 100 into 90.00, and 100 means no discount.
 */
async function start(param: Record<string, unknown> = { store_id: 3, store_name: '安途汽车养护（越秀店）', save_sale: 90 }) {
  p = await storePhone();
  probeScreen(p, 'pay');
  await openOnMiddleLayer(W, param);
}
/**
 * Sets the whole text in one input event, so a wrong amount is judged once and not character by
 * character.
 */
async function typeAmount(value: string) {
  const input = $(B, '.amount') as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}
/**
 * The chooser loads its list, so the title is waited for first. `nth-child` counts from 1, hence
 * the `+ 1`.
 */
const chooseCoupon = async (title: string) => {
  await tap(B, '.coupon-row');
  await until(() => texts(C, '.coupon-title').includes(title));
  const i = texts(C, '.coupon-title').indexOf(title);
  await tap(C, `.coupon-entry:nth-child(${i + 1}) .coupon-button`);
};

describe('paying a bill at a store', () => {
  it('shows the store, its discount on the typed amount, and the payable on the button', async () => {
    await start();
    expect(texts(B, '.title')).toEqual(['安途汽车养护（越秀店）']);
    expect([text('.discount-row .label'), has(B, '.discount-row .tick'), text('.confirm')]).toEqual(['享受折扣: 90折', false, '确认买单']);
    expect($(B, '.confirm').classList.contains('inert')).toBe(true);
    await typeAmount('100');
    expect([text('.saving'), text('.confirm')]).toEqual(['-￥10.00', '￥90.00 确认买单']);
    // Without the discount the button repeats the amount as typed, ￥100, where a calculated
    // payable has two decimals.
    await tap(B, '.tick');
    expect([has(B, '.saving'), $(B, '.tick').classList.contains('on'), text('.confirm')]).toEqual([false, false, '￥100 确认买单']);
  });

  it.each([
    ['nine digits', '123456789'],
    ['three decimals', '1.234'],
    ['letters', '12a'],
    ['nothing', ''],
  ])('an amount of %s is toasted and emptied', async (_n, typed) => {
    await start();
    // A good amount goes in first, so that both the field and the payable on the button have
    // something to lose.
    await typeAmount('50');
    await typeAmount(typed);
    expect(p.toasts).toEqual(['请正确输入买单金额']);
    expect([($(B, '.amount') as HTMLInputElement).value, text('.confirm')]).toEqual(['', '确认买单']);
  });

  it('a store without a discount shows no discount row and sends none', async () => {
    await start({ store_id: 2, store_name: '快车道养车工场（珠江新城）', save_sale: 100 });
    await typeAmount('19.99');
    expect([has(B, '.discount-row'), text('.confirm')]).toEqual([false, '￥19.99 确认买单']);
    await tap(B, '.confirm');
    // 19.99 goes out as 1999 fen, with neither a discount flag nor a coupon.
    expect(orders()).toEqual([{ store_id: '2', money: '1999', request_key: A_KEY }]);
  });

  it('the coupon row asks for an amount first, then opens the chooser for the amount in fen', async () => {
    await start();
    // Amounts in fen: 15 off from 100 upwards. The condition is held against the typed 100, not
    // the 90 left by the discount, because the chooser is asked with 10000.
    hold('满100减15', 2, 1500, 10000);
    await tap(B, '.coupon-row');
    expect([p.toasts, has(C, '.panel')]).toEqual([['请输入消费金额'], false]);
    await typeAmount('100');
    // The row's texts do not open it.
    await tap(B, '.coupon-row .label');
    expect(has(C, '.panel')).toBe(false);
    await chooseCoupon('满100减15');
    expect(asked()).toEqual(['10000']);
    // The discount comes first, then the coupon: 100 × 0.9 = 90, and 90 − 15 = 75.
    expect([text('.coupon-saving'), text('.confirm')]).toEqual(['-￥15', '￥75.00 确认买单']);
    // A percentage coupon instead: its saving on what the discount left.
    await chooseCoupon('平台95折券');
    // Five percent of the 90 left by the discount is 4.50, so 85.50 remains.
    expect([text('.coupon-saving'), text('.confirm')]).toEqual(['-￥4.50', '￥85.50 确认买单']);
    // Dropping the discount makes the coupon work on the full 100: 5.00 off, 95.00 to pay.
    await tap(B, '.tick');
    expect([text('.coupon-saving'), text('.confirm')]).toEqual(['-￥5.00', '￥95.00 确认买单']);
    // The same amount shows the same chooser with its mark; no new request.
    await tap(B, '.coupon-row');
    expect(texts(C, '.coupon-button').filter((t) => t === '已使用')).toHaveLength(1);
    // The chooser's foot gives the coupon up, so the row empties and the plain amount returns.
    await tap(C, '.panel-foot');
    expect([text('.coupon-saving'), text('.confirm')]).toEqual(['', '￥100 确认买单']);
    expect(asked()).toEqual(['10000']);
  });

  it('a changed amount asks the chooser afresh, the chosen coupon still marked', async () => {
    await start();
    hold('洗车立减10元', 1, 1000);
    await typeAmount('100');
    await chooseCoupon('洗车立减10元');
    await typeAmount('150');
    await tap(B, '.coupon-row');
    await until(() => asked().length === 2);
    expect(asked()).toEqual(['10000', '15000']);
    const buttons = texts(C, '.coupon-button');
    // Found by title, because the place of a coupon in the reloaded list is not fixed here.
    expect(buttons[texts(C, '.coupon-title').indexOf('洗车立减10元')]).toBe('已使用');
    expect(buttons.filter((t) => t === '已使用')).toHaveLength(1);
  });

  it('"确认买单" has the server make the order once, opens the cashier with its id and closes a second later', async () => {
    useFakeClock();
    await start({ store_id: 1, store_name: '德隆汽车服务中心（天河店）', save_sale: 95 });
    await typeAmount('88.8');
    await chooseCoupon('新人专享5元券');
    // 88.80 × 0.95 = 84.36, less the 5 yuan coupon gives 79.36.
    expect(text('.confirm')).toBe('￥79.36 确认买单');
    // Two clicks with no wait between them: the second arrives before the first order is answered
    // and must not send another.
    $(B, '.confirm').click();
    $(B, '.confirm').click();
    await settle();
    // The full amount is sent with the discount flag and the coupon id, not the payable. The
    // server works out the total itself, and its 7936 fen must match the button.
    expect(orders()).toEqual([{ store_id: '1', money: '8880', is_discount: '1', coupon_id: String(couponId('新人专享5元券')), request_key: A_KEY }]);
    const placed = db().prepare('SELECT order_id, total_price FROM orders').all() as { order_id: number; total_price: number }[];
    expect(placed).toEqual([{ order_id: expect.any(Number), total_price: 7936 }]);
    expect(paramOf('pay')).toEqual({ order_ids: String(placed[0].order_id) });
    // One millisecond short of the second the window must still be there; the next one closes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(winNames()).toContain(W);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(winNames()).not.toContain(W);
  });

  it('a refused order shows the server’s message and stays; the next try sends the values of that moment', async () => {
    await start();
    await typeAmount('100');
    // Refuses the first order; the second try is accepted and opens the cashier.
    await p.s.inject({ method: 'post', path: '/v1_0/api/store/order', status: 400, status_text: 'PARAM_ERROR', error_msg: '门店暂停营业' });
    await tap(B, '.confirm');
    expect([p.toasts, winNames().includes('pay')]).toEqual([['门店暂停营业'], false]);
    // Changes the details between the tries, so the second order must go without `is_discount`.
    // `A_KEY` matches both keys though they differ, so it checks the form of a key and not one
    // value.
    await tap(B, '.tick');
    await tap(B, '.confirm');
    expect(orders()).toEqual([
      { store_id: '3', money: '10000', is_discount: '1', request_key: A_KEY },
      { store_id: '3', money: '10000', request_key: A_KEY },
    ]);
    // Other details are another confirmation: another key.
    expect(orders()[1].request_key).not.toBe(orders()[0].request_key);
    await until(() => winNames().includes('pay'));
    runtime.closeWin('pay');
  });
});
