import { errorId } from '@/api/account.ts';
import { num } from '@/api/narrow.ts';
import { LOCKING_TRIES } from './cashier.ts';

/** The trade-password keypad's rules: the entry, the hint line and how a failed payment counts. */

export const PIN_LENGTH = 6;

/** The entry after a key: a digit joins while fewer than six stand, delete takes the last one off. */
export function keyed(entry: string, key: string): string {
  if (key === 'delete') return entry.slice(0, -1);
  if (/^[0-9]$/.test(key) && entry.length < PIN_LENGTH) return entry + key;
  return entry;
}

/** A key on an entry: the entry after it, and whether it completed the six digits (a seventh or delete never does). */
export function pressKey(entry: string, key: string): { entry: string; submits: boolean } {
  const next = keyed(entry, key);
  return { entry: next, submits: key !== 'delete' && next.length === PIN_LENGTH && next !== entry };
}

/** The hint under the cells by the count of wrong entries: for one and two, nothing otherwise. */
export function hintOf(failures: number): string {
  return failures === 1 || failures === 2 ? `当前输错${failures}次，还剩${LOCKING_TRIES - failures}次机会` : '';
}

/** The count the keypad starts from: the server's, as the cashier read it (a number or its text). */
export const startingCount = (v: unknown): number => Math.max(0, Math.trunc(num(v)));

/**
 * How a failed balance payment counts. The server counts wrong entries itself: a wrong
 * password adds one, a lock stands for the full count, and any other failure (no connection,
 * a balance too low, an order paid meanwhile) is no wrong entry.
 */
export function failureCount(failures: number, body: unknown): number | null {
  const id = errorId(body);
  if (id === 'TRADE_PASSWORD_ERROR') return failures + 1;
  if (id === 'TRADE_PASSWORD_LOCKED') return Math.max(failures, LOCKING_TRIES);
  return null;
}
