/**
 * The phone address book's rules: reading the phone's contacts, grouping them by the first
 * letter of the name (a Chinese name by the pinyin initial of its first character), what is sent
 * (the numbers only), how the server's answer is shown, and what is kept between openings (no
 * number of anyone).
 */
import { fields, num, str, type Fields } from '@/api/narrow.ts';
import { FAMILY_NAMES, FIRST_LETTERS, MULTI_LETTERS } from './first-letters.generated.ts';

const FIRST_CODE = 19968;
const LAST_CODE = 40869;
/** The catch-all group of names that start with anything but a letter. */
export const CATCH_ALL = '#';
/** The group names in display order: the letters, then the catch-all group. */
export const ALPHABET = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', CATCH_ALL];

/** A contact of the phone: a name and one number, cleaned of white space and dashes. */
export interface LocalEntry {
  name: string;
  phone: string;
}

export interface Group<E> {
  letter: string;
  letter_order: E[];
}

/** A row as the book shows it: `invitation` 1 a member (with `user_id`), 2 invited, 3 not yet. */
export interface BookEntry {
  name: string;
  phone: string;
  invitation: number;
  user_id: number;
  nickname: string;
  headimg: string;
}

/** The candidate initials of one character (`checkCh`). */
export function initialsOf(ch: string): string {
  const code = ch.charCodeAt(0);
  if (code < FIRST_CODE || code > LAST_CODE) return ch;
  const multi = MULTI_LETTERS[code];
  if (FAMILY_NAMES.includes(ch) && multi && multi.length > 1) return multi[1];
  return multi ?? FIRST_LETTERS[code - FIRST_CODE];
}

/** Every combination of one candidate initial per character, the first candidate's first (`makePy`). */
export function makePy(text: string): string[] {
  let out = [''];
  for (const ch of text) {
    const candidates = [...initialsOf(ch)];
    out = candidates.flatMap((c) => out.map((o) => o + c));
    if (out.length > 64) out = out.slice(0, 64);
  }
  return text ? out : [];
}

const clean = (phone: string) => phone.replace(/[\s-]/g, '');

/** The contacts of a `queryByPage` answer: the first number of each, none without a number. */
export function readContacts(answer: unknown): LocalEntry[] {
  const list = fields(answer)?.contacts;
  if (!Array.isArray(list)) return [];
  const out: LocalEntry[] = [];
  for (const c of list) {
    const f = fields(c);
    const phones = f?.phones;
    if (!f || !Array.isArray(phones) || !phones.length) continue;
    const firstPhone = fields(phones[0]);
    const number = firstPhone ? str(Object.values(firstPhone)[0]) : '';
    if (!number) continue;
    out.push({ name: str(f.fullName), phone: clean(number) });
  }
  return out;
}

/** The contacts grouped by the initial of their name, in the order of the alphabet, empty groups too (`writeLettersArray`). */
export function groupContacts(entries: readonly LocalEntry[]): Group<LocalEntry>[] {
  const groups = new Map(ALPHABET.map((l) => [l, [] as LocalEntry[]]));
  for (const e of entries) {
    const letter = makePy([...e.name][0] ?? '')[0]?.toUpperCase() ?? '';
    const group = letter !== CATCH_ALL ? groups.get(letter) : undefined;
    if (group) group.push({ name: e.name, phone: clean(e.phone) });
    else groups.get(CATCH_ALL)!.push({ name: e.name.replace(/[\s\\-]/g, ''), phone: clean(e.phone) });
  }
  return ALPHABET.map((letter) => ({ letter, letter_order: groups.get(letter)! }));
}

/** What is uploaded: the groups with their numbers only, never the names people gave them. */
export const numbersOnly = (groups: readonly Group<LocalEntry>[]): Group<{ phone: string }>[] => groups.map((g) => ({ letter: g.letter, letter_order: g.letter_order.map((e) => ({ phone: e.phone })) }));

/** The server's groups with the local names put back, by the place of each entry (the server answers in the order sent). */
export function bookOf(answer: unknown, sent: readonly Group<LocalEntry>[]): Group<BookEntry>[] {
  const lists = Array.isArray(answer) ? answer : [];
  return lists.map((g, i) => {
    const f = fields(g) ?? {};
    const local = sent.find((s) => s.letter === str(f.letter)) ?? sent[i];
    const entries = Array.isArray(f.letter_order) ? f.letter_order : [];
    return {
      letter: str(f.letter),
      letter_order: entries.map((e, j) => entryOf(fields(e) ?? {}, local?.letter_order[j])),
    };
  });
}

function entryOf(f: Fields, local: LocalEntry | undefined): BookEntry {
  const phone = clean(str(f.phone));
  return {
    name: local && local.phone === phone ? local.name : str(f.name),
    phone,
    invitation: Math.trunc(num(f.invitation)),
    user_id: Math.trunc(num(f.user_id)),
    nickname: str(f.nickname),
    headimg: str(f.headimg),
  };
}

/** What is kept between openings: the book without anyone's number. */
export const withoutNumbers = (book: readonly Group<BookEntry>[]): Group<BookEntry>[] => book.map((g) => ({ letter: g.letter, letter_order: g.letter_order.map((e) => ({ ...e, phone: '' })) }));

/** The kept book, read back; anything else is no book. */
export function keptBook(v: unknown): Group<BookEntry>[] | null {
  let raw = v;
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(raw)) return null;
  return raw.map((g) => {
    const f = fields(g) ?? {};
    const entries = Array.isArray(f.letter_order) ? f.letter_order : [];
    return { letter: str(f.letter), letter_order: entries.map((e) => ({ ...entryOf(fields(e) ?? {}, undefined), phone: '' })) };
  });
}

/** The invitation rule: an eleven-digit mobile number, "1" then 3, 4, 5, 7 or 8, with an optional leading 0. */
export const invitable = (phone: string): boolean => /^0?1[34578]\d{9}$/.test(phone);

/** Whether a row matches what the search holds: a part of the name, the nickname or the number. */
export function matches(e: BookEntry, words: string): boolean {
  const w = words.trim().toLowerCase();
  if (!w) return true;
  return e.name.toLowerCase().includes(w) || e.nickname.toLowerCase().includes(w) || e.phone.includes(w.replace(/[\s-]/g, ''));
}
