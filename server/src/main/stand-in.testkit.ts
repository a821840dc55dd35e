import { afterEach, beforeEach } from 'vitest';
import { buildServer, type ServerOptions, type StandIn } from '../app.ts';

/** Test tooling of the server tests. */

export type Cookies = Record<string, string>;

/** A fresh in-memory stand-in (control API on) for each test of the file; the getter answers the current one. */
export function standInEachTest(opts: ServerOptions = {}): () => StandIn {
  let s: StandIn | undefined;
  beforeEach(async () => {
    s = await buildServer({ control: true, ...opts });
  });
  afterEach(async () => {
    await s?.app.close();
    s = undefined;
  });
  return () => {
    if (!s) throw new Error('the stand-in runs only inside a test');
    return s;
  };
}

/** A GET as a phone sends it to the host `phone.test:8080`: the status and the JSON answer. */
export async function getJson(s: StandIn, url: string) {
  const r = await s.app.inject({ method: 'GET', url, headers: { host: 'phone.test:8080' } });
  return { status: r.statusCode, body: r.json() };
}

/** The session cookie of a seeded user, signed in through the control API. */
export async function signedIn(s: StandIn, phone = '13800138000'): Promise<Cookies> {
  const r = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone } });
  const sid = r.cookies.find((c) => c.name === 'dravelo_sid');
  if (!sid) throw new Error(`no seeded user with the phone ${phone}`);
  return { dravelo_sid: sid.value };
}

/** The header the app sends with every main-server call; member routes refuse a call without it. */
export const APP_HEADERS = { 'is-app': 'true' } as const;

/** The answer to a field that failed its schema. */
export const paramError = (field: string) => ({ status_text: 'PARAM_ERROR', error_msg: `${field}字段验证错误！`, body: { error_id: 'PARAM_ERROR' } });

/** Values that are no plain one-line text, for tables of what a text field refuses. */
export const NOT_PLAIN_TEXT: [string, unknown][] = [
  ['an object', { province: '广东省' }],
  ['an array', ['广东省', '北京市']],
  ['true', true],
  ['a number', 42],
  ['null', null],
  ['a control character', '广州\u0007市'],
  ['a line break', '广州\n市'],
  ['a lone high surrogate', '广州\ud83d'],
  ['a lone low surrogate', '\ude00广州'],
];

/** Puts an order of a seeded member straight into the database (a service of the first store); its id. */
export function placeOrder(db: StandIn['ctx']['db'], phone = '13800138000'): number {
  const r = db
    .prepare(
      `INSERT INTO orders (order_sn, batch_sn, user_id, store_id, order_type, goods_price, total_price, add_time)
       SELECT 'T' || abs(random()), 'T', user_id, 1, 1, 19900, 19900, 0 FROM users WHERE phone = ?`,
    )
    .run(phone);
  return Number(r.lastInsertRowid);
}
