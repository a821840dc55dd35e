/*
 * Checks the fuel-card packages, the pricing and refusal of orders, and the paged list of paid
 * top-ups. ME holds a card and OTHER does not, and this decides whether an order is treated as a
 * top-up or as the purchase of a first card. Orders are placed through the route, then read back
 * or marked paid directly in the database.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../stand-in.testkit.ts';
import { DELIVERY, HELD_CARD, ME, OTHER, call, markFuelPaid, placeFuelOrder } from './fuel.testkit.ts';
import { groupByMonth, monthHeading } from './orders.ts';
import { keyed } from '../idempotency.testkit.ts';

const stand = standInEachTest();
/**
 * The body is spread last, so a case can replace the default type or package. Unlike
 * placeFuelOrder, which throws unless the status is 200, this returns the raw response for
 * refusals to be read.
 */
const order = (c: Record<string, string>, body: Record<string, unknown>) => call(stand(), c, 'POST', '/v1_0/api/oil/card', keyed({ type: '3', oil_goods_id: '1', ...body }));
const refusal = (r: { statusCode: number; json(): { error_msg: string } }) => [r.statusCode, r.json().error_msg];
const stored = (cardId: number) =>
  stand().ctx.db.prepare('SELECT purpose, phone, name, address_area, address_detail FROM fuel_orders WHERE card_id = ?').get(cardId);

describe('the fuel-card packages', () => {
  // Both members see the same two rates; is_has and card_num are what differ between them.
  it('lists the packages and the discounts, and tells a card holder from a member without a card', async () => {
    const mine = (await call(stand(), await signedIn(stand(), ME), 'GET', '/v1_0/api/oil/oil_goods')).json();
    expect(mine.lists.map((p: { amount: number }) => p.amount)).toEqual([50000, 100000, 200000]);
    expect(mine.data).toEqual({ is_has: 1, card_num: HELD_CARD, user_discount: 0.99, vip_discount: 0.98 });
    const theirs = (await call(stand(), await signedIn(stand(), OTHER), 'GET', '/v1_0/api/oil/oil_goods')).json();
    expect([theirs.data.is_has, theirs.data.card_num]).toEqual([0, '']);
  });
});

describe('fuel-card orders', () => {
  // Package 2 costs 100000 fen, and a card holder pays 0.98 of it: 98000. The number is sent with
  // blanks and must be stored equal to HELD_CARD.
  it('prices a top-up from the package with the member discount and keeps the card number without blanks', async () => {
    const me = await signedIn(stand(), ME);
    const vip = await placeFuelOrder(stand(), me, 2, { phone: '1000 1131 0001 2345 678' });
    expect(vip).toEqual({ card_id: vip.card_id, total_price: 100000, money_pay: 98000, discount: 0.98 });
    expect(stored(vip.card_id)).toEqual({ purpose: 'top_up', phone: HELD_CARD, name: '', address_area: '', address_detail: '' });
    // A mobile number names a card too.
    expect((await order(me, { phone: '13800138000' })).statusCode).toBe(200);
  });

  // Sent as ME, the card holder, so these run into the top-up checks. Without a phone in the body,
  // the missing card number is reported.
  it.each([
    ['no card field', {}, '请输入手机号或卡号'],
    ['text that is no number', { phone: 'abc' }, '请输入正确的手机号或卡号'],
    ['a number too short for a card', { phone: '123456789012' }, '请输入正确的手机号或卡号'],
    ['another card type', { phone: HELD_CARD, type: '2' }, '暂不支持该类型的油卡'],
    ['no package', { phone: HELD_CARD, oil_goods_id: '' }, '请选择充值金额'],
    ['a package that is not offered', { phone: HELD_CARD, oil_goods_id: '99' }, '请选择充值金额'],
  ])('refuses a top-up with %s', async (_n, body, msg) => {
    expect(refusal(await order(await signedIn(stand(), ME), body))).toEqual([400, msg]);
  });

  // Package 1 costs 50000 fen, and 0.99 of it is 49500. The blanks around the street address must
  // be gone from the stored row.
  it('a member without a card buys a first one with the delivery address, at the ordinary member’s rate', async () => {
    const other = await signedIn(stand(), OTHER);
    const first = await placeFuelOrder(stand(), other, 1, { ...DELIVERY, address_detail: '  体育西路1号 ' });
    expect([first.money_pay, first.discount]).toEqual([49500, 0.99]);
    expect(stored(first.card_id)).toEqual({ purpose: 'buy', phone: '13900139000', name: '李师傅', address_area: '天河区', address_detail: '体育西路1号' });
  });

  // Sent as OTHER, who has no card, so the delivery fields are checked; each case spoils one field
  // of a DELIVERY that otherwise passes.
  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['a mobile number beginning with 12', { phone: '12900139000' }, '手机号码格式有误'],
    ['ten digits', { phone: '1390013900' }, '手机号码格式有误'],
    ['no region', { address_area: '' }, '请选择收货地址'],
    ['a street address of blanks', { address_detail: '   ' }, '请输入详细地址'],
  ])('refuses a first card with %s', async (_n, change, msg) => {
    expect(refusal(await order(await signedIn(stand(), OTHER), { ...DELIVERY, ...change }))).toEqual([400, msg]);
  });
});

describe('the paid top-ups', () => {
  // Without page_now the query stays empty, and the route is expected to answer with the first
  // page.
  const page = async (c: Record<string, string>, page_now?: string) => (await call(stand(), c, 'GET', '/v1_0/api/oil/log_card', page_now ? { page_now } : {})).json();

  it('a member without top-ups gets no groups', async () => {
    expect(await page(await signedIn(stand(), OTHER))).toEqual({ lists: [], page: { now: 0, after: 0, count: 0 } });
  });

  // Eleven top-ups paid here and two seeded ones make the count of 13. With ten to a page, the
  // second page holds three: the eleventh new one and both seeded ones.
  it('pages the paid top-ups newest first, grouped by month within a page; unpaid orders and first cards stay out', async () => {
    const me = await signedIn(stand(), ME);
    const now = stand().ctx.now();
    // Payment times step back one second per order, so i = 0 is the newest. The add_time expected
    // in the list is this payment time.
    for (let i = 0; i < 11; i++) markFuelPaid(stand(), (await placeFuelOrder(stand(), me, 1)).card_id, 1, now - i);
    // Left unpaid on purpose: it must appear neither in the lists nor in the count.
    await placeFuelOrder(stand(), me, 3);
    const first = await page(me);
    expect(first.page).toEqual({ now: 1, after: 2, count: 13 });
    expect(first.lists).toEqual([{ date: monthHeading(now), list: Array.from({ length: 10 }, (_, i) => ({ type: 3, amount: 50000, money_pay: 49000, add_time: now - i })) }]);
    // The seeded payments lie 40 and 75 days back. Both gaps, 40 and 35 days, are longer than a
    // month, so the three headings differ whatever today's date is.
    const second = await page(me, '2');
    expect(second.page).toEqual({ now: 2, after: 2, count: 13 });
    // The month of the first page goes on under a heading of its own, then the two seeded months.
    expect(second.lists.map((g: { date: string; list: unknown[] }) => [g.date, g.list.length])).toEqual([
      [monthHeading(now), 1],
      [monthHeading(now - 40 * 86400), 1],
      [monthHeading(now - 75 * 86400), 1],
    ]);
  });

  it('names months in the service’s time', () => {
    // 2025-03-31 16:30 UTC is already April 1st in UTC+8.
    const lateMarch = Date.UTC(2025, 2, 31, 16, 30) / 1000;
    expect([monthHeading(lateMarch - 3600), monthHeading(lateMarch)]).toEqual(['2025年03月', '2025年04月']);
    // Counted in UTC+8, the three times are 00:30 on April 1st, then 23:30 and 22:30 on March
    // 31st, which gives groups of one and two.
    expect(groupByMonth([{ add_time: lateMarch }, { add_time: lateMarch - 3600 }, { add_time: lateMarch - 7200 }]).map((g) => g.list.length)).toEqual([1, 2]);
  });
});
