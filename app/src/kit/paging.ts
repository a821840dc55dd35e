import type { Bridge } from '@/platform/bridge.ts';
import { img } from './assets.ts';
import { PULL_AREA_CLASS } from './pull.ts';
import { attachPull, type PullHandle } from './pull.ts';
import './paging.css';

/** Paging record of a main-server list answer. */
export interface PageRecord {
  now?: number | string;
  after?: number | string;
  [k: string]: unknown;
}

/** The handle a list's loader gets: it ends the pull or the load, or reports the request failed. */
export interface LoadHandle {
  /** Ends the pull or the load: a pull-down may hand the new paging record, a load at the end `{ noMore: true }` when nothing more comes. */
  endRefresh(record?: PageRecord & { noMore?: boolean }): void;
  fail(): void;
}
type Loader = (handle: LoadHandle) => void;

export interface PullRefreshOptions {
  res?: { lists?: unknown[]; page?: PageRecord };
  lists?: unknown[];
  page?: PageRecord;
  /** The page's paging record: `page_now` is 0 on a fresh list, the page to load otherwise. */
  myObj: { page_now?: number | string; [k: string]: unknown };
  myList: unknown[];
  fun: Loader;
  footerMsg?: string;
  noDown?: boolean;
  downHeight?: number;
  RefreshTogether?: (() => void)[];
  notPerformFun?: boolean;
}

export interface PullRefreshNewOptions {
  container: string;
  downHeight?: number;
  noUp?: boolean;
  noDown?: boolean;
  RefreshTogether?: (() => void)[];
  notPerformFun?: boolean;
  downFun?: Loader;
  upFun?: Loader;
}

/** How long a load handed to a loader may stay open before the list gives up waiting for it. */
export const PENDING_LOAD_MS = 15000;
/** How long the pull-down animation stays after its loader ended it. */
const PULL_END_MS = 1000;

const FOOTER_CLASS = 'loadMore';

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');
const isZero = (v: unknown) => Number(v) === 0;
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function lastPageText(noun: unknown): string {
  return noun ? `没有更多${String(noun)}了` : '没有更多数据了';
}

/** Pull-to-refresh paging of a page's lists: `pullRefresh`, `loadMoreState`, `pullRefreshNew`. */
/** `after` runs a page-scoped timer and gives back its cancel: the list's delays end with the page. */
export const pagingMembers = (api: Bridge, my: { pullFooter: boolean }, after: (ms: number, fn: () => void) => () => void) => {
  let setUp = false;
  let current: Partial<PullRefreshOptions & PullRefreshNewOptions> = {};
  let pageRec: PageRecord | null = null;
  let loadPending = false;
  let lastContainer = '';
  let pendingTimer: (() => void) | null = null;

  const scrollArea = (): HTMLElement | null =>
    api.body.querySelector<HTMLElement>('.' + PULL_AREA_CLASS) ?? api.body.querySelector<HTMLElement>('.dv-app');
  const footer = (root?: Element | null): HTMLElement | null => {
    const r = root ?? scrollArea();
    return r ? r.querySelector<HTMLElement>(':scope > .' + FOOTER_CLASS) ?? r.querySelector<HTMLElement>('.' + FOOTER_CLASS) : null;
  };
  const newFooter = () => {
    const f = document.createElement('div');
    f.className = FOOTER_CLASS;
    f.id = FOOTER_CLASS;
    f.dataset.kit = '1';
    return f;
  };

  const show = {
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

  function clearPendingTimer() {
    if (pendingTimer) pendingTimer();
    pendingTimer = null;
  }

  /** Ends a next-page load: scrolling to the end may ask again. */
  function endPending() {
    clearPendingTimer();
    loadPending = false;
    my.pullFooter = true;
  }

  /** A load that neither ended nor failed in time is given up, so the list never stays stuck. */
  function watchPending(onGiveUp: () => void) {
    clearPendingTimer();
    pendingTimer = after(PENDING_LOAD_MS, () => {
      pendingTimer = null;
      onGiveUp();
    });
  }

  function loadMoreState(page: PageRecord | null | undefined, noun?: string) {
    if (!isRecord(page)) return;
    pageRec = page;
    after(0, () => {
      const f = footer();
      if (same(page.after, page.now)) {
        if (isZero(page.now)) {
          if (f) show.nothing(f, noun);
        } else {
          const t = lastPageText(noun);
          if (f) show.text(f, t);
          if (Number(page.now) > 2) api.toast({ msg: t });
        }
      } else if (f) show.empty(f);
    });
  }

  /** The pull-down handle of one pull: the loader ends it, or it gives up by itself. */
  function pullDownHandle(control: PullHandle, withRecord: boolean) {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      giveUp();
      after(PULL_END_MS, () => {
        control.reset();
        my.pullFooter = true;
        control.end();
      });
    };
    const giveUp = after(PENDING_LOAD_MS, () => {
      if (done) return;
      done = true;
      control.reset();
      my.pullFooter = true;
      control.end();
    });
    return {
      ...control,
      endRefresh(page?: PageRecord) {
        if (withRecord && isRecord(page)) pageRec = page;
        finish();
      },
      /** The loader's request failed: the pull ends now and the list stays as it was. */
      fail() {
        if (done) return;
        done = true;
        giveUp();
        control.reset();
        my.pullFooter = true;
        control.end();
      },
    };
  }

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

  function pullRefresh(o: PullRefreshOptions) {
    const opts: PullRefreshOptions = isRecord(o) ? o : ({} as PullRefreshOptions);
    current = opts;
    const rows = Array.isArray(opts.lists) ? opts.lists : Array.isArray(opts.res?.lists) ? opts.res!.lists! : [];
    const page = opts.lists !== undefined ? opts.page : opts.res?.page;
    if (isRecord(page)) pageRec = page;
    const myObj = isRecord(opts.myObj) ? opts.myObj : {};
    const shown = Array.isArray(opts.myList) ? opts.myList : [];
    const merged = Number(myObj.page_now) > 0 ? [...shown, ...rows] : [...rows];
    // A new answer ends any load that was waiting for it.
    if (loadPending) endPending();
    loadMoreState(page, opts.footerMsg);
    const result = { success: (cb: (list: unknown[]) => void) => (typeof cb === 'function' ? cb(merged) : undefined) };
    if (setUp) return result;
    setUp = true;

    const area = scrollArea();
    if (!opts.noDown && area) {
      attachPull(area, Number(opts.downHeight) || 55, (control) => {
        const c = current;
        if (isRecord(c.myObj)) c.myObj.page_now = 1;
        runTogether(c.RefreshTogether);
        const handle = pullDownHandle(control, true);
        if (!c.notPerformFun) {
          if (typeof c.fun === 'function') c.fun(handle);
          else handle.endRefresh();
        } else
          after(PULL_END_MS, () => {
            my.pullFooter = true;
            handle.fail();
          });
      });
    }

    api.addEventListener({ name: 'scrolltobottom', extra: { threshold: 0 } }, () => {
      if (!pageRec || !my.pullFooter) return;
      my.pullFooter = false;
      const handle = {
        endRefresh: () => endPending(),
        /** The loader's request failed: the footer stops loading and the end may ask again. */
        fail: () => {
          endPending();
          const f = footer();
          if (f) show.empty(f);
        },
      };
      const rec = pageRec;
      if (!same(rec.after, rec.now)) {
        const c = current;
        if (isRecord(c.myObj)) c.myObj.page_now = rec.after;
        const f = footer();
        if (f) show.loading(f);
        after(0, () => {
          if (loadPending) return;
          loadPending = true;
          watchPending(handle.fail);
          if (typeof c.fun === 'function') c.fun(handle);
        });
      }
    });

    if (area) {
      // A footer the page wrote itself is shared; one the kit made earlier is replaced.
      let f = footer(area);
      if (f?.dataset.kit) {
        f.remove();
        f = null;
      }
      if (!f) {
        f = newFooter();
        area.append(f);
      }
      if (pageRec && !isZero(pageRec.now)) show.text(f, '正在加载');
      else show.empty(f);
    }
    after(100, () => {
      const overlay = api.body.querySelector<HTMLElement>('#beingLoaded');
      if (overlay) overlay.style.display = 'none';
    });
    loadMoreState(page, opts.footerMsg);
    return result;
  }

  function pullRefreshNew(o: PullRefreshNewOptions) {
    const opts: PullRefreshNewOptions = isRecord(o) ? o : ({} as PullRefreshNewOptions);
    current = opts;
    const result = { success: (cb: () => void) => (typeof cb === 'function' ? cb() : undefined) };
    const pageFooter = footer();
    if (!opts.noUp) {
      if (pageFooter) show.empty(pageFooter);
      my.pullFooter = true;
    } else if (my.pullFooter && pageFooter) pageFooter.style.display = 'none';
    const selector = String(opts.container ?? '');
    if (selector === lastContainer) return result;
    lastContainer = selector;
    if (opts.noDown) return result;
    let box: HTMLElement | null = null;
    try {
      box = selector ? api.body.querySelector<HTMLElement>(selector) : null;
    } catch {
      box = null;
    }
    if (!box) {
      console.warn(`[kit] pullRefreshNew: no container "${selector}"`);
      return result;
    }
    const container = box;

    attachPull(container, Number(opts.downHeight) || 55, (control) => {
      const c = current as PullRefreshNewOptions;
      runTogether(c.RefreshTogether);
      const handle = pullDownHandle(control, false);
      if (!c.notPerformFun) {
        if (typeof c.downFun === 'function') c.downFun(handle);
        else handle.endRefresh();
      } else
        after(PULL_END_MS, () => {
          my.pullFooter = true;
          handle.fail();
        });
    });

    const own = footer(container);
    if (own?.dataset.kit) own.remove();
    const f = own && !own.dataset.kit ? own : newFooter();
    if (!f.isConnected) container.append(f);
    show.empty(f);
    if (opts.noUp) {
      my.pullFooter = false;
      f.style.display = 'none';
    } else {
      my.pullFooter = true;
      f.style.display = '';
    }

    api.addEventListener({ name: 'scrolltobottom', extra: { threshold: 0 } }, () => {
      const c = current as PullRefreshNewOptions;
      if (!my.pullFooter || c.noUp) return;
      my.pullFooter = false;
      const handle = {
        endRefresh(rec?: { noMore?: boolean }) {
          endPending();
          if (isRecord(rec) && rec.noMore) {
            my.pullFooter = false;
            after(200, () => show.text(f, '没有更多数据啦'));
          } else show.empty(f);
        },
        fail() {
          endPending();
          show.empty(f);
        },
      };
      show.loading(f);
      after(0, () => {
        if (loadPending) return;
        loadPending = true;
        watchPending(handle.fail);
        if (typeof c.upFun === 'function') c.upFun(handle);
      });
    });
    return result;
  }

  /**
   * Pulling for lists that page themselves: fn(pull-down handle) on a pull-down, and
   * fn(undefined, pull-up handle) when the list is scrolled to its end. The runtime reports
   * the end once per length of the list, so one end starts one load.
   */
  function downRefresh(fn: (down?: PullHandle, up?: { reset(): void; endRefresh(): void }) => void) {
    if (typeof fn !== 'function') return;
    const area = scrollArea();
    if (area) attachPull(area, 55, (control) => fn(control));
    api.addEventListener({ name: 'scrolltobottom', extra: { threshold: 0 } }, () => {
      const f = footer();
      fn(undefined, {
        reset: () => (f ? show.empty(f) : undefined),
        endRefresh: () => (f ? show.empty(f) : undefined),
      });
    });
  }

  return { pullFooter: true, pullRefresh, loadMoreState, pullRefreshNew, downRefresh };
};
