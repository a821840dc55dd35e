/** The store lists that page through the kit's pager: a page's rows put in place, and their covers filled in. */
import type { PageInfo, Fields } from '@/api/narrow.ts';
import { cacheCovers } from '@/kit/covers.ts';
import type { PageKit } from '@/kit/my.ts';
import type { LoadHandle } from '@/kit/paging.ts';
import type { PagedList } from '@/pages/mall/review-pages.ts';

/** A list screen: the rows shown, their pages, and the pager's record (its `page_now`). */
export interface PagedScreen<T> {
  rows: T[];
  pages: PagedList<T>;
  paging: Fields;
  $my: Pick<PageKit, 'pullRefresh' | 'cachePicture'>;
}

/**
 * Shows the rows of page `pageNow` (a first page, a pull-down's too, replaces the list; a later
 * one is appended), hands the page record to the pager and ends the load; gives where the rows start.
 */
export function showPage<T>(s: PagedScreen<T>, pageNow: number, rows: T[], page: PageInfo, load: (h: LoadHandle) => void, handle?: LoadHandle, downHeight?: number): number {
  const start = s.pages.place(pageNow, rows);
  s.rows = s.pages.rows;
  s.$my.pullRefresh({ lists: rows, page: { ...page }, myObj: s.paging, myList: [], fun: load, ...(downHeight ? { downHeight } : {}) });
  handle?.endRefresh({ ...page });
  return start;
}

/** Caches each row's cover and puts it into the row shown at its place, while that is still the same row. */
export function fillCovers<T extends { cover: string }>(s: PagedScreen<T>, start: number, covers: readonly string[], same: (shown: T, i: number) => boolean): void {
  cacheCovers(s.$my, covers, (i, local) => {
    const shown = s.rows[start + i];
    if (shown && same(shown, i)) shown.cover = local;
  });
}
