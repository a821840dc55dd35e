/*
 * Checks the order detail window and the logistics window opened from an order. Orders are written
 * to the database, or a whole answer is injected where the database could not easily give the
 * record, and the detail is opened with an order id and a tag. The tests compare the blocks,
 * amounts and buttons shown for the different kinds and states, then follow taps to other windows
 * and the events that make the detail load again. The logistics window is different: it draws what
 * it is handed and asks the server for nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { date } from '@/kit/dates.ts';
import { settle, useFakeClock } from '@test/support/harness.ts';
import { STATUS } from './orders.ts';
import { probeScreen } from '@/pages/account/centre.testkit.ts';
import { $, answerPrompt, has, open, orderPhone, page, paidOrderOf, paramOf, sent, stateOf, tap, texts, until, vm, winNames, type OrderPhone } from './order.testkit.ts';

let p: OrderPhone;
// The clock is restored before the server closes, because the delete test leaves a fake one
// behind.
afterEach(async () => {
  vi.useRealTimers();
  await p?.s.app.close();
});

const WIN = 'personal_mall_order_detail';
/**
 * Suits elements that must be there; for one that may be missing, `shown` is asked instead.
 */
const text = (sel: string) => ($(WIN, sel).textContent ?? '').trim();
const shown = (sel: string) => has(WIN, sel);
/**
 * Waits for the body, which appears after a successful load. A test that expects the load to fail
 * must open the window itself, or this wait would not end well. The tag is the one the push events
 * below repeat.
 */
async function openDetail(orderId: number | string) {
  await open(WIN, { order_id: orderId, tag: 'p1' });
  await until(() => shown('.od-body'));
}
const PAID_AT = 1_750_000_000;
/**
 * A service order with 10000 + 9900 = 19900 in goods and a discount of 95, so 18905 is paid and
 * 995 saved. The first line has an empty SKU and the second one with markup, to cover both ways a
 * line is drawn.
 */
const paidService = (o: { money?: number } = {}) =>
  p.order({
    status: STATUS.awaitingRedemption,
    paid: { at: PAID_AT, method: 4, money: o.money ?? 18905, code: '4827193650', discount: 95 },
    lines: [
      { goods_id: 1, price: 10000, name: '小保养', sku: '' },
      { goods_id: 2, price: 9900, name: '精洗', sku: '标准<b>型</b>' },
    ],
  });

describe('the order detail', () => {
  it('shows the state, the service code with its validity, the store and its contact, the services, the amounts and the times', async () => {
    p = await orderPhone();
    const id = paidService();
    await openDetail(id);
    expect(text('.od-state')).toBe('订单状态待核销');
    // The validity runs from the payment time to 86400 seconds later, which is the following day.
    // The expected dates go through the same date function, so the check holds in any time zone.
    expect([text('.od-code-figure'), text('.od-code-valid'), text('.od-code-hint')]).toEqual([
      '4827193650',
      `有效期：${date('Y.m.d', PAID_AT)}-${date('Y.m.d', PAID_AT + 86400)}`,
      '把服务码出示给门店即可验券安装',
    ]);
    expect([text('.od-manager'), text('.od-phone'), text('.od-store-name'), text('.od-navigate')]).toEqual(['陈经理', '020-38881234', '德隆汽车服务中心（天河店）', '导航去门店']);
    // A goods without SKU shows its selling points; one with a SKU shows the SKU instead.
    const [first, second] = [...page(WIN)!.body.querySelectorAll('.od-line')];
    expect([first.querySelectorAll('.od-tag').length > 0, first.querySelector('.od-sku'), second.querySelector('.od-tags'), second.querySelector('.od-sku')?.textContent]).toEqual([
      true,
      null,
      null,
      '标准型',
    ]);
    // The three rows add up: 199.00 − 9.95 = 189.05.
    expect(texts(WIN, '.od-amounts .od-row')).toEqual(['商品总额：￥199.00', '会员优惠：-￥9.95', '实付金额：￥189.05']);
    expect(texts(WIN, '.od-times p')).toEqual([expect.stringMatching(/^订单编号：T\d+$/), expect.stringMatching(/^下单时间：1970-01-01 /), `付款时间：${date('Y-m-d H:i:s', PAID_AT)}`, '支付方式：余额支付']);
    expect(texts(WIN, '.oa-button')).toEqual(['发起核销', '再次购买', '申请售后']);
    // The trade password flag is read once while the detail opens, before the redeem button is
    // touched.
    expect(sent(p.s, '/v1_0/api/user/isset_password')).toHaveLength(1);
  });

  it.each([
    [
      'a service: its code, the store to go to and the way there, the services',
      'service',
      {
        state: '待核销',
        blocks: { code: true, address: false, contact: true, navigate: true, invoice: false },
        headings: ['服务门店', '服务内容'],
        amounts: ['商品总额：￥199.00', '会员优惠：-￥9.95', '实付金额：￥189.05'],
        opens: 'maintainDetail',
      },
    ],
    [
      'goods sent by post: where they go, the store that sells them, the goods, the freight apart and the invoice',
      'post',
      {
        state: '待发货',
        blocks: { code: false, address: true, contact: false, navigate: false, invoice: true },
        headings: ['店铺', '商品信息'],
        amounts: ['商品总额：￥569.00', '运费：￥15.00', '会员优惠：-￥29.20', '实付金额：￥554.80'],
        opens: 'goodsDetail',
      },
    ],
    [
      'a bill paid at a store: the store, the bill and what was paid, no lines',
      'bill',
      {
        state: '已付款',
        blocks: { code: false, address: false, contact: true, navigate: true, invoice: false },
        headings: ['消费门店'],
        amounts: ['买单金额：￥74.36', '会员优惠：-￥3.72', '实付金额：￥70.64'],
        opens: null,
      },
    ],
  ] as const)('each kind shows what it is: %s', async (_n, kind, expected) => {
    p = await orderPhone();
    // A probe screen takes the place of the goods detail, so the tap on posted goods has a window
    // to open and its parameters can be read.
    probeScreen(p, 'goodsDetail');
    await openDetail(paidOrderOf(p, kind));
    expect(text('.od-state')).toBe('订单状态' + expected.state);
    // Read together as one object, so a failure shows at once which blocks are wrong for this kind
    // of order.
    expect({
      code: shown('.od-code'),
      address: shown('.od-address'),
      contact: shown('.od-contact'),
      navigate: shown('.od-navigate'),
      invoice: shown('.od-invoice'),
    }).toEqual(expected.blocks);
    expect(texts(WIN, '.od-heading')).toEqual(expected.headings);
    // For the posted goods the discount also covers the freight: 569.00 + 15.00 = 584.00, five
    // percent of that is 29.20, and 554.80 remains. For the bill, five percent of 74.36 is rounded
    // to 3.72, which leaves 70.64.
    expect(texts(WIN, '.od-amounts .od-row')).toEqual(expected.amounts);
    if (kind === 'post') {
      expect([text('.od-consignee'), text('.od-address-phone'), text('.od-address-where'), text('.od-invoice')]).toEqual([
        '收货人：张三',
        '13800138001',
        '收货地址：广东省广州市天河区体育西路1号',
        '发票信息：广州某某汽车服务有限公司 - 汽车配件',
      ]);
    }
    // A bill has null here, as it has no goods block and so nothing to tap.
    if (expected.opens) {
      await tap(WIN, '.od-line');
      expect(paramOf(expected.opens)).toMatchObject({ goods_id: kind === 'post' ? 2 : 1 });
    } else expect(shown('.od-goods')).toBe(false);
  });

  it('a bill with the store’s discount, a coupon and the member discount shows each line taken off, adding up, and nothing to buy again', async () => {
    p = await orderPhone();
    const id = paidOrderOf(p, 'bill');
    // The member discount comes last: 20000 − 1000 − 500 = 18500, and 95 percent of it is 17575.
    // The saving must read 9.25, taken from the reduced sum and not from the full 200.00.
    p.s.ctx.db.prepare('UPDATE orders SET goods_price = 20000, store_discount_pay = 1000, shop_coupon_pay = 500, total_price = 18500, money_pay = 17575 WHERE order_id = ?').run(id);
    await openDetail(id);
    expect(texts(WIN, '.od-amounts .od-row')).toEqual(['买单金额：￥200.00', '门店折扣：-￥10.00', '优惠券：-￥5.00', '会员优惠：-￥9.25', '实付金额：￥175.75']);
    expect(texts(WIN, '.oa-button')).toEqual(['申请售后']);
  });

  it.each([
    ['an unpaid order: no code, no payment time, an empty payment method', "status = 0, pay_time = NULL, pay_method = 0, money_pay = NULL, code = '0'", { code: false, payTime: false, method: '支付方式：' }],
    ['a code of 0 hides the whole code block', "code = '0'", { code: false, payTime: true, method: '支付方式：余额支付' }],
    ['a refunded order (after-sales done) no longer shows its code', 'status = 6', { code: false, payTime: true, method: '支付方式：余额支付' }],
  ])('%s', async (_n, change, expected) => {
    p = await orderPhone();
    const id = paidService();
    // `change` is a piece of SQL from the table above, placed in the statement as it stands; the
    // order id is still bound as a parameter.
    p.s.ctx.db.prepare(`UPDATE orders SET ${change} WHERE order_id = ?`).run(id);
    await openDetail(id);
    // The code and the payment time are independent: a code of 0 or a finished refund hides the
    // first and keeps the second. An unpaid order keeps the payment method's label with nothing
    // after it.
    expect([shown('.od-code'), shown('.od-pay-time'), text('.od-method')]).toEqual([expected.code, expected.payTime, expected.method]);
  });

  it.each([
    ['a discount of 1', 1],
    ['no discount', undefined],
  ])('%s hides the member saving; an order without a store shows no store and an empty contact', async (_n, discount) => {
    p = await orderPhone();
    // The store is an empty list, which the window must take as no store. An undefined discount is
    // dropped by JSON.stringify, so in that case the answer has no such field.
    const record = { order_id: 7, order_sn: 'S7', status: 2, money_pay: 500, total_price: 500, total_goods_price: 500, discount, code: 0, store: [], goods_list: [] };
    await p.s.inject({ method: 'get', path: '/v1_0/api/order', json: JSON.stringify({ data: record }) });
    await openDetail(7);
    expect([shown('.od-saving'), shown('.od-store'), text('.od-contact'), texts(WIN, '.oa-button')]).toEqual([false, false, '', ['再次购买', '删除订单']]);
  });

  it('a push about another order switches the open detail to it; a payment or a review makes it load again', async () => {
    p = await orderPhone();
    const first = paidService();
    const second = p.order({ status: STATUS.unpaid });
    await openDetail(first);
    // The event repeats the tag the detail was opened with and names another order, and the same
    // window then shows that one.
    runtime.sendEvent('personal_mall_order_detail', { tag: 'p1', order_id: second });
    await until(() => text('.od-state') === '订单状态待付款');
    expect(sent(p.s, '/v1_0/api/order').map((r) => r.fields.order_id)).toEqual([String(first), String(second)]);
    for (const e of ['personal_mall_order_body', 'reloadOnePage', 'personal_mall_order_commentList_detail']) runtime.sendEvent(e);
    await settle();
    // Two loads before and one for each of the three events make 5. The password flag was read 3
    // times in the same span, so a load does not always read it.
    expect([sent(p.s, '/v1_0/api/order').length, sent(p.s, '/v1_0/api/user/isset_password').length]).toEqual([5, 3]);
    // A record that is no order changes nothing.
    runtime.sendEvent('personal_mall_order_detail', { tag: 'p1', order_id: { x: 1 } });
    // Time is given for a request that must not come; without it the unchanged count would prove
    // nothing.
    await settle();
    expect(sent(p.s, '/v1_0/api/order')).toHaveLength(5);
  });

  it('a failed first load shows the bare page; the order of another member is not shown', async () => {
    p = await orderPhone();
    const theirs = p.s.ctx.db.prepare("SELECT user_id FROM users WHERE phone = '13900139000'").get() as { user_id: number };
    const id = paidService();
    p.s.ctx.db.prepare('UPDATE orders SET user_id = ? WHERE order_id = ?').run(theirs.user_id, id);
    // Opened directly, because openDetail waits for a body that must not appear here. The header
    // is the sign that the bare page is drawn.
    await open(WIN, { order_id: id });
    await until(() => shown('.dv-header'));
    expect([shown('.od-body'), p.toasts]).toEqual([false, ['订单不存在']]);
  });

  it('the store opens its detail and the map; a service its goods detail; the redemption records need something redeemed', async () => {
    p = await orderPhone();
    const id = paidService();
    await openDetail(id);
    await tap(WIN, '.od-store-card');
    expect(paramOf('root_index_shopList_detail')).toMatchObject({ store_id: 1, distance: '' });
    await tap(WIN, '.od-navigate');
    expect(paramOf('bmap')).toMatchObject({ win_name: WIN, lon: 113.3321, lat: 23.1375, store_name: '德隆汽车服务中心（天河店）', address: '广州市天河区天河路 385 号地下停车场 B1', city: '广州市' });
    await tap(WIN, '.od-line');
    expect(paramOf('maintainDetail')).toMatchObject({ goods_id: 1 });
    // The function is called on the page's view model without a tap. Nothing of this order has
    // been redeemed, so a toast appears in place of the records.
    (vm(page(WIN)).detailVerify as () => void)();
    expect(p.toasts).toEqual(['该订单没有已核销商品']);
  });

  it('cancel: the detail loads the order again and the list hears of it', async () => {
    p = await orderPhone();
    const id = p.order({ status: STATUS.unpaid });
    await openDetail(id);
    await tap(WIN, '.oa-cancel');
    await answerPrompt(WIN, true);
    await until(() => text('.od-state') === '订单状态已关闭');
    // The detail shows the new state without a success toast, and the list learns of the change by
    // the event.
    expect([p.heardNames(), stateOf(p.s.ctx.db, id).status, p.toasts]).toEqual([['personal_mall_order'], STATUS.closed, []]);
  });

  it('delete: the list and the order messages hear of it, and the detail closes 200 ms later', async () => {
    // Set before the window opens, so the 200 ms before closing can be stepped through exactly.
    useFakeClock();
    p = await orderPhone();
    const id = p.order({ status: STATUS.finished });
    await openDetail(id);
    await tap(WIN, '.oa-remove');
    await answerPrompt(WIN, true);
    await until(() => p.toasts.length > 0);
    // The window is still open when the toast and both events are out; the closing comes after
    // them.
    expect([p.toasts, p.heardNames(), winNames().includes(WIN)]).toEqual([['删除成功'], ['personal_mall_order', 'messageList_orderMessage'], true]);
    await vi.advanceTimersByTimeAsync(200);
    expect(winNames()).not.toContain(WIN);
  });
});

describe('the logistics window', () => {
  it.each([
    ['the waybill and the carrier’s steps of the record it is given', { express_sn: 'SF100', data_content: [{ context: '已发出', time: '2025-06-01 10:00:00' }, { context: '已揽收', time: '2025-06-01 09:00:00' }] }, 'SF100', ['已发出2025-06-01 10:00:00', '已揽收2025-06-01 09:00:00']],
    ['"暂无物流信息" without steps', { express_sn: 'SF101', data_content: [] }, 'SF101', []],
    ['"暂无物流信息" without logistics', undefined, '', []],
  ])('%s', async (_n, express_info, sn, steps) => {
    p = await orderPhone();
    // Without logistics the key is left out altogether instead of being passed as undefined, which
    // is the case the last row is about.
    await open('personal_mall_order_detail_logistics', { order_id: 3, ...(express_info ? { express_info } : {}) });
    const L = 'personal_mall_order_detail_logistics';
    // The waybill line stays even when there is no number, and the note about missing logistics
    // depends on the steps alone: SF101 has a number and still shows it.
    expect([texts(L, '.lg-sn'), texts(L, '.lg-step'), has(L, '.lg-none')]).toEqual([[`物流单号：${sn}`], steps, steps.length === 0]);
    // Zero requests confirm that the window relies on the record it was opened with.
    expect(p.s.requests).toHaveLength(0);
  });
});
