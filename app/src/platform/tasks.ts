const immediate: ((fn: () => void) => unknown) | undefined = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;

/**
 * Runs fn on a later task: every delivery between pages goes this way, never inside the caller.
 * Without a delay it takes the host's next-task queue (setImmediate where there is one), so
 * tests can fake the clock of real delays while deliveries keep flowing.
 */
export function later(fn: () => void, ms = 0): void {
  const run = () => {
    try {
      fn();
    } catch (e) {
      // A page's handler that throws must not break the runtime or other pages.
      console.error('[platform] handler failed:', e);
    }
  };
  if (ms <= 0 && immediate) immediate(run);
  else setTimeout(run, ms);
}

/** A JSON clone, as values cross between pages. Values that cannot be cloned arrive as undefined. */
export function jsonClone<T>(v: T): T {
  if (v === undefined) return v;
  try {
    return JSON.parse(JSON.stringify(v)) as T;
  } catch {
    return undefined as T;
  }
}

export function log(...args: unknown[]): void {
  console.warn('[platform]', ...args);
}
