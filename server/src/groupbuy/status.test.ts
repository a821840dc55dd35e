/*
 * Checks the state machines of groups, bargains and refund requests against a hand-written table
 * of the states each move may leave. The first test asks the machines alone, the second runs the
 * moves on a seeded row, and both go through each move and state by loop, so a move added to a
 * machine fails until the table has it. The last test makes one real move through the member's
 * route and reads the row and its history.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../http.ts';
import type { Machine } from '../main/states.ts';
import { signedIn, standInEachTest } from '../main/stand-in.testkit.ts';
import { BARGAIN_MACHINE } from './bargains.ts';
import { groupbuyClient } from './groupbuy.testkit.ts';
import { REFUND_MACHINE } from './refunds.ts';
import { GROUP_MACHINE } from './status.ts';

const s = standInEachTest();
/**
 * A function, because the server differs from test to test and must be looked up when a test runs.
 */
const db = () => s().ctx.db;

// The machines of what group-buy orders share, each with its table and the states each move may leave.
const machines: [string, Machine<string, string, object>, string, Record<string, string[]>][] = [
  ['groups', GROUP_MACHINE as never, 'gb_groups', { open: ['pending'], complete: ['open'], end: ['open'] }],
  ['bargains', BARGAIN_MACHINE as never, 'gb_bargains', { cutDown: ['running'] }],
  [
    'refund requests',
    REFUND_MACHINE as never,
    'gb_refunds',
    { revoke: ['open', 'returning'], grant: ['open', 'returning'], refuse: ['open'], agreeReturn: ['open'], reopen: ['refused'] },
  ],
];
/**
 * Refund requests keep their state in `state`, the other two tables in `status`.
 */
const column = (m: Machine<string, string, object>) => (m === REFUND_MACHINE as never ? 'state' : 'status');

describe('the machines of groups, bargains and refund requests', () => {
  it.each(machines)('the %s’ moves leave only the states of their table', (_, m, _table, allowed) => {
    const states = Object.keys(m.states);
    // A group fills with no place left, a bargain is cut down at its price.
    const probe = (st: string) => ({ [column(m)]: m.states[st], remain: 0, cut: 1, price: 1 });
    // The move's name is part of the compared value, so a failure says which move differs.
    for (const move of Object.keys(m.moves)) expect([move, states.filter((st) => m.can(probe(st), move))]).toEqual([move, allowed[move]]);
  });

  it.each(machines)('the %s refuse a move from a wrong state, or read in a state since left, with the move’s text, the row unchanged and no history written', (_, m, table, allowed) => {
    const id = (db().prepare(`SELECT id FROM ${table} ORDER BY id LIMIT 1`).get() as { id: number }).id;
    // Writes the state past the machine, which also leaves no history behind.
    const put = (st: string) => db().prepare(`UPDATE ${table} SET ${column(m)} = ? WHERE id = ?`).run(m.states[st], id);
    // The fixed `remain`, `cut` and `price` satisfy the machines' extra conditions, so the state
    // alone can cause a refusal.
    const read = () => ({ ...(db().prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as object), remain: 0, cut: 1, price: 1 });
    const refusal = (run: () => unknown) => {
      try {
        run();
      } catch (e) {
        return e instanceof ApiError ? e.errorMsg : e;
      }
      // A move that goes through returns this word, which then fails the comparison with the
      // refusal text.
      return 'moved';
    };
    for (const move of Object.keys(m.moves)) {
      const wrong = Object.keys(m.states).filter((x) => !allowed[move].includes(x));
      for (const st of wrong) {
        put(st);
        const before = read();
        expect([move, st, refusal(() => m.move(s().ctx, before, move))]).toEqual([move, st, m.moves[move].refusal]);
        expect(read()).toEqual(before);
      }
      // Read in a state it may leave, moved elsewhere meanwhile: the guarded update finds no row.
      put(allowed[move][0]);
      const stale = read();
      // The row now differs from `stale`, which still shows a permitted state, so the check on the
      // object passes and the update itself has to refuse.
      put(wrong[0]);
      const now = read();
      expect([move, refusal(() => m.move(s().ctx, stale, move))]).toEqual([move, m.moves[move].refusal]);
      expect(read()).toEqual(now);
    }
    expect(db().prepare('SELECT COUNT(*) AS n FROM state_moves').get()).toEqual({ n: 0 });
  });

  it('a bargain cut to nothing waits for its payment, and its move is kept', async () => {
    const them = groupbuyClient(s(), await signedIn(s(), '13900139000'));
    const b = db().prepare('SELECT id, price FROM gb_bargains WHERE status = 0 ORDER BY id LIMIT 1').get() as { id: number; price: number };
    // Less than a yuan left: the next cut takes the rest.
    db().prepare('UPDATE gb_bargains SET cut = price - 50, end_date = ? WHERE id = ?').run(s().ctx.now() + 3600, b.id);
    // Prices are stored in hundredths, so the 50 left come back as a cut of 0.5 yuan.
    expect((await them.change('/api/v2/bargain/add', { openId: '0', bargainId: b.id })).content).toEqual({ price: 0.5 });
    // The cut now equals the price exactly, and three hours to pay start at the moment of the cut.
    expect(db().prepare('SELECT status, cut, pay_end_date - ? AS pay_within FROM gb_bargains WHERE id = ?').get(s().ctx.now(), b.id)).toEqual({ status: 1, cut: b.price, pay_within: 3 * 3600 });
    expect(db().prepare("SELECT from_state, to_state, move FROM state_moves WHERE machine = 'groupbuy_bargain' AND record_id = ?").all(b.id)).toEqual([
      { from_state: 'running', to_state: 'cutDone', move: 'cutDown' },
    ]);
  });
});
