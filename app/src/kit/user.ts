import * as records from '@contract/account/records.ts';
import type { UserRecord } from '@contract/account/records.ts';

export type { UserRecord };

/** Reads a user record from an answer or from storage; null when it is not a record. */
export const narrowUser = (v: unknown): UserRecord | null => records.userRecord.read(v);

/** The storage the owner reads and writes: a page's bridge or its helper layer's storage. */
export interface UserStore {
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
  removeStorage(key: string): void;
}

const KEY = 'userInfo';

/**
 * The one owner of the stored user record: the only reader and writer of `userInfo`. The
 * record is kept as a typed value; text written by an older version is still read.
 */
export const userRecord = {
  read(store: UserStore): UserRecord | null {
    let raw = store.getStorage(KEY);
    if (typeof raw === 'string') {
      if (!raw) return null;
      try {
        raw = JSON.parse(raw);
      } catch {
        return null;
      }
    }
    return narrowUser(raw);
  },

  /** Keeps the record of an answer (narrowed, so no other field is kept); false when it is none. */
  write(store: UserStore, answer: unknown): UserRecord | false {
    const r = narrowUser(answer);
    if (!r) return false;
    store.setStorage(KEY, r);
    return r;
  },

  clear(store: UserStore): void {
    store.removeStorage(KEY);
  },
};
