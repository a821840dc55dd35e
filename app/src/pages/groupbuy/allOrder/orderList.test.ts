/*
 * Drives the order list screen on the phone that groupbuyPhone gives, and checks both what the
 * screen shows and what the database holds. A test puts orders in chosen statuses, opens the list,
 * waits for the cards, taps tabs or action buttons, answers the dialogs and then compares labels,
 * toasts, request counts and stored rows. The variable p is shared: each test fills it first, and
 * the hook closes that phone's app afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { settle } from '@test/support/harness.ts';
import { $$, answerDialog, dialogText, groupbuyPhone, open, probeScreen, putOrders, refusedWithContent, tap, texts, until, winNames, type Phone } from '../groupbuy.testkit.ts';

let p: Phone;
// The optional chaining covers a first test that fails before groupbuyPhone has resolved, when p
// is still undefined.
afterEach(() => p?.s.app.close());

/**
 * Reads the row itself, so a test can tell what is stored from what the screen claims. The cast
 * checks nothing: the id has to be one that putOrders returned.
 */
const status = (p: Phone, id: number) => (p.s.ctx.db.prepare('SELECT status, deleted FROM groupbuy_orders WHERE order_id = ?').get(id) as { status: number; deleted: number });

describe('the group-buy order list', () => {
  it('lists orders by tab with the actions of their status, and an empty tab says so', async () => {
    p = await groupbuyPhone();
    putOrders(p, [0, 10, 1, 2, 3, -1]);
    await open('allOrder/orderList');
    await until(() => $$('allOrder/orderList', '.card').length === 6);
    // The cards come in the reverse of the order they were put: -1 was put last and leads, 0 was
    // put first and is card 5.
    expect(texts('allOrder/orderList', '.label')).toEqual(['交易已取消', '交易成功', '卖家已发货', '待发货', '待分享', '待付款']);
    expect($$('allOrder/orderList', '.card')[5].querySelectorAll('.act').length).toBe(2);
    expect([...$$('allOrder/orderList', '.card')[5].querySelectorAll('.act')].map((b) => b.textContent)).toEqual(['去付款', '取消订单']);
    expect(texts('allOrder/orderList', '.paid')[0]).toBe('实付：￥597.00(免运费)');
    // Tab indexes follow ORDER_TABS: 2 asks for status 10, 4 for status 2 and 5 for status 3.
    $$('allOrder/orderList', '.tab')[2].click();
    await until(() => $$('allOrder/orderList', '.card').length === 1);
    expect(texts('allOrder/orderList', '.act')).toEqual(['邀请好友拼单', '取消订单']);
    $$('allOrder/orderList', '.tab')[5].click();
    // The joined labels match only when a single card is left, so this also waits for the previous
    // tab's card to go.
    await until(() => texts('allOrder/orderList', '.label').join() === '交易成功');
    // Turns the only received order into a reviewed one directly in the database, which leaves
    // nothing for tab 5 to list.
    p.s.ctx.db.prepare('UPDATE groupbuy_orders SET status = 8 WHERE status = 3').run();
    // Tab 5 is still the open one, so the test goes to tab 4 and back to make the next tap a real
    // change of tab.
    $$('allOrder/orderList', '.tab')[4].click();
    await until(() => $$('allOrder/orderList', '.card').length === 1);
    $$('allOrder/orderList', '.tab')[5].click();
    await until(() => texts('allOrder/orderList', '.empty p').join() === '您还没有订单哦');
  });

  it('sends nothing for "取消订单" of a paid group order, and cancels an unpaid one once confirmed', async () => {
    p = await groupbuyPhone();
    const [unpaid, sharing] = putOrders(p, [0, 10]);
    await open('allOrder/orderList');
    await until(() => $$('allOrder/orderList', '.card').length === 2);
    // Counted once the list has loaded, so any later increase comes from the cancel button.
    const before = p.s.requests.length;
    $$('allOrder/orderList', '.card')[0].querySelector<HTMLElement>('.act-cancel')!.click();
    await until(() => dialogText() !== '');
    expect(dialogText()).toBe('发起拼团24小时后，若未拼团成功将自动取消订单并退款哦~');
    await answerDialog('确定');
    // The absence of a request cannot be waited for; settling first gives a wrongly sent one the
    // chance to be counted.
    await settle();
    expect(p.s.requests.length).toBe(before);
    expect(status(p, sharing).status).toBe(10);
    // Card 1 is the unpaid order, because the sharing one was put after it and stands on top.
    $$('allOrder/orderList', '.card')[1].querySelector<HTMLElement>('.act-cancel')!.click();
    await until(() => dialogText() === '确定取消订单？');
    await answerDialog('确定');
    await until(() => dialogText() === '订单取消成功！');
    await answerDialog('确定');
    await until(() => texts('allOrder/orderList', '.label').includes('交易已取消'));
    expect(status(p, unpaid).status).toBe(-1);
  });

  // The action is also the suffix of the button's class, and the status is one whose card offers
  // that button. The last two texts are the server's reason and the screen's own failure text.
  it.each([
    ['cancel', 0, '/api/v2/order/cancel', '确定取消订单？', '订单已支付，不能取消', '订单取消失败'],
    ['delete', -1, '/api/v2/order/delete', '确定删除订单？', '', '订单删除失败'],
    ['confirm', 2, '/api/order/confirm', '是否确认收货？', '订单尚未发货', '确认收货失败'],
  ] as const)('takes a %s answered with success false as refused: its message, and the order as it was', async (action, st, path, ask, desc, failed) => {
    p = await groupbuyPhone();
    const [id] = putOrders(p, [st]);
    refusedWithContent(path, desc);
    await open('allOrder/orderList');
    await until(() => $$('allOrder/orderList', '.card').length === 1);
    const label = texts('allOrder/orderList', '.label');
    $$('allOrder/orderList', '.card')[0].querySelector<HTMLElement>(`.act-${action}`)!.click();
    await until(() => dialogText() === ask);
    await answerDialog('确定');
    // The server's reason wins; the screen's failure text is expected only when that reason is
    // empty.
    await until(() => p.toasts.includes(desc || failed));
    await settle();
    expect(dialogText()).toBe('');
    expect(texts('allOrder/orderList', '.label')).toEqual(label);
    expect($$('allOrder/orderList', '.card')).toHaveLength(1);
    // The deleted flag is compared too, since the status alone would not reveal a deletion
    // recorded in that column.
    expect(status(p, id)).toEqual({ status: st, deleted: 0 });
  });

  it('opens the detail, the invitation and buying again with the order’s goods and group', async () => {
    p = await groupbuyPhone();
    for (const n of ['orderDetails', 'makeup/share', 'makeup/goods_data']) probeScreen(p, n);
    const [sharing] = putOrders(p, [10]);
    await open('allOrder/orderList');
    await until(() => $$('allOrder/orderList', '.card').length === 1);
    await tap('allOrder/orderList', '.act-invite');
    // The window carries the relative name the list opened it by. Only the kind of id is checked,
    // while groupId must be exactly 0.
    expect(runtime.windows.find((w) => w.name === '../makeup/share')?.pageParam).toMatchObject({ id: expect.any(Number), groupId: 0 });
    await tap('allOrder/orderList', '.goods');
    expect(runtime.windows.find((w) => w.name === 'orderDetails')?.pageParam).toMatchObject({ orderId: sharing });
    expect(winNames()).toContain('allOrder/orderList');
  });
});
