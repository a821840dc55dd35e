/*
 * Runs the card list page against a server with its own database and compares what the page shows
 * with the rows in vip_orders. Every test assigns the shared p before it calls openCards, because
 * the helpers read that phone's database. Database changes come before the page opens, so its
 * first load already sees them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { $$, answerPrompt, olderVipPhone, open, paramOf, sent, tap, texts, until, winNames, type VipPhone } from './older.testkit.ts';
import { A_KEY } from '@/kit/creationKey.testkit.ts';

let p: VipPhone;
afterEach(async () => {
  // p is still undefined when the first setup throws; the optional call then keeps that error from
  // being buried under a second one.
  await p?.s.app.close();
});

const CARDS = 'root_vip';
/**
 * Reads the orders of all users, so an empty result means that nobody was given an order.
 */
const vipOrders = () => p.s.ctx.db.prepare('SELECT card_id, amount, status FROM vip_orders').all();
/**
 * Gives one text per row, and an empty string for a row with neither element, so positions keep
 * matching the cards.
 */
const rowState = () => $$(CARDS, '.card-row').map((r) => (r.querySelector('.held, .buy')?.textContent ?? '').trim());

async function openCards() {
  await open(CARDS);
  await until(() => texts(CARDS, '.card-row').length === 3 && $$(CARDS, '.card-row img').length === 3);
}

describe('the VIP cards', () => {
  it('lists every card on offer with its price and picture; the card the member holds shows 已购买', async () => {
    p = await olderVipPhone();
    const now = p.s.ctx.now();
    // 199900 is in fen and shows as ￥1999; status 1 with an active_time one day ahead makes card
    // 61092, the second row, the held one.
    p.s.ctx.db
      .prepare("INSERT INTO vip_orders (order_sn, user_id, card_id, amount, status, pay_method, pay_amount, add_time, paid_at, active_time) VALUES ('VH1', 1, 61092, 199900, 1, 2, 199900, ?, ?, ?)")
      .run(now - 10, now - 10, now + 86400);
    await openCards();
    expect([texts(CARDS, '.dv-header h1'), texts(CARDS, '.name'), texts(CARDS, '.price'), rowState()]).toEqual([
      ['Dravelo小秘VIP'],
      ['黑卡', '黑金卡', '黑钻卡'],
      ['￥999', '￥1999', '￥2999'],
      ['立即开通', '已购买', '立即开通'],
    ]);
    expect($$(CARDS, '.card-row img').map((i) => i.getAttribute('src'))).toEqual(['/files/seed/vip-card-1.svg', '/files/seed/vip-card-2.svg', '/files/seed/vip-card-3.svg']);
    await tap(CARDS, '.my-orders');
    expect(winNames().at(-1)).toBe('root_vip_buy_list');
  });

  it('asks 确定开通VIP？ first: cancelled, nothing is ordered', async () => {
    p = await olderVipPhone();
    await openCards();
    await tap(CARDS, '.card-row:nth-child(2) .buy');
    expect(texts(CARDS, '.prompt-title', 'prompt')).toEqual(['确定开通VIP？']);
    await answerPrompt(CARDS, false);
    expect([sent(p.s, '/v1_0/api/membership/order'), vipOrders(), winNames().includes('root_vip_buy')]).toEqual([[], [], false]);
  });

  it('confirmed: orders that card once at its own price and opens the cashier with the order', async () => {
    p = await olderVipPhone();
    await openCards();
    await tap(CARDS, '.card-row:nth-child(2) .buy');
    await answerPrompt(CARDS, true);
    await until(() => winNames().includes('root_vip_buy'));
    // Form fields arrive as strings while the database gives numbers. The one-element lists also
    // prove that a single order was made; status 0 is still unpaid.
    expect([sent(p.s, '/v1_0/api/membership/order').map((r) => r.fields), vipOrders()]).toEqual([[{ card_id: '61092', num: '1', request_key: A_KEY }], [{ card_id: 61092, amount: 199900, status: 0 }]]);
    expect(paramOf('root_vip_buy')).toMatchObject({ name: '黑金卡', amount: 199900, cover: '/files/seed/vip-card-2.svg', order_sn: expect.stringMatching(/^V/) });
  });

  it('a card the member’s level already covers is refused with the server’s message and opens nothing', async () => {
    p = await olderVipPhone();
    // Without a WHERE clause every user is raised to level 2, so the member's id is not needed;
    // the first card is then below the member's level.
    p.s.ctx.db.prepare('UPDATE users SET level = 2').run();
    await openCards();
    await tap(CARDS, '.card-row:nth-child(1) .buy');
    await answerPrompt(CARDS, true);
    await until(() => p.toasts.length > 0);
    expect([p.toasts, vipOrders(), winNames().includes('root_vip_buy')]).toEqual([['您已开通该等级的VIP会员'], [], false]);
  });
});
