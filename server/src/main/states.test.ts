/*
 * Exercises the generic state machine on a small table of its own, apart from the real records
 * that use it. A single declaration covers plain moves, an extra condition, an own error id and a
 * target computed from the record. Each test opens a new database, inserts tickets in the state it
 * needs, and compares what a move returns or throws with the stored row and the history rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Ctx } from '../http.ts';
import { ApiError } from '../http.ts';
import type { Db } from '../db/index.ts';
import { openSeededDb as openDb } from './seed.ts';
import { machine, type Machine } from './states.ts';

/** A small record of a table of its own: a ticket that is paid, then used, or voided; refunded back to where it was. */
interface Ticket {
  ticket_id: number;
  state: number;
  amount: number;
  kind: string;
  note: string;
  /**
   * Stored state value to return to, or null for none. The tests fill it in themselves; no move
   * here writes it.
   */
  state_before: number | null;
}

const TICKET_STATE = { open: 0, paid: 1, used: 2, voided: -1 } as const;
type TicketState = keyof typeof TICKET_STATE;

/**
 * The type is written out because `reopen` refers to `tickets` inside its own initializer, where
 * TypeScript could not infer it. The reference itself is fine at run time, as the function runs
 * only once a move is made.
 */
const tickets: Machine<TicketState, 'pay' | 'use' | 'void' | 'reopen', Ticket> = machine({
  name: 'ticket',
  table: 'test_tickets',
  key: 'ticket_id',
  column: 'state',
  states: TICKET_STATE,
  moves: {
    pay: { from: ['open'], to: 'paid', refusal: '已支付', errorId: 'PAID' },
    use: { from: ['paid'], to: 'used', when: (t) => t.kind === 'entry', refusal: '不能使用' },
    void: { from: ['open', 'paid'], to: 'voided', refusal: '不能作废' },
    reopen: { from: ['voided'], to: (t): TicketState => tickets.stateNamed(t.state_before) ?? 'open', refusal: '不能恢复' },
  },
  errorId: 'TICKET_STATE',
});

let db: Db;
/**
 * Shared by the whole file and not reset between tests. The first test expects this starting value
 * in its history, so nothing may advance the clock before it.
 */
let now = 1_800_000_000;
const ctx: Ctx = {
  // A getter, since `db` is replaced before each test; a plain property would keep the undefined
  // it had when the file loaded.
  get db() {
    return db;
  },
  now: () => now,
};

beforeEach(() => {
  db = openDb();
  db.exec(`CREATE TABLE test_tickets (ticket_id INTEGER PRIMARY KEY, state INTEGER NOT NULL, amount INTEGER NOT NULL,
    kind TEXT NOT NULL, note TEXT NOT NULL DEFAULT '', state_before INTEGER)`);
});
afterEach(() => db.close());

/**
 * Returns the row as read back, so it carries the defaulted note and can be compared whole with a
 * later read.
 */
function put(state: number, kind = 'entry', amount = 500, stateBefore: number | null = null): Ticket {
  const id = Number(db.prepare('INSERT INTO test_tickets (state, amount, kind, state_before) VALUES (?, ?, ?, ?)').run(state, amount, kind, stateBefore).lastInsertRowid);
  return read(id);
}
const read = (id: number) => db.prepare('SELECT * FROM test_tickets WHERE ticket_id = ?').get(id) as Ticket;
/**
 * Sorted by id and not by time, as moves made at the same clock value would tie.
 */
const history = () => db.prepare("SELECT record_id, from_state, to_state, move, moved_at FROM state_moves WHERE machine = 'ticket' ORDER BY move_id").all();

/** The refusal a call throws: its status, error id and text. */
function refusalOf(run: () => unknown): [number, string, string] | 'none' {
  try {
    run();
  } catch (e) {
    if (e instanceof ApiError) return [e.statusCode, e.errorId, e.errorMsg];
    // Any other error is a failure of the test itself and must not pass for a refusal.
    throw e;
  }
  return 'none';
}

describe('a state machine', () => {
  it('moves a record from a state the move may leave, writes what the move sets and keeps a history row', () => {
    const t = put(TICKET_STATE.open);
    expect(tickets.move(ctx, t, 'pay', { set: { note: '微信支付' }, where: { amount: 500 } })).toBe(TICKET_STATE.paid);
    now += 60;
    // The ticket is read again because `t` still says open, and `use` leaves only paid.
    expect(tickets.move(ctx, read(t.ticket_id), 'use')).toBe(TICKET_STATE.used);
    expect(read(t.ticket_id)).toMatchObject({ state: TICKET_STATE.used, note: '微信支付' });
    expect(history()).toEqual([
      { record_id: t.ticket_id, from_state: 'open', to_state: 'paid', move: 'pay', moved_at: 1_800_000_000 },
      { record_id: t.ticket_id, from_state: 'paid', to_state: 'used', move: 'use', moved_at: 1_800_000_060 },
    ]);
  });

  it('goes where a move names from the record: back to the state it had', () => {
    // The stored 1 is named paid, so the ticket goes back there; the null of the second ticket has
    // no name and falls back to open.
    const back = put(TICKET_STATE.voided, 'entry', 500, TICKET_STATE.paid);
    const fresh = put(TICKET_STATE.voided);
    expect([tickets.move(ctx, back, 'reopen'), tickets.move(ctx, fresh, 'reopen')]).toEqual([TICKET_STATE.paid, TICKET_STATE.open]);
  });

  it.each([
    ['a state the move may not leave', TICKET_STATE.used, 'entry', 'void', [400, 'TICKET_STATE', '不能作废']],
    ['its own error id', TICKET_STATE.paid, 'entry', 'pay', [400, 'PAID', '已支付']],
    ['the extra condition unmet', TICKET_STATE.paid, 'gift', 'use', [400, 'TICKET_STATE', '不能使用']],
    ['a stored value the machine does not know', 7, 'entry', 'void', [400, 'TICKET_STATE', '不能作废']],
  ] as const)('refuses a move from %s with its refusal, and changes nothing', (_n, state, kind, move, refusal) => {
    const t = put(state, kind);
    // All three entry points must agree: `can` says no, while `check` and `move` throw the same
    // refusal. The value 7 has no state name, so no move's `from` can include it.
    expect(tickets.can(t, move)).toBe(false);
    expect(refusalOf(() => tickets.check(t, move))).toEqual(refusal);
    expect(refusalOf(() => tickets.move(ctx, t, move))).toEqual(refusal);
    expect([read(t.ticket_id), history()]).toEqual([t, []]);
  });

  it('refuses a move that another made first, and the caller’s transaction rolls back with it', () => {
    const t = put(TICKET_STATE.open);
    // Two callers read the open ticket; the first voids it.
    const seenBySecond = read(t.ticket_id);
    tickets.move(ctx, t, 'void');
    // The stale copy still says open, so `can` lets it through; the guarded update then looks for
    // state 0, finds -1 stored and changes no row. The refusal leaves the outer transaction as
    // well, which takes the note back.
    const second = db.transaction(() => {
      db.prepare("UPDATE test_tickets SET note = '已发货' WHERE ticket_id = ?").run(t.ticket_id);
      tickets.move(ctx, seenBySecond, 'pay');
    });
    expect(refusalOf(second)).toEqual([400, 'PAID', '已支付']);
    expect(read(t.ticket_id)).toMatchObject({ state: TICKET_STATE.voided, note: '' });
    expect(history()).toEqual([expect.objectContaining({ from_state: 'open', to_state: 'voided', move: 'void' })]);
  });

  it('refuses a move whose record no longer holds what the caller named', () => {
    const t = put(TICKET_STATE.open, 'entry', 500);
    db.prepare('UPDATE test_tickets SET amount = 800 WHERE ticket_id = ?').run(t.ticket_id);
    expect(refusalOf(() => tickets.move(ctx, t, 'pay', { where: { amount: 500 } }))).toEqual([400, 'PAID', '已支付']);
    // A null condition has to become `IS NULL`, because `= NULL` matches no row in SQL. The amount
    // is now the stored 800, so the move goes through.
    expect(refusalOf(() => tickets.move(ctx, t, 'pay', { where: { state_before: null, amount: 800 } }))).toBe('none');
    expect(read(t.ticket_id).state).toBe(TICKET_STATE.paid);
  });

  it('takes only column names in what a move sets', () => {
    const t = put(TICKET_STATE.open);
    // Column names go into the SQL text itself, where placeholders can't stand, so each must match
    // the identifier pattern. This throws a plain Error while the statement is being built, before
    // anything is written.
    expect(() => tickets.move(ctx, t, 'pay', { set: { 'note = 1; --': 'x' } })).toThrow(/not a column name/);
    expect(read(t.ticket_id).state).toBe(TICKET_STATE.open);
  });
});
