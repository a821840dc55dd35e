import type { Listener } from './bridge.ts';
import type { PageContext } from './pages.ts';
import { jsonClone, later, log } from './tasks.ts';

/** Runtime events that only the runtime sends, never a page. */
const RUNTIME_ONLY = new Set(['viewappear', 'viewdisappear', 'keyback', 'swipeleft', 'swiperight']);

/**
 * Events: a page's listeners by name, app-wide events with a JSON-cloned value, runtime events
 * for every page (resume, pause, online, ...) and the ones a page's body raises itself (scroll
 * to bottom, swipes). Every delivery runs on a later task.
 */
export function createEvents(pages: ReadonlySet<PageContext>) {
  /** Stand-ins of the outside world that hear app-wide events as a listening page would (the chat relay's). */
  const watchers = new Set<(name: string, value: unknown) => void>();

  /** Delivers an event to the listeners of the given pages, each on a later task. */
  function deliver(targets: Iterable<PageContext>, name: string, ret: Record<string, unknown>): void {
    for (const ctx of targets) {
      const set = ctx.listeners.get(name);
      if (!set) continue;
      for (const fn of [...set]) later(() => !ctx.closed && ctx.listeners.get(name)?.has(fn) && fn(jsonClone(ret)));
    }
  }

  return {
    deliver,

    addEventListener(ctx: PageContext, name: string, fn: Listener, extra?: { threshold?: number }): void {
      if (typeof fn !== 'function' || !name) return;
      let set = ctx.listeners.get(name);
      if (!set) {
        set = new Set();
        ctx.listeners.set(name, set);
      }
      set.add(fn);
      if (extra) ctx.listenerOptions.set(name, { ...ctx.listenerOptions.get(name), ...extra });
    },

    /** Drops the page's listeners of that event; other pages keep theirs. */
    removeEventListener(ctx: PageContext, name: string): void {
      ctx.listeners.delete(name);
      ctx.listenerOptions.delete(name);
    },

    /** An app-wide event: every listening page, the sender too, gets a JSON clone of the value. */
    sendEvent(name: string, value?: unknown): void {
      if (!name) return;
      if (RUNTIME_ONLY.has(name)) {
        log(`"${name}" is a runtime event and cannot be sent by a page`);
        return;
      }
      deliver(pages, name, { value: jsonClone(value) });
      for (const w of [...watchers]) {
        const copy = jsonClone(value);
        later(() => watchers.has(w) && w(name, copy));
      }
    },

    /** Hears every app-wide event a page sends, each on a later task; answers the function that stops it. */
    watch(fn: (name: string, value: unknown) => void): () => void {
      watchers.add(fn);
      return () => void watchers.delete(fn);
    },

    /** Runtime events for every page: resume, pause, silent update, tapped notification, launch intent. */
    broadcast(name: string, ret: Record<string, unknown> = {}): void {
      deliver(pages, name, ret);
    },

    /**
     * A page's body raises `scrolltobottom` (once per content height, within the listener's
     * threshold) and `swipeleft` / `swiperight`; a swipe also goes to `swiped` (1 to the next, -1 back).
     */
    watchGestures(ctx: PageContext, swiped: (ctx: PageContext, step: 1 | -1) => void): void {
      let sentAt = -1;
      ctx.scroller.addEventListener('scroll', () => {
        const el = ctx.scroller;
        const left = el.scrollHeight - el.scrollTop - el.clientHeight;
        const threshold = Number(ctx.listenerOptions.get('scrolltobottom')?.threshold) || 0;
        if (left <= threshold + 1) {
          if (sentAt !== el.scrollHeight) {
            sentAt = el.scrollHeight;
            deliver([ctx], 'scrolltobottom', {});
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
          deliver([ctx], dx < 0 ? 'swipeleft' : 'swiperight', {});
          swiped(ctx, dx < 0 ? 1 : -1);
        }
      });
    },
  };
}

export type Events = ReturnType<typeof createEvents>;
