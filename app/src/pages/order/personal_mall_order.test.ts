/*
 * Exercises the order list window: a tab bar whose tabs each own a list frame, the cards in those
 * frames and the buttons on the cards. A test writes orders into the server's database, opens the
 * window, waits until a frame's loading cover is hidden, and then taps through the DOM. Results
 * are read from the cards, the requests sent, the toasts, the events heard and the stored rows.
 * The phone in `p` is started by the test itself, so a fake clock or another system can be set
 * before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { setSystem, settle, useFakeClock } from '@test/support/harness.ts';
import { STATUS } from './orders.ts';
import { $, $$, answerPrompt, has, open, orderPhone, page, paidOrderOf, paramOf, press, sent, stateOf, texts, until, winNames, type OrderPhone } from './order.testkit.ts';

let p: OrderPhone;
// Real timers return first, so that the server is not closed on a test's fake clock. The `?.`
// covers a failure before a phone was ever started.
afterEach(async () => {
  vi.useRealTimers();
  await p?.s.app.close();
});

const WIN = 'personal_mall_order';
/**
 * Turns a tab's zero-based position into its window and frame name: frame(4) is
 * personal_mall_order_body5, the after-sales list.
 */
const frame = (i: number) => [WIN, `personal_mall_order_body${i + 1}`] as const;
const ALL = frame(0);
/**
 * Reads the live page registry rather than the DOM, so a frame that was loaded but is now hidden
 * still counts.
 */
const loadedFrames = () => [...runtime.pages].filter((x) => x.winName === WIN && x.frameName.startsWith('personal_mall_order_body')).map((x) => x.frameName);
const cards = (f = ALL) => $$(f, '.ob-card');
/** Each card as its title, amount line and buttons read. */
const cardTexts = (f = ALL) =>
  cards(f).map((c) => [c.querySelector('.ob-state')?.textContent, c.querySelector('.ob-amount')?.textContent, [...c.querySelectorAll('.oa-button')].map((b) => b.textContent)]);
/** A list frame that has shown its first page: the kit's loading cover is hidden. */
const loaded = (f: readonly [string, string]) => !!page(...f) && has(f, '.beingLoaded') && $(f, '.beingLoaded').style.display === 'none';
/**
 * Waits for the first frame alone, as the others do not exist until their tab is touched.
 */
async function openList() {
  await open(WIN);
  await until(() => loaded(ALL));
}
const button = (card: HTMLElement | undefined, label: string) => [...(card?.querySelectorAll<HTMLElement>('.oa-button') ?? [])].find((b) => b.textContent === label);
/**
 * Throws when the label is not on the card, so a test fails at the missing button and not later at
 * an effect that did not come.
 */
async function tapButton(card: HTMLElement | undefined, label: string) {
  const b = button(card, label);
  if (!b) throw new Error(`no button ${label}`);
  b.click();
  await settle();
}

describe('my orders: the window and its tabs', () => {
  it('shows five tabs, loads only the first frame, and each other frame once, when its tab is first touched', async () => {
    p = await orderPhone();
    await openList();
    expect(texts(WIN, '.om-tab')).toEqual(['全部', '待付款', '待核销', '待评价', '售后']);
    expect(loadedFrames()).toEqual(['personal_mall_order_body1']);
    await press(WIN, '.om-tab:nth-child(3)');
    await settle();
    expect([loadedFrames(), texts(WIN, '.om-tab.on')]).toEqual([['personal_mall_order_body1', 'personal_mall_order_body3'], ['待核销']]);
    // The list of all orders sends no status. The third tab sends 1, not its position 2, so
    // positions and status values must not be mixed up.
    expect(sent(p.s, '/v1_0/api/order').map((r) => r.fields)).toEqual([{}, { status: '1' }]);
    // The tab already shown does nothing; going back does not load a frame again.
    await press(WIN, '.om-tab:nth-child(3)');
    await press(WIN, '.om-tab:nth-child(1)');
    expect(sent(p.s, '/v1_0/api/order')).toHaveLength(2);
    // Another screen switches the tab by the window function.
    runtime.execScript(WIN, '', 'change(4)');
    await settle();
    // change takes the zero-based position, so 4 means the fifth tab; its status value happens to
    // be 4 as well.
    expect([texts(WIN, '.om-tab.on'), sent(p.s, '/v1_0/api/order').at(-1)?.fields]).toEqual([['售后'], { status: '4' }]);
  });

  it('on the middle layer (Android) the tabs and their frames work the same', async () => {
    // The system is set before the phone starts, so that the window opens under Android from the
    // beginning.
    setSystem('android');
    p = await orderPhone();
    p.order({ status: STATUS.unpaid });
    // Here the window's own page is the middle layer and the tabs sit in a frame of the same name,
    // which is why the selectors below use [WIN, WIN].
    runtime.openWin(null, { name: WIN, url: 'middle_layer', pageParam: { winName: WIN } });
    await until(() => loaded(ALL));
    expect(cardTexts().map((c) => c[0])).toEqual(['待付款']);
    await press([WIN, WIN], '.om-tab:nth-child(2)');
    await until(() => loaded(frame(1)));
    expect([texts([WIN, WIN], '.om-tab.on'), cardTexts(frame(1)).map((c) => c[0])]).toEqual([['待付款'], ['待付款']]);
  });

  it('closes a goods cashier and checkout left open behind it half a second after it opens', async () => {
    // The fake clock must be in place before the window opens, or its half-second timer would run
    // on real time.
    useFakeClock();
    p = await orderPhone();
    await open('root_shopping_confirmOrder');
    await open('pay');
    await open(WIN);
    // Checked before the clock moves, to show that the cashier is closed by the delay and not by
    // the opening itself.
    expect(winNames()).toContain('pay');
    await vi.advanceTimersByTimeAsync(500);
    expect(winNames()).toEqual(['order_listener', WIN]);
  });
});

describe('my orders: the cards', () => {
  it('one card an order: number, status, goods lines with their SKU only when there is one, what is due or was paid, and the status’s buttons', async () => {
    p = await orderPhone();
    // The name contains an image tag, which must be gone from the card: the text reads 小保养套餐 and
    // no img element is created. The falling addTime values, 10 down to 6, fix the order of the
    // cards.
    p.order({ status: STATUS.unpaid, addTime: 10, lines: [{ goods_id: 1, price: 19900, name: '小保养<img src=x onerror=alert(1)>套餐', sku: '5W-30' }] });
    p.order({ status: STATUS.awaitingRedemption, addTime: 9, paid: { at: 9, method: 2, money: 18905, code: '1234567890' } });
    p.order({ status: STATUS.afterSales, addTime: 8 });
    p.order({ status: STATUS.afterSalesDone, addTime: 7 });
    // A status the screen has no text for must still give a card, with an empty state, the paid
    // amount and no buttons.
    p.order({ status: 9, addTime: 6 });
    await openList();
    // Amounts are stored in hundredths, so 18905 reads ￥189.05. The unpaid card labels it as due,
    // the others as paid.
    expect(cardTexts()).toEqual([
      ['待付款', '应付款：￥189.05', ['付款', '取消订单']],
      ['待核销', '实付款：￥189.05', ['发起核销', '再次购买', '申请售后']],
      ['售后中', '实付款：￥189.05', ['撤销售后']],
      ['售后完成', '实付款：￥189.05', ['再次购买']],
      ['', '实付款：￥189.05', []],
    ]);
    const first = cards()[0];
    expect([first.querySelector('.ob-name')?.textContent, first.querySelector('.ob-sku')?.textContent, first.querySelector('.ob-price')?.textContent]).toEqual(['小保养套餐', '5W-30', '￥199.00']);
    expect(first.querySelector('.ob-name img')).toBeNull();
    expect(cards()[1].querySelector('.ob-sku')).toBeNull();
    // After-sales done is listed under all orders, not under after-sales.
    await press(WIN, '.om-tab:nth-child(5)');
    await until(() => loaded(frame(4)));
    expect(cardTexts(frame(4)).map((c) => c[0])).toEqual(['售后中']);
  });

  it.each([
    ['a service: its services', 'service', ['待核销', [['小保养', '￥199.00']], '实付款：￥189.05']],
    ['goods sent by post: the goods with their SKU', 'post', ['待发货', [['米其林 浩悦四代 轮胎', '225/45R18', '￥569.00']], '实付款：￥554.80']],
    ['a bill paid at a store: the store and the bill', 'bill', ['已付款', [['德隆汽车服务中心（天河店）', '到店买单', '￥74.36']], '实付款：￥70.64']],
  ] as const)('each kind of order on its card: %s', async (_n, kind, expected) => {
    p = await orderPhone();
    paidOrderOf(p, kind);
    await openList();
    const [card] = cards();
    // Collects the parts in document order and skips absent ones, so a service without a SKU gives
    // two texts and posted goods give three.
    const lines = [...card.querySelectorAll('.ob-line')].map((l) => [...l.querySelectorAll('.ob-name, .ob-sku, .ob-price')].map((e) => e.textContent?.trim()));
    expect([card.querySelector('.ob-state')?.textContent, lines, card.querySelector('.ob-amount')?.textContent]).toEqual(expected);
    // The bill's line opens its detail as goods lines do.
    card.querySelector<HTMLElement>('.ob-line')?.click();
    await settle();
    expect(paramOf('personal_mall_order_detail')).toMatchObject({ front_win_name: WIN });
  });

  it('a tap on the goods or the amount opens the detail; the buttons open the cashier and the confirmation with the list named', async () => {
    p = await orderPhone();
    const unpaid = p.order({ status: STATUS.unpaid, addTime: 10 });
    const paid = p.order({ status: STATUS.finished, addTime: 9 });
    await openList();
    // The amount is tapped here; the tap on a line is covered by the test of the order kinds
    // above.
    cards()[0].querySelector<HTMLElement>('.ob-amount')?.click();
    await settle();
    expect(paramOf('personal_mall_order_detail')).toMatchObject({ order_id: unpaid, front_win_name: WIN });
    await tapButton(cards()[0], '付款');
    // The cashier takes a text field that can name several orders, so the single numeric id is
    // expected as a string.
    expect(paramOf('pay_new')).toMatchObject({ order_ids: String(unpaid), front_win_name: WIN });
    await tapButton(cards()[1], '再次购买');
    expect(paramOf('confirm_the_maintain')).toMatchObject({ order_id: paid, status: STATUS.finished, front_win_name: WIN, goods_list: [expect.objectContaining({ goods_id: 1 })] });
  });

  it('after a later page, a refresh event shows the first page again, each order once', async () => {
    p = await orderPhone();
    // Twelve orders with a page size of ten leave two for the second page, so the list can grow
    // from 10 to 12 and shrink back.
    for (let i = 0; i < 12; i++) p.order({ addTime: 100 - i });
    await openList();
    expect(cards()).toHaveLength(10);
    // The scroll event is delivered straight to the frame's page, as the test DOM has no layout
    // that could really be scrolled to its end.
    runtime.deliver([page(...ALL)!], 'scrolltobottom', {});
    await until(() => cards().length === 12);
    runtime.sendEvent('personal_mall_order');
    await until(() => cards().length === 10);
    await settle();
    // The first load names no page, while the refresh asks for page 1 by number. The page counter
    // must go back to 1, or the refresh would go on after page 2.
    expect(sent(p.s, '/v1_0/api/order').map((r) => r.fields)).toEqual([{}, { page_now: '2' }, { page_now: '1' }]);
    // Ten different order numbers on ten cards show that the refresh replaced the list instead of
    // adding to it.
    expect(new Set(texts(ALL, '.ob-sn')).size).toBe(10);
  });
});

describe('my orders: the actions on a card', () => {
  it.each([
    ['cancel', STATUS.unpaid, '取消订单', '确定取消订单吗？', '订单已取消', '已关闭', ['再次购买', '删除订单'], STATUS.closed, []],
    ['after-sales apply', STATUS.awaitingRedemption, '申请售后', '确定要申请售后吗？', '申请成功', '售后中', ['撤销售后'], STATUS.afterSales, ['messageList_orderMessage']],
    ['after-sales revoke', STATUS.afterSales, '撤销售后', '确定要撤销售后吗？', '撤销成功', '待核销', ['发起核销', '再次购买', '申请售后'], STATUS.awaitingRedemption, ['messageList_orderMessage']],
  ])('%s: after the confirmation the card shows its new state at once', async (_n, from, label, title, toast, text, buttons, stored, events) => {
    p = await orderPhone();
    // The unpaid status is 0 and so falsy, which leaves the order to be cancelled without a
    // payment.
    const id = p.order({ status: from, paid: from ? { at: 5, method: 1, money: 100 } : undefined });
    // The order is created directly in after-sales, so the state to return to has to be written by
    // hand; 1 is awaiting redemption.
    if (from === STATUS.afterSales) p.s.ctx.db.prepare('UPDATE orders SET status_before = 1 WHERE order_id = ?').run(id);
    await openList();
    await tapButton(cards()[0], label);
    expect($(WIN, '.prompt-title', 'prompt').textContent).toBe(title);
    await answerPrompt(WIN, true);
    await until(() => p.toasts.includes(toast));
    // Picks the state and the buttons and leaves out the amount. The buttons are wrapped in an
    // array so that concat adds them as one element.
    expect(cardTexts()[0].slice(0, 1).concat([cardTexts()[0][2]])).toEqual([text, buttons]);
    expect([stateOf(p.s.ctx.db, id).status, p.heardNames()]).toEqual([stored, events]);
    // One list request in total means that the card was changed in place, without loading the list
    // again.
    expect(sent(p.s, '/v1_0/api/order')).toHaveLength(1);
  });

  it('revoking shows the state the server names: the one before after-sales', async () => {
    p = await orderPhone();
    p.order({ status: STATUS.afterSales, paid: { at: 5, method: 1, money: 100 } });
    // A different earlier state than in the table above, so a screen that assumed awaiting
    // redemption after a revoke would fail here.
    p.s.ctx.db.prepare('UPDATE orders SET status_before = ?').run(STATUS.awaitingReview);
    await openList();
    await tapButton(cards()[0], '撤销售后');
    await answerPrompt(WIN, true);
    await until(() => p.toasts.includes('撤销成功'));
    expect(cardTexts()[0][0]).toBe('待评价');
  });

  it('delete: the card leaves the list and the order messages hear of it; cancelling the confirmation does nothing', async () => {
    p = await orderPhone();
    const id = p.order({ status: STATUS.closed });
    p.order({ status: STATUS.finished });
    await openList();
    // The order created first stands second in the list, so index 1 is the closed order whose id
    // is checked at the end.
    await tapButton(cards()[1], '删除订单');
    await answerPrompt(WIN, false);
    await tapButton(cards()[1], '删除订单');
    expect($(WIN, '.prompt-title', 'prompt').textContent).toBe('确定要删除吗？');
    await answerPrompt(WIN, true);
    await until(() => cards().length === 1);
    // A single toast after two taps on delete shows that the declined confirmation had no effect.
    // The row is kept and marked as deleted.
    expect([p.toasts, p.heardNames(), stateOf(p.s.ctx.db, id).deleted]).toEqual([['删除成功'], ['messageList_orderMessage'], 1]);
  });

  it.each([
    ['with the server’s message, shows only that', '订单状态已变更，无法取消', ['订单状态已变更，无法取消']],
    ['without one, shows the screen’s own text', '', ['订单已取消失败']],
  ])('a failed cancel leaves the card as it was: %s', async (_n, msg, toasts) => {
    p = await orderPhone();
    p.order({ status: STATUS.unpaid });
    // The failure is bound to the cancel path, so the list itself still loads. An empty error_msg
    // is what makes the screen use its own text.
    await p.s.inject({ method: 'put', path: '/v1_0/api/order/cancel', status: 400, status_text: 'ORDER_STATE', error_msg: msg });
    await openList();
    await tapButton(cards()[0], '取消订单');
    await answerPrompt(WIN, true);
    await until(() => p.toasts.length > 0);
    expect([p.toasts, cardTexts()[0]]).toEqual([toasts, ['待付款', '应付款：￥189.05', ['付款', '取消订单']]]);
  });
});

describe('my orders: the guarded actions', () => {
  const paidService = () => p.order({ status: STATUS.awaitingRedemption, paid: { at: 5, method: 1, money: 100 } });

  it('without a trade password offers to set one, and reads the flag again when one was set', async () => {
    p = await orderPhone();
    paidService();
    await openList();
    await tapButton(cards()[0], '发起核销');
    // The offer to set a password stands in the prompt's message, unlike the confirmations above,
    // which are read from its title.
    await settle();
    expect($(WIN, '.prompt-msg', 'prompt').textContent).toBe('您未设置交易密码！是否前往设置密码？');
    await answerPrompt(WIN, true);
    // The password window is told which window and frame to return to and which function to
    // reload.
    expect(paramOf('personal_info_changeTradePassword')).toMatchObject({ win_name: WIN, frame_name: 'personal_mall_order_body1', reload: 'getData' });
    // The password is stored behind the screen's back, so the list learns of it only through the
    // event sent next; the second tap then gets through.
    p.tradePassword('135790');
    runtime.sendEvent('personal_mall_order');
    await settle();
    await tapButton(cards()[0], '发起核销');
    await settle();
    expect(paramOf('personal_mall_order_detail_verifyShop_body')).toMatchObject({ order_id: expect.any(Number), status: STATUS.awaitingRedemption, winName: 'personal_mall_order_detail_verifyShop_body' });
  });

  it('with three wrong entries counted, the lock alert blocks it even when its unlock time is past', async () => {
    p = await orderPhone();
    paidService();
    p.tradePassword('135790');
    p.s.ctx.db.prepare('UPDATE trade_passwords SET failures = 3, locked_at = 1000').run();
    // The answer is fixed so that the count is still 3 although its time, 1000 seconds after the
    // epoch, is long past. The count alone must therefore be enough to block.
    await p.s.inject({ method: 'get', path: '/v1_0/api/user/user_leftnum', json: JSON.stringify({ data: { num: 3, add_time: 1000 } }) });
    await openList();
    await tapButton(cards()[0], '发起核销');
    await settle();
    // 1000 seconds is 00:16:40 UTC on 1 January 1970. The pattern takes the 1st or the 2nd and any
    // time of day, so the result does not hang on the time zone.
    expect([$(WIN, '.prompt-title', 'prompt').textContent, $(WIN, '.prompt-msg', 'prompt').textContent]).toEqual(['发起核销已锁定，请联系客服解锁！', expect.stringMatching(/^发起核销将于1970-01-0[12] \d\d:\d\d:\d\d解锁$/)]);
    expect(winNames()).not.toContain('personal_mall_order_detail_verifyShop_body');
  });

  it('the receipt of goods sent: the pad opens over the window with the count of earlier wrong entries', async () => {
    p = await orderPhone();
    const id = p.order({ status: STATUS.awaitingRedemption, type: 2, paid: { at: 5, method: 1, money: 100 } });
    // The sending time is what marks the goods as on their way, and the card then offers 确认收货 in
    // place of 发起核销.
    p.s.ctx.db.prepare('UPDATE orders SET express_time = 6').run();
    p.tradePassword('135790');
    p.s.ctx.db.prepare('UPDATE trade_passwords SET failures = 1').run();
    await openList();
    expect(cardTexts()[0][2]).toEqual(['确认收货', '再次购买', '申请售后']);
    await tapButton(cards()[0], '确认收货');
    await settle();
    // `frequency` carries the one wrong entry stored above, so the pad starts from that count and
    // not from zero.
    expect(page(WIN, 'confirm_the_goods')?.pageParam).toEqual({ winName: WIN, frameName: 'personal_mall_order_body1', order_id: id, frequency: 1, affirm: 'affirm' });
  });
});
