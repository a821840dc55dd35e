/**
 * What the personal centre's lists share: starting again from the first page on the events
 * that name them, and their picture caching by row.
 */
import type { Helpers } from '@/kit/H.ts';
import type { PageKit } from '@/kit/my.ts';
import { listIn } from '@/kit/paged-list.ts';

/** Loads the list from its first page now, and again (replacing its rows) on each of `events`. */
export function loadAndReloadOn(vm: { $H: Pick<Helpers, '$addEventListener'>; $refs: Record<string, unknown> }, events: readonly string[]): void {
  for (const e of events) vm.$H.$addEventListener(e, () => void listIn(vm.$refs).restart(1));
  void listIn(vm.$refs).reload();
}

/** Caches one picture of each row from `start` and puts it into the row still shown at its place. */
export function fillPictures<T extends { key: number }>(my: Pick<PageKit, 'cachePicture'>, rows: () => readonly T[], start: number, sent: readonly T[], url: (r: T) => string, put: (r: T, local: string) => void): void {
  sent.forEach((row, i) => {
    const address = url(row);
    if (!address) return;
    void my.cachePicture(address, { thumbnail: true }).then((local) => {
      const shown = rows()[start + i];
      if (local && shown?.key === row.key) put(shown, local);
    });
  });
}

let keys = 0;
/** A fresh row key. */
export const rowKey = (): number => ++keys;
