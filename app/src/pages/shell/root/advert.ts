/** The start advert's record, its stored answer and its rules that need no page. */

/** The poster record of a poster answer, or null when the answer carries none. */
export function posterOf(answer: unknown): Record<string, any> | null {
  const data = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).data : null;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, any>) : null;
}

/** The stored answer under `cacheStartData` (JSON text), or null when it is missing or broken. */
export function cachedAnswer(raw: unknown): Record<string, any> | null {
  if (typeof raw !== 'string' || !raw) return null;
  try {
    const answer = JSON.parse(raw);
    return posterOf(answer) ? answer : null;
  } catch {
    return null;
  }
}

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
