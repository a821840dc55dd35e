/**
 * The cart's rules, apart from its screen: the lines as shown, their badges, which lines and
 * stores a tick takes, the totals of the ticked lines, and the quantity steps.
 */
import type { CartLine, CartStore } from '@/api/mall.ts';
import { fenSum, fenTimes, type Fen } from '@/kit/money.ts';

/** A cart line as the cart shows it. */
export interface ShownLine extends CartLine {
  ticked: boolean;
  /** The quantity shown: the server's, but never above the stock. */
  shown: number;
  /** `goods_price` × the quantity shown. */
  total: Fen;
  /** The cached picture ('' until it arrives). */
  picture: string;
  /** A quantity step of this line is on its way to the server. */
  stepping: boolean;
}

export interface ShownStore {
  store_id: number | string;
  store_name: string;
  ticked: boolean;
  lines: ShownLine[];
}

const shownNum = (num: number, stock: number) => Math.min(num, Math.max(0, stock));

/** The cart as loaded: nothing ticked, each quantity at most the stock, no picture yet. */
export function shownCart(stores: readonly CartStore[]): ShownStore[] {
  return stores.map((s) => ({
    store_id: s.store_id,
    store_name: s.store_name,
    ticked: false,
    lines: s.cart.map((l) => {
      const shown = shownNum(l.num, l.stock);
      return { ...l, ticked: false, shown, total: fenTimes(l.goods_price, shown), picture: '', stepping: false };
    }),
  }));
}

/** The badges over a line's picture: "已下架" alone, or any of the other three by their own conditions. */
export function badges(l: CartLine): string[] {
  if (l.is_on === 0) return ['已下架'];
  const out: string[] = [];
  if (l.is_bracket === 0) out.push('已售罄');
  if (l.goods_is_on === 0) out.push('已失效');
  if (l.stock === 0) out.push('库存不足');
  return out;
}

/** Whether a line takes a tick: outside the edit mode only lines that can be ordered. */
export const tickable = (l: CartLine, edit: boolean): boolean => edit || l.is_on === 1;

/** Why a line cannot be ticked outside the edit mode. */
export function refusal(l: CartLine): string {
  if (l.is_bracket === 0) return '该商品已下架';
  if (l.goods_is_on === 0) return '该商品已删除';
  if (l.stock === 0) return '该商品库存不足';
  return '该商品无效';
}

/** Ticks a line; its store follows (ticked when all its lines are). Gives the toast of a refused tick. */
export function tickLine(store: ShownStore, line: ShownLine, edit: boolean): string {
  if (!tickable(line, edit)) return refusal(line);
  line.ticked = true;
  store.ticked = store.lines.every((l) => l.ticked);
  return '';
}

export function untickLine(store: ShownStore, line: ShownLine): void {
  line.ticked = false;
  store.ticked = false;
}

/** Ticks a store with every line of it that takes a tick; a store without such a line stays unticked. */
export function tickStore(store: ShownStore, edit: boolean): void {
  for (const l of store.lines) if (tickable(l, edit)) l.ticked = true;
  store.ticked = store.lines.some((l) => tickable(l, edit));
}

export function untickStore(store: ShownStore): void {
  store.ticked = false;
  for (const l of store.lines) l.ticked = false;
}

/** The select-all tick: every store as a store tick would, or everything unticked. */
export function selectAll(stores: readonly ShownStore[], on: boolean, edit: boolean): void {
  for (const s of stores) {
    if (on) tickStore(s, edit);
    else untickStore(s);
  }
}

export interface Totals {
  /** The money of the ticked lines. */
  total: Fen;
  /** Pieces of the ticked lines. */
  allNum: number;
  /** Ticked lines. */
  lines: number;
  /** The ticked lines' ids in the order of stores and lines, joined by ",". */
  cart_ids: string;
  /** No line that takes a tick is left unticked. */
  allTicked: boolean;
}

export function totals(stores: readonly ShownStore[], edit: boolean): Totals {
  const ticked = stores.flatMap((s) => s.lines.filter((l) => l.ticked));
  return {
    total: fenSum(...ticked.map((l) => l.total)),
    allNum: ticked.reduce((a, l) => a + l.shown, 0),
    lines: ticked.length,
    cart_ids: ticked.map((l) => String(l.cart_id)).join(','),
    allTicked: stores.every((s) => s.lines.every((l) => l.ticked || !tickable(l, edit))),
  };
}

/** What a tap on "+" (1) or "-" (-1) does: send that step, show a toast, or nothing. */
export function stepPlan(l: ShownLine, by: 1 | -1): { send: boolean; toast: string } {
  if (l.stepping) return { send: false, toast: '' };
  if (by === 1) return l.stock > l.shown ? { send: true, toast: '' } : { send: false, toast: `该商品库存剩余 ${l.shown} 件` };
  return { send: l.shown > 1, toast: '' };
}

/** A step the server took: the line shows the quantity it keeps (or the step, when it names none). */
export function stepped(l: ShownLine, by: 1 | -1, serverNum: number | null): void {
  const num = serverNum ?? l.shown + by;
  l.num = num;
  l.shown = shownNum(num, l.stock);
  l.total = fenTimes(l.goods_price, l.shown);
}

/** The fields of a line's quantity step: its goods, and its SKU unless it has none. */
export function stepLine(l: CartLine): { goods_id: number | string; sku_id?: number | string } {
  return { goods_id: l.goods_id, ...(String(l.sku_id) === '0' || l.sku_id === '' ? {} : { sku_id: l.sku_id }) };
}
