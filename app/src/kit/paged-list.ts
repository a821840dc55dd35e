/**
 * The one paged list of the app: a screen's loader asks for a page, the list puts its rows in
 * place (a page asked again replaces itself and what came after), keeps the page it is at and
 * the paging record, writes the footer ("正在加载", loading, "没有更多…了", "暂无…"), runs the
 * pull-down and the load at the end of the list, and shows only the latest request's answer.
 * The `PagedList` component wraps it; this module holds the logic, tested alone.
 */
import type { Reply } from '@/api/request.ts';
import type { Bridge } from '@/platform/bridge.ts';
import { img } from './assets.ts';
import { Latest } from './latest.ts';
import { attachPull, type PullHandle } from './pull.ts';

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
const isZero = (v: unknown) => Number(v) === 0;

function stateOf(count: number, page: Paging | undefined): ListState {
  if (count === 0) return 'empty';
  return !page || same(page.after, page.now) ? 'done' : 'more';
}

/** The rows a list shows, where its state goes, and the element holding its rows (its scroll area). */
export interface ListView<T> {
  rows(): readonly T[];
  show(rows: T[], state: ListState): void;
  state(s: ListState): void;
  element(): HTMLElement | null;
}

/** What a list needs of its page: the bridge (body, the end of scrolling, toasts) and the page's timers. */
export interface ListPage {
  api: Pick<Bridge, 'body' | 'addEventListener' | 'toast'>;
  /** Runs `fn` once after `ms` unless the page has gone; gives back its cancel. */
  later(ms: number, fn: () => void): () => void;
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

/** How long a load at the end of the list or a pull-down may stay open before the list gives up waiting for it. */
export const PENDING_LOAD_MS = 15000;
/** How long the pull-down animation stays after its load ended. */
const PULL_END_MS = 1000;

const FOOTER_CLASS = 'loadMore';

/** The footer of a list: one the screen wrote itself in the list is shared, else the list adds its own. */
function footerIn(root: HTMLElement | null): HTMLElement | null {
  return root ? root.querySelector<HTMLElement>(':scope > .' + FOOTER_CLASS) ?? root.querySelector<HTMLElement>('.' + FOOTER_CLASS) : null;
}

function newFooter(): HTMLElement {
  const f = document.createElement('div');
  f.className = FOOTER_CLASS;
  f.id = FOOTER_CLASS;
  f.dataset.kit = '1';
  return f;
}

/** What the footer shows. */
const footer = {
  empty(f: HTMLElement) {
    f.textContent = '';
    f.style.display = '';
  },
  text(f: HTMLElement, t: string) {
    f.textContent = '';
    const p = document.createElement('p');
    p.className = 'loadMore-text';
    p.textContent = t;
    f.append(p);
    f.style.display = '';
  },
  loading(f: HTMLElement) {
    f.textContent = '';
    const dots = document.createElement('div');
    dots.className = 'loadMore-dots';
    for (let i = 0; i < 3; i++) dots.append(document.createElement('span'));
    f.append(dots);
    f.style.display = '';
  },
  nothing(f: HTMLElement, noun: unknown) {
    f.textContent = '';
    const box = document.createElement('div');
    box.className = 'loadMore-empty';
    const pic = document.createElement('img');
    pic.src = img('car.png');
    pic.alt = '';
    const p = document.createElement('p');
    p.textContent = noun ? `暂无${String(noun)}` : '暂无数据';
    box.append(pic, p);
    f.append(box);
    f.style.display = '';
  },
};

function lastPageText(noun: unknown): string {
  return noun ? `没有更多${String(noun)}了` : '没有更多数据了';
}

/** Runs a pull-down's other loaders; one that fails stops none of the others. */
function runTogether(list: unknown) {
  if (!Array.isArray(list)) return;
  for (const f of list) {
    if (typeof f !== 'function') continue;
    try {
      f();
    } catch (e) {
      console.error('[kit] refresh loader failed:', e);
    }
  }
}

/** How a load that a pull-down or the end of the list started reports back: its answer is shown, or its request failed. */
interface LoadHandle {
  end(): void;
  fail(): void;
}

/** A paged list on a page; `options` is read on every load, so a screen's changed props count. */
export function pagedList<T>(page: ListPage, options: () => PagedListOptions<T>, view: ListView<T>, first?: number): PagedListRun {
  const { api, later } = page;
  /** The `page_now` of the next request: a pull-down sets it to 1, the end of the list to the page after. */
  const query: { page_now?: number | string } = first === undefined ? {} : { page_now: first };
  const places = new PagePlaces();
  const latest = new Latest();
  /** The pull-down, the footer and the end of the list are set up (at the first answer shown, or the first that failed). */
  let ready = false;
  let gone = false;
  /** An answer was shown; the last load failed; loads on their way. */
  let answered = false;
  let failed = false;
  let running = 0;
  /** The paging record of the rows shown: the end of the list asks for its `after`. */
  let record: Paging | null = null;
  /** The end of the list may ask: not from its asking until that load or a pull-down has ended. */
  let mayAsk = true;
  /** A next-page load is on its way, and what gives up waiting for it. */
  let pending = false;
  let stopWaiting: (() => void) | null = null;

  /** Ends a next-page load: the end of the list may ask again. */
  function endPending() {
    if (stopWaiting) stopWaiting();
    stopWaiting = null;
    pending = false;
    mayAsk = true;
  }

  /** The footer shows what the paging record says: nothing at all, the last page (a toast too past page 2), or more to come. */
  function showEnd(rec: Paging) {
    const noun = options().footerMsg;
    later(0, () => {
      const f = footerIn(view.element());
      if (same(rec.after, rec.now)) {
        if (isZero(rec.now)) {
          if (f) footer.nothing(f, noun);
        } else {
          const t = lastPageText(noun);
          if (f) footer.text(f, t);
          if (Number(rec.now) > 2) api.toast({ msg: t });
        }
      } else if (f) footer.empty(f);
    });
  }

  /** The handle of one pull-down: its load ends it 1 s after its answer, at once when it failed, or it gives up by itself. */
  function pullHandle(control: PullHandle): LoadHandle {
    let done = false;
    const stop = () => {
      control.reset();
      mayAsk = true;
      control.end();
    };
    const giveUp = later(PENDING_LOAD_MS, () => {
      if (done) return;
      done = true;
      stop();
    });
    return {
      end() {
        if (done) return;
        done = true;
        giveUp();
        later(PULL_END_MS, stop);
      },
      fail() {
        if (done) return;
        done = true;
        giveUp();
        stop();
      },
    };
  }

  function pulled(control: PullHandle) {
    query.page_now = 1;
    runTogether(options().together);
    void load(pullHandle(control));
  }

  /** The end of the list: once, it asks for the page after the one shown, unless that was the last. */
  function atEnd() {
    if (gone || !record || !mayAsk) return;
    const rec = record;
    // The end of a last page asks nothing and holds nothing back: a list started again pages on.
    if (same(rec.after, rec.now)) return;
    mayAsk = false;
    query.page_now = rec.after;
    const f = footerIn(view.element());
    if (f) footer.loading(f);
    const handle: LoadHandle = {
      end: endPending,
      /** The request failed: the footer stops loading and the end may ask again. */
      fail() {
        endPending();
        const f = footerIn(view.element());
        if (f) footer.empty(f);
      },
    };
    later(0, () => {
      if (pending) return;
      pending = true;
      // A load that neither ended nor failed in time is given up, so the list never stays stuck.
      stopWaiting = later(PENDING_LOAD_MS, () => {
        stopWaiting = null;
        handle.fail();
      });
      void load(handle);
    });
  }

  /** The pull-down, the end of the list, the first footer ("正在加载" while a page is coming) and the loading cover going. */
  function setUp() {
    ready = true;
    const o = options();
    const el = view.element();
    if (!o.noDown && el) attachPull(el, Number(o.downHeight) || 55, pulled);
    api.addEventListener({ name: 'scrolltobottom', extra: { threshold: 0 } }, atEnd);
    if (el) {
      let f = footerIn(el);
      if (!f) {
        f = newFooter();
        el.append(f);
      }
      if (record && !isZero(record.now)) footer.text(f, '正在加载');
      else footer.empty(f);
    }
    later(100, () => {
      const cover = api.body.querySelector<HTMLElement>('#beingLoaded');
      if (cover) cover.style.display = 'none';
    });
  }

  /** Rows are shown with the paging record `page` (none: the list stays as it was paged). */
  function paged(page: Paging | undefined) {
    const rec = page ? { ...page } : undefined;
    if (rec) record = rec;
    // A new answer ends any load that was waiting for it.
    if (pending) endPending();
    if (!ready) setUp();
    if (rec) showEnd(rec);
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
      handle?.end();
      return false;
    }
    failed = !answer;
    if (!answer) {
      view.state('failed');
      if (handle) handle.fail();
      // Without a first page the list still gets its pull-down (to try again) and loses the loading cover.
      else if (!ready && !options().keepCover) paged(undefined);
      return false;
    }
    answered = true;
    const page = answer.page;
    // An answer without paging, or one that says it is the first page, replaces the list.
    const at = !page || Number(page.now) <= 1 ? 1 : (asked ?? 0);
    const placed = places.place(view.rows(), at, answer.rows);
    view.show(placed.rows, stateOf(placed.rows.length, page));
    paged(page);
    handle?.end();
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
      paged(page);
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
