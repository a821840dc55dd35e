import type { Bridge } from '@/platform/bridge.ts';

/** What brings a page back to what it failed to load: it appears again, the network returns. */
type BackEvent = 'viewappear' | 'online';

/**
 * A load that comes back: a screen whose data failed to load (the server down, no network)
 * tries again when it appears again or when the network returns, until one load succeeds; a
 * screen of figures that other windows change loads them again whenever it is back on top.
 */
export function retryMembers(api: Pick<Bridge, 'addEventListener'>) {
  /** What runs on each of those events, heard from the page's bridge once each. */
  const heard = new Map<BackEvent, Set<() => void>>();
  /**
   * Runs `fn` on the page's next appearances and the network's returns (`on` names fewer);
   * answers what stops it, for a part of the page that goes before the page.
   */
  const whenBack = (fn: () => void, on: readonly BackEvent[] = ['viewappear', 'online']): (() => void) => {
    for (const name of on) {
      let fns = heard.get(name);
      if (!fns) {
        const set = new Set<() => void>();
        heard.set(name, (fns = set));
        api.addEventListener({ name }, () => {
          for (const f of [...set]) f();
        });
      }
      fns.add(fn);
    }
    return () => {
      for (const fns of heard.values()) fns.delete(fn);
    };
  };
  return {
    whenBack,

    /**
     * Runs `load` now; while its last run failed, runs it again on the page's next appearance or
     * when the network returns (`on` names fewer, for a page that reloads on one of them anyway).
     */
    loadUntilDone(load: () => Promise<boolean>, on?: readonly BackEvent[]): void {
      let failed = false;
      let running = false;
      const run = async () => {
        if (running) return;
        running = true;
        try {
          failed = !(await load());
        } catch (e) {
          failed = true;
          console.error('[kit] a load failed:', e);
        } finally {
          running = false;
        }
      };
      whenBack(() => {
        if (failed) void run();
      }, on);
      void run();
    },

    /**
     * Keeps what a window's page shows current (figures of money): runs `load` now, on each of
     * the app-wide `events`, and each time the window comes back on top, so whatever the user
     * changed in the windows above it shows as soon as they return. The appearance that ends the
     * window's opening adds no load. Call it in the ready routine, before anything is awaited.
     */
    keepCurrent(load: () => Promise<unknown>, events: readonly string[] = []): void {
      let opened = false;
      const run = () => void load().catch((e: unknown) => console.error('[kit] a load failed:', e));
      for (const name of events) api.addEventListener({ name }, run);
      api.addEventListener({ name: 'viewappear' }, () => {
        if (opened) run();
        opened = true;
      });
      run();
    },
  };
}
