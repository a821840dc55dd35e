/** The group-buy home's logic: its tabs, the goods entries it shows and its paging by offset. */
import type { GroupbuyCategory, GroupbuyProduct } from '@/api/groupbuy.ts';
import type { Paging } from '@/kit/paged-list.ts';
import { pictureBase, pictureUrl, splitPrice, yuanText } from '../groupbuy.ts';

/** The category the server keeps for itself: never a tab. */
const HIDDEN_CATEGORY = 34;
export const PAGE_SIZE = 10;

/** "新品" first, then the server's categories in answer order but the hidden one. */
export function homeTabs(cats: readonly GroupbuyCategory[]): { id: number | string; contents: string }[] {
  return [{ id: 'new', contents: '新品' }, ...cats.filter((c) => Number(c.id) !== HIDDEN_CATEGORY).map((c) => ({ id: c.id, contents: c.contents }))];
}

export interface GoodsEntry {
  id: number | string;
  name: string;
  picture: string;
  whole: string;
  fraction: string;
  price: string;
  memberCount: number;
  groupQuantity: number | null;
}

export function goodsEntry(g: GroupbuyProduct, base = pictureBase()): GoodsEntry {
  const p = splitPrice(g.price);
  return {
    id: g.id,
    name: g.name,
    picture: pictureUrl(base, g.image),
    whole: p.whole,
    fraction: p.fraction,
    price: yuanText(g.price),
    memberCount: g.memberCount,
    groupQuantity: g.groupQuantity,
  };
}

/**
 * A page of the list as the group-buy server pages it, by entries: the list's page 1 (or none)
 * is offset 0, page 2 offset 10. A page of fewer than ten entries is the last.
 */
export function offsetPage(pageNow: number | undefined) {
  const page = pageNow && pageNow > 1 ? pageNow : 1;
  return {
    offset: (page - 1) * PAGE_SIZE,
    paging: (count: number): Paging => ({ now: page, after: count < PAGE_SIZE ? page : page + 1 }),
  };
}
