/*
 * Covers the page shown after paying and the invitation page it leads to. The purchase key in
 * `goods_data` decides what the result shows: an opened group is loaded with its members and
 * countdown, while buying alone needs no request. The invitation cases open the share page
 * directly with a product and group id, and prepare the database first where the outcome depends
 * on the record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { settle } from '@test/support/harness.ts';
import { $$, groupbuyPhone, open, probeScreen, tap, texts, until, winNames, type Phone } from '../groupbuy.testkit.ts';
import { groupShareLink, openPlaces } from './result.ts';

let p: Phone;
afterEach(() => p?.s.app.close());

/**
 * Gives the group together with its own product, as the pages need a pair that belongs together.
 */
const firstGroup = (p: Phone) => p.s.ctx.db.prepare('SELECT id, product_id FROM gb_groups ORDER BY id LIMIT 1').get() as { id: number; product_id: number };

describe('the group-buy payment result', () => {
  it('after opening a group: the opener, a placeholder per open place, the countdown and the invitation', async () => {
    p = await groupbuyPhone();
    probeScreen(p, 'makeup/share');
    const g = firstGroup(p);
    // The window name and the page path differ: later lookups use the first argument, and the
    // third tells which page to load.
    await open('../makeup/pay_off', { goods_data: { id: g.product_id, name: '全合成机油 5W-30 4L', key: 0, groupId: g.id } }, 'makeup/pay_off');
    await until(() => $$('../makeup/pay_off', '.head.empty').length === 1);
    expect(texts('../makeup/pay_off', '.done')).toEqual(['✓开团成功']);
    expect(texts('../makeup/pay_off', '.head em')).toEqual(['团长']);
    // One missing member matches the single empty head awaited above. The pattern has no day part,
    // so it holds for a group with less than a day left.
    expect(texts('../makeup/pay_off', '.line')[0]).toMatch(/^还差1人成团，还剩\d\d时\d\d分\d\d秒$/);
    await tap('../makeup/pay_off', '.invite');
    expect(runtime.windows.find((w) => w.name === 'share')?.pageParam).toMatchObject({ id: g.product_id, groupId: g.id });
  });

  it('after buying alone: no request, the own picture, and the order list', async () => {
    p = await groupbuyPhone();
    probeScreen(p, 'allOrder/orderList');
    // Taken before the page opens, so a request made while it loads would show in the comparison.
    const before = p.s.requests.length;
    await open('../makeup/pay_off', { goods_data: { id: 1, name: 'x', key: 1, groupId: '' } }, 'makeup/pay_off');
    await settle();
    expect(p.s.requests.length).toBe(before);
    expect(texts('../makeup/pay_off', '.done')).toEqual(['✓购买成功']);
    expect(texts('../makeup/pay_off', '.line')).toEqual(['商家正在努力发货，请耐心等待']);
    $$('../makeup/pay_off', '.row')[1].click();
    await settle();
    expect(winNames()).toContain('../allOrder/orderList');
  });

  it('puts the group into the share link and counts only whole open places', () => {
    expect(groupShareLink('http://gb.test/w', 48, 7)).toBe('http://gb.test/w/makeup.html#/makeup/sharePage?data=1&productId=48&groupId=7');
    // A count of 2 gives the indexes 0 and 1; zero, negative and fractional counts give no
    // placeholder instead of a broken row.
    expect([openPlaces(2), openPlaces(0), openPlaces(-1), openPlaces(1.5)]).toEqual([[0, 1], [], [], []]);
  });

  it('the invitation shares the group through the pop-over and thanks for a share', async () => {
    p = await groupbuyPhone();
    const g = firstGroup(p);
    await open('share', { id: g.product_id, groupId: g.id }, 'makeup/share');
    await until(() => texts('share', '.invite').length === 1 && texts('share', '.summary').length === 1);
    expect(texts('share', '.invite')[0]).toMatch(/^邀请好友参团\d\d:\d\d:\d\d后结束$/);
    await tap('share', '.invite');
    await settle();
    // The result of a share arrives as script text run in the window, so `shareComplete` has to
    // stay reachable there under that name.
    runtime.execScript('share', '', 'shareComplete(true)');
    await until(() => p.toasts.includes('分享成功'));
  });

  // `line` doubles as the switch between the two outcomes: a text means the offer is expected,
  // null means the ordinary invitation.
  it.each([
    ['its own offer, which does nothing, for goods whose record holds data 1', 1, '仅剩1个名额，', '参加活动'],
    ['the invitation for other goods', 0, null, '邀请好友参团'],
  ])('the invitation page shows %s', async (_, data, line, control) => {
    p = await groupbuyPhone();
    const g = firstGroup(p);
    // Both updates have to come before the page opens, because it reads the records while loading.
    // `remain` 1 is what the offer line reports as one place left.
    p.s.ctx.db.prepare('UPDATE gb_products SET data = ? WHERE id = ?').run(data, g.product_id);
    p.s.ctx.db.prepare('UPDATE gb_groups SET remain = 1 WHERE id = ?').run(g.id);
    await open('share', { id: g.product_id, groupId: g.id }, 'makeup/share');
    await until(() => texts('share', '.state .invite').length === 1 && texts('share', '.summary').length === 1);
    expect(texts('share', '.state .invite')[0].startsWith(control)).toBe(true);
    if (line) expect(texts('share', '.offer')[0]).toMatch(/^仅剩1个名额，\d\d:\d\d:\d\d后结束$/);
    else expect(texts('share', '.offer')).toEqual([]);
    // Counted once both parts have loaded, so the page's own requests don't blur what the tap
    // does.
    const before = p.s.requests.length;
    await tap('share', '.state .invite');
    await settle();
    // The offer opens nothing and asks nothing; the invitation opens the share pop-over.
    expect(document.querySelector('[data-frame="share"]') !== null).toBe(!line);
    if (line) expect(p.s.requests.length).toBe(before);
  });
});
