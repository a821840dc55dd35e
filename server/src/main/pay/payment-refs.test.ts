import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, migrationFiles } from '../../db/migrations.ts';
import { openDb, type Db } from '../../db/index.ts';
import { orderQueries } from '../order/queries.ts';
import { startedPayments } from './payables.ts';

/**
 * The records a payment pays are rows of `payment_refs`, filled from the comma text of
 * order_payments.order_ids: by the schema step for the payments a database already holds, by a
 * trigger for every payment inserted after. Ids that are the start or the end of others (1, 11,
 * 111, 21) are where a search of the text goes wrong; each is its own row.
 */

/** Payments of two members: user, kind, state (0 started, 1 paid, 2 closed), discount, the comma text. */
const PAYMENTS: [number, string, number, number, string][] = [
  [1, 'order', 1, 95, '1'],
  [1, 'order', 1, 90, '11,111'],
  [1, 'order', 0, 95, '21,2'],
  [1, 'order', 2, 80, '12'],
  [1, 'vip', 1, 70, '1'],
  [1, 'fuel', 0, 98, '11'],
  [2, 'order', 1, 85, '1,12,3'],
  [2, 'groupbuy', 0, 100, '111'],
];
const IDS = [1, 2, 3, 11, 12, 21, 111, 112];

function withUsers(db: Db): void {
  db.exec("INSERT INTO users (user_id, sn, phone, created_at) VALUES (1, 'U1', '13700137001', 0), (2, 'U2', '13700137002', 0)");
}

function putPayments(db: Db): void {
  const put = db.prepare('INSERT INTO order_payments (pay_sn, user_id, kind, state, discount, order_ids, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, 100, 0)');
  PAYMENTS.forEach(([user, kind, state, discount, ids], i) => put.run(`S${i + 1}`, user, kind, state, discount, ids));
}

/** The rows of `payment_refs`, as payment number, position and id. */
const refsOf = (db: Db) =>
  db.prepare('SELECT p.pay_sn AS sn, r.position, r.ref_id FROM payment_refs r JOIN order_payments p ON p.pay_id = r.pay_id ORDER BY p.pay_id, r.position').all();

/** The rows the comma texts name, worked out here: each id of each text, in its place. */
const expectedRefs = () => PAYMENTS.flatMap(([, , , , ids], i) => ids.split(',').map((id, position) => ({ sn: `S${i + 1}`, position, ref_id: Number(id) })));

/** The look-ups as they were, searching the comma text (the discount's of the payments of the service's orders alone). */
const OLD = {
  started: `SELECT pay_sn FROM order_payments WHERE user_id = ? AND kind = ? AND state = 0 AND instr(',' || order_ids || ',', ',' || ? || ',') > 0 ORDER BY pay_id`,
  paidDiscount: `SELECT discount FROM order_payments WHERE user_id = ? AND kind = 'order' AND state = 1 AND instr(',' || order_ids || ',', ',' || ? || ',') > 0 ORDER BY pay_id DESC LIMIT 1`,
};

describe('the records of a payment', () => {
  it('are filled by their schema step from the comma texts a database holds, one row per id in its place', () => {
    const steps = migrationFiles();
    const before = steps.findIndex((m) => m.name.startsWith('0078-'));
    const old = new Database(':memory:');
    old.pragma('foreign_keys = ON');
    migrate(old, steps.slice(0, before), () => withUsers(old));
    putPayments(old);
    migrate(old, steps, () => undefined);
    expect(refsOf(old)).toEqual(expectedRefs());
    old.close();
  });

  it('are written with every payment inserted, kept with a changed text and gone with the payment', () => {
    const db = openDb();
    withUsers(db);
    putPayments(db);
    expect(refsOf(db)).toEqual(expectedRefs());
    db.prepare("UPDATE order_payments SET order_ids = '3,111' WHERE pay_sn = 'S1'").run();
    expect(refsOf(db).filter((r) => (r as { sn: string }).sn === 'S1')).toEqual([
      { sn: 'S1', position: 0, ref_id: 3 },
      { sn: 'S1', position: 1, ref_id: 111 },
    ]);
    db.prepare("DELETE FROM order_payments WHERE pay_sn = 'S1'").run();
    expect(refsOf(db).filter((r) => (r as { sn: string }).sn === 'S1')).toEqual([]);
    db.close();
  });

  it('find the same payments of each id as the search of the text did, an id that starts or ends another apart', () => {
    const db = openDb();
    withUsers(db);
    putPayments(db);
    const ctx = { db } as Parameters<typeof startedPayments>[0];
    for (const user of [1, 2]) {
      for (const kind of ['order', 'vip', 'fuel', 'groupbuy']) {
        for (const id of IDS) {
          const before = db.prepare<[number, string, string], { pay_sn: string }>(OLD.started).all(user, kind, String(id)).map((p) => p.pay_sn);
          expect(startedPayments(ctx, user, kind, [id]), `${user} ${kind} ${id}`).toEqual(before);
          expect(startedPayments(ctx, user, kind, [String(id)]), `${user} ${kind} '${id}'`).toEqual(before);
        }
        expect(startedPayments(ctx, user, kind, IDS)).toEqual([...new Set(IDS.flatMap((id) => startedPayments(ctx, user, kind, [id])))]);
      }
      for (const id of IDS) {
        const before = db.prepare<[number, string], { discount: number }>(OLD.paidDiscount).get(user, String(id));
        expect(orderQueries(db).paidDiscount.get({ user_id: user, order_id: id }), `${user} ${id}`).toEqual(before);
      }
    }
    // The cases the table holds: 1 is paid alone, 11 and 111 together, 21 and 2 are started, 12 was closed.
    expect([1, 11, 111, 12, 2, 21, 112].map((id) => orderQueries(db).paidDiscount.get({ user_id: 1, order_id: id })?.discount)).toEqual([95, 90, 90, undefined, undefined, undefined, undefined]);
    expect([2, 21, 1, 12].map((id) => startedPayments(ctx, 1, 'order', [id]))).toEqual([['S3'], ['S3'], [], []]);
    db.close();
  });

  it('refuse a second started payment of a record of its kind, and only of its kind', () => {
    const db = openDb();
    withUsers(db);
    putPayments(db);
    const put = (sn: string, kind: string, ids: string) =>
      db.prepare("INSERT INTO order_payments (pay_sn, user_id, kind, state, discount, order_ids, method, amount, created_at) VALUES (?, 1, ?, 0, 100, ?, 1, 100, 0)").run(sn, kind, ids);
    expect(() => put('N1', 'order', '5,2')).toThrow('one open payment per payable');
    expect(() => put('N2', 'fuel', '11')).toThrow('one open payment per payable');
    expect(() => put('N3', 'order', '1,11,111,12')).not.toThrow();
    expect(() => put('N4', 'vip', '2')).not.toThrow();
    expect(() => put('N5', 'order', '111')).toThrow('one open payment per payable');
    db.close();
  });
});

describe('the member discount an order shows', () => {
  it('is the one of the payment of the service’s orders that paid it, not of another kind’s payment of the same id', () => {
    const db = openDb();
    withUsers(db);
    putPayments(db);
    // S5, a later VIP payment of the VIP order 1 at 70, is no payment of the service's order 1 (S1, at 95).
    expect(orderQueries(db).paidDiscount.get({ user_id: 1, order_id: 1 })).toEqual({ discount: 95 });
    db.close();
  });
});
