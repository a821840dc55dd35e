import type { Db } from '../db/index.ts';

/** Test tooling of the ledger's users: a member's purse put straight into the store, as a test's starting point. */

export interface Purse {
  /** The balance in fen, its donated part included. */
  money?: number;
  donation_amount?: number;
  integral?: number;
}

/** Sets a member's balance, donated part or points as given; never a change the server makes, so it leaves no log row. */
export function putPurse(db: Db, phone: string, p: Purse): void {
  const set = (Object.keys(p) as (keyof Purse)[]).filter((k) => p[k] !== undefined);
  if (set.length === 0) return;
  db.prepare(`UPDATE users SET ${set.map((k) => `${k} = @${k}`).join(', ')} WHERE phone = @phone`).run({ ...p, phone });
}
