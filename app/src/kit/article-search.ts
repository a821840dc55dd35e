/** The article search's history and its result rows. */
import type { Article } from '@/api/shell.ts';
import { sanitizeInline } from '@/kit/sanitize.ts';

const HISTORY_SIZE = 9;
/** Label colours the page accepts from the server: a hex colour, a colour name or rgb()/rgba(). */
const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\([\d\s.,%]+\))$/i;

/** The stored history: a JSON array of words; anything else counts as none. */
export function readHistory(raw: unknown): string[] {
  if (typeof raw !== 'string' || !raw) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string') : [];
  } catch {
    return [];
  }
}

/** The history after searching a word: newest first, at most nine, no repeats, no hot words. */
export function recordWord(history: string[], hot: string[], word: string): string[] | null {
  if (history.includes(word) || hot.includes(word)) return null;
  return [word, ...history].slice(0, HISTORY_SIZE);
}

/** A found article as its row shows it: the title through the sanitiser, a checked label colour, a relative time. */
export type ResultRow = Article & { titleHtml: string };

export function resultRow(a: Article, relativeTime: (t: unknown) => string): ResultRow {
  const color = a.color.trim();
  return { ...a, color: COLOR.test(color) ? color : '', titleHtml: sanitizeInline(a.title), add_time: relativeTime(a.add_time) };
}
