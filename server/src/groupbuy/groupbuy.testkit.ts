import type { StandIn } from '../app.ts';
import { APP_HEADERS, type Cookies } from '../main/stand-in.testkit.ts';

/** Test tooling of the group-buy stand-in: calls as the app sends them, guarded changes with a fresh token. */

export interface GroupbuyClient {
  get(url: string): Promise<{ success: boolean; content: unknown; desc: string }>;
  post(url: string, payload?: Record<string, unknown>): Promise<{ success: boolean; content: unknown; desc: string }>;
  /** A guarded change: a fresh token, then the change with `?token=`. */
  change(url: string, payload?: Record<string, unknown>): Promise<{ success: boolean; content: unknown; desc: string }>;
}

export function groupbuyClient(s: StandIn, cookies: Cookies): GroupbuyClient {
  const call = async (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
    (await s.app.inject({ method, url: `/gb${url}`, cookies, headers: APP_HEADERS, ...(method === 'POST' ? { payload: payload ?? {} } : {}) })).json();
  return {
    get: (url) => call('GET', url),
    post: (url, payload) => call('POST', url, payload),
    async change(url, payload) {
      const token = (await call('GET', '/api/v2/token/create')).content.token as string;
      return call('POST', `${url}${url.includes('?') ? '&' : '?'}token=${token}`, payload);
    },
  };
}

/** The id of a seeded group-buy goods by its place in the catalogue (0 the first). */
export const seededProduct = (s: StandIn, index = 0): number =>
  (s.ctx.db.prepare('SELECT id FROM gb_products WHERE kind = 2 ORDER BY sort, id LIMIT 1 OFFSET ?').get(index) as { id: number }).id;

/** Takes the demo members' seeded orders out, with their requests and the groups they opened, for tests that count orders or groups. */
export function withoutDemoOrders(s: { ctx: { db: StandIn['ctx']['db'] } }): void {
  s.ctx.db.exec(`
    CREATE TEMP TABLE demo_groups AS SELECT group_id FROM groupbuy_orders WHERE group_id IS NOT NULL;
    DELETE FROM gb_payouts; DELETE FROM gb_refunds; DELETE FROM groupbuy_orders;
    DELETE FROM gb_group_members WHERE group_id IN (SELECT group_id FROM demo_groups);
    DELETE FROM gb_groups WHERE id IN (SELECT group_id FROM demo_groups);
    DROP TABLE demo_groups;`);
}
