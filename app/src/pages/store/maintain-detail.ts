/** The maintenance goods detail's rules that need no screen: prices, the store line, reviews as shown, the order's parameters. */
import type { GoodsRecord, Review } from '@/api/mall.ts';
import { id } from '@/api/narrow.ts';
import type { Helpers } from '@/kit/H.ts';
import { log } from '@/kit/platform.ts';
import { pickedSku, shownReview, skuField, type ShownReview } from '@/pages/mall/goods-detail.ts';
import { openBuilt } from '@/pages/mall/open-screen.ts';
import { kmText } from '@/kit/filters.ts';
import type { Fen } from '@/kit/money.ts';

export const ANONYMOUS_NAME = '匿名用户';
export const NO_PACKAGE_TEXT = '请选择 套餐种类';

type Money = (amount: Fen) => string;

/** The selling price: the lowest, and for goods with SKUs a dash and the highest. */
export const priceText = (g: Pick<GoodsRecord, 'is_sku' | 'goods_price_min' | 'goods_price_max'>, money: Money): string =>
  g.is_sku === '1' ? `${money(g.goods_price_min)}-${money(g.goods_price_max)}` : money(g.goods_price_min);

/** The store price struck through, a range like the selling price. */
export const marketText = (g: Pick<GoodsRecord, 'is_sku' | 'market_price_min' | 'market_price_max'>, money: Money): string =>
  g.is_sku === '1' ? `${money(g.market_price_min)}-${money(g.market_price_max)}` : money(g.market_price_min);

/** The store line's distance, "(3.5km)"; nothing when the goods came without one. */
export function storeDistanceText(distance: number | null | undefined): string {
  const km = kmText(distance);
  return km ? `(${km})` : '';
}

/** A review as the detail lists it: an anonymous one as "匿名用户". */
export function maintainReview(r: Review, index: number, time: string): ShownReview {
  const shown = shownReview(r, index, time);
  return r.is_anonymous === 1 ? { ...shown, nickname: ANONYMOUS_NAME } : shown;
}

/**
 * What the service order confirmation is opened with (`checkoutParam`) for the choice the SKU
 * picker handed back: always one piece, at the goods' store, without a SKU for goods that have none.
 */
export function checkoutParam(winName: string, g: Pick<GoodsRecord, 'store' | 'store_id'>, choice: unknown): Record<string, unknown> | null {
  const c = pickedSku(choice);
  if (!c) return null;
  return { front_win_name: winName, goods_id: c.goods_id, num: 1, store_id: g.store?.store_id ?? g.store_id, ...skuField(c.sku_id) };
}

/** How opaque the header is over the carousel: the scroll offset over the distance to the name block, 0 to 1. */
export function headerOpacity(scrollTop: number, distance: number): number {
  if (distance <= 0) return scrollTop > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, scrollTop / distance));
}

/**
 * Opens the maintenance goods detail for a row of a list, only when the row names a goods:
 * without one the detail could only show a failure and close itself.
 */
export function openMaintainDetail(vm: { $H: Pick<Helpers, '$openWinM'> }, row: { goods_id?: unknown }): boolean {
  const goodsId = id(row.goods_id);
  if (goodsId === null) {
    log('a row without a goods opens no maintenance goods detail');
    return false;
  }
  return openBuilt(vm, 'maintainDetail', { goods_id: goodsId });
}
