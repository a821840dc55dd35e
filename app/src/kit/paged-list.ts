/**
 * The one paged list of the app: a screen's loader asks for a page, the list puts its rows in
 * place (a page asked again replaces itself and what came after), hands the page to the kit's
 * pager (footers, pull-down, the end of the list) and shows only the latest request's answer.
 * The `PagedList` component wraps it; this module holds the logic, tested alone.
 */
import type { Reply } from '@/api/request.ts';
import { Latest } from './latest.ts';
import type { PageKit } from './my.ts';
import type { LoadHandle } from './paging.ts';

/** The paging record of an answer: the page it is and the page after it (the same one on the last page). */
export interface Paging {
  now?: number | string;
  after?: number | string;
}

/** One page as a screen's loader gives it. */
export interface PageAnswer<T> {
  rows: T[];
  /** The server's paging record; none when the answer is the whole list. */
  page?: Paging;
  /** Runs once the rows are in place, for the answer that is shown only; `start` is where its rows begin. */
  shown?: (start: number) => void;
}

/**
 * The answer of a paged server list as a page of rows shaped for the screen (null when it
 * failed); `shown` gets where the rows start and the rows as the server sent them.
 */
export function pageAnswer<R, T>(r: Reply<{ lists: R[]; page?: Paging }>, shape: (row: R) => T, shown?: (start: number, sent: R[]) => void): PageAnswer<T> | null {
  if (!r.ok) return null;
  const sent = r.data.lists;
  return { rows: sent.map(shape), page: r.data.page, ...(shown ? { shown: (start: number) => shown(start, sent) } : {}) };
}

/** A whole list in one answer, as one page: its footer says there is no more, or that there is nothing. */
export function wholeList<T>(rows: T[], shown?: (start: number) => void): PageAnswer<T> {
  return { rows, page: rows.length ? { now: 1, after: 1 } : { now: 0, after: 0 }, ...(shown ? { shown } : {}) };
}

/** The `page_now` field of a request: none while the list has not paged. */
export const pageField = (pageNow: number | undefined): { page_now?: number } => (pageNow === undefined ? {} : { page_now: pageNow });

/**
 * Asks for one page: `pageNow` is the list's `page_now` (none before the list has paged),
 * `pulled` tells that a pull-down or the end of the list asked. Null when the request failed.
 */
export type PageFetch<T> = (pageNow: number | undefined, pulled: boolean) => Promise<PageAnswer<T> | null>;

/** Loading a page; more pages to come; every page shown; nothing at all; the last request failed (the rows stay). */
export type ListState = 'loading' | 'more' | 'done' | 'empty' | 'failed';

/** What a screen may tell the list to do; a load gives true once its answer is shown. */
export interface PagedListControl {
  /** Asks for the page the list is at again. */
  reload(): Promise<boolean>;
  /** Starts again from `first` (the first request's `page_now`; none: without one). */
  restart(first?: number): Promise<boolean>;
  /** The page the list is at (its `page_now`). */
  pageNow(): number | undefined;
}

export interface PagedListOptions<T> {
  fetch: PageFetch<T>;
  /** The noun of the footers: "暂无{noun}", "没有更多{noun}了". */
  footerMsg?: string;
  downHeight?: number;
  noDown?: boolean;
  /** Loaders a pull-down runs beside the list's own. */
  together?: (() => void)[];
  /** A failed first load leaves the loading cover until a load succeeds. */
  keepCover?: boolean;
}

/**
 * The pages of a list by where each starts. A first page replaces the list; any other page
 * replaces itself and whatever came after it, or is appended when it is new.
 */
export class PagePlaces {
  private starts = new Map<number, number>();

  /** Places the rows of page `pageNow` (0 or 1: the first) into `current`; gives the new list and where the rows start. */
  place<T>(current: readonly T[], pageNow: number, rows: readonly T[]): { rows: T[]; start: number } {
    const page = pageNow > 1 ? pageNow : 1;
    const start = page === 1 ? 0 : Math.min(this.starts.get(page) ?? current.length, current.length);
    for (const p of [...this.starts.keys()]) if (p >= page) this.starts.delete(p);
    this.starts.set(page, start);
    return { rows: current.slice(0, start).concat(rows), start };
  }
}

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

function stateOf(count: number, page: Paging | undefined): ListState {
  if (count === 0) return 'empty';
  return !page || same(page.after, page.now) ? 'done' : 'more';
}

/** The rows a list shows, and where its state goes. */
export interface ListView<T> {
  rows(): readonly T[];
  show(rows: T[], state: ListState): void;
  state(s: ListState): void;
}

export interface PagedListRun extends PagedListControl {
  /** Takes up rows the screen already holds, paged up to `page`: no request, the end of the list asks for the page after it. */
  resume(page: Paging): void;
  /**
   * The list's page is back (it appears again, the network returned): a list that has shown no
   * answer yet and whose last load failed asks again, with the loaders of its pull-down.
   */
  again(): void;
  /** The list's page is gone: no answer is shown any more. */
  end(): void;
}

/** A paged list over the kit's pager; `options` is read on every load, so a screen's changed props count. */
export function pagedList<T>(my: Pick<PageKit, 'pullRefresh'>, options: () => PagedListOptions<T>, view: ListView<T>, first?: number): PagedListRun {
  /** The pager's record of the list: it sets `page_now` on a pull-down and at the end of the list. */
  const query: { page_now?: number | string } = first === undefined ? {} : { page_now: first };
  const places = new PagePlaces();
  const latest = new Latest();
  let ready = false;
  let gone = false;
  /** An answer was shown; the last load failed; loads on their way. */
  let answered = false;
  let failed = false;
  let running = 0;

  function pager(rows: T[], page: Paging | undefined): void {
    ready = true;
    const o = options();
    my.pullRefresh({
      lists: rows,
      page: page ? { ...page } : undefined,
      myObj: query,
      myList: [],
      fun: (h) => void load(h),
      ...(o.footerMsg ? { footerMsg: o.footerMsg } : {}),
      ...(o.downHeight ? { downHeight: o.downHeight } : {}),
      ...(o.noDown ? { noDown: true } : {}),
      ...(o.together ? { RefreshTogether: o.together } : {}),
    });
  }

  const pageNow = () => (query.page_now === undefined ? undefined : Number(query.page_now) || 0);

  async function load(handle?: LoadHandle): Promise<boolean> {
    const isLatest = latest.next();
    const asked = pageNow();
    view.state('loading');
    let answer: PageAnswer<T> | null;
    running++;
    try {
      answer = await options().fetch(asked, handle !== undefined);
    } catch (e) {
      console.error('[kit] paged list loader failed:', e);
      answer = null;
    } finally {
      running--;
    }
    if (gone) return false;
    // An older request that answers late changes nothing.
    if (!isLatest()) {
      handle?.endRefresh();
      return false;
    }
    failed = !answer;
    if (!answer) {
      view.state('failed');
      if (handle) handle.fail();
      // Without a first page the list still gets its pull-down (to try again) and loses the loading cover.
      else if (!ready && !options().keepCover) pager([], undefined);
      return false;
    }
    answered = true;
    const page = answer.page;
    // An answer without paging, or one that says it is the first page, replaces the list.
    const at = !page || Number(page.now) <= 1 ? 1 : (asked ?? 0);
    const placed = places.place(view.rows(), at, answer.rows);
    view.show(placed.rows, stateOf(placed.rows.length, page));
    pager(answer.rows, page);
    handle?.endRefresh(page ? { ...page } : undefined);
    answer.shown?.(placed.start);
    return true;
  }

  return {
    reload: () => load(),
    restart(from?: number) {
      if (from === undefined) delete query.page_now;
      else query.page_now = from;
      return load();
    },
    pageNow,
    resume(page) {
      answered = true;
      query.page_now = Number(page.now) || 0;
      view.state(stateOf(view.rows().length, page));
      pager([], page);
    },
    again() {
      if (gone || answered || !failed || running > 0) return;
      for (const fn of options().together ?? []) fn();
      void load();
    },
    end() {
      gone = true;
      latest.next();
    },
  };
}

const isControl = (v: unknown): v is PagedListControl => typeof v === 'object' && v !== null && typeof (v as PagedListControl).reload === 'function';

/** The paged list a screen holds as `ref="list"` (or `name`); while it is not there, asking it does nothing. */
export function listIn(refs: Record<string, unknown>, name = 'list'): PagedListControl {
  const l = refs[name];
  if (isControl(l)) return l;
  console.warn(`[kit] no paged list "${name}"`);
  return { reload: async () => false, restart: async () => false, pageNow: () => undefined };
}
