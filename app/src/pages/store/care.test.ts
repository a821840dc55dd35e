/*
 * Runs the care bundle's rules on small hand-made stores and compares the tick grid, the toasts
 * and the settlement string they leave. The functions under test change the bundle they are given,
 * so cases build their own with `fresh` or `loadBundle`. Ticks, quantity steps, removals and
 * replacements only alter that state; `tally` works out the totals from it and also cleans it up,
 * by unticking items without stock and dropping stores without goods. Whether a case reads the
 * bundle before or after `tally` therefore matters.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import type { CareGoods, CareStore } from '@/api/store.ts';
import { applySku, chosenServices, kmTwoDecimals, loadBundle, removeGoods, replaceGoods, sellingPoints, step, tally, tick, untick, type Bundle, type ChooserTab } from './care.ts';

/**
 * One goods as the server gives it: 1000 fen, 10 in stock and SKU 0 unless overridden. SKU 0 still
 * enters the settlement string, so plain goods 11 appears there as "11,0,1".
 */
const goods = (goods_id: number, o: Partial<CareGoods> = {}): CareGoods => ({
  goods_id,
  goods_name: `商品${goods_id}`,
  goods_price: fenOf(1000),
  selling_point: '',
  stock: 10,
  sku_id: 0,
  sku_info: '',
  cover: '',
  is_select: 0,
  ...o,
});
/** Store A (id 1) with items 0 and 1, store B (id 2) with one item, the goods as given. */
const stores = (a0: CareGoods[], a1: CareGoods[], b0: CareGoods[]): CareStore[] => [
  { store_id: 1, store_name: 'A', average_score: 4.9, distance: 1234, level: 3, child: [
    { service_id: 3, service_name: '机油更换', goods: a0 },
    { service_id: 5, service_name: '空调滤芯更换', goods: a1 },
  ] },
  { store_id: 2, store_name: 'B', average_score: 3.2, distance: null, level: 1, child: [{ service_id: 3, service_name: '机油更换', goods: b0 }] },
];
/**
 * Store 1 holds goods 11 at 1000 fen and goods 12 (SKU 5) at 2500, store 2 goods 21 at 800. Each
 * call builds new objects, so a second call can stand as the untouched bundle in a comparison.
 */
const fresh = () => loadBundle(stores([goods(11)], [goods(12, { sku_id: 5, goods_price: fenOf(2500), stock: 3 })], [goods(21, { goods_price: fenOf(800) })]));
const ticks = (b: Bundle) => b.stores.map((s) => s.child.map((i) => i.choose));

describe('loading a bundle', () => {
  // The selling point mixes an ASCII and a full-width comma on purpose, as both separate tags.
  // Scores 4.9 and 3.2 give 4 and 3 stars: they are cut, not rounded.
  it('starts with nothing ticked, one piece of what is in stock, the score’s whole stars and the selling points apart', () => {
    const b = loadBundle(stores([goods(11, { selling_point: '原厂品质,免费检测，30分钟完工' }), goods(13, { stock: 0 })], [], []));
    expect(b.chosen).toBeNull();
    expect(b.stores.map((s) => s.stars)).toEqual([4, 3]);
    expect(ticks(b)).toEqual([[false, false], [false]]);
    expect(b.stores[0].child[0].goods.map((g) => [g.num, g.points])).toEqual([
      [1, ['原厂品质', '免费检测', '30分钟完工']],
      [0, []],
    ]);
  });

  // 15 metres is 1.5 hundredths of a kilometre and rounds up to 0.02. A distance of 0 is a real
  // one and keeps its text; only null gives none.
  it.each([
    [1234, '1.23km'],
    [0, '0.00km'],
    [15, '0.02km'],
    [null, ''],
  ])('a distance of %j metres shows as %j', (m, text) => {
    expect(kmTwoDecimals(m)).toBe(text);
  });
});

describe('the tick rules', () => {
  type Act = ['tick' | 'untick', number, number];
  // Each row holds the acts as [act, store position, item position], the grid left, one toast per
  // tick (an untick returns none) and the totals. Two items of store 1 give 1000 + 2500 = 3500.
  it.each<[string, Act[], boolean[][], string[], { sum: number; count: number; goods: string }]>([
    ['one item', [['tick', 0, 0]], [[true, false], [false]], [''], { sum: 1000, count: 1, goods: '11,0,1' }],
    ['two items of one store', [['tick', 0, 0], ['tick', 0, 1]], [[true, true], [false]], ['', ''], { sum: 3500, count: 2, goods: '11,0,1:12,5,1' }],
    [
      'an item of another store unticks the first store’s, with the toast',
      [['tick', 0, 0], ['tick', 0, 1], ['tick', 1, 0]],
      [[false, false], [true]],
      ['', '', '仅能在同一门店内多选'],
      { sum: 800, count: 1, goods: '21,0,1' },
    ],
    ['back to the first store', [['tick', 1, 0], ['tick', 0, 1]], [[false, true], [false]], ['', '仅能在同一门店内多选'], { sum: 2500, count: 1, goods: '12,5,1' }],
    ['unticking by the filled mark changes nothing else', [['tick', 0, 0], ['tick', 0, 1], ['untick', 0, 0]], [[false, true], [false]], ['', ''], { sum: 2500, count: 1, goods: '12,5,1' }],
    ['unticking all keeps the store chosen', [['tick', 0, 0], ['untick', 0, 0], ['tick', 1, 0]], [[false, false], [true]], ['', '仅能在同一门店内多选'], { sum: 800, count: 1, goods: '21,0,1' }],
  ])('%s', (_n, acts, shown, toasts, totals) => {
    const b = fresh();
    const said: string[] = [];
    for (const [what, s, i] of acts) {
      if (what === 'tick') said.push(tick(b, s, i));
      else untick(b, s, i);
    }
    // The grid is read before `tally` runs, so it shows what the ticks alone left.
    expect([ticks(b), said, tally(b)]).toEqual([shown, toasts, totals]);
  });

  // The chosen store lives in the bundle itself, so a newly loaded one has nothing to compare the
  // ticked store with.
  it('after a reload no store is chosen: ticking any store says nothing', () => {
    const b = fresh();
    tick(b, 0, 0);
    const again = fresh();
    expect(tick(again, 1, 0)).toBe('');
  });

  it('a ticked item whose goods all have no stock unticks itself and counts nothing', () => {
    const b = loadBundle(stores([goods(11, { stock: 0 }), goods(13, { stock: 0 })], [goods(12)], []));
    tick(b, 0, 0);
    tick(b, 0, 1);
    // Here `tally` must come first, as it is what unticks the item without stock; the sum is then
    // goods 12 alone.
    expect([tally(b), ticks(b)[0]]).toEqual([{ sum: 1000, count: 1, goods: '12,0,1' }, [false, true]]);
    expect(b.stores[0].child[0].goods.map((g) => g.num)).toEqual([0, 0]);
  });

  it('goods without stock never enter the string; the others of the item do', () => {
    const b = loadBundle(stores([goods(11, { stock: 0 }), goods(13, { goods_price: fenOf(300) })], [], []));
    tick(b, 0, 0);
    expect(tally(b)).toEqual({ sum: 300, count: 1, goods: '13,0,1' });
  });

  // The string separates with "," and ":", so an id holding either would read as further fields or
  // groups. Such goods are skipped one by one, and goods 15 of the same item still counts.
  it('ids that are not the server’s whole numbers never enter the string', () => {
    const b = loadBundle(stores([goods(11, { goods_id: '11:1,1' }), goods(14, { sku_id: '2,9' }), goods(15)], [], []));
    tick(b, 0, 0);
    expect(tally(b).goods).toBe('15,0,1');
  });

  it('deleting the last goods of a store’s last item takes the store out and forgets it as chosen', () => {
    const b = loadBundle(stores([goods(11)], [], [goods(21)]));
    tick(b, 0, 0);
    // This only empties the item; the store leaves at the next `tally`. Store 2 then moves to
    // position 0, which is why the last tick uses 0 and gives no toast.
    removeGoods(b, 0, 0, 0);
    expect(tally(b)).toEqual({ sum: 0, count: 0, goods: '' });
    expect([b.stores.map((s) => s.store_id), b.chosen]).toEqual([[2], null]);
    expect(tick(b, 0, 0)).toBe('');
  });
});

describe('quantities', () => {
  it.each([
    ['plus within the stock', 3, 2, true, 3, ''],
    ['plus at the stock', 3, 3, true, 3, '该商品库存剩余 3 件'],
    ['minus above one', 3, 2, false, 1, ''],
    ['minus at one', 3, 1, false, 1, ''],
  ])('%s', (_n, stock, before, plus, after, toast) => {
    const b = loadBundle(stores([goods(11, { stock })], [], []));
    const g = b.stores[0].child[0].goods[0];
    g.num = before;
    // `step` changes the goods before its quantity is read as the second element.
    expect([step(g, plus), g.num]).toEqual([toast, after]);
  });
});

describe('the pickers’ answers', () => {
  it('a SKU picked goes into the goods at its positions, with its options joined by "/"', () => {
    const b = fresh();
    const ok = applySku(b, { key1: 0, key2: 1, key3: 0, goods_id: 12, sku_id: 7, goods_price: 4590, stock: 9, num: 2, propdef: [{ node_name: '5W-30' }, { node_name: '4L' }] });
    expect(ok).toBe(true);
    expect(b.stores[0].child[1].goods[0]).toMatchObject({ sku_id: 7, goods_price: 4590, stock: 9, num: 2, sku_info: '5W-30/4L' });
    // Applying a SKU doesn't tick the item, so it is ticked here to be counted: 4590 × 2 = 9180.
    tick(b, 0, 1);
    expect(tally(b)).toEqual({ sum: 9180, count: 2, goods: '12,7,2' });
  });

  // The first row points at goods 11 while naming 12, as happens when the bundle changed while the
  // picker was open.
  it.each([
    ['positions of another goods', { key1: 0, key2: 0, key3: 0, goods_id: 12, sku_id: 7 }],
    ['positions out of the list', { key1: 5, key2: 0, key3: 0, goods_id: 12, sku_id: 7 }],
    ['no SKU', { key1: 0, key2: 1, key3: 0, goods_id: 12 }],
    ['a SKU that is no whole number', { key1: 0, key2: 1, key3: 0, goods_id: 12, sku_id: '7,1' }],
    ['no record', 'x'],
  ])('a picker record with %s changes nothing', (_n, record) => {
    const b = fresh();
    expect(applySku(b, record)).toBe(false);
    // Equality with a fresh bundle shows that a refused record wrote nothing, not even part of its
    // fields.
    expect(b).toEqual(fresh());
  });

  it('the goods chooser’s goods replace the item’s and keep its tick; none chosen empties the item', () => {
    const b = fresh();
    tick(b, 0, 0);
    expect(replaceGoods(b, { key1: 0, key2: 0, store_id: 1, service_id: 3, goods: [{ goods_id: 31, goods_price: 500, stock: 0 }, { goods_id: 32, goods_price: 700, stock: 2, selling_point: 'a,b' }] })).toBe(true);
    expect(b.stores[0].child[0].goods.map((g) => [g.goods_id, g.num, g.points])).toEqual([
      [31, 0, []],
      [32, 1, ['a', 'b']],
    ]);
    expect(tally(b)).toEqual({ sum: 700, count: 1, goods: '32,0,1' });
    replaceGoods(b, { key1: 1, key2: 0, store_id: 2, service_id: 3, goods: [] });
    // This `tally` drops the emptied store 2 and forgets the chosen store, yet the item of store 1
    // keeps its own tick and still counts.
    expect(tally(b).goods).toBe('32,0,1');
    expect(b.stores.map((s) => s.store_id)).toEqual([1]);
  });

  // Service 3 exists in both stores, so only the store id tells that the choice belongs elsewhere.
  it('a goods choice for positions that now hold another store’s item changes nothing', () => {
    const b = fresh();
    expect(replaceGoods(b, { key1: 0, key2: 0, store_id: 2, service_id: 3, goods: [] })).toBe(false);
    expect(b).toEqual(fresh());
  });
});

describe('the service chooser', () => {
  // Row ids are the tab's id times ten plus the row's position, so "21" is the second row of tab
  // 2.
  const tab = (id: number, ticked: number[], rows = 3): ChooserTab => ({
    service_id: id,
    name: `类${id}`,
    num: rows,
    rows: Array.from({ length: rows }, (_, i) => ({ service_id: id * 10 + i, name: '', desc: '', content: '', choose: ticked.includes(i) })),
    now: 1,
    after: 1,
    asked: true,
  });

  // The last row lists its ticks as 1, 0 but expects "10,11": the order comes from the rows, not
  // from the ticking.
  it.each([
    [[tab(1, []), tab(2, [])], { ids: '', n: 0 }],
    [[tab(1, [2]), tab(2, [0, 1])], { ids: '12,20,21', n: 3 }],
    [[tab(1, [1, 0]), tab(2, [])], { ids: '10,11', n: 2 }],
  ])('counts %#: the first tab’s services before the second’s, rows in order', (tabs, chosen) => {
    expect(chosenServices(tabs)).toEqual(chosen);
  });

  it('splits selling points at both kinds of comma and drops empty ones', () => {
    expect(sellingPoints(' 原厂品质,,免费检测，')).toEqual(['原厂品质', '免费检测']);
  });
});
