/** The goods detail's logic: the open groups with their countdowns, and the record handed to the checkout. */
import type { GroupbuyGroup, GroupbuyProduct } from '@/api/groupbuy.ts';
import { countdownText, localTime, timeLeft } from '../groupbuy.ts';

/** How a purchase starts: 0 open a new group, 1 buy alone, 2 join an open group. */
export type BuyKey = 0 | 1 | 2;

/** The checkout's page parameter `goods_data`: the goods as the detail call gave it, with the key and the group. */
export type GoodsData = GroupbuyProduct & { key: BuyKey; groupId: number | string };

export const goodsData = (g: GroupbuyProduct, key: BuyKey = 0, groupId: number | string = ''): GoodsData => ({ ...g, key, groupId });

/** An open group as its row shows it at `now`: its countdown, or ended. */
export interface GroupRow {
  group: GroupbuyGroup;
  ended: boolean;
  left: string;
}

export function groupRows(groups: readonly GroupbuyGroup[], now: number): GroupRow[] {
  return groups.map((group) => {
    const t = timeLeft(localTime(group.lastDate), now);
    return { group, ended: t === null, left: t ? countdownText(t) : '' };
  });
}
