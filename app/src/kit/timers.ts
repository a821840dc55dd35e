/**
 * Page-scoped timers: every timer a page starts through its kit ends when the page goes, so
 * no callback of a closed page runs later against its unbound view model.
 */
export interface PageTimers {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  later(ms: number, fn: () => void): () => void;
  /** Runs `fn` every `ms` until the returned function is called or the page goes. */
  every(ms: number, fn: () => void): () => void;
  /** Cancels every timer of the page (when it unmounts). */
  clearAll(): void;
}

export function pageTimers(): PageTimers {
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  return {
    later(ms, fn) {
      const t = setTimeout(() => {
        timeouts.delete(t);
        fn();
      }, ms);
      timeouts.add(t);
      return () => {
        clearTimeout(t);
        timeouts.delete(t);
      };
    },
    every(ms, fn) {
      const t = setInterval(fn, ms);
      intervals.add(t);
      return () => {
        clearInterval(t);
        intervals.delete(t);
      };
    },
    clearAll() {
      for (const t of timeouts) clearTimeout(t);
      for (const t of intervals) clearInterval(t);
      timeouts.clear();
      intervals.clear();
    },
  };
}
