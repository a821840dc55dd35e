import { openingOf, playOpening } from './animation.ts';
import type { OpenWinOptions, PageParam } from './bridge.ts';
import type { Events } from './events.ts';
import type { FramedWindow, Frames } from './frames.ts';
import type { PageContext, Pages } from './pages.ts';
import { isPage } from './registry.ts';
import { later, log } from './tasks.ts';

/** A full-screen layer of the stack, with its page, frames and frame groups. */
export interface Win extends FramedWindow {
  pageName: string;
  pageParam: PageParam;
  slidBackEnabled: boolean;
}

export interface WindowDeps {
  pages: Pick<Pages, 'create' | 'destroy'>;
  frames: Pick<Frames, 'pagesIn' | 'closeAllIn'>;
  deliver: Events['deliver'];
  /** Where window layers go. */
  viewport(): HTMLElement | null;
  /** Leaves the app: closing the last window, or the back key on it. */
  exit(): void;
}

/**
 * The window stack: windows opened by name with a page, brought to the top when open,
 * closed by name or down to a named one; appearance is delivered to a window's pages when it
 * comes on top, and the back key goes to the top window.
 */
export function createWindows({ pages, frames, deliver, viewport, exit }: WindowDeps) {
  const stack: Win[] = [];
  /** How long a window's opening animation lasts before it counts as on screen. */
  let animationMs = 0;

  const top = (): Win | undefined => stack[stack.length - 1];
  const find = (name: string): Win | undefined => stack.find((w) => w.name === name);
  const remove = (w: Win) => stack.splice(stack.indexOf(w), 1);

  /** Pages of a window: its own page, its frames and the loaded frames of its groups. */
  function pagesOf(w: Win): PageContext[] {
    return [...(w.page ? [w.page] : []), ...frames.pagesIn(w)];
  }

  function appear(w: Win): void {
    if (top() !== w) return;
    deliver(pagesOf(w), 'viewappear', {});
  }

  function destroy(w: Win): void {
    frames.closeAllIn(w);
    pages.destroy(w.page);
    w.layer.remove();
  }

  function close(name?: string): void {
    const w = name ? find(name) : top();
    if (!w) return;
    const wasTop = top() === w;
    if (stack.length === 1) {
      exit();
      return;
    }
    remove(w);
    destroy(w);
    const t = top();
    if (wasTop && t) later(() => appear(t));
  }

  return {
    /** The open windows, bottom first. */
    stack,

    get animationMs(): number {
      return animationMs;
    },
    set animationMs(ms: number) {
      animationMs = ms;
    },

    top,
    find,
    pagesOf,

    /** The page of a window (frame name empty) or of a frame or group frame in it. */
    pageIn(winName: string, frameName: string): PageContext | undefined {
      const w = find(winName);
      if (!w) return undefined;
      return (frameName ? pagesOf(w).find((p) => p.frameName === frameName) : w.page) ?? undefined;
    },

    open(_opener: PageContext | null, o: OpenWinOptions): void {
      const name = String(o?.name ?? '');
      const pageName = o.url ? String(o.url) : name;
      if (!name || !isPage(pageName)) {
        log(`"${pageName || name}" is not a page; window "${name}" not opened`);
        return;
      }
      const open = find(name);
      if (open) {
        const wasTop = top() === open;
        remove(open);
        stack.push(open);
        viewport()?.append(open.layer);
        if (o.reload) {
          pages.destroy(open.page);
          open.pageName = pageName;
          open.pageParam = o.pageParam ?? {};
          open.page = pages.create(name, '', pageName, open.pageParam, open.layer);
        } else if (!wasTop) later(() => appear(open), animationMs);
        return;
      }
      const layer = document.createElement('div');
      layer.className = 'dv-win';
      layer.dataset.win = name;
      if (o.bgColor) layer.style.background = o.bgColor;
      viewport()?.append(layer);
      // A window over another slides in from the right unless its option says otherwise.
      if (stack.length > 0) playOpening(layer, openingOf(o.animation, { type: 'push', ms: animationMs }));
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
      stack.push(w);
      w.page = pages.create(name, '', pageName, w.pageParam, layer);
    },

    close,

    closeTo(name: string): void {
      const i = stack.findIndex((w) => w.name === name);
      if (i < 0 || i === stack.length - 1) return;
      for (const w of stack.splice(i + 1).reverse()) destroy(w);
      const t = stack[i];
      later(() => appear(t));
    },

    /** Closes every window, the top one first. */
    closeAll(): void {
      for (const w of [...stack].reverse()) destroy(w);
      stack.length = 0;
    },

    /** A window's own page coming up is the end of the window's opening. */
    pageReady(ctx: PageContext): void {
      if (ctx.frameName) return;
      const w = find(ctx.winName);
      if (w && w.page === ctx && top() === w) later(() => appear(w), animationMs);
    },

    /** The back key: the top window's pages get it when they listen; else the top window closes. */
    pressBack(): void {
      const w = top();
      if (!w) return;
      const listening = pagesOf(w).filter((p) => p.listeners.has('keyback'));
      if (listening.length > 0) {
        deliver(listening, 'keyback', {});
        return;
      }
      if (stack.length === 1) exit();
      else close(w.name);
    },
  };
}

export type Windows = ReturnType<typeof createWindows>;
