import type { MallOrder } from '@/api/order.ts';
import { cacheCovers } from '@/kit/covers.ts';
import type { PageKit } from '@/kit/my.ts';

/** The order screens' goods covers: shown blank first, each cached copy put in place as it arrives. */

/** A copy of an order with its goods covers blank. */
export const blankCovers = (o: MallOrder): MallOrder => ({ ...o, goods_list: o.goods_list.map((l) => ({ ...l, goods_cover: '' })) });

/**
 * Caches the covers of the goods as the server sent them and puts each local copy into the goods
 * that `shown` finds for that place by then (none when the list has changed); a cover that
 * cannot be cached stays blank.
 */
export function fillCovers(my: Pick<PageKit, 'cachePicture'>, sent: readonly { goods_cover: string }[], shown: (i: number) => { goods_cover: string } | undefined): void {
  cacheCovers(my, sent.map((g) => g.goods_cover), (i, local) => {
    const target = shown(i);
    if (target) target.goods_cover = local;
  });
}

/** The goods covers of the orders, each put into the order that `shown` finds for that place by then. */
export function fillLineCovers(my: Pick<PageKit, 'cachePicture'>, sent: readonly MallOrder[], shown: (i: number) => MallOrder | undefined): void {
  sent.forEach((o, i) => fillCovers(my, o.goods_list, (j) => shown(i)?.goods_list[j]));
}
