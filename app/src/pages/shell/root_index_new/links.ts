import { outsideAddress } from '@/platform/runtime.ts';

/** What a banner link asks for, by the rules tried in order. */
export type BannerAction =
  | { kind: 'web'; url: string }
  | { kind: 'refused'; link: string }
  | { kind: 'signIn' }
  | { kind: 'oil' }
  | { kind: 'page'; name: string; key?: string; value?: string };

/** A record field set by a name from outside data, so that no name reaches the prototype. */
export function setField(rec: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(rec, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Reads a banner link: a web address (only http and https; any other link that names "http"
 * is refused), the insurance window for a guest, the fuel entry, a bare window name, or a
 * window name with one key whose value runs to the end of the link (nothing decoded).
 */
export function bannerAction(link: unknown, signedIn: boolean): BannerAction {
  const s = typeof link === 'string' ? link : link === undefined || link === null ? '' : String(link);
  if (s.includes('http')) {
    const url = outsideAddress(s);
    return url ? { kind: 'web', url } : { kind: 'refused', link: s };
  }
  if (s.includes('root_insurance') && !signedIn) return { kind: 'signIn' };
  if (s.includes('root_addoil_card')) return { kind: 'oil' };
  const q = s.indexOf('?');
  if (q < 0) return { kind: 'page', name: s };
  const eq = s.indexOf('=');
  const key = eq > q ? s.slice(q + 1, eq) : '';
  const value = eq < 0 ? s : s.slice(eq + 1);
  return { kind: 'page', name: s.slice(0, q), key, value };
}

/** The link parser: window name before the first "?", then name=value pairs split at "&". */
export function UrlSearch(link: unknown): { winName: string; data: Record<string, string> } {
  const s = typeof link === 'string' ? link : '';
  const q = s.indexOf('?');
  const winName = q < 0 ? '' : s.slice(0, q);
  const query = q < 0 ? s : s.slice(q + 1);
  const data: Record<string, string> = {};
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    if (eq > 0) setField(data, piece.slice(0, eq), piece.slice(eq + 1));
  }
  return { winName, data };
}
