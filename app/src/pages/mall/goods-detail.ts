/** The goods detail's rules that need no screen: texts, reviews as shown, the share link, the chain of windows. */
import type { GoodsRecord, Review } from '@/api/mall.ts';
import { fields, id, list, num, str } from '@/api/narrow.ts';
import { fenOf, type Fen } from '@/kit/money.ts';
import { isNoSku } from './sku-picker.ts';
import { maskedName } from '@contract/mall/rules.ts';

/** A place name without its final "省" or "市": cut only where that character first appears at the very end. */
export function withoutSuffix(name: string, suffix: '省' | '市'): string {
  return name !== '' && name.indexOf(suffix) === name.length - 1 ? name.slice(0, -1) : name;
}

/** The origin line: province and city, each without its final "省" or "市". */
export function originText(g: Pick<GoodsRecord, 'goods_province' | 'goods_city'>): string {
  return [withoutSuffix(g.goods_province, '省'), withoutSuffix(g.goods_city, '市')].filter(Boolean).join(' ');
}

export { maskedName };

/** A review as the lists show it: its position, its name as shown, pictures and head picture still to come. */
export interface ShownReview extends Review {
  index: number;
  /** The time as text. */
  time: string;
  /** The cached head picture ('' until it arrives, and always for an anonymous review). */
  head: string;
  /** The cached pictures ('' placeholders until they arrive). */
  pictures: string[];
  /** Whether a tap on the head opens the member's profile. */
  opensMember: boolean;
}

export function shownReview(r: Review, index: number, time: string): ShownReview {
  const anonymous = r.is_anonymous === 1;
  return {
    ...r,
    index,
    time,
    nickname: anonymous ? maskedName(r.nickname) : r.nickname,
    head: '',
    pictures: r.imgs.map(() => ''),
    opensMember: !anonymous && r.is_own !== 1 && id(r.user_id) !== null && r.user_id !== 0,
  };
}

/** Whether the detail lists a review: it has text or pictures. */
export const listsReview = (r: Review): boolean => r.content.trim() !== '' || r.imgs.length > 0;

/** Full and empty stars of five: as many full as the whole part of the score. */
export function wholeStars(score: number): { full: number; empty: number } {
  const full = Math.min(5, Math.max(0, Math.floor(score)));
  return { full, empty: 5 - full };
}

/** The shipping line: free, the shipping the server names, or "不包邮" without a figure (never "￥0"). */
export function shippingText(g: Pick<GoodsRecord, 'is_free' | 'freight'>, price: (amount: Fen) => string): string {
  if (g.is_free === '1') return '快递: 包邮';
  return g.freight > 0 ? `快递:￥${price(g.freight)}` : '快递: 不包邮';
}

/** The shared page of a goods, its parts encoded. */
export function shareLink(base: string, goodsId: number | string, name: string): string {
  return `${base}goodsDetail?goods_id=${encodeURIComponent(String(goodsId))}&title=${encodeURIComponent(name)}`;
}

/** The choice the SKU picker hands back, read field by field. */
export interface PickedSku {
  sku_id: number | string;
  goods_id: number | string;
  num: number;
  /** The chosen options' names in dimension order, joined by "/". */
  text: string;
  /** The chosen SKU's price; null for goods without SKUs or a choice that names none. */
  price: Fen | null;
}

export function pickedSku(v: unknown): PickedSku | null {
  const f = fields(v);
  if (!f) return null;
  const skuId = id(f.sku_id);
  const goodsId = id(f.goods_id);
  if (skuId === null || goodsId === null) return null;
  const names = list(f.propdef, (o) => str(o.node_name));
  const price = typeof f.goods_price === 'number' || typeof f.goods_price === 'string' ? Number(f.goods_price) : NaN;
  return {
    sku_id: skuId,
    goods_id: goodsId,
    num: Math.max(0, Math.trunc(num(f.num))),
    text: names.join('/'),
    price: !isNoSku(skuId) && Number.isSafeInteger(price) && price >= 0 ? fenOf(price) : null,
  };
}

/** The SKU a call sends: none for goods without SKUs. */
export const skuField = (skuId: number | string): { sku_id?: number | string } => (isNoSku(skuId) ? {} : { sku_id: skuId });

/**
 * The next window of a chain of goods details: at most two stay open, so from the second
 * window the first one closes before the next opens.
 */
export function nextInChain(chain: readonly string[], name: string): { close: string | null; chain: string[]; name: string } {
  if (chain.length === 2) return { close: chain[0], chain: chain.slice(1), name };
  return { close: null, chain: [...chain], name };
}

/** The chain a window was given, as names. */
export const chainOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string' && e !== '') : []);
