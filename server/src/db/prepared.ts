import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';

/**
 * A set of statements prepared once per database and kept as long as that database lives. The
 * stand-in's database can be swapped (the test control API resets it), so a set is looked up
 * by the database it was prepared on.
 */
export function preparedPerDb<Q>(prepare: (db: Db) => Q): (db: Db) => Q {
  const sets = new WeakMap<Db, Q>();
  return (db) => {
    let q = sets.get(db);
    if (q === undefined) {
      q = prepare(db);
      sets.set(db, q);
    }
    return q;
  };
}

/**
 * A statement of SQL put together from a request's conditions, prepared once per database and
 * text (the texts are few: one per set of conditions present).
 */
export const preparedText = (() => {
  const sets = new WeakMap<Db, Map<string, Statement>>();
  return <P extends unknown[] | object, R>(db: Db, sql: string): Statement<P, R> => {
    let set = sets.get(db);
    if (!set) sets.set(db, (set = new Map()));
    let s = set.get(sql);
    if (!s) set.set(sql, (s = db.prepare(sql)));
    return s as Statement<P, R>;
  };
})();
