/** The reviews lists: each row's stars, its place in the list, and its pictures filled into it. */
import type { PageKit } from '@/kit/my.ts';

/** Lit stars of five: star k is lit when k − 1 is below the score (3.5 lights four). */
export function startedStars(level: number): number {
  return Math.min(5, Math.max(0, Math.ceil(level)));
}

/** A review row whose pictures and head picture come from the cache. */
export interface PictureRow {
  imgs: string[];
  headimg: string;
  is_anonymous: number;
  pictures: string[];
  head: string;
}

/**
 * Caches a row's pictures and head picture (none for an anonymous row) and fills them into the
 * row that `shown` finds when they arrive: the row as the list shows it by then, if still there.
 */
export function fillReviewPictures<R extends PictureRow>(my: Pick<PageKit, 'cachePicture' | 'cachePictures'>, row: R, shown: () => R | undefined): void {
  void my.cachePictures(row.imgs, undefined, { thumbnail: true }).then((locals) => {
    const r = shown();
    if (r) r.pictures = locals;
  });
  if (row.is_anonymous !== 1 && row.headimg) {
    void my.cachePicture(row.headimg, { thumbnail: true }).then((local) => {
      const r = shown();
      if (r) r.head = local;
    });
  }
}

/**
 * A page of reviews shown from `start`: each row numbered by its place in the list and its
 * pictures filled into the row of the same key that `shown` holds when they arrive.
 */
export function showReviewPage<R extends PictureRow & { key: number; index: number }>(my: Pick<PageKit, 'cachePicture' | 'cachePictures'>, rows: readonly R[], shown: () => R[], start: number): void {
  rows.forEach((row, i) => {
    const placed = shown()[start + i];
    if (placed) placed.index = start + i;
    fillReviewPictures(my, row, () => shown().find((x) => x.key === row.key));
  });
}
