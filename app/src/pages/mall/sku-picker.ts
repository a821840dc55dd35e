/**
 * The SKU picker's rules, apart from its screen: which SKU the chosen
 * options name, the quantity and the confirm state that follow from it, and the choice handed
 * back to the caller.
 */
import type { SkuDimension, SkuEntry } from '@/api/mall.ts';
import type { Fields } from '@/api/narrow.ts';
import { fenOf, type Fen } from '@/kit/money.ts';

/** The SKU the sheet shows: a server entry, or the goods' own price and stock before a match. */
export interface CurrentSku extends Fields {
  sku_id: number | string;
  /** Absent when the caller named no price. */
  goods_price?: Fen;
  stock: number;
  status?: number;
}

export interface PickerState {
  current: CurrentSku;
  quantity: number;
  /** The chosen option's child id per dimension (as text), null while a dimension is open. */
  chosen: (string | null)[];
  canConfirm: boolean;
}

/** What a change gives: the new state and the toast to show ('' for none). */
export interface PickerStep {
  state: PickerState;
  toast: string;
}

export const DISABLED_TEXT = '卖家未启用该款式';
export const SOLD_OUT_TEXT = '请选择库存充足的商品';
export const NO_SUCH_SKU_TEXT = '暂无该规格组合';

/** A value read as an integer, as the ids and flags of the servers are compared; NaN for none. */
export function asInt(v: unknown): number {
  return typeof v === 'number' ? Math.trunc(v) : parseInt(String(v ?? ''), 10);
}

const sameId = (a: unknown, b: unknown) => {
  const x = asInt(a);
  return !Number.isNaN(x) && x === asInt(b);
};

/** Whether a SKU id means "no SKU" (-1 or "-1"). */
export const isNoSku = (skuId: unknown): boolean => asInt(skuId) === -1;

/**
 * The first SKU, in list order, whose options are exactly the chosen ones: every
 * dimension chosen and each of its options equal (as integers) to a chosen id.
 */
export function matchSku(skus: readonly SkuEntry[], chosen: readonly (string | null)[]): SkuEntry | undefined {
  if (chosen.length === 0 || chosen.some((c) => c === null)) return undefined;
  return skus.find((s) => s.propdef.length === chosen.length && s.propdef.every((o) => chosen.some((c) => sameId(o.child_id, c))));
}

/** The quantity with a SKU of that stock: lowered to the stock, else kept when above 0, else 1. */
export function quantityFor(stock: number, quantity: number): number {
  const s = asInt(stock);
  if (!Number.isNaN(s) && s < quantity) return Math.max(0, s);
  return quantity > 0 ? quantity : 1;
}

/** Whether a SKU can be confirmed, and what to say when it cannot. */
function confirmState(sku: CurrentSku): { canConfirm: boolean; toast: string } {
  if (sku.status !== undefined && !(asInt(sku.status) > 0)) return { canConfirm: false, toast: DISABLED_TEXT };
  if (!(asInt(sku.stock) > 0)) return { canConfirm: false, toast: SOLD_OUT_TEXT };
  return { canConfirm: true, toast: '' };
}

/** Whether a SKU can be bought: enabled and in stock. */
const buyable = (s: SkuEntry): boolean => asInt(s.status) > 0 && asInt(s.stock) > 0;

/**
 * Per dimension, the options (child ids as text) that lead to nothing buyable with the options
 * chosen in the other dimensions: every SKU that has the option and those choices is disabled
 * or sold out, or there is no such SKU. The sheet draws them as unavailable; a tap still says why.
 */
export function unavailableOptions(dimensions: readonly SkuDimension[], skus: readonly SkuEntry[], chosen: readonly (string | null)[]): Set<string>[] {
  const has = (s: SkuEntry, childId: unknown) => s.propdef.some((o) => sameId(o.child_id, childId));
  return dimensions.map((d, n) => {
    const others = skus.filter((s) => chosen.every((c, m) => m === n || c === null || has(s, c)));
    return new Set(d.propdef.filter((o) => !others.some((s) => has(s, o.child_id) && buyable(s))).map((o) => String(o.child_id)));
  });
}

/**
 * Runs the matching: a match becomes the current SKU. Without one the current SKU, its price and
 * the quantity stay; a choice made in every dimension that no SKU has cannot be confirmed, since
 * "确定" would hand over a SKU the sheet no longer shows.
 */
function applyMatch(state: PickerState, skus: readonly SkuEntry[]): PickerStep {
  const sku = matchSku(skus, state.chosen);
  if (!sku) {
    const complete = state.chosen.length > 0 && state.chosen.every((c) => c !== null);
    return complete ? { state: { ...state, canConfirm: false }, toast: NO_SUCH_SKU_TEXT } : { state, toast: '' };
  }
  const current: CurrentSku = { ...sku };
  const { canConfirm, toast } = confirmState(current);
  return { state: { ...state, current, quantity: quantityFor(current.stock, state.quantity), canConfirm }, toast };
}

/**
 * The sheet once the SKUs arrived: the caller's price and stock, goods without
 * SKUs ready to confirm (unless sold out), the caller's SKU preselected.
 */
export function startPicker(param: Fields, dimensions: readonly SkuDimension[], skus: readonly SkuEntry[]): PickerStep {
  const quantity = param.num === undefined || param.num === null || param.num === '' ? 1 : asInt(param.num) || 0;
  const price = typeof param.goods_price === 'number' || typeof param.goods_price === 'string' ? Number(param.goods_price) : undefined;
  const current: CurrentSku = { sku_id: -1, ...(price !== undefined && Number.isFinite(price) ? { goods_price: fenOf(price) } : {}), stock: asInt(param.stock) || 0 };
  const chosen: (string | null)[] = dimensions.map(() => null);
  if (asInt(param.is_sku) === 0) {
    const own: CurrentSku = { ...current, sku_id: '-1' };
    const { canConfirm, toast } = confirmState(own);
    return { state: { current: own, quantity: quantityFor(own.stock, quantity), chosen, canConfirm }, toast };
  }
  const pre = param.sku_id === undefined ? undefined : skus.find((s) => sameId(s.sku_id, param.sku_id));
  pre?.propdef.forEach((o, n) => {
    const match = dimensions[n]?.propdef.find((d) => sameId(d.child_id, o.child_id));
    if (match) chosen[n] = String(match.child_id);
  });
  return applyMatch({ current, quantity, chosen, canConfirm: false }, skus);
}

/** A tap on an option: it becomes the chosen one of its dimension, and the matching runs. */
export function pickOption(state: PickerState, skus: readonly SkuEntry[], dimension: number, childId: number | string): PickerStep {
  if (dimension < 0 || dimension >= state.chosen.length || state.chosen[dimension] === String(childId)) return { state, toast: '' };
  const chosen = state.chosen.map((c, i) => (i === dimension ? String(childId) : c));
  return applyMatch({ ...state, chosen }, skus);
}

/** The choice handed to the caller: its own record overlaid by the current SKU, with the quantity. */
export function skuChoice(param: Fields, state: PickerState): Fields {
  return { ...param, ...state.current, num: state.quantity };
}
