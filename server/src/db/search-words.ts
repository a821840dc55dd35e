import type { Db } from './index.ts';
import { preparedText } from './prepared.ts';

/**
 * The search words of the full-text indexes (goods_words, store_words and the others of `WordIndex`): every letter and digit of
 * the texts (`one`), every pair of neighbours (`two`), each a token of its own, so that a word
 * of any length in any script is found as a phrase of them, and every run of 3 to `NUMBER_MAX`
 * digits inside a number (`num`), so that a number is found by a token of its own: its digit pairs
 * are few (a hundred), so each of them is held by a large share of the texts, and a phrase of
 * them would walk all of those to find a rare number. Other characters are left out on both
 * sides; what the index finds is checked against the texts themselves (`holdsWord`).
 */
const letters = (text: string): string[] => text.match(/[\p{L}\p{N}]/gu) ?? [];

function grams(n: number, text: string): string[] {
  const cs = letters(text);
  if (n === 1) return cs;
  const out: string[] = [];
  for (let i = 0; i + 1 < cs.length; i++) out.push(cs[i] + cs[i + 1]);
  return out;
}

/** The shortest and longest digit runs `num` holds; a search takes a word of at most 10 characters. */
const NUMBER_MIN = 3;
const NUMBER_MAX = 10;
const digitRuns = (text: string): string[] => text.match(/[0-9]+/g) ?? [];

/** Every run of `NUMBER_MIN` to `NUMBER_MAX` digits inside the text's numbers, each once. */
function numbers(text: string): string[] {
  const out = new Set<string>();
  for (const run of digitRuns(text)) {
    for (let n = NUMBER_MIN; n <= Math.min(NUMBER_MAX, run.length); n++) {
      for (let i = 0; i + n <= run.length; i++) out.add(run.slice(i, i + n));
    }
  }
  return [...out];
}

/** Whether one of the texts holds the word (any case); an empty word is held by every text. */
export function holdsWord(word: string, ...texts: string[]): boolean {
  const w = word.trim().toLowerCase();
  return w === '' || texts.some((t) => t.toLowerCase().includes(w));
}

/**
 * The full-text query that finds every text holding the word (and maybe more), or null when the
 * word has no letter or digit for the index to go by.
 */
export function wordQuery(word: string): string | null {
  const w = word.trim();
  const cs = letters(w);
  if (cs.length === 0) return null;
  const numbers = numberQuery(w);
  if (numbers !== null && /^[0-9]+$/.test(w)) return numbers;
  const phrase = cs.length === 1 ? `one : "${cs[0]}"` : `two : "${grams(2, w).join(' ')}"`;
  return numbers === null ? phrase : `${numbers} AND ${phrase}`;
}

/**
 * The full-text query that finds every text holding the word's numbers (of 3 digits or more; the
 * first digits of a longer one than the index keeps), each a token of its own; null for a word
 * without such a number. It reads only the rows holding them, however common their digit pairs.
 */
export function numberQuery(word: string): string | null {
  const runs = digitRuns(word).filter((r) => r.length >= NUMBER_MIN);
  return runs.length ? runs.map((r) => `num : "${r.slice(0, NUMBER_MAX)}"`).join(' AND ') : null;
}

/**
 * The condition that a row holds the word in one of its texts (any case), with its parameters: the
 * full-text index (its rowid the row's id) finds the candidates, the texts decide; null for no word.
 * `exact` has the one text decide as it stands (case and all) instead.
 */
export function wordCondition(word: string, index: WordIndex, id: string, texts: string[], exact = false): WordCondition | null {
  const w = word.trim();
  if (w === '') return null;
  const match = wordQuery(w);
  const holds = { sql: exact ? `instr(${texts[0]}, @word) > 0` : `holds_word(@word, ${texts.join(', ')})`, params: { word: w } };
  return match === null ? { ...holds, holds, match } : { sql: `${id} IN (SELECT rowid FROM ${index} WHERE ${index} MATCH @match) AND ${holds.sql}`, params: { word: w, match }, holds, match };
}

/** The full-text indexes of words: goods and stores, the community's members, clubs, topics, posts and actions, news titles and radio stations. */
export const WORD_INDEXES = ['goods_words', 'store_words', 'member_words', 'club_words', 'topic_words', 'post_words', 'action_words', 'article_words', 'radio_words'] as const;
export type WordIndex = (typeof WORD_INDEXES)[number];

/** How many pages of an index one step of `mergeWordIndexes` merges at most. */
const MERGE_PAGES = 500;

/**
 * Merges the word indexes' segments: a full-text index grows by segments, each of them looked
 * up apart for every token, so that a search slows as they pile up (a bulk load leaves many).
 * `whole` merges each index into one (after a bulk load); else a bounded step of work on each
 * (now and then, with the planner's statistics).
 */
export function mergeWordIndexes(db: Db, whole = false): void {
  for (const index of WORD_INDEXES) {
    db.prepare(whole ? `INSERT INTO ${index} (${index}) VALUES ('optimize')` : `INSERT INTO ${index} (${index}, rank) VALUES ('merge', ${MERGE_PAGES})`).run();
  }
}

/** At most how many rows a word's index query may find for the list to start from them. */
export const FEW_MATCHES = 500;

/**
 * Whether the word's index query finds few rows (`FEW_MATCHES`): then a list starts from them;
 * a word many rows hold is checked on the rows a list reads in its own order instead, which
 * soon finds a page of them.
 */
export function fewMatches(db: Db, index: WordIndex, w: WordCondition): boolean {
  return w.match !== null && fewRows(db, index, w.match);
}

/** Whether the full-text query finds at most `FEW_MATCHES` rows (it reads no more than one past them). */
export function fewRows(db: Db, index: WordIndex, match: string): boolean {
  const n = db.prepare<[string, number], { n: number }>(`SELECT COUNT(*) AS n FROM (SELECT rowid FROM ${index} WHERE ${index} MATCH ? LIMIT ?)`).get(match, FEW_MATCHES + 1)?.n ?? 0;
  return n <= FEW_MATCHES;
}

/** The word's condition a list reads by: through the index when it finds few rows, else on the texts alone. */
export const listWord = (db: Db, index: WordIndex, w: WordCondition) => (fewMatches(db, index, w) ? w : w.holds);

/** A word's condition, and its check of the texts alone (for rows found another way) with the index's query. */
export interface WordCondition {
  sql: string;
  params: Record<string, string>;
  holds: { sql: string; params: Record<string, string> };
  match: string | null;
}

/** Registers what the schema's search triggers and the lists' queries call: `search_grams`, `search_numbers`, `holds_word`. */
export function registerSearchFunctions(db: Db): void {
  const words = (of: (text: string) => string[], texts: unknown[]) => texts.map((t) => of(typeof t === 'string' ? t : '').join(' ')).join(' ');
  db.function('search_grams', { deterministic: true, varargs: true }, (n: unknown, ...texts: unknown[]) => words((t) => grams(Number(n), t), texts));
  db.function('search_numbers', { deterministic: true, varargs: true }, (...texts: unknown[]) => words(numbers, texts));
  db.function('holds_word', { deterministic: true, varargs: true }, (word: unknown, ...texts: unknown[]) =>
    holdsWord(String(word ?? ''), ...texts.map((t) => (typeof t === 'string' ? t : ''))) ? 1 : 0,
  );
}

/** What a list searched by a name reads: its columns, table, id, the text searched and its order. */
export interface NamedList {
  select: string;
  table: string;
  id: string;
  text: string;
  order: string;
}

/**
 * The rows of a list whose text holds the word as it stands (case and all), a page at a time in
 * the list's order (`rows`), and their count up to a bound (`count`): the page through the word
 * index while it finds few, else on the rows read in the list's order, which soon finds a page of
 * them; the count on the index's matches, up to the bound.
 */
export function namedList<R>(db: Db, index: WordIndex, list: NamedList, word: string) {
  const w = wordCondition(word, index, list.id, [list.text], true);
  const cond = w && listWord(db, index, w);
  const where = cond && `FROM ${list.table} WHERE ${cond.sql}`;
  return {
    rows: (limit: number, offset: number): R[] =>
      cond ? preparedText<[Record<string, string | number>], R>(db, `SELECT ${list.select} ${where} ORDER BY ${list.order} LIMIT @limit OFFSET @offset`).all({ ...cond.params, limit, offset }) : [],
    // The index's matches, read one at a time up to the bound, however many rows hold the word.
    count: (bound: number): number => {
      if (!w || !cond) return 0;
      const from = w.match === null ? where : `FROM (SELECT rowid AS word_id FROM ${index} WHERE ${index} MATCH @match) m CROSS JOIN ${list.table} ON ${list.id} = m.word_id WHERE ${w.holds.sql}`;
      return preparedText<[Record<string, string>, number], { n: number }>(db, `SELECT COUNT(*) AS n FROM (SELECT 1 ${from} LIMIT ?)`).get(w.match === null ? cond.params : w.params, bound)?.n ?? 0;
    },
  };
}
