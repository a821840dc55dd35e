/** The wallet's paged lists: the balance log, the withdrawal records and the top-up records. */
import type { Fields } from '@/api/narrow.ts';
import type { Reply } from '@/api/request.ts';
import type { Paged } from '@/api/wallet.ts';
import type { PageKit } from '@/kit/my.ts';
import type { LoadHandle } from '@/kit/paging.ts';
import type { PagedList } from '@/pages/mall/review-pages.ts';

/** A list screen: the rows shown, their pages, the request's fields (its `page_now` the pager's), and whether the pager is set up. */
export interface WalletList<T> {
  rows: T[];
  pages: PagedList<T>;
  query: Fields;
  pagingReady: boolean;
  $my: Pick<PageKit, 'pullRefresh'>;
}

export interface ListOptions<R, T> {
  fetch: (query: Fields) => Promise<Reply<Paged<R>>>;
  /** A row as the screen shows it. */
  shape: (r: R) => T;
  /** Loads again through the screen (the pager calls it for the next page and on a pull-down). */
  load: (handle: LoadHandle) => void;
  /** No pull-down. */
  noDown?: boolean;
}

/**
 * Loads the page the request's fields name: a first page (or a request without a page)
 * replaces the list, a later one is appended. A failure ends a pull or a load and leaves the
 * list as it was; a first load that failed still sets up the pager, which takes the loading
 * cover away.
 */
export async function loadList<R, T>(s: WalletList<T>, o: ListOptions<R, T>, handle?: LoadHandle): Promise<void> {
  const query = { ...s.query };
  const r = await o.fetch(query);
  const pager = (rows: T[], page?: { now: number; after: number }) => {
    s.pagingReady = true;
    s.$my.pullRefresh({ lists: rows, page: page ? { ...page } : undefined, myObj: s.query, myList: [], fun: o.load, ...(o.noDown ? { noDown: true } : {}) });
  };
  if (!r.ok) {
    if (handle) handle.fail();
    else if (!s.pagingReady) pager([]);
    return;
  }
  const rows = r.data.lists.map(o.shape);
  s.pages.place(Number(query.page_now) || 0, rows);
  s.rows = s.pages.rows;
  pager(rows, r.data.page);
  handle?.endRefresh({ ...r.data.page });
}

/** Starts a list again from its first page (`first`: the first page's `page_now`, none when absent). */
export function restart(query: Fields, first?: number): void {
  if (first === undefined) delete query.page_now;
  else query.page_now = first;
}
