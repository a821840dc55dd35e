import type { Component } from 'vue';
import type { Bridge, Exposed, Listener, PageParam } from './bridge.ts';
import { loadPage } from './registry.ts';
import { jsonClone, later, log } from './tasks.ts';

/** Everything one page owns: its names, parameters, body, listeners and exposed functions. */
export interface PageContext {
  id: number;
  winName: string;
  frameName: string;
  pageName: string;
  pageParam: PageParam;
  /** The page's body: overlays go at its start; fixed elements are fixed to it. */
  body: HTMLElement;
  /** The element in which the page scrolls. */
  scroller: HTMLElement;
  /** Where the page's view model is mounted. */
  mountPoint: HTMLElement;
  listeners: Map<string, Set<Listener>>;
  /** What came with a page's listeners of one event (the scroll-to-bottom threshold). */
  listenerOptions: Map<string, { threshold?: number }>;
  exposed: Map<string, Exposed>;
  readyHandler: (() => void) | null;
  bridgeReady: boolean;
  /** Its code did not load (the server could not be reached): it stays empty until it loads again. */
  codeFailed: boolean;
  closed: boolean;
  unmount: (() => void) | null;
  api: Bridge;
}

/** Binds a page's code to its context (the kit installs one). */
export type Mounter = (ctx: PageContext, component: Component) => void;

/** What the pages ask of the rest of the runtime. */
export interface PageHooks {
  /** The bridge of a new page. */
  bridge(ctx: PageContext): Bridge;
  /** A new page's body is in its host. */
  created(ctx: PageContext): void;
  /** A page's bridge came up and its ready handler ran. */
  ready(ctx: PageContext): void;
  /** A page's code did not load. */
  failed(ctx: PageContext): void;
}

/**
 * The open pages: a page's context and body, loading and mounting its code, the bridge
 * coming up once the page is bound, and closing it.
 */
export function createPages(hooks: PageHooks) {
  const open = new Set<PageContext>();
  let mounter: Mounter = () => log('no page mounter installed');
  let loading = 0;
  let nextId = 1;

  async function mount(ctx: PageContext): Promise<void> {
    let component: Component | null = null;
    loading++;
    try {
      component = await loadPage(ctx.pageName);
    } catch (e) {
      log(`page "${ctx.pageName}" failed to load`, e);
      ctx.codeFailed = !ctx.closed;
    } finally {
      loading--;
    }
    if (ctx.codeFailed) hooks.failed(ctx);
    if (ctx.closed || !component) return;
    try {
      mounter(ctx, component);
    } catch (e) {
      log(`page "${ctx.pageName}" failed to start`, e);
    }
    // The bridge reports ready on a later task, once the page is bound.
    later(() => bridgeReady(ctx));
  }

  function bridgeReady(ctx: PageContext): void {
    if (ctx.closed || ctx.bridgeReady) return;
    ctx.bridgeReady = true;
    const h = ctx.readyHandler;
    if (h) h();
    hooks.ready(ctx);
  }

  return {
    /** Every open page. */
    all: open,

    /** Pages whose code is still loading. */
    get loading(): number {
      return loading;
    },

    setMounter(m: Mounter): void {
      mounter = m;
    },

    /** A new page in the given host element; its code loads and mounts on its own. */
    create(winName: string, frameName: string, pageName: string, pageParam: PageParam, host: HTMLElement): PageContext {
      const body = document.createElement('div');
      body.className = 'dv-body';
      body.dataset.page = pageName;
      const scroller = document.createElement('div');
      scroller.className = 'dv-scroll';
      const mountPoint = document.createElement('div');
      mountPoint.className = 'dv-app';
      scroller.append(mountPoint);
      body.append(scroller);
      host.append(body);
      const ctx = {
        id: nextId++,
        winName,
        frameName,
        pageName,
        pageParam: jsonClone(pageParam ?? {}) ?? {},
        body,
        scroller,
        mountPoint,
        listeners: new Map(),
        listenerOptions: new Map(),
        exposed: new Map(),
        readyHandler: null,
        bridgeReady: false,
        codeFailed: false,
        closed: false,
        unmount: null,
      } as Omit<PageContext, 'api'> as PageContext;
      // The bridge holds the context itself, so it comes once the rest is in place.
      ctx.api = hooks.bridge(ctx);
      open.add(ctx);
      hooks.created(ctx);
      void mount(ctx);
      return ctx;
    },

    /**
     * A page whose code did not load tries again (it appears again, the network is back): the
     * page comes up then as on its first showing. Other pages are left as they are.
     */
    loadAgain(ctx: PageContext): void {
      if (ctx.closed || !ctx.codeFailed) return;
      ctx.codeFailed = false;
      void mount(ctx);
    },

    /** Installs the page's bridge-ready handler; a later call replaces an earlier one. */
    setReadyHandler(ctx: PageContext, fn: () => void): void {
      ctx.readyHandler = fn;
      // A page that installs its handler after the bridge came up still gets it run once.
      if (ctx.bridgeReady) later(() => !ctx.closed && ctx.readyHandler === fn && fn());
    },

    destroy(ctx: PageContext | null): void {
      if (!ctx || ctx.closed) return;
      ctx.closed = true;
      try {
        ctx.unmount?.();
      } catch (e) {
        log('unmount failed', e);
      }
      ctx.listeners.clear();
      ctx.listenerOptions.clear();
      ctx.exposed.clear();
      ctx.body.remove();
      open.delete(ctx);
    },
  };
}

export type Pages = ReturnType<typeof createPages>;
