/*
 * Pins down how loosely typed server JSON becomes typed values, and how amounts in fen are then
 * computed. A field reader gets a raw value plus the raw fields around it and gives back a value,
 * its default or null. `record` joins such readers into one for a whole object, and `inData` and
 * `listsOf` apply that to an answer. The cases climb in that order, from single fields up to
 * answers. Throughout, a bad ordinary field falls back quietly, while a bad `key` or `need` field
 * refuses its whole record with null.
 */
import { describe, expect, it } from 'vitest';
import { fenOf, fenLess, fenPercent, fenSum, fenTimes, yuanToCents } from '@/kit/money.ts';
import {
  count,
  fen,
  idOr,
  inData,
  key,
  listOf,
  listsOf,
  maybeId,
  maybeNumber,
  need,
  nullable,
  number,
  oneOf,
  optional,
  pageInfo,
  record,
  text,
  texts,
  truncated,
  whole,
  within,
  type Reader,
} from './record.ts';

describe('the field readers', () => {
  // Each row is a title, the reader, the raw input and the expected result. Neighbouring rows mark
  // the boundaries: 1.5 makes `whole(-1)` give its default -1, whereas `count()` cuts '2.9' to 2,
  // and `oneOf` matches across types but returns the declared form, so 1 becomes '1'.
  const row: [string, Reader<unknown>, unknown, unknown][] = [
    ['text of a string', text(), 'a', 'a'],
    ['text of a finite number', text(), 12.5, '12.5'],
    ['text of an infinite number', text('-'), Infinity, '-'],
    ['text of a record', text(), { a: 1 }, ''],
    ['text of true', text(), true, ''],
    ['text missing', text('无'), undefined, '无'],
    ['a number', number(), 3.5, 3.5],
    ['a number of numeric text', number(), ' 42 ', 42],
    ['a number of empty text', number(7), '', 7],
    ['a number of other text', number(7), '4a', 7],
    ['a number of NaN', number(7), NaN, 7],
    ['a number of true', number(), true, 0],
    ['a whole number', whole(), '12', 12],
    ['a whole number of a fraction', whole(-1), 1.5, -1],
    ['a number cut to its whole part', truncated(), '-7.9', -7],
    ['a count of a fraction', count(), '2.9', 2],
    ['a count below 0', count(), -3, 0],
    ['a score above 5', within(0, 5), 9, 5],
    ['a score below 0', within(0, 5), '-1', 0],
    ['a score missing', within(0, 5), undefined, 0],
    ['a number that may be missing', maybeNumber(), '3.25', 3.25],
    ['a number that is missing', maybeNumber(), '', null],
    ['a number of other text, missing', maybeNumber(), 'x', null],
    ['an id of a whole number', maybeId(), 7, 7],
    ['an id of text', maybeId(), '07', '07'],
    ['an id of a fraction', maybeId(), 7.5, null],
    ['an id of empty text', maybeId(), '', null],
    ['an id or its default', idOr(''), null, ''],
    ['a known value of text', oneOf(['0', '1'], '0'), 1, '1'],
    ['an unknown value of text', oneOf(['0', '1'], '0'), '2', '0'],
    ['a known number of text', oneOf([0, 1], 0), '1', 1],
    ['an unknown number', oneOf([0, 1], 0), 2, 0],
    ['a number enumeration of other text', oneOf([0, 1], 0), 'x', 0],
    ['the non-empty texts of a list', texts(), ['a', '', 3, 'b', null], ['a', 'b']],
    ['texts of no list', texts(), 'a', []],
    ['nullable and missing', nullable(number()), undefined, null],
    ['nullable and null', nullable(number()), null, null],
    ['nullable and empty: read, not null', nullable(number()), '', 0],
  ];
  it.each(row)('%s', (_n, read, v, out) => {
    // The second argument stands for the surrounding record's raw fields; it is empty because no
    // reader in the table needs a sibling.
    expect(read(v, {})).toEqual(out);
  });
});

describe('fen', () => {
  // Plain `Math.round` would fail two rows: it turns -12.5 into -12, and 1.005 * 100 is
  // 100.49999999999999 in floating point, which it would round to 100 instead of 101.
  it.each([
    [1990, 1990],
    ['1990', 1990],
    [-150, -150],
    // A fraction rounds to the nearest fen, a half away from zero (as the price filters show 12.5 as "0.13").
    [12.5, 13],
    [12.4, 12],
    [-12.5, -13],
    [1.005 * 100, 101],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
    [true, 0],
  ])('%o reads as %s', (v, out) => {
    expect(fen()(v, {})).toBe(out);
  });

  it('takes a default for what is no number, and a floor', () => {
    expect([fen(500)('x', {}), fen(500)(undefined, {}), fen(0, 0)(-300, {}), fen(0, 0)(300, {})]).toEqual([500, 500, 0, 300]);
  });

  it('computes through the money helpers', () => {
    const a = fenOf(1990);
    // `fenLess` subtracts rather than compares: 1990 less 2000 is -10. Percentages round to whole
    // fen, so 10% of 115 is 11.5 and gives 12.
    expect([fenSum(a, fenOf(10), fenOf(-500)), fenLess(a, fenOf(2000)), fenTimes(a, 3), fenPercent(fenOf(8880), 5), fenPercent(fenOf(115), 10)]).toEqual([1500, -10, 5970, 444, 12]);
    // `toEqual` tells 0 from -0, so rounding -0.4 must not leave a negative zero.
    expect([fenSum(), fenOf(-0.4), fenOf(NaN)]).toEqual([0, 0, 0]);
    expect(yuanToCents('19.99')).toBe(1999);
  });
});

describe('a declared record', () => {
  const store = record({ store_id: key(), store_name: text() });
  // `market_price` reads its sibling from the raw fields, where `price` may still be text, so it
  // passes it through `fen()` first: with price '1990' and no market price, the default becomes
  // 1990.
  const line = record({
    line_id: key(),
    name: text('未命名'),
    price: fen(),
    /** The store price, the price itself where the server names none. */
    market_price: (v, f) => fen(fen()(f.price, f))(v, f),
    kind: oneOf([1, 2], 1),
    note: optional((v) => (typeof v === 'string' ? v : null)),
    door_fee: nullable(fen()),
    store,
    extras: listOf(store),
  });

  it('reads every field leniently, with its default where one is missing', () => {
    expect(line({ line_id: '9', price: '1990', kind: '2', store: { store_id: 3, store_name: 's' } })).toEqual({
      line_id: '9',
      name: '未命名',
      price: 1990,
      market_price: 1990,
      kind: 2,
      door_fee: null,
      store: { store_id: 3, store_name: 's' },
      extras: [],
    });
  });

  it('keeps an optional field only when present, and a nested record that is refused as null', () => {
    const r = line({ line_id: 1, note: '快', market_price: 2500, door_fee: '800', store: { store_name: 'no id' } });
    expect(r).toMatchObject({ note: '快', market_price: 2500, door_fee: 800, store: null });
    // A present but unreadable note must leave no key at all; `toEqual` would also accept a key
    // holding undefined.
    expect(line({ line_id: 1, note: 5 })).not.toHaveProperty('note');
  });

  it('drops the entries of a list that are no records or are refused', () => {
    // Two of the six entries survive, in their original order, and each id keeps the type it
    // arrived with.
    expect(line({ line_id: 1, extras: [{ store_id: 1 }, 'x', null, [2], { store_name: 'no id' }, { store_id: '2', store_name: 'b' }] })?.extras).toEqual([
      { store_id: 1, store_name: '' },
      { store_id: '2', store_name: 'b' },
    ]);
  });

  it.each([
    ['no record', 'x'],
    ['a list', [{ line_id: 1 }]],
    ['null', null],
    ['a record without its id', { name: 'a' }],
    ['a record with a fractional id', { line_id: 1.5 }],
  ])('refuses %s', (_n, v) => {
    expect(line(v)).toBeNull();
  });

  it('refuses through any field read by `need`, and keeps the fields it does not name only with `rest`', () => {
    const access = record({ token: need((v) => (typeof v === 'string' && v ? v : null)), n: number() });
    expect([access({ token: '' }), access({ token: 't', extra: 1 })]).toEqual([null, { token: 't', n: 0 }]);
    const whole = record({ id: key(), tag: optional(maybeId()) }, { rest: true });
    // The refused null `tag` must not slip back in with the fields that `rest` copies.
    expect(whole({ id: 1, tag: null, extra: 'kept' })).toEqual({ id: 1, extra: 'kept' });
  });

  it('spreads its declaration into a record that carries more', () => {
    // `shape` holds the field readers themselves, so the `key` rule on `store_id` carries over to
    // the wider record.
    const priced = record({ ...store.shape, goods_price: fen() });
    expect(priced({ store_id: 1, goods_price: '5' })).toEqual({ store_id: 1, store_name: '', goods_price: 5 });
  });
});

describe('answers', () => {
  const entry = record({ id: key(), name: text() });

  it('reads the record under `data`', () => {
    expect([inData(entry)({ data: { id: 1 } }), inData(entry)({ data: 'x' }), inData(entry)('x')]).toEqual([{ id: 1, name: '' }, null, null]);
  });

  it('reads `lists`, strictly a list only when asked', () => {
    // The distinction matters to `request`, which takes null as a failed reply but an empty list
    // as a success without rows.
    expect([listsOf(entry)({ lists: [{ id: 1 }, { name: 'no id' }] }), listsOf(entry)({}), listsOf(entry, true)({}), listsOf(entry)(null)]).toEqual([[{ id: 1, name: '' }], [], null, null]);
  });

  it('reads the paging record, none as page 0', () => {
    // A missing paging record looks the same as page 0 here, so a caller that must tell them apart
    // checks first, as `articlePage` in shell.ts does with `isFields`.
    expect([pageInfo({ now: '2', after: 1 }), pageInfo(undefined)]).toEqual([
      { now: 2, after: 1 },
      { now: 0, after: 0 },
    ]);
  });
});
