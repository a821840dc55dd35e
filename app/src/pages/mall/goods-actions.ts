/**
 * What the goods windows (the mall's goods detail and the maintenance goods detail) do alike:
 * the SKU picker opened for an action with the SKU chosen so far, the choice taken back, and
 * collecting the goods one call at a time.
 */
import { addToCart, setCollected, type GoodsRecord } from '@/api/mall.ts';
import type { Fields } from '@/api/narrow.ts';
import type { Helpers } from '@/kit/H.ts';
import type { PageKit } from '@/kit/my.ts';
import type { Fen } from '@/kit/money.ts';
import { pickedSku, skuField } from './goods-detail.ts';

/** 1 add to the cart, 2 choose the SKU, 3 buy now. */
export type SkuAction = '1' | '2' | '3';
/** The window function the picker calls back for each action. */
export const CALLBACK_OF: Record<SkuAction, string> = { '1': 'skuCallbackCar', '2': 'skuSelect', '3': 'skuCallback' };

/** The SKU a goods window has chosen: what its row and price show and what the picker starts from. */
export interface ChosenSku {
  id: number | string;
  /** The quantity handed back with it. */
  num: number;
  text: string;
  /** The chosen SKU's price, shown in place of the goods' price (range); null before a choice. */
  price: Fen | null;
  /** Whether a SKU was chosen through the row: buying now then needs no picker. */
  selected: boolean;
}

export const noSkuChosen = (text: string): ChosenSku => ({ id: -1, num: 1, text, price: null, selected: false });

/** The choice the picker handed to `skuSelect`; null when it is unreadable. */
export function chooseSku(prev: ChosenSku, v: unknown): ChosenSku | null {
  const c = pickedSku(v);
  return c ? { id: c.sku_id, num: c.num, text: c.text || prev.text, price: c.price, selected: true } : null;
}

/** Whether the goods can be bought at all: a sold-out goods draws its buying buttons as unavailable. */
export const soldOut = (g: Pick<GoodsRecord, 'stock'> | null): boolean => g !== null && !(g.stock > 0);

/** A goods window as these actions see it. */
export interface GoodsWindow {
  goods: GoodsRecord | null;
  /** The cover as the server sent it. */
  serverCover: string;
  sku: ChosenSku;
  collectLock: boolean;
  $my: Pick<PageKit, 'ajax' | 'loginState'>;
  $H: Pick<Helpers, 'openFrame' | '$toast' | '$sendEvent'>;
  $api: { winName: string; frameName: string };
}

/**
 * Opens the SKU picker over the window for an action, the chosen SKU preselected; buying with a
 * SKU chosen already goes on to `buy` at once, without the picker.
 */
export function showSku(w: GoodsWindow, action: SkuAction, buy: (choice: Fields) => void): void {
  const g = w.goods;
  if (!g) return;
  if (action === '3' && w.sku.selected) {
    buy({ sku_id: w.sku.id, goods_id: g.goods_id, num: w.sku.num });
    return;
  }
  const pageParam: Fields = {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    cover: w.serverCover,
    goods_price: g.goods_price,
    stock: g.stock,
    is_sku: g.is_sku,
    num: w.sku.num,
    win_name: w.$api.winName,
    frame_name: w.$api.frameName,
    script: CALLBACK_OF[action],
    ...(w.sku.selected ? { sku_id: w.sku.id } : {}),
  };
  w.$H.openFrame({ name: 'sku', url: 'sku', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bgColor: 'rgba(0,0,0,0)', pageParam });
}

/** Collects or uncollects the goods, one call at a time; true when it changed. */
export async function toggleCollect(w: GoodsWindow): Promise<boolean> {
  const g = w.goods;
  if (!g || w.collectLock) return false;
  w.collectLock = true;
  const collecting = g.is_collect !== '1';
  const r = await setCollected(w.$my, g.goods_id, collecting);
  w.collectLock = false;
  if (r.ok) g.is_collect = collecting ? '1' : '0';
  return r.ok;
}

/**
 * Adds the SKU the picker handed to `skuCallbackCar` to the cart, for a signed-in user only
 * (a guest is told to sign in); on success says so and tells the cart. True when it was added.
 */
export function addChosenToCart(w: GoodsWindow, v: unknown): Promise<boolean> {
  const c = pickedSku(v);
  const g = w.goods;
  if (!c || !g) return Promise.resolve(false);
  return new Promise((resolve) => {
    w.$my.loginState(async (ok) => {
      if (!ok) return resolve(false);
      const r = await addToCart(w.$my, { ...skuField(c.sku_id), goods_id: g.goods_id, num: c.num });
      if (r.ok) {
        w.$H.$toast('添加成功');
        w.$H.$sendEvent('root_shopping');
      }
      resolve(r.ok);
    });
  });
}
