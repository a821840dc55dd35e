/**
 * The runtime's key-value store: one for every page, kept across starts in localStorage
 * under one prefix. Values come back with the type they were stored with.
 */
const PREFIX = 'dravelo.store.';

/** The browser's localStorage, or null where the host has none or refuses it. */
export function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const storage = {
  get(key: string): unknown {
    const raw = backing()?.getItem(PREFIX + key);
    if (raw === null || raw === undefined) return undefined;
    try {
      return (JSON.parse(raw) as { v: unknown }).v;
    } catch {
      return undefined;
    }
  },
  set(key: string, value: unknown): void {
    if (value === undefined) {
      storage.remove(key);
      return;
    }
    backing()?.setItem(PREFIX + key, JSON.stringify({ v: value }));
  },
  remove(key: string): void {
    backing()?.removeItem(PREFIX + key);
  },
  clear(): void {
    const b = backing();
    if (!b) return;
    for (const k of Object.keys(b)) if (k.startsWith(PREFIX)) b.removeItem(k);
  },
};
