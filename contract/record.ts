/**
 * Records both sides declare once: each field gives the JSON schema the server serialises and
 * checks its answer with (`.schema`, server/src/answer.ts's vocabulary) and the reader the app
 * narrows that answer with (`.read`, the readers of read.ts). A record of them gives the
 * server's answer type (`Sent<typeof declared>`) and the app's record type
 * (`Read<typeof declared>`), which differ where the app reads more loosely: money is `Fen`,
 * a field the server may leave out is read with its default.
 */
import type { Fen } from './money.ts';
import { count as countReader, fen as fenReader, idOr, key as keyReader, need, nullable as nullableReader, number, oneOf as oneOfReader, record as readRecord, text, type Declared, type Infer, type Reader } from './read.ts';
import { num as numOf, type Fields } from './narrow.ts';
import type { Field } from './schema.ts';

/** A field of a shared record: what the server sends (`S`) and what the app reads (`A`). */
export interface Item<S, A> {
  readonly schema: Field<S>;
  readonly read: Reader<A>;
}
declare const leftOut: unique symbol;
/** A field the server's answer may leave out; the app reads its default then. */
export type Optional<S, A> = Item<S, A> & { readonly [leftOut]: true };

declare const notSent: unique symbol;
/** A field only the app keeps (with the record it stores): the server's answer has no such field. */
export type ReadOnly<A> = Item<never, A> & { readonly [notSent]: true };
declare const notRead: unique symbol;
/** A field only the server sends: the app does not read it, and its record type has no such field. */
export type SentOnly<S> = Item<S, never> & { readonly [notRead]: true };

type Items = Record<string, Item<unknown, unknown>>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
type OptionalKeys<P extends Items> = { [K in keyof P]: P[K] extends Optional<unknown, unknown> ? K : never }[keyof P];
type SentOnlyKeys<P extends Items> = { [K in keyof P]: P[K] extends SentOnly<unknown> ? K : never }[keyof P];
type ReadOnlyKeys<P extends Items> = { [K in keyof P]: P[K] extends ReadOnly<unknown> ? K : never }[keyof P];
type SentOf<I> = I extends Item<infer S, unknown> ? S : never;
type ReadOf<I> = I extends Item<unknown, infer A> ? A : never;
type SentRecord<P extends Items> = Flat<{ [K in Exclude<keyof P, OptionalKeys<P> | ReadOnlyKeys<P>>]: SentOf<P[K]> } & { [K in Exclude<OptionalKeys<P>, ReadOnlyKeys<P>>]?: SentOf<P[K]> }>;
type Readers<P extends Items> = { [K in Exclude<keyof P, SentOnlyKeys<P>>]: P[K]['read'] };
type ReadRecord<P extends Items> = Infer<Readers<P>>;

/** The type of what the server sends for a shared record or field. */
export type Sent<I> = SentOf<I>;
/** The type of what the app reads of it. */
export type Read<I> = ReadOf<I>;

/** A shared record: its field items, the server's schema and the app's narrowing. */
export interface SharedRecord<P extends Items, R = ReadRecord<P>> extends Item<SentRecord<P>, R> {
  readonly items: P;
  /** The app's narrowing of a record of these fields (null for a value that is no record). */
  readonly read: Declared<R, Readers<P>> & Reader<R>;
}

const item = <S, A>(schema: Field<S>, read: Reader<A>): Item<S, A> => ({ schema, read });

/** The record's own id, a whole number; the app reads ids of either kind and refuses a record without one. */
export const key = () => item({ type: 'integer' } as Field<number>, keyReader());
/** An id that is a number above zero; the app refuses a record without one. */
export const positive = () => item({ type: 'integer' } as Field<number>, need((v) => (numOf(v) > 0 ? numOf(v) : null)));
/** A whole number (the app reads a missing one as `fallback`). */
export const int = (fallback = 0): Item<number, number> => item({ type: 'integer' }, number(fallback));
/** An amount of money in fen that is never below zero (a price, a balance). */
export const fen = (): Item<number, Fen> => item({ type: 'integer', minimum: 0 }, fenReader());
/** An amount of money in fen that may be below zero (a change of a balance). */
export const signedFen = (): Item<number, Fen> => item({ type: 'integer' }, fenReader());
/** Any finite number (a distance, a fraction); the app reads a missing one as `fallback`. */
export const num = (fallback = 0): Item<number, number> => item({ type: 'number' }, number(fallback));
/** A text (the app reads a missing one as `fallback`). */
export const str = (fallback = ''): Item<string, string> => item({ type: 'string' }, text(fallback));
/** A number the server sends as its digits ("1"); the app reads it as a number. */
export const numeral = (fallback = 0): Item<string, number> => item({ type: 'string' }, number(fallback));
/** One of the known values: the server sends a whole number (or a text); the app reads a value it does not know as `fallback`. */
export function oneOf<const V extends readonly (string | number)[]>(values: V, fallback: V[number]): Item<V[number] extends number ? number : string, V[number]> {
  return item({ type: typeof fallback === 'number' ? 'integer' : 'string' }, oneOfReader(values, fallback));
}

/** The value of the item, or null; the app reads a missing or null value as null. */
export function nullable<S, A>(of: Item<S, A>): Item<S | null, A | null> {
  const type = of.schema.type;
  const schema = typeof type === 'string' ? { ...of.schema, type: [type, 'null'] } : Array.isArray(type) ? { ...of.schema, type: [...(type as string[]), 'null'] } : of.schema;
  return item(schema, nullableReader(of.read));
}

/** The server's field of `of`, which the app reads with its own reader (as another type, or with a default of its own). */
export function readAs<S, A>(of: Item<S, unknown>, read: Reader<A>): Item<S, A> {
  return item(of.schema, read);
}

/** A count: a whole number, which the app reads as a whole number of at least zero. */
export const counted = () => readAs(int(), countReader());

/** An id sent as a whole number, which the app keeps as it comes (number or text), else `fallback`. */
export const intId = (fallback: number | string) => readAs(int(), idOr(fallback));

/** A field only the server sends; the app's record leaves it out. */
export function sentOnly<S>(of: Item<S, unknown>): SentOnly<S> {
  return { schema: of.schema, read: undefined, sentOnly: true } as unknown as SentOnly<S>;
}
const isSentOnly = (i: Item<unknown, unknown>) => (i as { sentOnly?: true }).sentOnly === true;

/** A field only the app reads (one it keeps with the record); the server's schema leaves it out. */
export function readOnly<A>(read: Reader<A>): ReadOnly<A> {
  return { schema: undefined, read, readOnly: true } as unknown as ReadOnly<A>;
}
const isReadOnly = (i: Item<unknown, unknown>) => (i as { readOnly?: true }).readOnly === true;

/** A list of values of one item; the app drops the entries it cannot read (records it refuses). */
export function list<S, A>(of: Item<S, A>): Item<S[], Exclude<A, null>[]> {
  const read: Reader<Exclude<A, null>[]> = (v, f) => {
    if (!Array.isArray(v)) return [];
    const out: Exclude<A, null>[] = [];
    for (const e of v) {
      const r = of.read(e, f);
      if (r !== null) out.push(r as Exclude<A, null>);
    }
    return out;
  };
  return item({ type: 'array', items: of.schema }, read);
}

/** A field the server may leave out (it is then absent, not null); the app reads its default. */
export function optional<S, A>(of: Item<S, A>): Optional<S, A> {
  return of as Optional<S, A>;
}

/**
 * A record of the listed fields; each is present in the server's answer unless marked `optional`.
 * With `rest: true` the app's reader keeps the fields the record does not name as the server sent
 * them (a record handed on whole); the schema is the same.
 */
export function record<const P extends Items>(items: P): SharedRecord<P>;
export function record<const P extends Items>(items: P, o: { rest: true }): SharedRecord<P, ReadRecord<P> & Fields>;
export function record<const P extends Items>(items: P, o?: { rest: true }): SharedRecord<P> {
  const properties: Record<string, Field<unknown>> = {};
  const readers: Record<string, Reader<unknown>> = {};
  for (const [k, v] of Object.entries(items)) {
    if (!isReadOnly(v)) properties[k] = v.schema;
    if (!isSentOnly(v)) readers[k] = v.read;
  }
  const narrow = (o?.rest ? readRecord(readers, o) : readRecord(readers)) as unknown as SharedRecord<P>['read'];
  return { items, schema: { type: 'object', properties } as Field<SentRecord<P>>, read: narrow };
}
