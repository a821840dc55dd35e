/** The start advert's stored answer and its rules that need no page. */
import { fields } from '@/api/narrow.ts';
import { posterRecord, type Poster } from '@/api/shell.ts';

/** The poster of the answer stored under `cacheStartData` (JSON text), or null when it is missing or broken. */
export function cachedPoster(raw: unknown): Poster | null {
  if (typeof raw !== 'string' || !raw) return null;
  try {
    return posterRecord(fields(JSON.parse(raw))?.data);
  } catch {
    return null;
  }
}

/** The text kept under `cacheStartData`: the answer of a poster, as the server sent it. */
export const storedAnswer = (poster: Poster): string => JSON.stringify({ data: poster });

/** Seconds of the countdown: a number or numeric text; anything else counts as none. */
export function advertSeconds(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

/** The advertised address: "http://" goes in front of one that does not mention http. */
export function advertUrl(url: unknown): string {
  const u = typeof url === 'string' ? url : url === undefined || url === null ? '' : String(url);
  return u.includes('http') ? u : 'http://' + u;
}
