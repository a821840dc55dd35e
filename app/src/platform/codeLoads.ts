/**
 * Code that comes on demand (a page's chunk, a tool a page or module needs only now): counted
 * while it loads, so the runtime can tell when nothing is loading any more.
 */
let pending = 0;

/** Counts the load while it runs and hands its outcome on. */
export function loadingCode<T>(load: Promise<T>): Promise<T> {
  pending++;
  return load.finally(() => pending--);
}

/** How many on-demand loads are still running. */
export function pendingCodeLoads(): number {
  return pending;
}
