import type { Component } from 'vue';
import { parseCalls } from './calls.ts';
import { device } from './device.ts';
import { isPage, loadPage } from './registry.ts';
import { resetModules } from './modules/index.ts';
import { jsonClone, later, log } from './tasks.ts';
import { createBridge, type Bridge } from './bridge.ts';
import { ui } from './ui.ts';

/** A rectangle inside a window; "auto" sizes fill the rest of the window. */
export interface Rect {
  x?: number;
  y?: number;
  w?: number | 'auto';
  h?: number | 'auto';
  marginTop?: number;
  marginBottom?: number;
}

export type Listener = (ret: any, err?: any) => void;

/** Everything one page owns: its names, parameters, body, listeners and exposed functions. */
export interface PageContext {
  id: number;
  winName: string;
  frameName: string;
  pageName: string;
  pageParam: Record<string, any>;
  /** The page's body: overlays go at its start; fixed elements are fixed to it. */
  body: HTMLElement;
  /** The element in which the page scrolls. */
  scroller: HTMLElement;
  /** Where the page's view model is mounted. */
  mountPoint: HTMLElement;
  listeners: Map<string, Set<Listener>>;
  exposed: Map<string, (...args: any[]) => unknown>;
  readyHandler: (() => void) | null;
  bridgeReady: boolean;
  closed: boolean;
  unmount: (() => void) | null;
  api: Bridge;
}

interface FrameHost {
  name: string;
  el: HTMLElement;
  page: PageContext | null;
  rect: Rect;
  hidden: boolean;
  group: string;
}

interface FrameGroupSpec {
  name: string;
  url?: string;
  pageParam?: Record<string, any>;
  bgColor?: string;
}

interface FrameGroup {
  name: string;
  el: HTMLElement;
  rect: Rect;
  frames: FrameGroupSpec[];
  hosts: (FrameHost | null)[];
  index: number;
  preload: number;
  scrollEnabled: boolean;
  hidden: boolean;
  callback: Listener | null;
}

interface Win {
  name: string;
  layer: HTMLElement;
  page: PageContext | null;
  pageName: string;
  pageParam: Record<string, any>;
  frames: Map<string, FrameHost>;
  groups: Map<string, FrameGroup>;
  slidBackEnabled: boolean;
}

export interface OpenWinOptions {
  name: string;
  url?: string;
  pageParam?: Record<string, any>;
  reload?: boolean;
  slidBackEnabled?: boolean;
  animation?: unknown;
  useWKWebView?: boolean;
  bgColor?: string;
}

export interface OpenFrameOptions {
  name: string;
  url?: string;
  rect?: Rect;
  pageParam?: Record<string, any>;
  bgColor?: string;
  hidden?: boolean;
  reload?: boolean;
  bounces?: boolean;
  useWKWebView?: boolean;
}

export interface OpenFrameGroupOptions {
  name: string;
  rect?: Rect;
  frames: FrameGroupSpec[];
  index?: number;
  preload?: number;
  scrollEnabled?: boolean;
  background?: string;
}

type Mounter = (ctx: PageContext, component: Component) => void;

/** Runtime events and the pages they reach. */
const WINDOW_EVENTS = new Set(['viewappear', 'viewdisappear', 'keyback', 'swipeleft', 'swiperight']);

let nextId = 1;

/** The address when it is an outside http or https address, else null. */
export function outsideAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

function defaultMounter(): Mounter {
  return () => log('no page mounter installed');
}

/**
 * The stand-in hybrid runtime: a stack of windows, each with its page, frames and frame
 * groups, drawn into the emulator's screen; app-wide events; window functions; the back key,
 * the network and the launch view.
 */
class Runtime {
  screen: HTMLElement | null = null;
  viewport: HTMLElement | null = null;
  statusBarEl: HTMLElement | null = null;
  launchEl: HTMLElement | null = null;
  windows: Win[] = [];
  pages = new Set<PageContext>();
  mounter: Mounter = defaultMounter();
  /** How long a window's opening animation lasts before it counts as on screen. */
  animationMs = 0;
  statusBar = { style: 'dark', color: 'rgba(255,255,255,1)' };
  fullScreen = false;
  exited = false;
  /** Pages whose code is still loading. */
  loading = 0;
  private startName = 'root';

  /** Lays the screen out inside the given element (the phone). */
  init(screen: HTMLElement): void {
    this.screen = screen;
    screen.classList.add('dv-screen');
    screen.innerHTML = '';
    this.statusBarEl = document.createElement('div');
    this.statusBarEl.className = 'dv-statusbar';
    this.statusBarEl.innerHTML = '<span class="dv-sb-time">9:41</span><span class="dv-sb-icons">●●●● 100%</span>';
    this.viewport = document.createElement('div');
    this.viewport.className = 'dv-viewport';
    screen.append(this.statusBarEl, this.viewport);
    ui.init(screen);
    this.renderStatusBar();
  }

  setMounter(m: Mounter): void {
    this.mounter = m;
  }

  get width(): number {
    return this.viewport?.clientWidth || 375;
  }

  get height(): number {
    return this.viewport?.clientHeight || 647;
  }

  /** Starts the app: the launch view, then the window `root`. */
  start(name = 'root'): void {
    this.startName = name;
    this.exited = false;
    this.showLaunchView();
    this.openWin(null, { name });
  }

  /** Closes every window and starts again, as after a silent update or a system switch. */
  restart(): void {
    this.closeAll();
    resetModules();
    this.start(this.startName);
  }

  /** Leaves the app: every window closes and the screen says so. */
  exit(): void {
    this.closeAll();
    this.exited = true;
    this.removeLaunchView();
    ui.showExited(() => this.restart());
  }

  closeAll(): void {
    for (const w of [...this.windows].reverse()) this.destroyWin(w);
    this.windows = [];
    ui.reset();
    this.fullScreen = false;
    this.renderStatusBar();
  }

  showLaunchView(): void {
    if (!this.screen || this.launchEl) return;
    this.launchEl = document.createElement('div');
    this.launchEl.className = 'dv-launch';
    this.launchEl.innerHTML = '<div class="dv-launch-logo">Dravelo</div><div class="dv-launch-sub">汽车后市场一站式服务</div>';
    this.screen.append(this.launchEl);
  }

  removeLaunchView(fade = false): void {
    const el = this.launchEl;
    if (!el) return;
    this.launchEl = null;
    if (fade) {
      el.classList.add('dv-fade');
      setTimeout(() => el.remove(), 300);
    } else el.remove();
  }

  get launchViewShown(): boolean {
    return this.launchEl !== null;
  }

  // ---- pages ----

  private createPage(winName: string, frameName: string, pageName: string, pageParam: Record<string, any>, host: HTMLElement): PageContext {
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
      exposed: new Map(),
      readyHandler: null,
      bridgeReady: false,
      closed: false,
      unmount: null,
    } as unknown as PageContext;
    ctx.api = createBridge(ctx);
    this.pages.add(ctx);
    this.watchScroll(ctx);
    void this.mount(ctx);
    return ctx;
  }

  private async mount(ctx: PageContext): Promise<void> {
    let component: Component | null = null;
    this.loading++;
    try {
      component = await loadPage(ctx.pageName);
    } catch (e) {
      log(`page "${ctx.pageName}" failed to load`, e);
    } finally {
      this.loading--;
    }
    if (ctx.closed || !component) return;
    try {
      this.mounter(ctx, component);
    } catch (e) {
      log(`page "${ctx.pageName}" failed to start`, e);
    }
    // The bridge reports ready on a later task, once the page is bound.
    later(() => this.bridgeReady(ctx));
  }

  private bridgeReady(ctx: PageContext): void {
    if (ctx.closed || ctx.bridgeReady) return;
    ctx.bridgeReady = true;
    const h = ctx.readyHandler;
    if (h) h();
    // The window's own page coming up is the end of the window's opening.
    if (!ctx.frameName) {
      const w = this.findWin(ctx.winName);
      if (w && w.page === ctx && this.top() === w) later(() => this.appear(w), this.animationMs);
    }
  }

  /** Installs the page's bridge-ready handler; a later call replaces an earlier one. */
  setReadyHandler(ctx: PageContext, fn: () => void): void {
    ctx.readyHandler = fn;
    // A page that installs its handler after the bridge came up still gets it run once.
    if (ctx.bridgeReady) later(() => !ctx.closed && ctx.readyHandler === fn && fn());
  }

  private destroyPage(ctx: PageContext | null): void {
    if (!ctx || ctx.closed) return;
    ctx.closed = true;
    try {
      ctx.unmount?.();
    } catch (e) {
      log('unmount failed', e);
    }
    ctx.listeners.clear();
    ctx.exposed.clear();
    ctx.body.remove();
    this.pages.delete(ctx);
  }

  private watchScroll(ctx: PageContext): void {
    let sentAt = -1;
    ctx.scroller.addEventListener('scroll', () => {
      const el = ctx.scroller;
      const left = el.scrollHeight - el.scrollTop - el.clientHeight;
      const threshold = Number((ctx.listeners.get('scrolltobottom') as any)?.threshold) || 0;
      if (left <= threshold + 1) {
        if (sentAt !== el.scrollHeight) {
          sentAt = el.scrollHeight;
          this.deliver([ctx], 'scrolltobottom', {});
        }
      } else sentAt = -1;
    });
    let sx = 0;
    let sy = 0;
    ctx.body.addEventListener('pointerdown', (e) => {
      sx = e.clientX;
      sy = e.clientY;
    });
    ctx.body.addEventListener('pointerup', (e) => {
      const dx = e.clientX - sx;
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(e.clientY - sy)) {
        this.deliver([ctx], dx < 0 ? 'swipeleft' : 'swiperight', {});
        if (ctx.frameName) this.swipeGroupOf(ctx, dx < 0 ? 1 : -1);
      }
    });
  }

  // ---- windows ----

  top(): Win | undefined {
    return this.windows[this.windows.length - 1];
  }

  findWin(name: string): Win | undefined {
    return this.windows.find((w) => w.name === name);
  }

  openWin(_opener: PageContext | null, o: OpenWinOptions): void {
    const name = String(o?.name ?? '');
    const pageName = o.url ? String(o.url) : name;
    if (!name || !isPage(pageName)) {
      log(`"${pageName || name}" is not a page; window "${name}" not opened`);
      return;
    }
    const open = this.findWin(name);
    if (open) {
      const wasTop = this.top() === open;
      this.windows = this.windows.filter((w) => w !== open);
      this.windows.push(open);
      this.viewport?.append(open.layer);
      if (o.reload) {
        this.destroyPage(open.page);
        open.pageName = pageName;
        open.pageParam = o.pageParam ?? {};
        open.page = this.createPage(name, '', pageName, open.pageParam, open.layer);
      } else if (!wasTop) later(() => this.appear(open), this.animationMs);
      return;
    }
    const layer = document.createElement('div');
    layer.className = 'dv-win';
    layer.dataset.win = name;
    if (o.bgColor) layer.style.background = o.bgColor;
    if (this.animationMs > 0 && this.windows.length > 0) layer.classList.add('dv-win-in');
    this.viewport?.append(layer);
    const w: Win = {
      name,
      layer,
      page: null,
      pageName,
      pageParam: o.pageParam ?? {},
      frames: new Map(),
      groups: new Map(),
      slidBackEnabled: o.slidBackEnabled !== false,
    };
    this.windows.push(w);
    w.page = this.createPage(name, '', pageName, w.pageParam, layer);
  }

  closeWin(name?: string): void {
    const w = name ? this.findWin(name) : this.top();
    if (!w) return;
    const wasTop = this.top() === w;
    if (this.windows.length === 1) {
      this.exit();
      return;
    }
    this.windows = this.windows.filter((x) => x !== w);
    this.destroyWin(w);
    const t = this.top();
    if (wasTop && t) later(() => this.appear(t));
  }

  closeToWin(name: string): void {
    const i = this.windows.findIndex((w) => w.name === name);
    if (i < 0) return;
    const above = this.windows.slice(i + 1);
    if (above.length === 0) return;
    this.windows = this.windows.slice(0, i + 1);
    for (const w of above.reverse()) this.destroyWin(w);
    const t = this.top()!;
    later(() => this.appear(t));
  }

  private destroyWin(w: Win): void {
    for (const g of w.groups.values()) for (const h of g.hosts) this.destroyPage(h?.page ?? null);
    for (const f of w.frames.values()) this.destroyPage(f.page);
    this.destroyPage(w.page);
    w.layer.remove();
  }

  /** Pages of a window: its own page, its frames and the loaded frames of its groups. */
  pagesOf(w: Win): PageContext[] {
    const out: PageContext[] = [];
    if (w.page) out.push(w.page);
    for (const f of w.frames.values()) if (f.page) out.push(f.page);
    for (const g of w.groups.values()) for (const h of g.hosts) if (h?.page) out.push(h.page);
    return out;
  }

  private appear(w: Win): void {
    if (this.top() !== w) return;
    w.layer.classList.remove('dv-win-in');
    this.deliver(this.pagesOf(w), 'viewappear', {});
  }

  // ---- frames ----

  private layoutRect(el: HTMLElement, r: Rect): void {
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

  openFrame(winName: string, o: OpenFrameOptions): void {
    const w = this.findWin(winName);
    const name = String(o?.name ?? '');
    const pageName = o.url ? String(o.url) : name;
    if (!w || !name) return;
    const outside = outsideAddress(o.url);
    if (outside) {
      this.openWebFrame(w, name, outside, o);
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
        this.layoutRect(open.el, o.rect);
      }
      w.layer.append(open.el);
      if (o.reload) {
        this.destroyPage(open.page);
        open.page = this.createPage(winName, name, pageName, o.pageParam ?? {}, open.el);
      }
      return;
    }
    const el = document.createElement('div');
    el.className = 'dv-frame';
    el.dataset.frame = name;
    if (o.bgColor) el.style.background = o.bgColor;
    const rect = o.rect ?? {};
    this.layoutRect(el, rect);
    el.hidden = !!o.hidden;
    w.layer.append(el);
    const f: FrameHost = { name, el, page: null, rect, hidden: !!o.hidden, group: '' };
    w.frames.set(name, f);
    f.page = this.createPage(winName, name, pageName, o.pageParam ?? {}, el);
  }

  /** An outside web page: a sandboxed frame of its own origin, without the bridge. */
  private openWebFrame(w: Win, name: string, url: string, o: OpenFrameOptions): void {
    const old = w.frames.get(name);
    if (old) {
      this.destroyPage(old.page);
      old.el.remove();
    }
    const el = document.createElement('div');
    el.className = 'dv-frame dv-web';
    el.dataset.frame = name;
    const rect = o.rect ?? {};
    this.layoutRect(el, rect);
    const iframe = document.createElement('iframe');
    iframe.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    iframe.setAttribute('referrerpolicy', 'no-referrer');
    iframe.src = url;
    el.append(iframe);
    w.layer.append(el);
    w.frames.set(name, { name, el, page: null, rect, hidden: false, group: '' });
  }

  closeFrame(winName: string, name: string): void {
    const w = this.findWin(winName);
    const f = w?.frames.get(name);
    if (!w || !f) return;
    w.frames.delete(name);
    this.destroyPage(f.page);
    f.el.remove();
  }

  setFrameAttr(winName: string, o: { name: string; rect?: Rect; hidden?: boolean; bgColor?: string }): void {
    const f = this.findWin(winName)?.frames.get(o?.name);
    if (!f) return;
    if (o.rect) {
      f.rect = { ...f.rect, ...o.rect };
      this.layoutRect(f.el, f.rect);
    }
    if (typeof o.hidden === 'boolean') {
      f.hidden = o.hidden;
      f.el.hidden = o.hidden;
    }
    if (o.bgColor) f.el.style.background = o.bgColor;
  }

  bringFrameToFront(winName: string, from: string, to?: string): void {
    const w = this.findWin(winName);
    const f = w?.frames.get(from);
    if (!w || !f) return;
    const above = to ? w.frames.get(to) : undefined;
    if (above) above.el.after(f.el);
    else w.layer.append(f.el);
  }

  sendFrameToBack(winName: string, from: string, to?: string): void {
    const w = this.findWin(winName);
    const f = w?.frames.get(from);
    if (!w || !f) return;
    const below = to ? w.frames.get(to) : undefined;
    if (below) below.el.before(f.el);
    else w.page?.body.after(f.el);
  }

  frameState(winName: string, name: string): { hidden: boolean; rect: Rect } | null {
    const f = this.findWin(winName)?.frames.get(name);
    return f ? { hidden: f.hidden, rect: f.rect } : null;
  }

  // ---- frame groups ----

  openFrameGroup(winName: string, o: OpenFrameGroupOptions, cb?: Listener): void {
    const w = this.findWin(winName);
    if (!w || !o?.name || !Array.isArray(o.frames)) return;
    const open = w.groups.get(o.name);
    if (open) {
      open.hidden = false;
      open.el.hidden = false;
      if (typeof o.index === 'number') this.setFrameGroupIndex(winName, o.name, o.index);
      return;
    }
    const el = document.createElement('div');
    el.className = 'dv-group';
    el.dataset.group = o.name;
    if (o.background) el.style.background = o.background;
    const rect = o.rect ?? {};
    this.layoutRect(el, rect);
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
    this.showGroupIndex(w, g, g.index);
  }

  private groupHost(w: Win, g: FrameGroup, i: number): FrameHost | null {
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
    if (isPage(pageName)) h.page = this.createPage(w.name, frame.name, pageName, frame.pageParam ?? {}, el);
    else log(`"${pageName}" is not a page; frame "${frame.name}" of group "${g.name}" stays empty`);
    return h;
  }

  private showGroupIndex(w: Win, g: FrameGroup, index: number): void {
    g.index = index;
    for (let i = 0; i < g.frames.length; i++) {
      if (i === index || Math.abs(i - index) <= g.preload) this.groupHost(w, g, i);
      const h = g.hosts[i];
      if (h) {
        h.hidden = i !== index;
        h.el.hidden = i !== index;
      }
    }
    const cb = g.callback;
    if (cb) later(() => cb({ index, name: g.frames[index]?.name }));
  }

  setFrameGroupIndex(winName: string, name: string, index: number): void {
    const w = this.findWin(winName);
    const g = w?.groups.get(name);
    const i = Number(index);
    if (!w || !g || !Number.isInteger(i) || i < 0 || i >= g.frames.length) return;
    this.showGroupIndex(w, g, i);
  }

  setFrameGroupAttr(winName: string, o: { name: string; hidden?: boolean; rect?: Rect; scrollEnabled?: boolean }): void {
    const g = this.findWin(winName)?.groups.get(o?.name);
    if (!g) return;
    if (typeof o.hidden === 'boolean') {
      g.hidden = o.hidden;
      g.el.hidden = o.hidden;
    }
    if (o.rect) {
      g.rect = { ...g.rect, ...o.rect };
      this.layoutRect(g.el, g.rect);
    }
    if (typeof o.scrollEnabled === 'boolean') g.scrollEnabled = o.scrollEnabled;
  }

  closeFrameGroup(winName: string, name: string): void {
    const w = this.findWin(winName);
    const g = w?.groups.get(name);
    if (!w || !g) return;
    for (const h of g.hosts) this.destroyPage(h?.page ?? null);
    g.el.remove();
    w.groups.delete(name);
  }

  groupState(winName: string, name: string): { index: number; hidden: boolean; loaded: string[] } | null {
    const g = this.findWin(winName)?.groups.get(name);
    return g
      ? { index: g.index, hidden: g.hidden, loaded: g.hosts.filter((h) => h?.page).map((h) => h!.name) }
      : null;
  }

  private swipeGroupOf(ctx: PageContext, step: number): void {
    const w = this.findWin(ctx.winName);
    if (!w) return;
    for (const g of w.groups.values()) {
      const i = g.hosts.findIndex((h) => h?.page === ctx);
      if (i >= 0 && g.scrollEnabled) {
        const j = i + step;
        if (j >= 0 && j < g.frames.length) this.showGroupIndex(w, g, j);
      }
    }
  }

  // ---- events ----

  addEventListener(ctx: PageContext, name: string, fn: Listener, extra?: Record<string, unknown>): void {
    if (typeof fn !== 'function' || !name) return;
    let set = ctx.listeners.get(name);
    if (!set) {
      set = new Set();
      ctx.listeners.set(name, set);
    }
    set.add(fn);
    if (extra) Object.assign(set, extra);
  }

  removeEventListener(ctx: PageContext, name: string): void {
    ctx.listeners.delete(name);
  }

  /** An app-wide event: every listening page, the sender too, gets a JSON clone of the value. */
  sendEvent(name: string, value?: unknown): void {
    if (!name) return;
    if (WINDOW_EVENTS.has(name)) {
      log(`"${name}" is a runtime event and cannot be sent by a page`);
      return;
    }
    this.deliver([...this.pages], name, { value: jsonClone(value) });
  }

  /** Delivers an event to the listeners of the given pages, each on a later task. */
  deliver(targets: PageContext[], name: string, ret: Record<string, unknown>): void {
    for (const ctx of targets) {
      const set = ctx.listeners.get(name);
      if (!set) continue;
      for (const fn of [...set]) later(() => !ctx.closed && ctx.listeners.get(name)?.has(fn) && fn(jsonClone(ret)));
    }
  }

  // ---- window functions ----

  expose(ctx: PageContext, name: string, fn: (...args: any[]) => unknown): void {
    if (typeof fn === 'function' && /^[A-Za-z_$][\w$]*$/.test(name)) ctx.exposed.set(name, fn);
  }

  /** Runs a script text as parsed calls of functions the target page exposed. */
  execScript(winName: string, frameName: string, script: string): void {
    const w = this.findWin(winName);
    let target: PageContext | null | undefined;
    if (w) {
      if (!frameName) target = w.page;
      else target = this.pagesOf(w).find((p) => p.frameName === frameName);
    }
    if (!target) {
      log(`execScript: no page "${frameName || winName}" in window "${winName}"`);
      return;
    }
    this.runCalls(target, script);
  }

  /** Parses and runs calls in a page, on a later task. Refusals are logged, never evaluated. */
  runCalls(target: PageContext, script: string): void {
    let calls;
    try {
      calls = parseCalls(script);
    } catch (e) {
      log(`refused script for "${target.frameName || target.winName}": ${(e as Error).message}`);
      return;
    }
    later(() => {
      for (const c of calls) {
        if (target.closed) return;
        const fn = target.exposed.get(c.name);
        if (!fn) {
          log(`refused call of "${c.name}": not exposed by "${target.frameName || target.winName}"`);
          continue;
        }
        fn(...c.args);
      }
    });
  }

  // ---- device ----

  setNetwork(online: boolean): void {
    const was = device.connectionType !== 'none';
    device.connectionType = online ? 'wifi' : 'none';
    if (was !== online) this.deliver([...this.pages], online ? 'online' : 'offline', { connectionType: device.connectionType });
  }

  /** The back key: the top window's pages get it when they listen; else the top window closes. */
  pressBack(): void {
    const w = this.top();
    if (!w) return;
    const listening = this.pagesOf(w).filter((p) => p.listeners.has('keyback'));
    if (listening.length > 0) {
      this.deliver(listening, 'keyback', {});
      return;
    }
    if (this.windows.length === 1) this.exit();
    else this.closeWin(w.name);
  }

  /** Runtime events for every page: resume, pause, silent update, tapped notification, launch intent. */
  broadcast(name: string, ret: Record<string, unknown> = {}): void {
    this.deliver([...this.pages], name, ret);
  }

  setSystemType(t: 'ios' | 'android'): void {
    device.systemType = t;
    this.restart();
  }

  setStatusBar(style: string, color: string): void {
    this.statusBar = { style, color };
    this.renderStatusBar();
  }

  setFullScreen(on: boolean): void {
    this.fullScreen = on;
    this.renderStatusBar();
  }

  private renderStatusBar(): void {
    const el = this.statusBarEl;
    if (!el) return;
    el.style.background = this.statusBar.color;
    el.classList.toggle('dv-sb-light', this.statusBar.style === 'light');
    el.hidden = this.fullScreen;
    this.screen?.classList.toggle('dv-fullscreen', this.fullScreen);
  }
}

export const runtime = new Runtime();
export type { Runtime };
