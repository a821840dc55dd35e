/*
 * Checks through HTTP requests that a creation under a request key happens once. `KINDS` describes
 * each creation route as data, `ready` completes an entry against the current database, `create`
 * posts it, and the tests compare the entry's row count before and after. The last block looks at
 * the kept keys themselves: how long they answer, when they are pruned and that they are separate
 * for each kind.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../db/index.ts';
import { DELIVERY } from './fuel/fuel.testkit.ts';
import { freshKey } from './idempotency.testkit.ts';
import { ME, OTHER, userIdOf } from './pay/pay.testkit.ts';
import { APP_HEADERS, paramError, signedIn, standInEachTest, type Cookies } from './stand-in.testkit.ts';
import { nonMembers } from './vip/vip.testkit.ts';
import { setPurse } from './wallet/wallet.testkit.ts';

const stand = standInEachTest();
/**
 * Looked up at each call, never held in a constant, so helpers defined at load time reach the
 * server of the running test.
 */
const db = () => stand().ctx.db;

/** A creation route: its request, one with other content, one it refuses, and how many it has made. */
interface Kind {
  url: string;
  body: Record<string, string>;
  /**
   * Differs from `body` in a single field, so the 409 shows that one changed value is enough to
   * count as other content.
   */
  other: Record<string, string>;
  /**
   * Sent with a well-formed key, so the refusal comes from the creation itself and not from the
   * key check.
   */
  refused: Record<string, string>;
  /**
   * Counts the table's rows for all members together, so tests compare differences and not
   * absolute numbers.
   */
  made: (db: Db) => number;
  /** What the members need before they can create one. */
  prepare?: () => void;
}

/**
 * The SQL has to name its count `n`, the one column read here.
 */
const count = (sql: string) => (d: Db) => (d.prepare(sql).get() as { n: number }).n;
/** A service of a store (nothing delivered, so no address needed); its id. */
const serviceGoods = (d: Db) =>
  String(
    d
      .prepare(
        `INSERT INTO mall_goods (store_id, goods_name, goods_price, stock, is_free, freight, is_service, cover)
         VALUES (3, '小保养套餐', 19800, 50, 0, 0, 1, '/files/seed/news-1.jpg')`,
      )
      .run().lastInsertRowid,
  );

/**
 * The order's `goods_id` stays empty here because its goods are inserted during the test; `ready`
 * fills it in.
 */
const KINDS: [string, Kind][] = [
  [
    'order',
    {
      url: '/v1_0/api/order',
      body: { goods_id: '', num: '1' },
      other: { goods_id: '', num: '2' },
      refused: { goods_id: '', num: '1', use_integral: '99999999' },
      made: count('SELECT COUNT(*) AS n FROM orders'),
    },
  ],
  [
    'store bill',
    {
      url: '/v1_0/api/store/order',
      body: { store_id: '1', money: '10000' },
      other: { store_id: '1', money: '20000' },
      refused: { store_id: '1', money: '0' },
      made: count('SELECT COUNT(*) AS n FROM orders'),
    },
  ],
  [
    'top-up',
    {
      url: '/v1_0/api/money',
      body: { money: '5000', mode: '1' },
      other: { money: '5000', mode: '2' },
      refused: { money: '5000', mode: '4' },
      made: count('SELECT COUNT(*) AS n FROM recharges'),
    },
  ],
  [
    'withdrawal',
    {
      url: '/v1_0/api/withdrawals',
      body: { money: '2000', mode: '2', alipay_account: '13800138000' },
      other: { money: '3000', mode: '2', alipay_account: '13800138000' },
      refused: { money: '2000', mode: '2', alipay_account: 'no account' },
      made: count('SELECT COUNT(*) AS n FROM withdrawals'),
      // A function, because the table is built before any test has a database. The 50000 covers
      // the two withdrawals of 2000 that a member makes at most in one test.
      prepare: () => [ME, OTHER].forEach((p) => setPurse(db(), p, 50000)),
    },
  ],
  [
    'VIP order',
    {
      url: '/v1_0/api/membership/order',
      body: { card_id: '61091', num: '1' },
      other: { card_id: '61092', num: '1' },
      refused: { card_id: '61099', num: '1' },
      made: count('SELECT COUNT(*) AS n FROM vip_orders'),
      prepare: () => nonMembers(stand()),
    },
  ],
  [
    'fuel order',
    {
      url: '/v1_0/api/oil/card',
      body: { type: '3', oil_goods_id: '1', ...DELIVERY },
      other: { type: '3', oil_goods_id: '2', ...DELIVERY },
      refused: { type: '3', oil_goods_id: '99', ...DELIVERY },
      made: count('SELECT COUNT(*) AS n FROM fuel_orders'),
    },
  ],
];

/** A kind's requests ready to send: the order's goods filled in from the catalogue. */
function ready(k: Kind): Kind {
  // Runs first and inside the test, as it works on the current server's data.
  k.prepare?.();
  const goods = serviceGoods(db());
  // All three requests get the same goods, so the order's `other` still differs from `body` in
  // `num` alone.
  const fill = (f: Record<string, string>) => ('goods_id' in f ? { ...f, goods_id: goods } : f);
  // Builds a new object and leaves the shared `KINDS` entry untouched, so the next test fills in
  // its own goods id.
  return { ...k, body: fill(k.body), other: fill(k.other), refused: fill(k.refused) };
}

/**
 * An undefined key leaves the field out altogether, while '' sends it empty; the malformed-key
 * test needs both.
 */
const create = (c: Cookies, url: string, fields: Record<string, string>, key?: string) =>
  stand().app.inject({ method: 'POST', url, cookies: c, headers: APP_HEADERS, payload: key === undefined ? fields : { ...fields, request_key: key } });

describe.each(KINDS)('creating a %s with a key', (_name, kind) => {
  it('makes one for the same key sent again and answers the first answer each time; another key makes another', async () => {
    const k = ready(kind);
    const me = await signedIn(stand(), ME);
    const before = k.made(db());
    const key = freshKey();
    const first = await create(me, k.url, k.body, key);
    expect(first.statusCode).toBe(200);
    // Two repeats sent together after the first was answered: both must find the kept record.
    const again = await Promise.all([create(me, k.url, k.body, key), create(me, k.url, k.body, key)]);
    expect(again.map((r) => [r.statusCode, r.json()])).toEqual([
      [200, first.json()],
      [200, first.json()],
    ]);
    // Three sends under one key add one row; the fresh key below adds the second, although its
    // fields are the same.
    expect(k.made(db())).toBe(before + 1);
    expect((await create(me, k.url, k.body, freshKey())).statusCode).toBe(200);
    expect(k.made(db())).toBe(before + 2);
  });

  it('refuses the same key with other content, and a request without a well-formed key, making nothing', async () => {
    const k = ready(kind);
    const me = await signedIn(stand(), ME);
    const key = freshKey();
    const first = await create(me, k.url, k.body, key);
    // Taken after the first creation, so the later comparison covers just the refused requests.
    const before = k.made(db());
    const changed = await create(me, k.url, k.other, key);
    expect([changed.statusCode, changed.json().status_text]).toEqual([409, 'REQUEST_KEY_REUSED']);
    // Missing, empty, 5 characters, 65 characters (one over the limit), and 18 Chinese characters,
    // a length that is allowed, so that key fails on its characters alone.
    for (const bad of [undefined, '', 'short', 'x'.repeat(65), '有中文的请求键有中文的请求键有中文的']) {
      const r = await create(me, k.url, k.body, bad);
      // `bad` stands on both sides so that a failure shows which key it was.
      expect([bad, r.statusCode, r.json()]).toEqual([bad, 400, paramError('request_key')]);
    }
    expect(k.made(db())).toBe(before);
    // The refusals left the kept record alone: the original fields still get the first answer.
    expect((await create(me, k.url, k.body, key)).json()).toEqual(first.json());
  });

  it('keeps keys per member: another member’s same key makes their own', async () => {
    const k = ready(kind);
    const key = freshKey();
    const before = k.made(db());
    const mine = await create(await signedIn(stand(), ME), k.url, k.body, key);
    // Same key, same kind and same fields; the member is the one thing that differs, so the lookup
    // must include it.
    const theirs = await create(await signedIn(stand(), OTHER), k.url, k.body, key);
    expect([mine.statusCode, theirs.statusCode]).toEqual([200, 200]);
    expect(k.made(db())).toBe(before + 2);
  });

  it('a refused creation leaves its key free, and one whose key cannot be kept leaves nothing behind', async () => {
    const k = ready(kind);
    const me = await signedIn(stand(), ME);
    const before = k.made(db());
    const key = freshKey();
    // The kinds refuse with different statuses, so any error status will do.
    expect((await create(me, k.url, k.refused, key)).statusCode).toBeGreaterThanOrEqual(400);
    expect(k.made(db())).toBe(before);
    // The key's record fails after the creation wrote its rows: they go with it.
    db().exec("CREATE TEMP TRIGGER no_keys BEFORE INSERT ON creation_keys BEGIN SELECT RAISE(ABORT, 'no room'); END");
    // The key is inserted after `create()` in the same transaction, so the trigger's abort also
    // undoes the rows just written.
    expect((await create(me, k.url, k.body, key)).statusCode).toBe(500);
    expect(k.made(db())).toBe(before);
    db().exec('DROP TRIGGER no_keys');
    // The same key for the third time: neither the refusal nor the failed insert recorded it, so
    // it still creates.
    expect((await create(me, k.url, k.body, key)).statusCode).toBe(200);
    expect(k.made(db())).toBe(before + 1);
  });
});

describe('the kept keys', () => {
  it('answer for a day; then the key makes a new one and the older keys are pruned', async () => {
    const me = await signedIn(stand(), ME);
    const topUp = { money: '5000', mode: '1' };
    const key = freshKey();
    const first = (await create(me, '/v1_0/api/money', topUp, key)).json();
    // Moves the kept keys back in time instead of the clock forward, so the rest of the server's
    // data keeps its age.
    const age = (seconds: number) => db().prepare('UPDATE creation_keys SET created_at = ?').run(stand().ctx.now() - seconds);
    // The boundary: the lookup takes `created_at >= now - 86400`, so a key exactly a day old still
    // answers, and one second more puts it out of reach.
    age(86400);
    expect((await create(me, '/v1_0/api/money', topUp, key)).json()).toEqual(first);
    age(86401);
    const later = (await create(me, '/v1_0/api/money', topUp, key)).json();
    expect(later.data.order_no).not.toBe(first.data.order_no);
    const kept = db().prepare('SELECT user_id, kind, created_at > ? AS fresh FROM creation_keys').all(stand().ctx.now() - 60);
    // One row is left: the aged one was pruned when the new one was kept. `fresh` tells them
    // apart, since both carry the same key.
    expect(kept).toEqual([{ user_id: userIdOf(db(), ME), kind: 'top-up', fresh: 1 }]);
  });

  it('belong to their kind: one key may serve a top-up and a withdrawal', async () => {
    setPurse(db(), ME, 50000);
    const me = await signedIn(stand(), ME);
    const key = freshKey();
    expect((await create(me, '/v1_0/api/money', { money: '5000', mode: '1' }, key)).statusCode).toBe(200);
    // The two requests have different fields, so a lookup that ignored the kind would answer 409
    // here.
    expect((await create(me, '/v1_0/api/withdrawals', { money: '2000', mode: '2', alipay_account: '13800138000' }, key)).statusCode).toBe(200);
  });
});
