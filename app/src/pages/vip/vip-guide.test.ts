/*
 * Tests the guide's rules as plain functions, without opening a page. Page parameters go through
 * levelParamOf first, as the button texts and the discount depend on its conversion of strings and
 * missing values. Texts, order fields and hub tiles are then compared with fixed results per
 * level. The hold on the QR picture runs on fake timers, which have to be switched on before a
 * touch starts its interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import { buyButtonText, fuelDiscountText, hubTiles, levelParamOf, levelTexts, orderExtra, qrHold, sheetButtonText, SERVICE, type GuideLevel } from './vip-guide.ts';
import { partnerApp } from './guide-settings.ts';

// Only the hold tests fake the clock; restoring it here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

describe('the fuel discount text', () => {
  it.each([
    [0.95, '95折'],
    [0.9, '90折'],
    [0.955, '95.5折'],
    [1, '无'],
    [1.2, '无'],
    [0, '无'],
    [null, '无'],
  ])('%s shows %s', (discount, text) => {
    // For 0.955, 9550 divided by 100 gives 95.5折. A discount of 1 or more, of 0 or less, or null
    // gives 无.
    expect(fuelDiscountText(discount)).toBe(text);
  });

  it.each([
    [{ discount: 0.95 }, 0.95],
    [{ discount: '0.95' }, 0.95],
    [{ discount: '' }, null],
    [{}, null],
    [{ discount: 'x' }, null],
  ])('the page parameter %j gives the discount %s', (param, discount) => {
    // An empty string must become null and not 0, which Number('') would give; 'x' turns into NaN
    // and so into null too.
    expect(levelParamOf(param).discount).toBe(discount);
  });
});

describe('the buy buttons', () => {
  const param = (o: Record<string, unknown>) => levelParamOf({ cart_id: 61092, ...o });
  it.each([
    [{ amount: 199900, can_buy: 1 }, '1999元立即开通vip会员服务', '1999确认并购买'],
    [{ amount: 12345, can_buy: '1' }, '123.45元立即开通vip会员服务', '123.45确认并购买'],
    [{ amount: 0, can_buy: 1 }, '元立即开通vip会员服务', '确认并购买'],
    [{ can_buy: 1 }, '元立即开通vip会员服务', '确认并购买'],
    [{ amount: 199900, can_buy: 0 }, null, '1999确认并购买'],
    [{ amount: 199900 }, null, '1999确认并购买'],
  ])('%j: %s / %s', (o, button, sheet) => {
    // The bottom button needs can_buy to be 1, while the sheet's text ignores it. With an amount
    // of 0 the number is dropped but the 元 of the bottom button stays.
    expect([buyButtonText(param(o)), sheetButtonText(param(o))]).toEqual([button, sheet]);
  });
});

describe('what each level sends with its order', () => {
  it.each([
    [1, SERVICE.own, { is_zelkari: 1 }],
    [1, SERVICE.partner, { is_zelkari: 0 }],
    [1, SERVICE.none, {}],
    [2, SERVICE.partner, {}],
    [3, SERVICE.own, {}],
    [2, SERVICE.none, {}],
  ] as [GuideLevel, number, object][])('level %s with service %s sends %j', (level, service, extra) => {
    // The partner service is 0, a real choice that must be sent, so a truthiness test in
    // orderExtra would lose it; -1 stands for no choice.
    expect(orderExtra(level, service)).toEqual(extra);
  });
});

describe('the level texts', () => {
  it('name the partner app from the settings and differ by level', () => {
    const rows = ([0, 1, 2, 3] as const).map((l) => levelTexts(l, 0.95));
    expect(rows.map((t) => [t.title, t.own.map((r) => r.name).length, t.partner.length])).toEqual([
      ['普通卡用户服务', 4, 0],
      ['黑卡用户服务', 4, 7],
      ['黑金卡用户服务', 4, 7],
      ['黑钻卡用户服务', 5, 7],
    ]);
    expect(rows.map((t) => t.own[0].value)).toEqual(['无', '799元礼包', '1299元礼包', '1999元礼包']);
    expect(rows[3].own.at(-1)).toEqual({ name: '代扣分服务', value: '按VIP等级高低优惠' });
    // Level 0 is skipped because it has no partner rows, and find would come back undefined there.
    expect(rows.slice(1).every((t) => t.subtitle.includes(partnerApp.name) && t.partner.find((r) => r.name === '续费/后付费')!.value.includes(partnerApp.currency))).toBe(true);
    expect(rows[0].own.map((r) => r.value)).toEqual(['无', '95折', '正常', '每周一次']);
  });
});

describe('the hub tiles', () => {
  const card = (cart_id: number, name: string, amount: number, is_buy = 0) => ({ cart_id, name, cover: `/c/${cart_id}.svg`, amount: fenOf(amount), is_buy });
  it.each([
    ['signed in, no card held', true, [0, 0, 0], ['当前', '', '', '']],
    ['signed in, the first card held', true, [1, 0, 0], ['', '已购', '', '']],
    ['not signed in', false, [0, 0, 0], ['', '', '', '']],
  ])('%s: the badges', (_n, signedIn, held, badges) => {
    const lists = [card(1, '黑卡', 99900, held[0]), card(2, '黑金卡', 199900, held[1]), card(3, '黑钻卡', 299900, held[2])];
    // Holding any card takes 当前 away from level 0, which is why the second case has an empty first
    // badge.
    expect(hubTiles({ lists, user_discount: 1, can_buy: 1 }, signedIn).map((t) => t.badge)).toEqual(badges);
  });

  it('level 0 takes the answer’s data with the discount, the cards their own record with can_buy; no fourth card', () => {
    const lists = [card(1, '黑卡', 99900), card(2, '黑金卡', 199900), card(3, '黑钻卡', 299900), card(4, '至尊卡', 399900)];
    const tiles = hubTiles({ lists, user_discount: 0.95, can_buy: 1 }, true);
    expect(tiles.map((t) => [t.level, t.name, t.price])).toEqual([
      [0, '普通卡用户', '注册APP即成为会员'],
      [1, '黑卡用户', '￥999'],
      [2, '黑金卡用户', '￥1999'],
      [3, '黑钻卡用户', '￥2999'],
    ]);
    // Index 2 is the second card, as level 0 takes index 0. Level 0 carries the discount under two
    // names, since its page reads discount.
    expect([tiles[0].param, tiles[2].param]).toEqual([{ user_discount: 0.95, can_buy: 1, discount: 0.95 }, { ...lists[1], can_buy: 1 }]);
  });
});

describe('holding the QR picture', () => {
  const holdWithClock = () => {
    vi.useFakeTimers();
    const open = vi.fn();
    // Returns the function that stops the interval, which qrHold calls on release and before
    // opening.
    const every = (ms: number, fn: () => void) => {
      const t = setInterval(fn, ms);
      return () => clearInterval(t);
    };
    return { open, hold: qrHold(every, open) };
  };

  it('opens the page on the fifth tick, 2.5 s after the touch, and once', () => {
    const { open, hold } = holdWithClock();
    hold.down();
    // Ticks at 500, 1000, 1500 and 2000 ms raise the count to 2000; the fifth, at 2500, finds it
    // there and opens.
    vi.advanceTimersByTime(2499);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['three short touches', [1000, 1000, 1000]],
    ['a hold of 2.4 s, then one of 2 s', [2400, 2000]],
  ])('%s never open it: each touch counts from 0', (_n, holds) => {
    const { open, hold } = holdWithClock();
    for (const ms of holds) {
      hold.down();
      // 2400 ms holds four ticks and leaves the count at 2000. Without the reset in down, the
      // first tick of the next touch would open the page.
      vi.advanceTimersByTime(ms);
      hold.end();
      // The extra 3 s would bring the missing ticks if lifting the finger left the interval
      // running.
      vi.advanceTimersByTime(3000);
    }
    expect(open).not.toHaveBeenCalled();
  });
});
