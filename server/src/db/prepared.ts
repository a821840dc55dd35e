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
