import type { OrderGoodsRecord, OrderVerification } from '@/api/order.ts';
import { date } from '@/kit/dates.ts';
import { fenSum, type Fen } from '@/kit/money.ts';
import { LOCKING_TRIES } from '@/pages/pay/cashier.ts';

/** Redemption at a chosen store: the goods to choose from, the amount of the chosen ones, the records per store. */

/** A goods that can still be redeemed, with its chosen mark. */
export interface GoodsChoice extends OrderGoodsRecord {
  chosen: boolean;
}

/** The goods still open to redeem, all unchosen, their covers blank until the cached copies come. */
export const openGoods = (lines: readonly OrderGoodsRecord[]): GoodsChoice[] => lines.filter((l) => l.is_verification === 0).map((l) => ({ ...l, goods_cover: '', chosen: false }));

/** The amount of the chosen goods: the sum of their lines' payments. */
export const chosenAmount = (goods: readonly GoodsChoice[]): Fen => fenSum(...goods.filter((g) => g.chosen).map((g) => g.money_pay));

/** Marks every goods chosen, whatever was chosen before. */
export function chooseAll(goods: GoodsChoice[]): void {
  for (const g of goods) g.chosen = true;
}

/** The lines the redemption names, in list order. */
export const chosenLines = (goods: readonly GoodsChoice[]): { order_goods_id: number | string }[] => goods.filter((g) => g.chosen).map((g) => ({ order_goods_id: g.order_goods_id }));

/** Whether a lock answer's count of wrong entries blocks the pad. */
export const padLocked = (wrongEntries: number): boolean => wrongEntries >= LOCKING_TRIES;

/** A redemption record as the records window shows it: its time written out, only its goods marked redeemed, covers blank. */
export interface ShownVerification extends OrderVerification {
  time: string;
}

export function shownVerifications(list: readonly OrderVerification[]): ShownVerification[] {
  return list.map((v) => ({
    ...v,
    time: date('Y-m-d H:i:s', v.verification_time),
    verification_goods: v.verification_goods.filter((g) => g.is_verification === 1).map((g) => ({ ...g, goods_cover: '' })),
  }));
}
