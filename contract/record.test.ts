/*
 * Checks both halves of a shared item against each other: the JSON schema for the server and the
 * reader for the app. Single fields run through one table, each row giving a good value, the
 * result for a missing one and a wrong-typed value. The later tests build whole records, where the
 * wrappers decide which half a field joins and a refusing reader turns the record into null. The
 * table is only read, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fen, int, key, list, nullable, num, numeral, oneOf, optional, positive, readAs, readOnly, record, sentOnly, signedFen, str, type Item } from './record.ts';
import { number, text } from './read.ts';

// Each item: the schema the server declares, and what the app reads from a good, a missing and a wrong-typed value.
const items: [string, Item<unknown, unknown>, object, [unknown, unknown], unknown, [unknown, unknown]][] = [
  ['int', int(), { type: 'integer' }, [7, 7], 0, [{}, 0]],
  ['int(-1)', int(-1), { type: 'integer' }, ['3', 3], -1, ['x', -1]],
  ['num(1)', num(1), { type: 'number' }, [0.98, 0.98], 1, [[], 1]],
  ['fen', fen(), { type: 'integer', minimum: 0 }, [1250, 1250], 0, ['x', 0]],
  ['signedFen', signedFen(), { type: 'integer' }, [-300, -300], 0, [null, 0]],
  ['str', str(), { type: 'string' }, ['a', 'a'], '', [{}, '']],
  ['str of a number', str(), { type: 'string' }, [12, '12'], '', [true, '']],
  ['numeral', numeral(), { type: 'string' }, ['1', 1], 0, ['yes', 0]],
  ['oneOf', oneOf([0, 1], 0), { type: 'integer' }, ['1', 1], 0, [2, 0]],
  ['nullable', nullable(int()), { type: ['integer', 'null'] }, [5, 5], null, ['x', 0]],
  ['readAs', readAs(num(), text()), { type: 'number' }, [12.5, '12.5'], '', [{}, '']],
  ['list', list(str()), { type: 'array', items: { type: 'string' } }, [['a', 2], ['a', '2']], [], ['a', []]],
  ['optional', optional(int(4)), { type: 'integer' }, [1, 1], 4, ['x', 4]],
];

describe('the record vocabulary', () => {
  // For int(-1), '3' reads as 3 while undefined and 'x' both read as -1. In the nullable row 'x'
  // gives 0, because only null and undefined become null and the inner reader handles the rest.
  it.each(items)('%s gives its schema and reads good, missing and wrong values', (_, item, schema, [good, read], missing, [wrong, wrongRead]) => {
    expect(item.schema).toEqual(schema);
    // The second argument is the whole record, which a reader may use for its default; no reader
    // in the table does, so an empty one will do.
    expect(item.read(good, {})).toEqual(read);
    expect(item.read(undefined, {})).toEqual(missing);
    expect(item.read(wrong, {})).toEqual(wrongRead);
  });

  it('a record lists every field in its schema; the app reads them with their defaults', () => {
    const r = record({ id: int(), name: str('?'), cents: optional(fen()), img: sentOnly(str()) });
    expect(r.schema).toEqual({ type: 'object', properties: { id: { type: 'integer' }, name: { type: 'string' }, cents: { type: 'integer', minimum: 0 }, img: { type: 'string' } } });
    expect(r.read({ id: 3, name: 'a', cents: 5, img: 'x.png' })).toEqual({ id: 3, name: 'a', cents: 5 });
    // Here optional only marks the type, so a missing cents reads as 0 instead of being left out.
    expect(r.read({})).toEqual({ id: 0, name: '?', cents: 0 });
    expect(r.read('no record')).toBeNull();
  });

  it('with rest the app keeps the fields the record does not name; the schema lists only its own', () => {
    const r = record({ id: int(), name: str(), tag: sentOnly(str()) }, { rest: true });
    expect(r.schema).toEqual(record({ id: int(), name: str(), tag: sentOnly(str()) }).schema);
    // With rest the result starts as a copy of the input, so tag survives although a sent-only
    // field has no reader. The missing name still gets its default.
    expect([r.read({ id: '2', extra: [1], tag: 't' }), r.read('x')]).toEqual([{ id: 2, name: '', extra: [1], tag: 't' }, null]);
  });

  it('a field only the app keeps is in its record, not in the schema', () => {
    const r = record({ id: int(), count: readOnly(number()) });
    expect(r.schema).toEqual({ type: 'object', properties: { id: { type: 'integer' } } });
    expect([r.read({ id: 1, count: '3' }), r.read({ id: 1 })]).toEqual([{ id: 1, count: 3 }, { id: 1, count: 0 }]);
  });

  it('a record without its key or positive id is refused, and a list drops it', () => {
    const withKey = record({ id: key(), n: int() });
    const withPositive = record({ id: positive() });
    expect(withKey.schema).toEqual({ type: 'object', properties: { id: { type: 'integer' }, n: { type: 'integer' } } });
    // The app's key is looser than the integer schema: 'a1' passes, but 2.5 is no id and refuses
    // the record.
    expect([withKey.read({ id: 'a1' }), withKey.read({ id: 2.5 }), withKey.read({})]).toEqual([{ id: 'a1', n: 0 }, null, null]);
    expect([withPositive.read({ id: '4' }), withPositive.read({ id: 0 }), withPositive.read({ id: 'x' })]).toEqual([{ id: 4 }, null, null]);
    // The empty record is refused and 'x' is no record; both narrow to null, which the list skips,
    // keeping the order of the others.
    expect(list(withKey).read([{ id: 1 }, {}, 'x', { id: 2 }], {})).toEqual([{ id: 1, n: 0 }, { id: 2, n: 0 }]);
  });

  it('a nullable record may be null on the server, and the app reads a missing one as null', () => {
    const r = nullable(record({ a: int() }));
    // Only type is widened; properties stay as the inner record declares them.
    expect(r.schema).toEqual({ type: ['object', 'null'], properties: { a: { type: 'integer' } } });
    expect([r.read({ a: 1 }, {}), r.read(null, {}), r.read(undefined, {})]).toEqual([{ a: 1 }, null, null]);
  });
});
