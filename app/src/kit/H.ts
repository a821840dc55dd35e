import type { Bridge, EventRecord, Exposed, Listener } from '@/platform/bridge.ts';
import type { Addressed, PageName } from '@/platform/pageNames.ts';
import type { Rect } from '@/platform/runtime.ts';
import type { KvUpload } from '@/platform/modules/KvUpload.ts';
import { callText } from '@/platform/calls.ts';
import { installReadyHook } from './ready.ts';
import type { RestHandle } from './ajax.ts';
import { dialogMembers } from './dialogs.ts';
import { openMembers } from './open.ts';
import { mediaHelperMembers } from './media.ts';

export type { EventRecord, Exposed } from '@/platform/bridge.ts';
/** A page's listener of an event: the event's value, or the runtime event's fields. */
export type EventHandler = Listener;

const isFunction = (f: unknown): f is (...args: unknown[]) => unknown => typeof f === 'function';

/** The bottom edge of a page's header element (id `header` by default); 0 without one. */
function headerBottom(api: Bridge, id = 'header'): number {
  const header = api.body.querySelector<HTMLElement>('#' + CSS.escape(id));
  return header ? header.offsetTop + header.offsetHeight : 0;
}

/** `$openWin`: the page named like its window, or a page under a window name of its own. */
export interface OpenByName<R = void> {
  (name: PageName, pageParam?: Record<string, unknown>, page?: '', reload?: boolean): R;
  (name: string, pageParam: Record<string, unknown> | undefined, page: PageName, reload?: boolean): R;
}
/** `$openFrame`: the page named like its frame, or a page under a frame name of its own. */
export interface OpenFrameByName {
  (name: PageName, page?: '', pageParam?: Record<string, unknown>, rect?: Rect): void;
  (name: string, page: PageName, pageParam?: Record<string, unknown>, rect?: Rect): void;
}

/** The short forms over the bridge: windows, frames, events, storage, messages and device events. */
function shortForms(api: Bridge) {
  return {
    $api: {
      getStorage: (k: string) => api.getStorage(k),
      setStorage: (k: string, v: unknown) => api.setStorage(k, v),
      removeStorage: (k: string) => api.removeStorage(k),
      rmStorage: (k: string) => api.removeStorage(k),
    },
    /** The REST module, taken by the ready hook. */
    $myAjax: undefined as RestHandle['$myAjax'],
    /** The upload module, taken by the first upload. */
    $myKvUpload: undefined as KvUpload | undefined,
    isFunction,
    trim: (s: unknown) => String(s ?? '').trim(),

    // windows
    /** Opens the page `name` in a window of that name, or the page `page` in a window named `name`. */
    $openWin: ((name: string, pageParam?: Record<string, unknown>, page?: string, reload?: boolean) => {
      api.openWin({ name, url: (page || name) as PageName, pageParam: pageParam ?? {}, reload: !!reload, slidBackEnabled: true });
    }) as OpenByName,
    openWin(o: Parameters<Bridge['openWin']>[0]) {
      api.openWin(o);
    },
    $closeCurrentWin<W extends string>(name?: Addressed<W>) {
      api.closeWin(name ? { name } : undefined);
    },
    closeWin<W extends string>(o?: { name?: Addressed<W> } | Addressed<W>) {
      api.closeWin(typeof o === 'string' ? { name: o } : o);
    },
    /** Closes every window above the window `name` (`root` when none is named). */
    $closeCurrentToWin<W extends string>(name?: Addressed<W>) {
      api.closeToWin<string>({ name: name ?? 'root' });
    },

    // frames
    openFrame(o: Parameters<Bridge['openFrame']>[0]) {
      api.openFrame(o);
    },
    /** Opens the page `name` in a frame of that name, or the page `page` in a frame named `name`. */
    $openFrame: ((name: string, page?: string, pageParam?: Record<string, unknown>, rect?: Rect) => {
      api.openFrame({ name, url: (page || name) as PageName, pageParam: pageParam ?? {}, rect: rect ?? {} });
    }) as OpenFrameByName,
    closeFrame(o?: { name?: string } | string) {
      api.closeFrame(typeof o === 'string' ? { name: o } : o);
    },
    $closeCurrentFrame(name?: string) {
      api.closeFrame(name ? { name } : undefined);
    },
    setFrameAttr(o: Parameters<Bridge['setFrameAttr']>[0]) {
      api.setFrameAttr(o);
    },
    $setFrameStatus(name: string, hidden: boolean) {
      api.setFrameAttr({ name, hidden: !!hidden });
    },
    $bringFrameToFront(from: string, to?: string) {
      api.bringFrameToFront({ from, to });
    },

    /** The bottom edge of the page's header element (id `header` by default); 0 without one. */
    $headerBottom(id = 'header'): number {
      return headerBottom(api, id);
    },

    // frame groups
    /** A group between the page's header and footer elements, found by their ids. */
    $openFrameGroupWithNav(
      headerId: string,
      footerId: string,
      name: string,
      frames: Parameters<Bridge['openFrameGroup']>[0]['frames'],
      cb?: EventHandler,
      opts: { index?: number; preload?: number; scrollEnabled?: boolean } = {},
    ) {
      const footer = footerId ? api.body.querySelector<HTMLElement>('#' + CSS.escape(footerId)) : null;
      const y = headerId ? headerBottom(api, headerId) : 0;
      const bottom = footer ? footer.offsetHeight : 0;
      api.openFrameGroup({ name, rect: { x: 0, y, w: 'auto', h: 'auto', marginBottom: bottom }, frames, ...opts }, cb);
    },
    openFrameGroup(o: Parameters<Bridge['openFrameGroup']>[0], cb?: EventHandler) {
      api.openFrameGroup(o, cb);
    },
    $setFrameGroupIndex(name: string, index: number) {
      api.setFrameGroupIndex({ name, index, scroll: false });
    },
    $setFrameGroupStatus(name: string, hidden: boolean) {
      api.setFrameGroupAttr({ name, hidden: !!hidden });
    },

    // page parameters and window functions
    $getPageParam() {
      return api.pageParam;
    },
    /** Runs a script text (parsed calls, never evaluated) in a window, or in a frame of it. */
    $execScript<W extends string, F extends string>(winName: Addressed<W>, frameName: Addressed<F> | '' | undefined, script: string) {
      api.execScript({ name: winName, frameName: frameName || '', script });
    },
    /** Builds the text of one call; callers hand it to $execScript. */
    callText,
    /** Makes a function of this page runnable from other pages by name. */
    $expose(name: string, fn: Exposed) {
      api.expose(name, fn);
    },

    // events
    $sendEvent(name: string, extra?: unknown) {
      api.sendEvent({ name, extra });
    },
    sendEvent(o: { name: string; extra?: unknown } | string, extra?: unknown) {
      api.sendEvent(typeof o === 'string' ? { name: o, extra } : o);
    },
    $addEventListener(name: string, fn: EventHandler) {
      api.addEventListener({ name }, fn);
    },
    $removeEventListener(name: string) {
      api.removeEventListener({ name });
    },
    $removeStorage(k: string) {
      api.removeStorage(k);
    },

    // messages
    $toast(msg: unknown, duration?: number) {
      api.toast({ msg, duration });
    },
    toast(o: { msg?: unknown; duration?: number; location?: string }) {
      api.toast(o);
    },
    $showProgress(title?: string) {
      api.showProgress({ title: title ?? '', modal: true });
    },
    showProgress(o?: { title?: string; text?: string }) {
      api.showProgress(o);
    },
    $hideProgress() {
      api.hideProgress();
    },
    alert(o: { title?: string; msg?: unknown; buttons?: string[] }, cb?: EventHandler) {
      api.alert(o, cb);
    },

    // images
    $imageCache(cb: EventHandler, url: string) {
      api.imageCache({ url }, (ret: EventRecord) => isFunction(cb) && cb(ret));
    },

    // device and page events
    $keyback(fn: EventHandler) {
      api.addEventListener({ name: 'keyback' }, fn);
    },
    $online(fn: EventHandler) {
      api.addEventListener({ name: 'online' }, fn);
    },
    $offline(fn: EventHandler) {
      api.addEventListener({ name: 'offline' }, fn);
    },
    $resume(fn: EventHandler) {
      api.addEventListener({ name: 'resume' }, fn);
    },
    $viewappear(fn: EventHandler) {
      api.addEventListener({ name: 'viewappear' }, fn);
    },
    $smartupdatefinish(fn: EventHandler) {
      api.addEventListener({ name: 'smartupdatefinish' }, fn);
    },
    /** Double back press within two seconds leaves the app; the routine runs before leaving. */
    $dblclickToCloseApp(before?: () => void) {
      let last = 0;
      api.addEventListener({ name: 'keyback' }, () => {
        const now = Date.now();
        if (now - last < 2000) {
          if (isFunction(before)) before();
          api.closeWidget();
        } else {
          last = now;
          api.toast({ msg: '再按一次退出应用', duration: 2000, location: 'bottom' });
        }
      });
    },
    $scrolltobottom(fn: EventHandler, threshold = 0) {
      api.addEventListener({ name: 'scrolltobottom', extra: { threshold } }, fn);
    },
    $dropupToAppend(fn: EventHandler) {
      api.addEventListener({ name: 'scrolltobottom', extra: { threshold: 0 } }, fn);
    },
    $swipeleft(fn: EventHandler) {
      api.addEventListener({ name: 'swipeleft' }, fn);
    },
    $swiperight(fn: EventHandler) {
      api.addEventListener({ name: 'swiperight' }, fn);
    },

    // phone
    call(number: string) {
      api.call({ number });
    },
  };
}

/**
 * The helper layer over the bridge, one per page: the short forms plus the app's own members
 * (dialogs, window opening, media) and the ready hook.
 */
export function createH(api: Bridge) {
  const core = shortForms(api);
  // Three sources at most: Object.assign's typed forms stop there.
  return Object.assign(core, dialogMembers(api), openMembers(api, core), {
    ...mediaHelperMembers(api),
    ready: installReadyHook(api, core),
  });
}

export type Helpers = ReturnType<typeof createH>;
/** The short forms alone, as the kit's own member groups see them. */
export type ShortForms = ReturnType<typeof shortForms>;
