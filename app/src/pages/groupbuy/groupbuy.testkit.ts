/** Test support of the group-buy page tests: a phone on the stand-in whose second-server base is its /gb. */
import { storage } from '@/platform/storage.ts';
import { STAND_IN_URL } from '@test/support/harness.ts';
import { mallPhone } from '@/pages/mall/mall.testkit.ts';
import { until } from '@/pages/mall/mall.testkit.ts';

import { afterEach } from 'vitest';
import { withoutDemoOrders } from '@server/groupbuy/groupbuy.testkit.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { currentTransport, setTransport, type Transport } from '@/platform/http.ts';
import { probeScreen as probe, type Phone } from '@/pages/mall/mall.testkit.ts';

export { $, $$, has, open, page, tap, texts, winNames, until, type Phone } from '@/pages/mall/mall.testkit.ts';

/** Screens that a test stood in for; the app's own pages are back after the test. */
const probed = new Set<string>();
let before: Transport | null = null;
afterEach(() => {
  for (const name of probed) unregisterPage(name);
  probed.clear();
  if (before) setTransport(before);
  before = null;
});

/**
 * Until the test ends, the group-buy server answers a path with `success` false, a `content`
 * (so the transport passes it on) and a `desc`, and the path's change never reaches the store.
 */
export function refusedWithContent(path: string, desc: string, content: unknown = {}): void {
  const inner = currentTransport();
  before ??= inner;
  setTransport(async (req) =>
    new URL(req.url).pathname === `/gb${path}` ? { status: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify({ success: false, content, desc }) } : inner(req),
  );
}

/** A screen standing in for a page inside one test (recording what it is run and hears). */
export function probeScreen(p: Phone, name: string, o: { expose?: string[]; listen?: string[] } = {}): void {
  probed.add(name);
  probe(p, name, o);
}

/** A phone on a stand-in without the demo members' seeded orders (the tests put the orders they read). */
export async function groupbuyPhone(o: { guest?: boolean } = {}) {
  const p = await mallPhone(o);
  withoutDemoOrders(p.s);
  storage.set('wx_url', `${STAND_IN_URL}/gb`);
  storage.set('wx_page', `${STAND_IN_URL}/gb`);
  return p;
}

const dialogButtons = () => [...document.querySelectorAll<HTMLElement>('.dv-dialog-btn')];

/** Answers the runtime's open dialog by the label of a button. */
export async function answerDialog(label: string): Promise<void> {
  await until(() => dialogButtons().length > 0, 1000);
  dialogButtons().find((b) => b.textContent?.trim() === label)!.click();
  await until(() => dialogButtons().length === 0, 1000);
}

/** The text of the runtime's open dialog. */
export const dialogText = (): string => document.querySelector('.dv-dialog-msg')?.textContent ?? '';

/** Puts group-buy orders of the first demo user straight into the store, one per status given; their ids. */
export function putOrders(p: { s: { ctx: { db: import('better-sqlite3').Database } } }, statuses: number[], o: { delivered?: number; buyKey?: number } = {}): number[] {
  const db = p.s.ctx.db;
  const g = db.prepare('SELECT id, name, image, price FROM gb_products WHERE kind = 2 ORDER BY sort, id LIMIT 1').get() as { id: number; name: string; image: string; price: number };
  const user = (db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number }).user_id;
  return statuses.map((status, i) =>
    Number(
      db
        .prepare(
          `INSERT INTO groupbuy_orders (user_id, product_id, buy_key, product_name, image, quantity, unit_price, total_price, status, add_time, pay_method,
             name, mobile, province, city, district, address, delivery_time, express_company, express_no, group_time)
           VALUES (?, ?, ?, ?, ?, 3, ?, ?, ?, ?, 2, '王先生', '13800138000', '广东省', '深圳市', '南山区', '科技园 1 号', ?, '顺丰速运', 'SF100200300', ?)`,
        )
        .run(user, g.id, o.buyKey ?? 0, g.name, g.image, g.price, g.price * 3, status, Math.floor(Date.now() / 1000) - 100 + i, o.delivered ?? null, o.delivered ?? null).lastInsertRowid,
    ),
  );
}
