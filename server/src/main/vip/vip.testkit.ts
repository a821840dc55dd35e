import type { StandIn } from '../../app.ts';
import { APP_HEADERS, type Cookies } from '../stand-in.testkit.ts';
import { keyed } from '../idempotency.testkit.ts';

/** Test tooling of the VIP tests: member calls and the member's record as the server keeps it. */

export function vipCall(s: StandIn, c: Cookies, method: 'GET' | 'POST', url: string, fields: Record<string, string> = {}) {
  return s.app.inject(method === 'GET' ? { method, url, cookies: c, headers: APP_HEADERS, query: fields } : { method, url, cookies: c, headers: APP_HEADERS, payload: fields });
}

/** The member's level, member-data flag and VIP order id from the user record the app reads. */
export async function userFacts(s: StandIn, c: Cookies) {
  const d = (await vipCall(s, c, 'GET', '/v1_0/api/user')).json().data as { level: number; add_info: number; order_id: string };
  return { level: d.level, add_info: d.add_info, order_id: d.order_id };
}

/** A new order of a card; its id. */
export async function orderCard(s: StandIn, c: Cookies, cardId = '61091'): Promise<number> {
  const r = await vipCall(s, c, 'POST', '/v1_0/api/membership/order', keyed({ card_id: cardId, num: '1' }));
  if (r.statusCode !== 200) throw new Error(r.body);
  return r.json().data.order_id as number;
}

/** Makes seeded members plain users again (the first demo user starts at level 1 without a VIP order). */
export function nonMembers(s: StandIn): void {
  s.ctx.db.prepare('UPDATE users SET level = 0').run();
}
