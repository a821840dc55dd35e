import { openingOf, playOpening } from './animation.ts';
import { outsideAddress } from './addresses.ts';
import type { FrameAttr, FrameGroupAttr, FrameGroupListener, FrameGroupSpec, OpenFrameGroupOptions, OpenFrameOptions, Rect } from './bridge.ts';
import type { PageContext, Pages } from './pages.ts';
import { isPage } from './registry.ts';
import { later, log } from './tasks.ts';
import { onOwnOrigin, readFields, webPageOf, type WebField } from './webPages.ts';

/** A frame: a layer inside a window, holding a page (or an outside page, without one). */
export interface FrameHost {
  name: string;
  el: HTMLElement;
  page: PageContext | null;
  rect: Rect;
  hidden: boolean;
  group: string;
  /** The frame of an outside page, and whether the window may read it (a page of the app's own origin, asked for so). */
  web?: { iframe: HTMLIFrameElement; readable: boolean };
}

/** A named set of frames in one rectangle, one of them shown. */
export interface FrameGroup {
  name: string;
  el: HTMLElement;
  rect: Rect;
  frames: FrameGroupSpec[];
  hosts: (FrameHost | null)[];
  index: number;
  preload: number;
  scrollEnabled: boolean;
  hidden: boolean;
  callback: FrameGroupListener | null;
}

/** What frames need of a window: its layer, its own page, and the frames and groups it holds. */
export interface FramedWindow {
  name: string;
  layer: HTMLElement;
  page: PageContext | null;
  frames: Map<string, FrameHost>;
  groups: Map<string, FrameGroup>;
}

export interface FrameDeps {
  pages: Pick<Pages, 'create' | 'destroy'>;
  /** The open window of that name. */
  find(winName: string): FramedWindow | undefined;
  /** A group frame's page was chosen again in its window, or its group shown again: it appears (`viewappear`) when that window is on top. */
  shown(winName: string, page: PageContext): void;
  /** Runs the making of a group's hidden neighbours: at once, or, while the app starts, once the start has settled. */
  preloadLater(fn: () => void): void;
}

function layoutRect(el: HTMLElement, r: Rect): void {
  el.style.left = `${r.x ?? 0}px`;
  el.style.top = `${(r.y ?? 0) + (r.marginTop ?? 0)}px`;
  el.style.width = r.w === undefined || r.w === 'auto' ? `calc(100% - ${r.x ?? 0}px)` : `${r.w}px`;
  if (r.h === undefined || r.h === 'auto') {
    el.style.height = '';
    el.style.bottom = `${r.marginBottom ?? 0}px`;
  } else {
    el.style.bottom = '';
    el.style.height = `${r.h}px`;
  }
}

/**
 * Frames and frame groups inside windows: frames by rectangle, with page parameters,
 * background, hidden state and order; outside addresses in a sandboxed frame without the
 * bridge; groups that show one of their frames, preload its neighbours and report the index.
 */
export function createFrames({ pages, find, shown, preloadLater }: FrameDeps) {
  /** An outside web page: a sandboxed frame of its own origin, without the bridge. */
  function openWebFrame(w: FramedWindow, name: string, url: string, o: OpenFrameOptions): void {
    const old = w.frames.get(name);
    if (old) {
      pages.destroy(old.page);
      old.el.remove();
    }
    const el = document.createElement('div');
    el.className = 'dv-frame dv-web';
    el.dataset.frame = name;
    const rect = o.rect ?? {};
    layoutRect(el, rect);
    const iframe = document.createElement('iframe');
    // A page of the app's own origin that its window reads runs no script at all: it works by
    // forms and links, so it can never reach the app although the window reads its document.
    const readable = !!o.readable && onOwnOrigin(url);
    iframe.setAttribute('sandbox', readable ? 'allow-same-origin allow-forms' : 'allow-scripts allow-forms allow-popups');
    iframe.setAttribute('referrerpolicy', 'no-referrer');
    iframe.src = url;
    el.append(iframe);
    // The browser-style bar at the frame's top while its page loads.
    if (o.showProgress) {
      const bar = document.createElement('div');
      bar.className = 'dv-web-progress';
      el.append(bar);
      iframe.addEventListener('load', () => bar.remove(), { once: true });
    }
    w.layer.append(el);
    w.frames.set(name, { name, el, page: null, rect, hidden: false, group: '', web: { iframe, readable } });
  }

  /** The frame of a readable outside page in a window. */
  const readableWeb = (winName: string, name: string) => {
    const web = find(winName)?.frames.get(name)?.web;
    return web?.readable ? web.iframe : null;
  };

  function groupHost(w: FramedWindow, g: FrameGroup, i: number): FrameHost | null {
    if (i < 0 || i >= g.frames.length) return null;
    if (g.hosts[i]) return g.hosts[i];
    const frame = g.frames[i];
    const pageName = frame.url || frame.name;
    const el = document.createElement('div');
    el.className = 'dv-frame dv-group-frame';
    el.dataset.frame = frame.name;
    if (frame.bgColor) el.style.background = frame.bgColor;
    el.hidden = true;
    g.el.append(el);
    const h: FrameHost = { name: frame.name, el, page: null, rect: {}, hidden: true, group: g.name };
    g.hosts[i] = h;
    if (isPage(pageName)) h.page = pages.create(w.name, frame.name, pageName, frame.pageParam ?? {}, el);
    else log(`"${pageName}" is not a page; frame "${frame.name}" of group "${g.name}" stays empty`);
    return h;
  }

  function showGroupIndex(w: FramedWindow, g: FrameGroup, index: number): void {
    // Choosing a frame that was loaded counts as its appearance, the one shown too (a tab tapped
    // again), so a page whose load failed tries again (the first showing is its start, no appearance).
    const again = g.hosts[index]?.page;
    g.index = index;
    groupHost(w, g, index);
    const neighbours = g.frames.map((_, i) => i).filter((i) => i !== index && !g.hosts[i] && Math.abs(i - index) <= g.preload);
    // The shown frame's page comes first; its neighbours are made hidden, ready to be chosen.
    if (neighbours.length)
      preloadLater(() => {
        if (find(w.name) !== w || w.groups.get(g.name) !== g) return;
        for (const i of neighbours) groupHost(w, g, i);
      });
    for (let i = 0; i < g.frames.length; i++) {
      const h = g.hosts[i];
      if (h) {
        h.hidden = i !== index;
        h.el.hidden = i !== index;
      }
    }
    const cb = g.callback;
    if (cb) later(() => cb({ index, name: g.frames[index]?.name }));
    if (again) shown(w.name, again);
  }

  /** A frame to move in its window's order, and the frame it moves against when one is named. */
  function move(winName: string, from: string, to?: string) {
    const w = find(winName);
    const frame = w?.frames.get(from);
    return w && frame ? { w, frame, other: to ? w.frames.get(to) : undefined } : null;
  }

  function setGroupIndex(winName: string, name: string, index: number): void {
    const w = find(winName);
    const g = w?.groups.get(name);
    const i = Number(index);
    if (!w || !g || !Number.isInteger(i) || i < 0 || i >= g.frames.length) return;
    showGroupIndex(w, g, i);
  }

  return {
    open(winName: string, o: OpenFrameOptions): void {
      const w = find(winName);
      const name = String(o?.name ?? '');
      const pageName = o.url ? String(o.url) : name;
      if (!w || !name) return;
      const outside = outsideAddress(o.url);
      if (outside) {
        openWebFrame(w, name, outside, o);
        return;
      }
      if (!isPage(pageName)) {
        log(`"${pageName}" is not a page; frame "${name}" not opened`);
        return;
      }
      const open = w.frames.get(name);
      if (open) {
        open.hidden = false;
        open.el.hidden = false;
        if (o.rect) {
          open.rect = o.rect;
          layoutRect(open.el, o.rect);
        }
        w.layer.append(open.el);
        if (o.reload) {
          pages.destroy(open.page);
          open.page = pages.create(winName, name, pageName, o.pageParam ?? {}, open.el);
        }
        return;
      }
      const el = document.createElement('div');
      el.className = 'dv-frame';
      el.dataset.frame = name;
      if (o.bgColor) el.style.background = o.bgColor;
      const rect = o.rect ?? {};
      layoutRect(el, rect);
      el.hidden = !!o.hidden;
      w.layer.append(el);
      playOpening(el, openingOf(o.animation));
      const f: FrameHost = { name, el, page: null, rect, hidden: !!o.hidden, group: '' };
      w.frames.set(name, f);
      f.page = pages.create(winName, name, pageName, o.pageParam ?? {}, el);
    },

    close(winName: string, name: string): void {
      const w = find(winName);
      const f = w?.frames.get(name);
      if (!w || !f) return;
      w.frames.delete(name);
      pages.destroy(f.page);
      f.el.remove();
    },

    setAttr(winName: string, o: FrameAttr): void {
      const f = find(winName)?.frames.get(o?.name);
      if (!f) return;
      if (o.rect) {
        f.rect = { ...f.rect, ...o.rect };
        layoutRect(f.el, f.rect);
      }
      if (typeof o.hidden === 'boolean') {
        f.hidden = o.hidden;
        f.el.hidden = o.hidden;
      }
      if (o.bgColor) f.el.style.background = o.bgColor;
    },

    /** Puts a frame just above `to`, or above every frame of the window. */
    bringToFront(winName: string, from: string, to?: string): void {
      const m = move(winName, from, to);
      if (m?.other) m.other.el.after(m.frame.el);
      else m?.w.layer.append(m.frame.el);
    },

    /** Puts a frame just below `to`, or below every frame (right above the window's page). */
    sendToBack(winName: string, from: string, to?: string): void {
      const m = move(winName, from, to);
      if (m?.other) m.other.el.before(m.frame.el);
      else m?.w.page?.body.after(m.frame.el);
    },

    /**
     * Fields of the readable page a frame shows, each empty while the frame shows no page of the
     * app's own origin (still loading, or gone elsewhere); null when the window has no such frame.
     */
    readWeb(winName: string, name: string, fields: Record<string, WebField>): Record<string, string> | null {
      const iframe = readableWeb(winName, name);
      if (!iframe) return null;
      const page = webPageOf(iframe);
      return page ? readFields(page.document, fields) : Object.fromEntries(Object.keys(fields).map((k) => [k, '']));
    },

    /**
     * Tells each load of a readable frame's page: its address and title (empty where the page
     * left the app's own origin). False when the frame shows no readable page.
     */
    watchWeb(winName: string, name: string, fn: (ret: { url: string; title: string }) => void): boolean {
      const iframe = readableWeb(winName, name);
      if (!iframe) return false;
      iframe.addEventListener('load', () => {
        const page = webPageOf(iframe);
        fn({ url: page?.url ?? '', title: page?.document.title ?? '' });
      });
      return true;
    },

    state(winName: string, name: string): { hidden: boolean; rect: Rect } | null {
      const f = find(winName)?.frames.get(name);
      return f ? { hidden: f.hidden, rect: f.rect } : null;
    },

    openGroup(winName: string, o: OpenFrameGroupOptions, cb?: FrameGroupListener): void {
      const w = find(winName);
      if (!w || !o?.name || !Array.isArray(o.frames)) return;
      const open = w.groups.get(o.name);
      if (open) {
        open.hidden = false;
        open.el.hidden = false;
        if (typeof o.index === 'number') setGroupIndex(winName, o.name, o.index);
        return;
      }
      const el = document.createElement('div');
      el.className = 'dv-group';
      el.dataset.group = o.name;
      if (o.background) el.style.background = o.background;
      const rect = o.rect ?? {};
      layoutRect(el, rect);
      w.layer.append(el);
      const g: FrameGroup = {
        name: o.name,
        el,
        rect,
        frames: o.frames.map((f) => ({ ...f })),
        hosts: o.frames.map(() => null),
        index: Math.min(Math.max(0, Number(o.index) || 0), Math.max(0, o.frames.length - 1)),
        preload: o.preload === undefined ? 1 : Math.max(0, Number(o.preload) || 0),
        scrollEnabled: o.scrollEnabled !== false,
        hidden: false,
        callback: typeof cb === 'function' ? cb : null,
      };
      w.groups.set(o.name, g);
      showGroupIndex(w, g, g.index);
    },

    setGroupIndex,

    setGroupAttr(winName: string, o: FrameGroupAttr): void {
      const g = find(winName)?.groups.get(o?.name);
      if (!g) return;
      if (typeof o.hidden === 'boolean') {
        g.hidden = o.hidden;
        g.el.hidden = o.hidden;
        // A group told to show (its window's tab chosen again): its shown frame appears.
        const page = o.hidden ? null : g.hosts[g.index]?.page;
        if (page) shown(winName, page);
      }
      if (o.rect) {
        g.rect = { ...g.rect, ...o.rect };
        layoutRect(g.el, g.rect);
      }
      if (typeof o.scrollEnabled === 'boolean') g.scrollEnabled = o.scrollEnabled;
    },

    closeGroup(winName: string, name: string): void {
      const w = find(winName);
      const g = w?.groups.get(name);
      if (!w || !g) return;
      for (const h of g.hosts) pages.destroy(h?.page ?? null);
      g.el.remove();
      w.groups.delete(name);
    },

    groupState(winName: string, name: string): { index: number; hidden: boolean; loaded: string[] } | null {
      const g = find(winName)?.groups.get(name);
      return g ? { index: g.index, hidden: g.hidden, loaded: g.hosts.flatMap((h) => (h?.page ? [h.name] : [])) } : null;
    },

    /** A swipe on a group's frame shows the next (1) or the previous (-1) frame, when the group lets it. */
    swipeGroupOf(ctx: PageContext, step: 1 | -1): void {
      const w = ctx.frameName ? find(ctx.winName) : undefined;
      if (!w) return;
      for (const g of w.groups.values()) {
        const i = g.hosts.findIndex((h) => h?.page === ctx);
        if (i >= 0 && g.scrollEnabled) {
          const j = i + step;
          if (j >= 0 && j < g.frames.length) showGroupIndex(w, g, j);
        }
      }
    },

    /** The pages of a window's frames, then those of its groups' loaded frames. */
    pagesIn(w: FramedWindow): PageContext[] {
      const out: PageContext[] = [];
      for (const f of w.frames.values()) if (f.page) out.push(f.page);
      for (const g of w.groups.values()) for (const h of g.hosts) if (h?.page) out.push(h.page);
      return out;
    },

    /** Closes the pages of a window's groups and frames, as the window goes. */
    closeAllIn(w: FramedWindow): void {
      for (const g of w.groups.values()) for (const h of g.hosts) pages.destroy(h?.page ?? null);
      for (const f of w.frames.values()) pages.destroy(f.page);
    },
  };
}

export type Frames = ReturnType<typeof createFrames>;
