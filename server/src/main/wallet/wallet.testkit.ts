import type { StandIn } from '../../app.ts';
import type { Db } from '../../db/index.ts';
import { APP_HEADERS, type Cookies } from '../stand-in.testkit.ts';
import { putPurse } from '../ledger.testkit.ts';
import { userIdOf } from '../pay/pay.testkit.ts';

/** Test tooling of the wallet tests: purses set and read straight in the store, and the member's calls. */

export { ME, OTHER, userIdOf } from '../pay/pay.testkit.ts';

/** Sets a member's balance and its donated part, in fen. */
export function setPurse(db: Db, phone: string, money: number, donation = 0): void {
  putPurse(db, phone, { money, donation_amount: donation });
}

export const purseOf = (db: Db, phone: string) =>
  db.prepare('SELECT money, donation_amount FROM users WHERE phone = ?').get(phone) as { money: number; donation_amount: number };

/** The member's balance changes, oldest first. */
export const moneyLogs = (db: Db, phone: string) =>
  db.prepare('SELECT amount, kind FROM money_logs WHERE user_id = ? ORDER BY log_id').all(userIdOf(db, phone)) as { amount: number; kind: string }[];

/** A call of the signed-in member: the status, and the answer's fields. */
export async function call(s: StandIn, c: Cookies, method: 'GET' | 'POST', url: string, fields: Record<string, string | number> = {}) {
  const r = await s.app.inject({ method, url, cookies: c, headers: APP_HEADERS, ...(method === 'GET' ? { query: toText(fields) } : { payload: fields }) });
  return { status: r.statusCode, body: r.json() as Record<string, unknown> & { data?: Record<string, unknown>; lists?: Record<string, unknown>[]; error_msg?: string } };
}

const toText = (f: Record<string, string | number>) => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, String(v)]));
