/*
 * Pins down how phone contacts are read, grouped by initial, merged with an answer and kept.
 * Expected values are literals, so a change in the letter tables or the cleaning rules shows here.
 * The upload test follows one contact through the whole path: grouped, reduced to its number,
 * matched with the answer, emptied of the number and read back.
 */
import { describe, expect, it } from 'vitest';
import { ALPHABET, bookOf, groupContacts, initialsOf, invitable, keptBook, makePy, numbersOnly, readContacts, withoutNumbers } from './address-book.ts';
import { FAMILY_NAMES, FIRST_LETTERS, MULTI_LETTERS } from './first-letters.generated.ts';

const groupOf = (name: string) => groupContacts([{ name, phone: '13800138000' }]).find((g) => g.letter_order.length)!.letter;

describe('grouping by initial', () => {
  it.each([
    ['张三', 'Z'],
    ['李四', 'L'],
    ['欧阳娜娜', 'O'],
    ['单田芳', 'S'], // a family name read otherwise: its family-name initial
    ['曾小贤', 'Z'],
    ['长江', 'C'], // another character of several readings: its first
    ['Alice', 'A'],
    ['bob', 'B'],
    ['007', '#'],
    ['', '#'],
    ['😀笑', '#'],
    ['〇号', '#'],
  ])('puts %j under %s', (name, letter) => {
    expect(groupOf(name)).toBe(letter);
  });

  it('sends every group in the order of the alphabet, empty ones too, with the catch-all names cleaned', () => {
    // The leading "1" matches no letter group, so the name lands in "#", where white space, dashes
    // and backslashes are removed: "1 2-3\4" becomes "1234".
    const groups = groupContacts([{ name: '1 2-3\\4', phone: '138 0013-8000' }]);
    expect(groups.map((g) => g.letter)).toEqual(ALPHABET);
    expect(groups.at(-1)!.letter_order).toEqual([{ name: '1234', phone: '13800138000' }]);
    expect(groupContacts([]).every((g) => g.letter_order.length === 0)).toBe(true);
  });

  it('makes every combination of the candidates, the first candidate’s first', () => {
    // The earlier character varies fastest: C and Z are first joined with X, then with H.
    expect(makePy('长行')).toEqual(['CX', 'ZX', 'CH', 'ZH']);
    expect(makePy('')).toEqual([]);
  });

  it('holds complete tables: one initial per character, every family name with a second candidate', () => {
    // The table is indexed by character code minus 19968, so a missing entry would shift the
    // initials after it; the range needs 20902 entries.
    expect(FIRST_LETTERS).toHaveLength(40869 - 19968 + 1);
    for (const ch of FAMILY_NAMES) expect(MULTI_LETTERS[ch.charCodeAt(0)]?.length ?? 0, ch).toBeGreaterThanOrEqual(2);
    expect(initialsOf('a')).toBe('a');
  });
});

describe('the contacts and the book', () => {
  it('reads each contact’s first number only, and skips contacts without one', () => {
    // The first value of the first phone record counts, whatever its key: "mobile" and "work" both
    // work, and "home" in second place is ignored.
    const answer = { status: true, contacts: [{ fullName: '王五', phones: [{ mobile: '139 0013-9000' }, { home: '020-1234' }] }, { fullName: '无号' }, { fullName: '空', phones: [] }, { phones: [{ work: '13500135000' }] }] };
    expect(readContacts(answer)).toEqual([
      { name: '王五', phone: '13900139000' },
      { name: '', phone: '13500135000' },
    ]);
    expect(readContacts({ status: false })).toEqual([]);
  });

  it('uploads numbers only, puts the names back into the answer, and keeps no number', () => {
    const sent = groupContacts([{ name: '王五', phone: '13900139000' }]);
    expect(JSON.stringify(numbersOnly(sent))).not.toContain('王五');
    const answer = [{ letter: 'W', letter_order: [{ phone: '13900139000', invitation: 1, user_id: 2, nickname: '李师傅', headimg: '' }] }];
    const book = bookOf(answer, sent);
    expect(book[0].letter_order[0]).toEqual({ name: '王五', phone: '13900139000', invitation: 1, user_id: 2, nickname: '李师傅', headimg: '' });
    const kept = JSON.stringify(withoutNumbers(book));
    expect(kept).not.toContain('13900139000');
    expect(keptBook(kept)![0].letter_order[0].name).toBe('王五');
    expect([keptBook('not json'), keptBook({})]).toEqual([null, null]);
  });

  it.each([
    ['13800138000', true],
    ['013800138000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1338888888888', false],
  ])('invites %s: %s', (phone, ok) => {
    expect(invitable(phone)).toBe(ok);
  });
});
