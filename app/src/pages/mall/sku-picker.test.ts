/*
 * Drives the picker's rules as plain functions over six fixed SKUs, with no screen involved. A run
 * starts from the opening state and feeds the state of one pick into the next, gathering toasts on
 * the way, so an expectation covers both where the picks end and what was said. Other cases call
 * the matching, quantity and availability functions directly.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import type { SkuDimension, SkuEntry } from '@/api/mall.ts';
import { DISABLED_TEXT, NO_SUCH_SKU_TEXT, SOLD_OUT_TEXT, matchSku, pickOption, quantityFor, skuChoice, startPicker, unavailableOptions, type PickerState } from './sku-picker.ts';

// Two dimensions: viscosity (11, 12, 13) and size (21, 22).
const dims: SkuDimension[] = [
  { node_name: '粘度', propdef: [{ child_id: 11, node_name: '0W-20' }, { child_id: 12, node_name: '5W-30' }, { child_id: 13, node_name: '5W-40' }] },
  { node_name: '容量', propdef: [{ child_id: 21, node_name: '1L' }, { child_id: '22', node_name: '4L' }] },
];
const sku = (sku_id: number, ids: (number | string)[], goods_price: number, stock: number, status = 1, extra = {}): SkuEntry => ({
  sku_id,
  goods_price: fenOf(goods_price),
  stock,
  status,
  propdef: ids.map((child_id) => ({ child_id, node_name: String(child_id) })),
  ...extra,
});
/**
 * SKU 2 has its ids as text and no stock, SKU 3 lists its options in reverse order, SKU 5 is
 * disabled, and SKUs 4 and 6 share the options 12 and 22, so list order decides between them.
 */
const skus: SkuEntry[] = [
  sku(1, [11, 21], 8900, 50),
  sku(2, ['11', '22'], 32900, 0),
  sku(3, [21, 12], 7900, 80, 1, { bar_code: 'x1' }),
  sku(4, [12, 22], 29900, 3),
  sku(5, [13, 21], 6900, 30, 0),
  sku(6, [12, 22], 1, 1),
];
/**
 * 7000 is none of the SKU prices, so a result showing it proves that no match has taken over.
 */
const goods = { goods_id: 1, goods_name: '机油', goods_price: 7000, stock: 142, is_sku: '1', script: 'skuSelect', win_name: 'goodsDetail', frame_name: '' };

/** Picks options one after the other from a fresh sheet. */
function run(picks: [number, number | string][], param: Record<string, unknown> = goods) {
  let step = startPicker(param, dims, skus);
  const toasts = step.toast ? [step.toast] : [];
  for (const [d, id] of picks) {
    step = pickOption(step.state, skus, d, id);
    if (step.toast) toasts.push(step.toast);
  }
  return { ...step.state, toasts };
}
const summary = (s: PickerState & { toasts: string[] }) => ({ sku: s.current.sku_id, price: s.current.goods_price, quantity: s.quantity, ok: s.canConfirm, toasts: s.toasts });

describe('matching a SKU', () => {
  it.each([
    ['nothing chosen', [], { sku: -1, price: 7000, quantity: 1, ok: false, toasts: [] }],
    ['one of two dimensions', [[0, 12]], { sku: -1, price: 7000, quantity: 1, ok: false, toasts: [] }],
    ['both, options in another order than the dimensions', [[0, 12], [1, 21]], { sku: 3, price: 7900, quantity: 1, ok: true, toasts: [] }],
    ['ids as text and numbers alike', [[0, '11'], [1, '21']], { sku: 1, price: 8900, quantity: 1, ok: true, toasts: [] }],
    ['a disabled SKU', [[0, 13], [1, 21]], { sku: 5, price: 6900, quantity: 1, ok: false, toasts: [DISABLED_TEXT] }],
    ['a sold-out SKU (quantity 0, never confirmed)', [[0, 11], [1, 22]], { sku: 2, price: 32900, quantity: 0, ok: false, toasts: [SOLD_OUT_TEXT] }],
    ['two matching SKUs: the first in list order', [[0, 12], [1, 22]], { sku: 4, price: 29900, quantity: 1, ok: true, toasts: [] }],
    ['a switch to a combination no SKU has keeps the last SKU, but not to confirm', [[0, 12], [1, 22], [0, 13]], { sku: 4, price: 29900, quantity: 1, ok: false, toasts: [NO_SUCH_SKU_TEXT] }],
    ['and back to a SKU confirms again', [[0, 12], [1, 22], [0, 13], [1, 21], [0, 12]], { sku: 3, price: 7900, quantity: 1, ok: true, toasts: [NO_SUCH_SKU_TEXT, DISABLED_TEXT] }],
    ['a disabled one, then a good one', [[0, 13], [1, 21], [0, 11]], { sku: 1, price: 8900, quantity: 1, ok: true, toasts: [DISABLED_TEXT] }],
  ] as const)('%s', (_n, picks, expected) => {
    // Trace of the switch back: 12 with 22 gives SKU 4, 13 with 22 matches nothing and leaves SKU
    // 4 unconfirmable, 13 with 21 is the disabled SKU 5, and 12 with 21 ends on SKU 3.
    expect(summary(run(picks as unknown as [number, number | string][]))).toEqual(expected);
  });

  // 13 has only a disabled SKU; 11 with 22 is sold out; 13 with 22 does not exist.
  it.each([
    ['nothing chosen: an option whose only SKU is disabled', [null, null], [['13'], []]],
    ['a choice leaves its sold-out partner unavailable', ['11', null], [['13'], ['22']]],
    ['a disabled choice leaves nothing to pair it with', ['13', null], [['13'], ['21', '22']]],
    ['the other dimension first', [null, '22'], [['11', '13'], []]],
    ['both chosen: each dimension against the other', ['12', '22'], [['11', '13'], []]],
  ] as const)('options drawn as unavailable: %s', (_n, chosen, expected) => {
    // With 12 and 22 chosen, dimension 0 is judged against 22 alone: the buyable SKUs there, 4 and
    // 6, both use 12, so 11 and 13 are out. Against 12, SKUs 3 and 4 keep both sizes open.
    expect(unavailableOptions(dims, skus, chosen).map((set) => [...set].sort())).toEqual(expected);
  });

  it('a tap on the chosen option changes nothing and says nothing again', () => {
    // The repeated 21 returns before matching runs; otherwise the disabled SKU would be matched
    // again and its toast recorded twice.
    const s = run([[0, 13], [1, 21], [1, 21]]);
    expect(s.toasts).toEqual([DISABLED_TEXT]);
  });

  it('never matches a SKU without options, nor one with fewer options than dimensions', () => {
    // An empty option list passes an `every` test by itself, so the length comparison is what
    // rejects SKU 9 here; in the next line both lengths are 0 and the check for an empty choice
    // has to.
    expect(matchSku([sku(9, [], 1, 1), sku(8, [11], 1, 1)], ['11', '21'])).toBeUndefined();
    expect(matchSku([sku(9, [], 1, 1)], [])).toBeUndefined();
  });

  it.each([
    [50, 3, 3],
    [2, 3, 2],
    [0, 3, 0],
    [50, 0, 1],
    [50, -2, 1],
  ])('stock %i with quantity %i gives %i', (stock, quantity, out) => {
    expect(quantityFor(stock, quantity)).toBe(out);
  });
});

describe('opening the sheet', () => {
  it('preselects the caller’s SKU and starts from its quantity', () => {
    // The text '4' finds SKU 4 by integer comparison, its options fill the choices, and the
    // quantity 5 is lowered to its stock of 3.
    const s = run([], { ...goods, sku_id: '4', num: 5 });
    expect(s.chosen).toEqual(['12', '22']);
    expect(summary(s)).toEqual({ sku: 4, price: 29900, quantity: 3, ok: true, toasts: [] });
  });

  it('leaves every option open for a SKU no entry has', () => {
    expect(run([], { ...goods, sku_id: 77 }).chosen).toEqual([null, null]);
  });

  it.each([
    ['in stock', { stock: 9, num: 2 }, { sku: '-1', price: 3900, quantity: 2, ok: true, toasts: [] }],
    ['sold out', { stock: 0 }, { sku: '-1', price: 3900, quantity: 0, ok: false, toasts: [SOLD_OUT_TEXT] }],
  ])('goods without SKUs, %s, confirm with "-1" and their own price', (_n, o, expected) => {
    // With `is_sku` 0 no matching runs, and the SKU id becomes the text '-1' instead of the number
    // -1.
    const s = startPicker({ goods_id: 3, goods_price: 3900, is_sku: '0', ...o }, [], []).state;
    expect(summary({ ...s, toasts: s.canConfirm ? [] : [SOLD_OUT_TEXT] })).toEqual(expected);
  });

  it('a caller without is_sku or price waits for a match, with no price shown', () => {
    // A missing `is_sku` reads as NaN, not 0, so these goods take the SKU path; the missing price
    // stays undefined instead of turning into 0.
    const s = startPicker({ goods_id: 1, key1: 0, key2: 1 }, dims, skus).state;
    expect([s.canConfirm, s.current.goods_price]).toEqual([false, undefined]);
  });
});

describe('the choice handed back', () => {
  it('is the caller’s record overlaid by the SKU, its further fields, and the quantity', () => {
    const s = run([[0, 12], [1, 21]], { ...goods, num: 2, key1: 3 });
    // SKU fields win over the caller's, so stock 80 replaces 142; the options keep the SKU's own
    // order.
    expect(skuChoice({ ...goods, num: 2, key1: 3 }, s)).toMatchObject({
      goods_id: 1,
      goods_name: '机油',
      key1: 3,
      script: 'skuSelect',
      sku_id: 3,
      goods_price: 7900,
      stock: 80,
      status: 1,
      bar_code: 'x1',
      num: 2,
      propdef: [{ child_id: 21 }, { child_id: 12 }],
    });
  });
});
