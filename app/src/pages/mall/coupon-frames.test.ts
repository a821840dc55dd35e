/*
 * Runs the coupon frames and the member's coupon window in a mounted app with a test server. Most
 * tests open a frame over a probe page named `opener`, tap in it, and then look at what came back:
 * a call to the opener's `privilege` function, an event, a toast or a request. The claim frame and
 * the checkout chooser close when done, while the bill chooser only hides and keeps its state. The
 * last group opens its own window, where each tab loads its list in a separate frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { pullControlOf } from '@/kit/pull.ts';
import { addEntry } from '@/pages/account/centre.testkit.ts';
import { pageOf, settle } from '@test/support/harness.ts';
import { $, $$, has, mallPhone, open, page, probeScreen, sent, tap, texts, until } from './mall.testkit.ts';

let p: Awaited<ReturnType<typeof mallPhone>>;
// A new app for each test keeps the recorded calls, events and toasts empty at the start. The
// opener has to be open before any frame, since the frames are opened inside it.
beforeEach(async () => {
  p = await mallPhone();
  probeScreen(p, 'opener', { expose: ['privilege'], listen: ['getDiscount', 'useDiscount'] });
  await open('opener');
});
afterEach(() => p.s.app.close());

const db = () => p.s.ctx.db;
/**
 * Ids are looked up by title, so the expectations do not depend on the numbering of the seeded
 * rows.
 */
const couponId = (title: string) => (db().prepare('SELECT user_coupon_id FROM user_coupons WHERE title = ?').get(title) as { user_coupon_id: number }).user_coupon_id;
/**
 * `pageParam` is spread last, so a caller can override the default `winName` and `frameName`.
 * Calling this again for a frame that was only hidden brings it back, which the bill tests rely
 * on.
 */
async function openOver(name: string, pageParam: Record<string, unknown>) {
  runtime.openFrame('opener', { name, url: name, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, pageParam: { winName: 'opener', frameName: '', ...pageParam } });
  await settle();
}
const F = (name: string) => ['opener', name] as const;
/**
 * One triple per entry: title, figure, button text.
 */
const entries = (name: string) =>
  $$(F(name), '.coupon-entry').map((e) => [e.querySelector('.coupon-title')?.textContent, e.querySelector('.figure')?.textContent, e.querySelector('.coupon-button')?.textContent]);
const entryButton = (name: string, title: string) =>
  $$(F(name), '.coupon-entry').find((e) => e.querySelector('.coupon-title')?.textContent === title)!.querySelector<HTMLElement>('.coupon-button')!;
/**
 * Keeps the first argument of each `privilege` call made on the opener, in order of the calls.
 */
const privileges = () => p.calls.filter(([screen, fn]) => screen === 'opener' && fn === 'privilege').map(([, , args]) => args[0]);
const frameOpen = (name: string) => page('opener', name) !== undefined;
/**
 * A hidden frame still exists, so `frameOpen` alone cannot tell a hidden frame from a visible one.
 */
const frameShown = (name: string) => frameOpen(name) && runtime.frameState('opener', name)?.hidden === false;

describe('claiming a store’s coupons', () => {
  it('lists the offers with their faces, claims one once however often it is tapped, and tells the confirmations', async () => {
    await openOver('getDiscount', { store_id: 1 });
    expect(texts(F('getDiscount'), '.panel-title')).toEqual(['领取优惠券']);
    expect(entries('getDiscount')).toEqual([
      ['满200减20', '￥20', '已领取'],
      ['满500减60', '￥60', '点击领取'],
      ['新人专享5元券', '￥5', '已领取'],
    ]);
    // Three entries but two texts: the 5 yuan coupon has no threshold and so no line below its
    // figure.
    expect(texts(F('getDiscount'), '.below')).toEqual(['满200可用', '满500可用']);
    expect(texts(F('getDiscount'), '.validity')[0]).toMatch(/^\d{4}\/\d\d\/\d\d--\d{4}\/\d\d\/\d\d$/);
    // A claimed offer cannot be claimed again from the frame.
    entryButton('getDiscount', '满200减20').click();
    // The two clicks follow each other with no wait between them, so the second comes before the
    // first claim can be answered. The single POST expected below shows that it is ignored while
    // the claim is under way.
    entryButton('getDiscount', '满500减60').click();
    entryButton('getDiscount', '满500减60').click();
    await settle();
    expect(sent(p.s, '/v1_0/api/coupon')).toEqual([{ method: 'POST', fields: { coupon_id: expect.any(String) } }]);
    expect(p.toasts).toEqual(['领取成功！']);
    expect(entries('getDiscount')[1][2]).toBe('已领取');
    // The claim is announced by the event alone, without data.
    expect(p.heard).toEqual([['getDiscount', undefined]]);
  });

  it('a refused claim shows the server’s message and leaves the offer claimable', async () => {
    // The frame must load its list before the row is inserted: it then still offers a coupon that
    // the server already counts as claimed, and the claim is refused.
    await openOver('getDiscount', { store_id: 1 });
    // Claimed meanwhile elsewhere.
    db()
      .prepare("INSERT INTO user_coupons (user_id, coupon_id, store_id, title, type, amount, start_time, end_time, add_time) SELECT user_id, (SELECT coupon_id FROM mall_coupons WHERE title = '满500减60'), 1, '满500减60', 2, 6000, 0, 9999999999, 0 FROM users WHERE phone = '13800138000'")
      .run();
    await tap(F('getDiscount'), '.coupon-entry:nth-child(2) .coupon-button');
    expect(p.toasts).toEqual(['您已领取过该优惠券']);
    expect(entries('getDiscount')[1][2]).toBe('点击领取');
    expect(p.heard).toEqual([]);
  });

  it('an answer with odd records shows what it can read, names as text, and throws nothing', async () => {
    // The record without an id and the bare string are dropped. In the third, the numeric strings
    // '2' and '1' are read as numbers, while the unreadable amount 'abc' becomes 0 and shows as
    // ￥0.
    const lists = [{ coupon_id: null, title: '无编号' }, 'junk', { coupon_id: 7, title: '<img src=x onerror=alert(1)>', type: '2', amount: 'abc', condition_amount: '10000', is_get: '1', start_time: 'x' }];
    await p.s.inject({ method: 'get', path: '/v1_0/api/goods/coupon', json: JSON.stringify({ lists }) });
    await openOver('getDiscount', { store_id: 1 });
    expect(entries('getDiscount')).toEqual([['<img src=x onerror=alert(1)>', '￥0', '点击领取']]);
    expect(has(F('getDiscount'), '.coupon-title img')).toBe(false);
    // Here `lists` is an object instead of an array, which is treated as an empty list.
    await p.s.inject({ method: 'get', path: '/v1_0/api/coupon/coupons_select', json: JSON.stringify({ lists: { a: 1 } }) });
    await openOver('useDiscount_pay', { store_id: 1, money: '10', privilege: 'privilege' });
    expect(texts(F('useDiscount_pay'), '.no-coupons')).toEqual(['暂无可用优惠券']);
  });

  // The last value says whether the frame is still open after the tap. Panel and entries must keep
  // it open; only the backdrop and the foot button close it.
  it.each([
    ['the backdrop', '.coupon-panel', false],
    ['the button at the foot', '.panel-foot', false],
    ['the panel', '.panel', true],
    ['an entry', '.coupon-entry', true],
  ])('a tap on %s closes the frame: %s stays open', async (_n, selector, stays) => {
    await openOver('getDiscount', { store_id: 1 });
    await tap(F('getDiscount'), selector);
    expect(frameOpen('getDiscount')).toBe(stays);
  });
});

describe('choosing a checkout coupon', () => {
  // The checkout chooser gets its coupons from the opener and not by a request. The outer `type`
  // is the kind of the whole list (1 shop, 2 platform) and sets the panel title; the inner one is
  // the coupon's own kind. The three entries cover `is_can_use` 1, 0 and -1.
  const data = (type: number) => ({
    type,
    user_coupon: [
      { user_coupon_id: 11, title: '可用券', type: 1, amount: 1000, condition_amount: 0, discount: 100, start_time: 0, end_time: 0, auth_type: 1, is_can_use: 1 },
      { user_coupon_id: 12, title: '满减券', type: 2, amount: 2000, condition_amount: 10000, discount: 100, start_time: 0, end_time: 0, auth_type: 1, is_can_use: 0 },
      { user_coupon_id: 13, title: '折扣券', type: 3, amount: 0, condition_amount: 0, discount: 85, start_time: 0, end_time: 0, auth_type: 1, is_can_use: -1 },
    ],
  });

  it('runs the opener’s function with the kind and the coupon, as a parsed call, and closes', async () => {
    await openOver('useDiscount', { data: data(1), privilege: 'privilege' });
    expect(texts(F('useDiscount'), '.panel-title')).toEqual(['店铺优惠券']);
    expect(entries('useDiscount')).toEqual([
      ['可用券', '￥10', '点击使用'],
      ['满减券', '￥20', '使用条件不满足'],
      ['折扣券', '85折', '已使用'],
    ]);
    await tap(F('useDiscount'), '.coupon-entry:nth-child(1) .coupon-button');
    // Only the kind and the id are handed over, unlike the bill chooser, which adds the amount and
    // the discount.
    expect(privileges()).toEqual([{ type: 1, user_coupon_id: 11 }]);
    expect(frameOpen('useDiscount')).toBe(false);
  });

  // Unlike in the claim frame, a tap on the panel or on an entry that cannot be used closes this
  // one too.
  it.each([
    ['a coupon whose condition is not met', '.coupon-entry:nth-child(2) .coupon-button'],
    ['a coupon already applied', '.coupon-entry:nth-child(3) .coupon-button'],
    ['the close mark', '.close-mark'],
    ['the panel', '.panel-title'],
    ['the backdrop', '.coupon-panel'],
  ])('a tap on %s closes it without a choice', async (_n, selector) => {
    await openOver('useDiscount', { data: data(2), privilege: 'privilege' });
    await tap(F('useDiscount'), selector);
    expect([privileges(), p.heard, frameOpen('useDiscount')]).toEqual([[], [], false]);
  });

  it('"不使用优惠券" says so by the event, with the kind', async () => {
    await openOver('useDiscount', { data: data(2), privilege: 'privilege' });
    expect(texts(F('useDiscount'), '.panel-title')).toEqual(['平台优惠券']);
    await tap(F('useDiscount'), '.panel-foot');
    // Declining goes out as an event and not through `privilege`, so an opener has to handle both
    // ways.
    expect([privileges(), p.heard, frameOpen('useDiscount')]).toEqual([[], [['useDiscount', { type: 2 }]], false]);
  });

  it('runs nothing for a callback that is no function name', async () => {
    // The callback must be a function name and nothing else. This string begins with a valid name,
    // yet not even that part is run, and the frame still closes.
    await openOver('useDiscount', { data: data(1), privilege: 'privilege();alert(1)' });
    await tap(F('useDiscount'), '.coupon-entry:nth-child(1) .coupon-button');
    expect([privileges(), frameOpen('useDiscount')]).toEqual([[], false]);
  });

  it('on the goods confirmation: a shop coupon chosen re-prices the order', async () => {
    addEntry(p.s, { is_default: 1 });
    const O = 'root_shopping_confirmOrder';
    await open(O, { front_win_name: 'goodsDetail', goods_id: 1, num: 2, sku_id: 3 });
    await until(() => has(O, '.store'));
    await tap(O, '.shop-coupons');
    const frame = [O, 'useDiscount'] as const;
    expect(texts(frame, '.coupon-title')).toEqual(['满200减20', '新人专享5元券']);
    // The order stays below 200 yuan, so the first coupon is listed but cannot be chosen.
    expect(texts(frame, '.coupon-button')).toEqual(['使用条件不满足', '点击使用']);
    await tap(frame, '.coupon-entry:nth-child(2) .coupon-button');
    // Choosing a coupon sets off another preview. Waiting for the new total makes sure that the
    // last recorded request is the one carrying the coupon.
    await until(() => ($(O, '.pay').textContent ?? '').includes('153.00'));
    // The field holds the id of the member's own copy (`user_coupon_id`), not that of the store's
    // offer.
    expect(sent(p.s, '/v1_0/api/order/order').at(-1)?.fields.coupon).toBe(String(couponId('新人专享5元券')));
    expect(page(O, 'useDiscount')).toBeUndefined();
  });
});

describe('choosing a coupon for a bill', () => {
  // Shadows the imported `open` within this group: it opens the bill chooser, with the bill's
  // amount in yuan as text.
  const open = (money: string, extra: Record<string, unknown> = {}) => openOver('useDiscount_pay', { store_id: 1, money, privilege: 'privilege', ...extra });

  it('asks for the coupons that fit the bill in fen and hands the chosen one with its terms', async () => {
    // This amount is a rounding trap: 19.99 * 100 gives 1998.9999999999998 in floating point, so
    // cutting off the decimals would ask for 1998 fen instead of 1999.
    await open('19.99');
    expect(sent(p.s, '/v1_0/api/coupon/coupons_select').map((r) => r.fields)).toEqual([{ store_id: '1', money: '1999' }]);
    expect(texts(F('useDiscount_pay'), '.panel-title')).toEqual(['使用优惠券']);
    expect(entries('useDiscount_pay')).toEqual([
      ['新人专享5元券', '￥5', '点击使用'],
      ['平台通用立减10元', '￥10', '点击使用'],
      ['平台95折券', '95折', '点击使用'],
    ]);
    await tap(F('useDiscount_pay'), '.coupon-entry:nth-child(3) .coupon-button');
    // A percentage coupon has amount 0 and its rate in `discount`; a fixed one carries its fen in
    // `amount` and 100 in `discount`.
    expect(privileges()).toEqual([{ type: 3, user_coupon_id: couponId('平台95折券'), amount: 0, discount: 95 }]);
    // It hides instead of closing.
    expect([frameOpen('useDiscount_pay'), frameShown('useDiscount_pay')]).toEqual([true, false]);
  });

  it('shown again, it keeps its list and marks only the coupon chosen last; "不使用优惠券" clears the mark', async () => {
    await open('88.8');
    await tap(F('useDiscount_pay'), '.coupon-entry:nth-child(1) .coupon-button');
    // The frame still exists, so this shows it again with the list it already holds.
    await open('88.8');
    expect(frameShown('useDiscount_pay')).toBe(true);
    expect(texts(F('useDiscount_pay'), '.coupon-button')).toEqual(['已使用', '点击使用', '点击使用']);
    // The chosen one does not act again.
    await tap(F('useDiscount_pay'), '.coupon-entry:nth-child(1) .coupon-button');
    // This works only because the tap before it, on the chosen coupon, left the frame visible.
    await tap(F('useDiscount_pay'), '.coupon-entry:nth-child(2) .coupon-button');
    await open('88.8');
    expect(texts(F('useDiscount_pay'), '.coupon-button')).toEqual(['点击使用', '已使用', '点击使用']);
    await tap(F('useDiscount_pay'), '.panel-foot');
    await open('88.8');
    expect(texts(F('useDiscount_pay'), '.coupon-button')).toEqual(['点击使用', '点击使用', '点击使用']);
    // Three calls for four taps: the repeated tap on the chosen coupon added none. Declining calls
    // the same function with an empty id.
    expect(privileges()).toEqual([
      { type: 1, user_coupon_id: couponId('新人专享5元券'), amount: 500, discount: 100 },
      { type: 1, user_coupon_id: couponId('平台通用立减10元'), amount: 1000, discount: 100 },
      { user_coupon_id: '' },
    ]);
    // The frame was opened four times, but the list was fetched only the first time.
    expect(sent(p.s, '/v1_0/api/coupon/coupons_select')).toHaveLength(1);
  });

  it('opened afresh with the coupon the bill holds, it marks that one', async () => {
    // A bill of exactly 200 yuan meets the threshold of 200, so the limit itself counts as
    // reached.
    await open('200', { user_coupon_id: couponId('满200减20') });
    expect(entries('useDiscount_pay')[0]).toEqual(['满200减20', '￥20', '已使用']);
  });

  // In the checkout chooser these same taps close the frame; here only the close mark does.
  it('the close mark hides it without a choice; the backdrop and the panel do nothing', async () => {
    await open('88.8');
    await tap(F('useDiscount_pay'), '.coupon-panel');
    await tap(F('useDiscount_pay'), '.panel-title');
    expect(frameShown('useDiscount_pay')).toBe(true);
    await tap(F('useDiscount_pay'), '.close-mark');
    expect([frameShown('useDiscount_pay'), privileges()]).toEqual([false, []]);
  });
});

describe('the member’s coupons', () => {
  const W = 'personal_mall_discount';
  // Frames are numbered from 1, while `press` takes a tab index from 0: `press(1)` shows body 2.
  const body = (i: number) => [W, `personal_mall_discount_body${i}`] as const;
  // One row per ticket: figure, kind, condition, stamp. A missing kind or stamp becomes an empty
  // string, so the rows can be compared whole.
  const rows = (i: number) =>
    $$(body(i), '.ticket').map((t) => [t.querySelector('.figure')?.textContent, t.querySelector('.kind')?.textContent ?? '', t.querySelector('.condition')?.textContent, t.querySelector('.stamp')?.textContent ?? '']);
  // Writes each request as "type:page", with "-" where no page number was sent.
  const asked = () => sent(p.s, '/v1_0/api/coupon').map((r) => `${r.fields.type}:${r.fields.page_now ?? '-'}`);
  // The tabs are driven by `mousedown`, not by a click. The event does not bubble, so it is sent
  // to the tab element itself.
  const press = async (i: number) => {
    $$(W, '.tab')[i].dispatchEvent(new Event('mousedown', { cancelable: true }));
    await settle();
  };

  it('shows the unused coupons first and each other tab when it is first shown, with its stamp and times', async () => {
    await open(W);
    expect(texts(W, '.tab-label')).toEqual(['未使用', '已使用', '已过期']);
    await until(() => has(body(1), '.ticket'));
    expect(rows(1)).toContainEqual(['￥5', '店铺优惠券', '下单即可享受立减5元优惠', '']);
    expect(rows(1)).toContainEqual(['95 折', '平台优惠券', '下单即可享受95折优惠', '']);
    expect(texts(body(1), '.time-label')[0]).toBe('截止时间');
    // The second tab's frame does not exist until its tab is first pressed.
    expect(pageOf(...body(2))).toBeUndefined();
    await press(1);
    await until(() => has(body(2), '.ticket'));
    expect(rows(2)).toEqual([
      ['￥10', '店铺优惠券', '满100以上可用', '已使用'],
      ['￥5', '平台优惠券', '下单即可享受立减5元优惠', '已使用'],
    ]);
    expect(texts(body(2), '.time-text')[0]).toMatch(/^优惠券于\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d被使用$/);
    expect($$(W, '.tab.active').map((t) => t.textContent?.trim())).toEqual(['已使用']);
    await press(2);
    await until(() => has(body(3), '.ticket'));
    expect(rows(3).map((r) => r[3])).toEqual(['已过期', '已过期']);
    expect(texts(body(3), '.time-label')[0]).toBe('过期时间');
    // Back to a tab already shown: no new request.
    await press(0);
    // One request for each tab, none of them with a page number, and nothing added by the return
    // to the first tab.
    expect(asked()).toEqual(['1:-', '2:-', '3:-']);
    expect(runtime.groupState(W, 'order_discount')?.index).toBe(0);
  });

  it('pages to the end, every coupon once, and a pull-down shows the first page alone again', async () => {
    // A `use_time` above 0 makes these coupons used. Their `end_time` of 1 has long passed, yet
    // they are listed as used and not as expired.
    const add = db().prepare(
      "INSERT INTO user_coupons (user_id, store_id, title, type, amount, start_time, end_time, use_time, add_time) SELECT user_id, 0, ?, 1, 100, 0, 1, ?, 0 FROM users WHERE phone = '13800138000'",
    );
    // With the two used coupons already seeded this makes 15, a full page of 10 and a rest of 5.
    // The titles differ so that duplicates can be detected.
    for (let i = 0; i < 13; i++) add.run(`用过的券${i}`, 1000 + i);
    await open(W);
    await press(1);
    await until(() => $$(body(2), '.ticket').length === 10);
    const ctx = () => pageOf(...body(2))!;
    // Stands in for scrolling: the event is delivered straight to the tab's frame.
    runtime.deliver([ctx()], 'scrolltobottom', {});
    await until(() => $$(body(2), '.ticket').length === 15);
    // Fifteen distinct titles rule out that the second page repeats or skips a coupon at the page
    // border.
    expect(new Set(texts(body(2), '.title')).size).toBe(15);
    await until(() => texts(body(2), '.loadMore')[0] === '没有更多数据了');
    pullControlOf(ctx().body.querySelector('.pull-area'))!.pull();
    // Falling from 15 back to 10 shows that a pull replaces the list instead of adding to it.
    await until(() => $$(body(2), '.ticket').length === 10);
    // The pull names page 1 outright, whereas the first load sends no page number.
    expect(asked()).toEqual(['1:-', '2:-', '2:2', '2:1']);
  });

  it('an empty tab says so; a failed first request shows the message and lifts the loading cover', async () => {
    // Empties the second tab by removing every used coupon.
    db().prepare('DELETE FROM user_coupons WHERE use_time > 0').run();
    await p.s.inject({ method: 'get', path: '/v1_0/api/coupon', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await open(W);
    await until(() => p.toasts.includes('服务器繁忙'));
    // The cover must go on failure as well, or it would stay over the frame after the message.
    await until(() => pageOf(...body(1))!.body.querySelector<HTMLElement>('#beingLoaded')?.style.display === 'none');
    await press(1);
    await until(() => texts(body(2), '.loadMore')[0] === '暂无数据');
  });
});
