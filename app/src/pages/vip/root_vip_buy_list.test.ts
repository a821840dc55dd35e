/*
 * Checks the list of paid VIP orders and the detail page behind each row, with orders written
 * straight into the server's database. For paging, twelveOrders fills more than one page of ten,
 * and tests then deliver the platform's scroll event or pull the list down and watch which page
 * numbers the server was asked for. The detail tests open the page with an order id and expect the
 * server's record, whatever else was handed along. The phone p is shared by all helpers and must
 * exist before they run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pullControlOf } from '@/kit/pull.ts';
import { runtime } from '@/platform/runtime.ts';
import { currentTransport, setTransport } from '@/platform/http.ts';
import { date } from '@/kit/dates.ts';
import { pageOf, settle } from '@test/support/harness.ts';
import { $, $$, olderVipPhone, open, paramOf, putPaidVipOrder, sent, texts, until, winNames, type VipPhone } from './older.testkit.ts';

let p: VipPhone;
afterEach(async () => {
  await p?.s.app.close();
});

const LIST = 'root_vip_buy_list';
const DETAIL = 'root_vip_buy_outdate';
const DAY = 86400;
/**
 * The page numbers that reached the server, as strings and in order of arrival; a request dropped
 * in the transport does not count.
 */
const asked = () => sent(p.s, '/v1_0/api/membership/order').map((r) => r.fields.page_now);
const footer = () => ($(LIST, '.loadMore').textContent ?? '').trim();
/** Each row's card name beside the picture it shows. */
const namesAndPictures = () => $$(LIST, '.order-card').map((c) => [c.querySelector('.name')?.textContent, c.querySelector('img')?.getAttribute('src') ?? '']);

/** Twelve orders of cards of their own, the list open on its first page of ten with their pictures. */
async function twelveOrders() {
  p = await olderVipPhone();
  const now = p.s.ctx.now();
  // Newest first: card 1 is the newest order, card 12 the oldest (on the second page).
  for (let i = 12; i >= 1; i--) putPaidVipOrder(p, { name: `card${i}`, paidAt: now - i * 60, activeTime: now + DAY });
  await open(LIST);
  // Ten pictures mean that the first page is complete; the remaining two orders need a second
  // request.
  await until(() => $$(LIST, '.order-card img').length === 10);
}

describe('the VIP order list', () => {
  it('shows each order with its number, state, card, price and validity as Y.m.d; 查看订单 opens that order', async () => {
    p = await olderVipPhone();
    const now = p.s.ctx.now();
    // The name carries bold tags on purpose: the row must read 黑卡特惠, without the tags as visible
    // text.
    const running = putPaidVipOrder(p, { name: '黑卡<b>特惠</b>', amount: 99900, paidAt: now - 10, activeTime: now + 365 * DAY });
    // Paid 400 days ago and ended 35 days ago, so this order must read 已失效 and stand below the
    // newer one.
    putPaidVipOrder(p, { name: '旧卡', amount: 1990, paidAt: now - 400 * DAY, activeTime: now - 35 * DAY });
    await open(LIST);
    await until(() => texts(LIST, '.order-card img').length === 2);
    expect([texts(LIST, '.dv-header h1'), texts(LIST, '.sn'), texts(LIST, '.state'), texts(LIST, '.name'), texts(LIST, '.price'), texts(LIST, '.valid'), texts(LIST, '.see')]).toEqual([
      ['Dravelo小秘VIP'],
      [`订单编号：VT${String(p.s.ctx.db.prepare('SELECT card_id FROM vip_orders WHERE order_id = ?').pluck().get(running))}`, expect.stringMatching(/^订单编号：VT7/)],
      ['已完成', '已失效'],
      ['黑卡特惠', '旧卡'],
      ['￥999', '￥19.9'],
      [`有效期：${date('Y.m.d', now - 10)} - ${date('Y.m.d', now + 365 * DAY)}`, `有效期：${date('Y.m.d', now - 400 * DAY)} - ${date('Y.m.d', now - 35 * DAY)}`],
      ['查看订单', '查看订单'],
    ]);
    // Two orders do not fill a page of ten, so the end is known after page 1 and page 2 is not
    // asked for.
    await until(() => footer() === '没有更多数据了');
    expect(asked()).toEqual(['1']);
    $$(LIST, '.see')[1].click();
    await settle();
    expect(winNames().at(-1)).toBe(DETAIL);
    // The older order was inserted second, so its id is one above the running order's although it
    // is shown below it.
    expect(paramOf(DETAIL)).toMatchObject({ order_id: running + 1, card_name: '旧卡' });
  });

  it('a member without VIP orders sees the empty footer', async () => {
    p = await olderVipPhone();
    await open(LIST);
    await until(() => footer() === '暂无数据');
    expect(texts(LIST, '.order-card')).toEqual([]);
  });

  it('the second page is appended with each picture on its own row, then the end; a pull-down starts again from page 1', async () => {
    await twelveOrders();
    // The event is delivered to the page by hand, as no real scrolling happens here.
    runtime.deliver([pageOf(LIST)!], 'scrolltobottom', {});
    await until(() => $$(LIST, '.order-card img').length === 12);
    expect(namesAndPictures()).toEqual(Array.from({ length: 12 }, (_, i) => [`card${i + 1}`, `/files/seed/card${i + 1}.svg`]));
    await until(() => footer() === '没有更多数据了');
    pullControlOf($(LIST, '.pull-area'))!.pull();
    await until(() => asked().length === 3);
    // Falling from twelve rows to ten proves that the new page 1 replaced the rows; appending it
    // would have given 22.
    await until(() => texts(LIST, '.order-card').length === 10);
    expect(asked()).toEqual(['1', '2', '1']);
    // The event of the personal centre does not reload the list.
    runtime.deliver([pageOf(LIST)!], 'root_personal', {});
    expect(asked()).toHaveLength(3);
  });

  it('a later page that fails to load keeps the rows shown, and the end may ask again', async () => {
    await twelveOrders();
    const real = currentTransport();
    let drop = true;
    // Fails the first request for page 2 only: drop is cleared before the throw, so the repeat
    // goes through to the real transport.
    setTransport(async (req) => {
      if (drop && req.url.includes('page_now=2')) {
        drop = false;
        throw new Error('connection reset');
      }
      return real(req);
    });
    runtime.deliver([pageOf(LIST)!], 'scrolltobottom', {});
    await until(() => p.toasts.length > 0);
    // An empty footer is neither the end text nor the no-data text, so a further scroll can still
    // load.
    await until(() => footer() === '');
    expect(texts(LIST, '.order-card')).toHaveLength(10);
    runtime.deliver([pageOf(LIST)!], 'scrolltobottom', {});
    await until(() => $$(LIST, '.order-card img').length === 12);
    // The dropped request never reached the server.
    expect(asked()).toEqual(['1', '2']);
  });
});

// The detail page asks the server for its order, so the tests wait for loaded content before they
// read any text.
describe('the VIP order detail', () => {
  it.each([
    [1, '微信支付'],
    [2, '支付宝支付'],
    [3, '银联支付'],
    [4, ''],
    [null, ''],
  ])('pay_method %j: "支付方式：%s"', async (method, name) => {
    // The values 1 to 3 have a name; an unknown 4 and a missing method leave the label with
    // nothing behind it instead of failing.
    p = await olderVipPhone();
    const now = p.s.ctx.now();
    const id = putPaidVipOrder(p, { name: '黑金卡', amount: 199900, paidAt: now - 10, activeTime: now + DAY, method });
    await open(DETAIL, { order_id: id });
    await until(() => texts(DETAIL, '.method').length === 1);
    expect(texts(DETAIL, '.method')).toEqual([`支付方式：${name}`]);
  });

  it('shows the order the server holds: number, card, amount paid, validity and its dates; an expired one says 已失效', async () => {
    p = await olderVipPhone();
    const now = p.s.ctx.now();
    const id = putPaidVipOrder(p, { name: '旧卡', amount: 1990, paidAt: now - 400 * DAY, activeTime: now - DAY });
    const sn = `订单编号：${String(p.s.ctx.db.prepare('SELECT order_sn FROM vip_orders WHERE order_id = ?').pluck().get(id))}`;
    // The row handed along is stale; the detail shows the server's order.
    await open(DETAIL, { order_id: id, card_name: '别的卡', is_active: 1 });
    // The picture is awaited because its address is checked at the end, after the texts.
    await until(() => texts(DETAIL, '.vip-order-card img').length === 1);
    const start = date('Y.m.d', now - 400 * DAY);
    const end = date('Y.m.d', now - DAY);
    // 1990 fen reads ￥19.9, without a trailing zero. The order date and the start of validity fall
    // on the same day here.
    expect([texts(DETAIL, '.dv-header h1'), texts(DETAIL, '.order-title span'), texts(DETAIL, '.name'), texts(DETAIL, '.price'), texts(DETAIL, '.valid'), texts(DETAIL, '.order-info h3, .order-info p')]).toEqual([
      ['订单详情'],
      [sn, '已失效'],
      ['旧卡'],
      ['￥19.9'],
      [`有效期：${start} - ${end}`],
      ['订单信息', '支付方式：支付宝支付', sn, `下单时间：${start}`, `到期时间：${end}`],
    ]);
    expect($(DETAIL, '.vip-order-card img').getAttribute('src')).toBe('/files/seed/旧卡.svg');
  });

  it('another member’s order is refused with the server’s message and nothing is shown', async () => {
    p = await olderVipPhone();
    const now = p.s.ctx.now();
    const id = putPaidVipOrder(p, { name: '黑卡', paidAt: now, activeTime: now + DAY });
    // The order is made for the signed-in member and then moved to another user, so its id exists
    // and only the ownership is wrong.
    p.s.ctx.db.prepare("UPDATE vip_orders SET user_id = (SELECT user_id FROM users WHERE phone = '13900139000') WHERE order_id = ?").run(id);
    await open(DETAIL, { order_id: id });
    await until(() => p.toasts.length > 0);
    expect([p.toasts, texts(DETAIL, '.order-body')]).toEqual([['订单不存在'], []]);
  });
});
