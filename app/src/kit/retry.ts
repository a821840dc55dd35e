import type { Bridge } from '@/platform/bridge.ts';

/**
 * A load that comes back: a screen whose data failed to load (the server down, no network)
 * tries again when it appears again or when the network returns, until one load succeeds.
 */
export function retryMembers(api: Pick<Bridge, 'addEventListener'>) {
  return {
    /**
     * Runs `load` now; while its last run failed, runs it again on the page's next appearance or
     * when the network returns (`on` names fewer, for a page that reloads on one of them anyway).
     */
    loadUntilDone(load: () => Promise<boolean>, on: readonly ('viewappear' | 'online')[] = ['viewappear', 'online']): void {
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
      const again = () => {
        if (failed) void run();
      };
      for (const name of on) api.addEventListener({ name }, again);
      void run();
    },
  };
}
