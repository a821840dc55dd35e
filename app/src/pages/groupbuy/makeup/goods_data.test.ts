/*
 * Drives the goods detail on a phone with a seeded store and reads what it renders, what it hands
 * to the checkout and what it toasts. Each case opens its own phone, waits until the loaded rows
 * are drawn, and then acts on them. Expected ids and end times come from the same database the
 * page's server uses, so they follow the seed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@test/support/harness.ts';
import { runtime } from '@/platform/runtime.ts';
import { $$, groupbuyPhone, open, probeScreen, refusedWithContent, tap, texts, until, winNames, type Phone } from '../groupbuy.testkit.ts';

let p: Phone;
afterEach(() => {
  // Runs after a failed case as well, so a faked Date can't leak into the next one. `p` is still
  // unset if the first phone failed to open, hence the `?.`.
  vi.useRealTimers();
  p?.s.app.close();
});

/**
 * Picks the first goods by the same order as `putOrders` in the testkit.
 */
const firstGoods = (p: Phone) => (p.s.ctx.db.prepare('SELECT id FROM gb_products WHERE kind = 2 ORDER BY sort, id LIMIT 1').get() as { id: number }).id;

describe('the group-buy goods detail', () => {
  it('shows the goods with its open groups counting down, and hands the checkout the way to buy', async () => {
    p = await groupbuyPhone();
    // The probe takes the checkout's place, so the case depends on the page parameter alone and
    // not on how the checkout renders.
    probeScreen(p, 'allOrder/buyItNow');
    const id = firstGoods(p);
    await open('goods_data', { goodsId: id }, 'makeup/goods_data');
    await until(() => texts('goods_data', '.group-row .nick').length === 3);
    expect(texts('goods_data', '.name')).toEqual(['全合成机油 5W-30 4L']);
    expect(texts('goods_data', '.sold')[0]).toBe('已团1286件,2人团');
    expect(texts('goods_data', '.groups .block-head span')[0]).toBe('3人正在拼单，可直接参与');
    // The countdown runs while the case does, so the texts are matched by shape; one row may read
    // 1 or 2 hours beyond its day.
    const left = texts('goods_data', '.group-row .left');
    // One group ends in more than a day: its countdown shows the days.
    expect(left.some((t) => /^剩余: 1天0[12]:\d\d:\d\d$/.test(t))).toBe(true);
    expect(left.every((t) => /^剩余: (\d+天)?\d\d:\d\d:\d\d$/.test(t))).toBe(true);
    expect(texts('goods_data', '.reviews .block-head span')).toEqual(['商品评论（6）']);
    expect($$('goods_data', '.review')).toHaveLength(2);

    // Joining: the pop-up with the group's members, then the checkout with key 2 and that group.
    $$('goods_data', '.group-row .go')[0].click();
    await until(() => $$('goods_data', '.join-head').length === 1);
    expect(texts('goods_data', '.join-title')).toEqual(['参加阿杰的拼单']);
    expect(texts('goods_data', '.join-head em')).toEqual(['团长']);
    await tap('goods_data', '.join-go');
    const joined = runtime.windows.find((w) => w.name === 'buyItNow')!.pageParam.goods_data as Record<string, unknown>;
    // The first row is expected to be the group that ends soonest, so the id to compare is picked
    // by `last_date`.
    const groupId = (p.s.ctx.db.prepare('SELECT id FROM gb_groups WHERE product_id = ? ORDER BY last_date LIMIT 1').get(id) as { id: number }).id;
    expect([joined.key, joined.groupId, joined.id, joined.price]).toEqual([2, groupId, id, 19900]);
    // Both ways to buy open a window of the same name; without closing this one, the `find` below
    // could return the old parameters.
    runtime.closeWin('buyItNow');
    await settle();
    await tap('goods_data', '.buy.group');
    const opened = runtime.windows.find((w) => w.name === 'buyItNow')!.pageParam.goods_data as Record<string, unknown>;
    expect([opened.key, opened.groupId]).toEqual([0, '']);
  });

  it('drops a group from the rows once its end has passed, while the heading still counts it', async () => {
    p = await groupbuyPhone();
    const id = firstGoods(p);
    await open('goods_data', { goodsId: id }, 'makeup/goods_data');
    await until(() => texts('goods_data', '.group-row .nick').length === 3);
    const soonest = p.s.ctx.db.prepare('SELECT id, last_date FROM gb_groups WHERE product_id = ? ORDER BY last_date LIMIT 1').get(id) as { last_date: number };
    // Just Date is faked, so real timers keep the page's countdown ticking. `last_date` is in
    // seconds; one second past it makes `timeLeft` negative, which gives null and marks the row as
    // ended.
    vi.useFakeTimers({ toFake: ['Date'], now: (soonest.last_date + 1) * 1000 });
    await until(() => texts('goods_data', '.group-row .nick').length === 2, 3000);
    expect(texts('goods_data', '.groups .block-head span')[0]).toBe('3人正在拼单，可直接参与');
  });

  it('switches the collect state, and opens the reviews by class', async () => {
    p = await groupbuyPhone();
    const id = firstGoods(p);
    await open('goods_data', { goodsId: id }, 'makeup/goods_data');
    await until(() => texts('goods_data', '.name').length === 1);
    await tap('goods_data', '.bar-icon:nth-child(3)');
    await until(() => p.toasts.includes('收藏成功'));
    await tap('goods_data', '.bar-icon:nth-child(3)');
    await until(() => p.toasts.includes('取消收藏'));
    // A switch answered with success false changes nothing.
    refusedWithContent('/api/commlogs/add', '操作太频繁', { status: 1 });
    const icon = $$('goods_data', '.bar-icon')[2].outerHTML;
    await tap('goods_data', '.bar-icon:nth-child(3)');
    await until(() => p.toasts.includes('操作太频繁'));
    // The one success toast is from the first tap; a third tap wrongly taken as done would add a
    // second.
    expect(p.toasts.filter((t) => t === '收藏成功')).toHaveLength(1);
    expect($$('goods_data', '.bar-icon')[2].outerHTML).toBe(icon);
    await tap('goods_data', '.reviews .more');
    await until(() => winNames().includes('./conment') && texts('./conment', '.tab small').join() === '6,4,1,1,2');
    await until(() => $$('./conment', '.review').length === 6);
    // The fifth tab is the one counted 2 above, so two reviews must remain, here with one picture
    // each.
    $$('./conment', '.tab')[4].click();
    await until(() => $$('./conment', '.review').length === 2);
    expect($$('./conment', '.review .picture').length).toBe(2);
  });
});
