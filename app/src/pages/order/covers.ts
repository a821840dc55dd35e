import type { MallOrder } from '@/api/order.ts';
import type { PageKit } from '@/kit/my.ts';

/** The order screens' goods covers: shown blank first, each cached copy put in place as it arrives. */

/** A copy of an order with its goods covers blank. */
export const blankCovers = (o: MallOrder): MallOrder => ({ ...o, goods_list: o.goods_list.map((l) => ({ ...l, goods_cover: '' })) });

/**
 * Caches the goods covers of the orders as the server sent them and puts each local copy into
 * the order that `shown` finds for that place by then (none when the list has changed); a
 * cover that cannot be cached stays blank.
 */
export function fillLineCovers(my: Pick<PageKit, 'cachePicture'>, sent: readonly MallOrder[], shown: (i: number) => MallOrder | undefined): void {
  sent.forEach((o, i) =>
    o.goods_list.forEach((l, j) => {
      if (!l.goods_cover) return;
      void my.cachePicture(l.goods_cover, { thumbnail: true }).then((local) => {
        const line = shown(i)?.goods_list[j];
        if (line && local) line.goods_cover = local;
      });
    }),
  );
}
