/*
 * Checks the refund rules as plain functions, then drives the request form, the refund detail and
 * the comment screen against the server's data. The screen tests follow an order through its
 * statuses: 1 becomes 5 on a request and 1 again when revoked, and 3 becomes 8 on a review. The
 * screens get their order through the page parameters given to open, so those have to agree with
 * the row that putOrders made. The shared p is filled by each screen test and closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { settle } from '@test/support/harness.ts';
import { $, $$, answerDialog, dialogText, groupbuyPhone, open, probeScreen, putOrders, tap, texts, until, winNames, type Phone } from '../groupbuy.testkit.ts';
import { refundFault, refundLeft, refundType } from './refund.ts';

let p: Phone;
afterEach(() => p?.s.app.close());

/**
 * Throws when the id has no row, because the property is read from undefined; a missing order
 * therefore fails the test.
 */
const status = (p: Phone, id: number) => (p.s.ctx.db.prepare('SELECT status FROM groupbuy_orders WHERE order_id = ?').get(id) as { status: number }).status;

describe('the refund rules', () => {
  // An open request keeps its own type: status 5 gives type 5 and status 4 gives type 4. Shipped
  // (2) also gives 4, and everything else falls to 5, even the unpaid status 0.
  it.each([
    [1, 5, '我要退款'],
    [5, 5, '我要退款'],
    [2, 4, '我要退货退款'],
    [4, 4, '我要退货退款'],
    [0, 5, '我要退款'],
  ])('status %i asks for type %i, "%s"', (st, type, text) => {
    expect(refundType(st)).toEqual({ type, text });
  });

  // The placeholder text counts as no reason and is checked before the phone. The pattern wants 1,
  // then one of 3, 4, 5, 7 or 8, then nine digits: 128… and 168… fail on the second digit, and the
  // last row fails because it has twelve digits.
  it.each([
    ['请选择退款原因', '', '请选择退款原因'],
    ['不想买了', '', null],
    ['不想买了', '13812345678', null],
    ['不想买了', '12812345678', '手机格式有误,请重新输入！'],
    ['不想买了', '16812345678', '手机格式有误,请重新输入！'],
    ['不想买了', '138123456789', '手机格式有误,请重新输入！'],
  ])('reason %s, phone %j: %s', (reason, phone, fault) => {
    expect(refundFault(reason, phone)).toBe(fault);
  });

  it('counts the time before the refund happens by itself, zero once past', () => {
    // Months count from zero, so this is 1 March 10:00 and the 48 hours end on 3 March 10:00.
    const asked = new Date(2027, 2, 1, 10, 0, 0).getTime();
    // The 400 ms are cut from the current time, which leaves exactly 24 h 30 min. Without the cut
    // the minutes would read 29.
    expect(refundLeft(asked, new Date(2027, 2, 2, 9, 30, 0, 400).getTime())).toEqual({ days: 1, hours: 0, minutes: 30 });
    expect(refundLeft(asked, new Date(2027, 2, 5).getTime())).toEqual({ days: 0, hours: 0, minutes: 0 });
  });
});

describe('the refund screens', () => {
  it('asks for a refund of an order awaiting shipment, shows it, and revoking puts the order back', async () => {
    p = await groupbuyPhone();
    probeScreen(p, 'allOrder/orderList');
    const [id] = putOrders(p, [1], { buyKey: 1 });
    // The amount is passed in fen: 19900 shows as ￥199.00. An openMode of 1 is a new request, 2 an
    // amendment.
    await open('applyFor_afterSales', { orderId: id, amount: 19900, status: 1, openMode: 1 }, 'allOrder/applyFor_afterSales');
    expect(texts('applyFor_afterSales', '.row span:nth-child(2)').slice(0, 3)).toEqual(['我要退款', '请选择退款原因', '￥199.00']);
    expect($$('applyFor_afterSales', '.photo-grid')).toHaveLength(0);
    // The reason is still the placeholder, so the check stops the request, and its alert has to be
    // answered before the form can go on.
    await tap('applyFor_afterSales', '.submit');
    await until(() => dialogText() === '请选择退款原因');
    await answerDialog('确定');
    await tap('applyFor_afterSales', '.pick');
    // Confirming the picker without touching a reason takes the first of REFUND_REASONS on a new
    // request.
    await tap('applyFor_afterSales', '.ok');
    expect(texts('applyFor_afterSales', '.value')).toEqual(['收货地址填错了']);
    await tap('applyFor_afterSales', '.submit');
    await until(() => dialogText() === '申请成功，请等待通知');
    await answerDialog('确定');
    expect(status(p, id)).toBe(5);
    expect(winNames()).toContain('orderList');

    const order = (await import('@/api/groupbuy.ts')).orderIn({ id, status: 5, orderNo: 'GB20270101001', orderSkus: [{ id, orderId: id, productId: 1, name: '全合成机油', imageUrl: '', price: 199, quantity: 3 }] });
    await open('afterSale', { itemObj: order }, 'allOrder/afterSale');
    await until(() => texts('afterSale', '.facts p').length === 7);
    // The amount equals the order line, 199 times 3, and not the 199.00 the request form was
    // opened with.
    expect(texts('afterSale', '.facts p').slice(1, 4)).toEqual(['退款类型：退款', '退款金额：￥597.00', '退款原因：收货地址填错了']);
    // The period is 48 hours and the request is moments old: within the same second it reads 2
    // days 0 hours 0 minutes, after that 1 day 23 hours 59 minutes. Hence both digits are allowed.
    expect(texts('afterSale', '.state p')[3]).toMatch(/^若商家未处理：超过[12]天\d+时\d+分系统自动为您退款$/);
    await tap('afterSale', '.act:nth-child(2)');
    // Matching openMode as well keeps a form left over from the first request from passing for the
    // amendment.
    const amend = runtime.windows.find((w) => w.name === 'applyFor_afterSales' && w.pageParam.openMode === 2);
    expect(amend?.pageParam).toMatchObject({ reason: '收货地址填错了', orderId: id });
    // Closing the form brings the refund detail back to the top before its revoke button is
    // tapped.
    runtime.closeWin('applyFor_afterSales');
    await settle();
    await tap('afterSale', '.act.main');
    await until(() => dialogText() === '确定撤销申请？');
    await answerDialog('确定');
    await until(() => status(p, id) === 1);
  });

  it('amends a request at its own amount, and the refund detail shows the amendment once it is back on top', async () => {
    p = await groupbuyPhone();
    probeScreen(p, 'allOrder/orderList');
    const [id] = putOrders(p, [5], { buyKey: 1 });
    // The request row takes its user and amount from the order itself, so the two agree. The time
    // is stored in whole seconds, hence the division by 1000.
    p.s.ctx.db
      .prepare("INSERT INTO gb_refunds (order_id, user_id, type, amount, reason, opt_time) SELECT order_id, user_id, 5, total_price, '不想买了', ? FROM groupbuy_orders WHERE order_id = ?")
      .run(Math.floor(Date.now() / 1000), id);
    const order = (await import('@/api/groupbuy.ts')).orderIn({ id, status: 5, orderNo: 'GB1', orderSkus: [{ id, orderId: id, productId: 1, name: '全合成机油', imageUrl: '', price: 199, quantity: 3 }] });
    await open('afterSale', { itemObj: order }, 'allOrder/afterSale');
    await until(() => texts('afterSale', '.facts p').length === 7);
    expect(texts('afterSale', '.facts p').slice(2, 4)).toEqual(['退款金额：￥597.00', '退款原因：不想买了']);
    await tap('afterSale', '.act:nth-child(2)');
    await until(() => texts('applyFor_afterSales', '.row span:nth-child(2)').length >= 3);
    expect(texts('applyFor_afterSales', '.row span:nth-child(2)')[2]).toBe('￥597.00');
    await tap('applyFor_afterSales', '.pick');
    // Index 4 is the last entry of REFUND_REASONS, the reason expected in the request and in the
    // detail.
    $$('applyFor_afterSales', '.reason')[4].click();
    await tap('applyFor_afterSales', '.ok');
    await tap('applyFor_afterSales', '.submit');
    await until(() => winNames().includes('orderList'));
    const sent = p.s.requests.find((r) => r.url.includes('/api/order/refundLog/update'));
    // The server gets the amount as yuan text with two decimals, not in fen. If no such request
    // was sent, JSON.parse throws on the text "undefined" and the test fails here.
    expect(JSON.parse(String(sent?.body))).toMatchObject({ amount: '597.00', reason: '其他原因' });
    // Both windows above the refund detail are closed, and it must then show the new reason
    // without being opened again.
    runtime.closeWin('orderList');
    runtime.closeWin('applyFor_afterSales');
    await until(() => texts('afterSale', '.facts p')[3] === '退款原因：其他原因');
    expect(texts('afterSale', '.facts p')[2]).toBe('退款金额：￥597.00');
  });

  it('keeps the reason of an amendment unless another is picked', async () => {
    p = await groupbuyPhone();
    // No order is put for this test; the form is filled from these parameters alone. Status 4
    // makes it a return with refund.
    await open('applyFor_afterSales', { id: 3, orderId: 9, status: 4, reason: '不想买了', message: 'x', phoneNo: '', picUrl: ['/uploads/a.jpg'], amount: 100, optTime: '', openMode: 2 }, 'allOrder/applyFor_afterSales');
    expect(texts('applyFor_afterSales', '.row span:nth-child(2)')[0]).toBe('我要退货退款');
    expect($$('applyFor_afterSales', '.pg-pic')).toHaveLength(1);
    await tap('applyFor_afterSales', '.pick');
    // Confirming without a choice keeps the request's own reason here, whereas a new request would
    // take the first of the list.
    await tap('applyFor_afterSales', '.ok');
    expect(texts('applyFor_afterSales', '.value')).toEqual(['不想买了']);
    await tap('applyFor_afterSales', '.pick');
    $$('applyFor_afterSales', '.reason')[4].click();
    await tap('applyFor_afterSales', '.ok');
    expect(texts('applyFor_afterSales', '.value')).toEqual(['其他原因']);
    expect(($('applyFor_afterSales', '.text') as HTMLTextAreaElement).value).toBe('x');
  });
});

describe('the order-line comment', () => {
  it('asks for a score before the text, and reviews the order once both are given', async () => {
    p = await groupbuyPhone();
    const [id] = putOrders(p, [3], { buyKey: 1 });
    const order = (await import('@/api/groupbuy.ts')).orderIn({ id, status: 3, orderSkus: [{ id, orderId: id, productId: 1, name: 'x', imageUrl: 'goods-oil.png', price: 1, quantity: 1 }] });
    await open('publishComment', { goodsObj: order }, 'allOrder/publishComment');
    await tap('publishComment', '.submit');
    await until(() => dialogText() === '您还没评分哦~');
    await answerDialog('确定');
    $$('publishComment', '.star')[2].click();
    await settle();
    expect($$('publishComment', '.star.lit')).toHaveLength(3);
    // A lower star replaces the score instead of adding to it, so three lit stars become one.
    $$('publishComment', '.star')[0].click();
    await settle();
    expect($$('publishComment', '.star.lit')).toHaveLength(1);
    await tap('publishComment', '.submit');
    await until(() => dialogText() === '您还没编辑评论哦~');
    await answerDialog('确定');
    const text = $('publishComment', '.text') as HTMLTextAreaElement;
    // Blanks are not trimmed: three spaces count as 3 of 500 and are enough to submit.
    text.value = '   ';
    // Setting the value from a script fires no event, so the screen learns of the text only
    // through this one.
    text.dispatchEvent(new Event('input'));
    await settle();
    expect(texts('publishComment', '.count')).toEqual(['3/500']);
    await tap('publishComment', '.submit');
    await until(() => texts('publishComment', '.thanks h3').length === 1);
    expect(status(p, id)).toBe(8);
  });
});
