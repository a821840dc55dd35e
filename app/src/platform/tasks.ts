const immediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;

/**
 * The next-task queue of a browser: a message port delivers on the very next task, where a
 * zero timeout is held back to 4 ms once timeouts nest (as deliveries do: a callback that
 * answers with another delivery). Messages run in the order they were posted.
 */
function messageQueue(): ((fn: () => void) => void) | undefined {
  if (typeof MessageChannel !== 'function') return undefined;
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  return (fn) => {
    queue.push(fn);
    channel.port2.postMessage(null);
  };
}

const nextTask = immediate ?? messageQueue();

/**
 * Runs fn on a later task: every delivery between pages goes this way, never inside the caller.
 * Without a delay it takes the host's next-task queue (setImmediate where there is one, else a
 * message port), so tests can fake the clock of real delays while deliveries keep flowing.
 */
export function later(fn: () => void, ms = 0): void {
  const run = () => guarded(fn);
  if (ms <= 0 && nextTask) nextTask(run);
  else setTimeout(run, ms);
}

function guarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // A page's handler that throws must not break the runtime or other pages.
    console.error('[platform] handler failed:', e);
  }
}

/**
 * A delivery queue whose entries, handed in during one task, all run together on one later
 * task in the order given: a page that asks for a list's worth of answers gets them at once,
 * so it takes them in (and renders) once.
 */
export function laterTogether(): (fn: () => void) => void {
  let batch: (() => void)[] | null = null;
  return (fn) => {
    if (!batch) {
      const now: (() => void)[] = (batch = []);
      later(() => {
        batch = null;
        for (const f of now) guarded(f);
      });
    }
    batch.push(fn);
  };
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
