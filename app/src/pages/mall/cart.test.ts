/*
 * Checks the cart rules as plain functions, with no page or server. Lines start from one orderable
 * default and pass through shownCart; ticks and quantity steps then change the resulting objects
 * in place. One test can therefore read several states from the same cart, and the order of its
 * calls matters. Tests that tick or step build their own cart, so no ticks carry over.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import type { CartLine } from '@/api/mall.ts';
import { badges, refusal, selectAll, shownCart, stepPlan, stepped, tickLine, tickStore, totals, untickLine, type ShownStore } from './cart.ts';

/**
 * Counts on through the whole module, so ids are unique but depend on the lines built before;
 * expectations read them from the cart.
 */
let nextId = 1;
const line = (o: Partial<CartLine> = {}): CartLine => ({
  cart_id: nextId++,
  goods_id: 1,
  sku_id: 0,
  is_sku: 0,
  sku_info: '',
  goods_name: 'g',
  cover: '',
  goods_price: fenOf(1000),
  num: 1,
  stock: 10,
  is_on: 1,
  is_bracket: 1,
  goods_is_on: 1,
  ...o,
});
const cart = (...stores: CartLine[][]): ShownStore[] => shownCart(stores.map((cart, i) => ({ store_id: i + 1, store_name: `s${i + 1}`, cart })));
const ticks = (stores: ShownStore[]) => stores.map((s) => [s.ticked, s.lines.map((l) => l.ticked)]);

describe('the cart as loaded', () => {
  it('shows each quantity at most the stock, its total from that, nothing ticked', () => {
    const [s] = cart([line({ num: 5, stock: 3, goods_price: fenOf(1990) }), line({ num: 2, stock: 0 })]);
    expect(s.lines.map((l) => [l.shown, l.total, l.ticked])).toEqual([
      [3, 5970, false],
      [0, 0, false],
    ]);
  });

  // badges stops at is_on 0 and otherwise collects, while refusal never reads is_on and returns
  // its first match. So the first row shows one badge despite stock 0, and the third shows two
  // badges but gives the deletion as its reason.
  it.each([
    ['off sale alone', { is_on: 0, is_bracket: 0, stock: 0 }, ['已下架'], '该商品已下架'],
    ['not on sale', { is_on: 2, is_bracket: 0 }, ['已售罄'], '该商品已下架'],
    ['gone and out of stock', { is_on: 2, goods_is_on: 0, stock: 0 }, ['已失效', '库存不足'], '该商品已删除'],
    ['out of stock', { is_on: 2, stock: 0 }, ['库存不足'], '该商品库存不足'],
    ['not orderable for no shown reason', { is_on: 3 }, [], '该商品无效'],
  ])('a line %s: its badges and why it takes no tick', (_n, o, shown, why) => {
    expect([badges(line(o)), refusal(line(o))]).toEqual([shown, why]);
  });
});

describe('ticks', () => {
  it('a line outside the edit mode: only an orderable one, its store following when all are ticked', () => {
    const stores = cart([line(), line(), line({ is_on: 2, stock: 0 })]);
    const [s] = stores;
    expect(tickLine(s, s.lines[2], false)).toBe('该商品库存不足');
    expect(tickLine(s, s.lines[0], false)).toBe('');
    expect(ticks(stores)).toEqual([[false, [true, false, false]]]);
    tickLine(s, s.lines[1], false);
    // The store's tick follows its lines: one line stays unticked.
    expect(ticks(stores)).toEqual([[false, [true, true, false]]]);
    // allTicked is true although the store is unticked: tickLine wants every line ticked, while
    // totals passes over lines that take no tick.
    expect(totals(stores, false)).toMatchObject({ allTicked: true, allNum: 2, total: 2000 });
    untickLine(s, s.lines[0]);
    expect(ticks(stores)).toEqual([[false, [false, true, false]]]);
  });

  it.each([
    ['outside the edit mode', false, [[true, [true, false]], [false, [false]]]],
    ['in the edit mode', true, [[true, [true, true]], [true, [true]]]],
  ])('a store and select-all %s take the lines that take a tick', (_n, edit, ticked) => {
    const stores = cart([line(), line({ is_on: 0, is_bracket: 0 })], [line({ is_on: 0, is_bracket: 0 })]);
    // The second store's single line has is_on 0, so outside the edit mode the store stays
    // unticked. allTicked still holds below, since no tickable line is left over.
    tickStore(stores[1], edit);
    expect(stores[1].ticked).toBe(edit);
    selectAll(stores, true, edit);
    expect(ticks(stores)).toEqual(ticked);
    expect(totals(stores, edit).allTicked).toBe(true);
    selectAll(stores, false, edit);
    expect(ticks(stores).flat(2).some(Boolean)).toBe(false);
  });

  it('an empty cart counts as all ticked with nothing to settle', () => {
    expect(totals([], false)).toEqual({ total: 0, allNum: 0, lines: 0, cart_ids: '', allTicked: true });
  });

  it('counts pieces and lines of the ticked lines, their ids in the order of stores and lines', () => {
    const stores = cart([line({ num: 2, goods_price: fenOf(500) }), line({ goods_price: fenOf(0), num: 3 })], [line({ goods_price: fenOf(250) })]);
    selectAll(stores, true, false);
    const ids = stores.flatMap((s) => s.lines.map((l) => l.cart_id));
    // 2 × 500 + 3 × 0 + 1 × 250 = 1250; the free line adds no money, but its 3 pieces and its id
    // count.
    expect(totals(stores, false)).toEqual({ total: 1250, allNum: 6, lines: 3, cart_ids: ids.join(','), allTicked: true });
  });
});

describe('quantity steps', () => {
  it.each([
    ['up within the stock', { num: 2, stock: 3 }, 1, { send: true, toast: '' }],
    ['up at the stock', { num: 3, stock: 3 }, 1, { send: false, toast: '该商品库存剩余 3 件' }],
    ['up above the stock', { num: 5, stock: 3 }, 1, { send: false, toast: '该商品库存剩余 3 件' }],
    ['down from 2', { num: 2 }, -1, { send: true, toast: '' }],
    ['down at 1', { num: 1 }, -1, { send: false, toast: '' }],
  ] as const)('%s', (_n, o, by, plan) => {
    const [s] = cart([line(o)]);
    expect(stepPlan(s.lines[0], by)).toEqual(plan);
  });

  it('send nothing while a step of the line is on its way, then show what the server keeps', () => {
    const [s] = cart([line({ num: 2, stock: 5, goods_price: fenOf(100) })]);
    const l = s.lines[0];
    l.stepping = true;
    expect(stepPlan(l, 1).send).toBe(false);
    // The server's 4 wins over 2 + 1 = 3; the null below falls back to 4 - 1 = 3.
    stepped(l, 1, 4);
    expect([l.shown, l.total]).toEqual([4, 400]);
    stepped(l, -1, null);
    expect([l.shown, l.total]).toEqual([3, 300]);
    // num keeps the server's 9 while shown stops at the stock of 5, so the two can differ after a
    // step.
    stepped(l, 1, 9);
    expect([l.num, l.shown]).toEqual([9, 5]);
  });
});
