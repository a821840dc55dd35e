/** The reviews lists: pages placed where they belong, so a page asked again replaces itself; each row's pictures filled into it. */
import type { PageKit } from '@/kit/my.ts';

/** Lit stars of five: star k is lit when k − 1 is below the score (3.5 lights four). */
export function startedStars(level: number): number {
  return Math.min(5, Math.max(0, Math.ceil(level)));
}

/**
 * The pages of a list by where each starts. A first page (or a request without a page)
 * replaces the list; any other page replaces itself and whatever came after it, or is appended
 * when it is new.
 */
export class PagedList<T> {
  rows: T[] = [];
  private starts = new Map<number, number>();

  /** Places the rows of page `pageNow` (0 or 1: the first) and gives the index where they start. */
  place(pageNow: number, rows: readonly T[]): number {
    const page = pageNow > 1 ? pageNow : 1;
    const start = page === 1 ? 0 : (this.starts.get(page) ?? this.rows.length);
    for (const p of [...this.starts.keys()]) if (p >= page) this.starts.delete(p);
    this.starts.set(page, start);
    this.rows = this.rows.slice(0, start).concat(rows);
    return start;
  }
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
