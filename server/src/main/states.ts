import type { Statement } from 'better-sqlite3';
import type { Ctx } from '../http.ts';
import { ApiError } from '../http.ts';
import type { Db } from '../db/index.ts';

/**
 * State machines of the records that move through states (orders, payments, top-ups,
 * withdrawals, after-sales requests ...). A machine is declared once with its table: the named
 * states and the values the records store for them, and the moves, each with the states it may
 * leave, where it goes, what else the record must be and the refusal when it may not. Every
 * change of such a record's state goes through `move`: an update guarded by the state the caller
 * read, which must change exactly that record, and a row of the one history of moves.
 * order/status.ts is the example to copy.
 */

/** A value a move writes into a column, or that a column must still hold. */
export type Value = number | string | null;

export interface MoveRule<S extends string, R> {
  /** The states the move may leave. */
  from: readonly S[];
  /** Where it goes; a function for a move whose target the record names (back to the state before). */
  to: S | ((row: R) => S);
  /** What else the record must be for the move. */
  when?: (row: R) => boolean;
  /** What the caller is told when the record may not make the move (or made another meanwhile). */
  refusal: string;
  /**
   * The refusal of a record in one of those states where it says more than `refusal` (a
   * cancelled order is not a paid one): its text with the machine's error id, or a text with an
   * error id of its own.
   */
  refusalIn?: Readonly<Partial<Record<S, string | { refusal: string; errorId: string }>>>;
  /** The refusal's error id, when it is not the machine's. */
  errorId?: string;
}

export interface MachineDecl<S extends string, M extends string, R> {
  /** The machine's name in the history of moves. */
  name: string;
  table: string;
  /** The record's id column. */
  key: keyof R & string;
  /** The column that stores the state. */
  column: keyof R & string;
  states: Readonly<Record<S, number>>;
  moves: Readonly<Record<M, MoveRule<S, R>>>;
  /** The error id of the machine's refusals. */
  errorId: string;
}

/** What a move writes besides the state, and what the record must still hold for it. */
export interface MoveChange {
  set?: Readonly<Record<string, Value>>;
  where?: Readonly<Record<string, Value>>;
}

export interface Machine<S extends string, M extends string, R> {
  readonly name: string;
  readonly states: Readonly<Record<S, number>>;
  readonly moves: Readonly<Record<M, MoveRule<S, R>>>;
  /** The name of a stored state value; undefined for a value the machine does not know. */
  stateNamed(value: number | null | undefined): S | undefined;
  /** Whether the record may make the move now. */
  can(row: R, move: M): boolean;
  /** Throws the move's refusal unless the record may make it now. */
  check(row: R, move: M): void;
  /** The move's refusal as the error the routes answer; for a record, the refusal of the state it is in. */
  refusal(move: M, row?: R): ApiError;
  /**
   * Moves the record from the state it was read in, inside the caller's transaction, and gives
   * the stored value of its new state. Throws the move's refusal when the record may not make
   * the move, or when the guarded update changed no row (another move came first), so the
   * caller's other changes are undone too.
   */
  move(ctx: Ctx, row: R, move: M, change?: MoveChange): number;
}

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a column name: ${name}`);
  return name;
}

/** Statements built from a machine's table and a move's columns, prepared once per database. */
const statements = new WeakMap<Db, Map<string, Statement>>();

function prepared(db: Db, sql: string): Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let s = byText.get(sql);
  if (!s) byText.set(sql, (s = db.prepare(sql)));
  return s;
}

const HISTORY = 'INSERT INTO state_moves (machine, record_id, from_state, to_state, move, moved_at) VALUES (?, ?, ?, ?, ?, ?)';

export function machine<S extends string, M extends string, R extends object>(decl: MachineDecl<S, M, R>): Machine<S, M, R> {
  const table = identifier(decl.table);
  const key = identifier(decl.key);
  const column = identifier(decl.column);
  const names = Object.keys(decl.states) as S[];
  const field = (row: R, name: string): unknown => (row as Record<string, unknown>)[name];

  const stateNamed = (value: number | null | undefined) => names.find((n) => decl.states[n] === value);
  const refusal = (move: M, row?: R) => {
    const m = decl.moves[move];
    const state = row && stateNamed(field(row, column) as number);
    const inState = state && m.refusalIn?.[state];
    if (typeof inState === 'string') return new ApiError(400, decl.errorId, inState);
    if (inState) return new ApiError(400, inState.errorId, inState.refusal);
    return new ApiError(400, m.errorId ?? decl.errorId, m.refusal);
  };
  const can = (row: R, move: M) => {
    const m = decl.moves[move];
    const from = stateNamed(field(row, column) as number);
    return from !== undefined && m.from.includes(from) && (m.when ? m.when(row) : true);
  };

  return {
    name: decl.name,
    states: decl.states,
    moves: decl.moves,
    stateNamed,
    can,
    refusal,
    check(row, move) {
      if (!can(row, move)) throw refusal(move, row);
    },
    move(ctx, row, move, change = {}) {
      if (!can(row, move)) throw refusal(move, row);
      const m = decl.moves[move];
      const from = stateNamed(field(row, column) as number) as S;
      const to = typeof m.to === 'function' ? m.to(row) : m.to;
      const set = Object.entries(change.set ?? {});
      const where = Object.entries(change.where ?? {});
      const sql =
        `UPDATE ${table} SET ${[`${column} = ?`, ...set.map(([c]) => `${identifier(c)} = ?`)].join(', ')}` +
        ` WHERE ${[`${key} = ?`, `${column} = ?`, ...where.map(([c, v]) => (v === null ? `${identifier(c)} IS NULL` : `${identifier(c)} = ?`))].join(' AND ')}`;
      const id = field(row, key) as number;
      const params = [decl.states[to], ...set.map(([, v]) => v), id, decl.states[from], ...where.filter(([, v]) => v !== null).map(([, v]) => v)];
      ctx.db.transaction(() => {
        if (prepared(ctx.db, sql).run(...params).changes !== 1) throw refusal(move);
        prepared(ctx.db, HISTORY).run(decl.name, id, from, to, move, ctx.now());
      })();
      return decl.states[to];
    },
  };
}
