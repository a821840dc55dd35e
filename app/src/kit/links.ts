import { isPage, outsideAddress } from '@/kit/platform.ts';
import type { Helpers } from '@/kit/H.ts';
import type { HomeCar } from '@/api/shell.ts';

/** Where a link leads: a web address, a refused address, or a window with one optional key. */
export type LinkTarget = { kind: 'web'; url: string } | { kind: 'refused'; link: string } | { kind: 'page'; name: string; key?: string; value?: string };

/** What a banner link of the home tab asks for, by the rules tried in order. */
export type BannerAction = LinkTarget | { kind: 'signIn' } | { kind: 'oil' };

/** A record field set by a name from outside data, so that no name reaches the prototype. */
export function setField(rec: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(rec, key, { value, enumerable: true, writable: true, configurable: true });
}

const linkText = (link: unknown) => (typeof link === 'string' ? link : link === undefined || link === null ? '' : String(link));

/**
 * Reads a link: a web address (only http and https; any other link that names "http" is
 * refused), a bare window name, or a window name with one key whose value runs to the end
 * of the link (nothing decoded).
 */
export function linkTarget(link: unknown): LinkTarget {
  const s = linkText(link);
  if (s.includes('http')) {
    const url = outsideAddress(s);
    return url ? { kind: 'web', url } : { kind: 'refused', link: s };
  }
  const q = s.indexOf('?');
  if (q < 0) return { kind: 'page', name: s };
  const eq = s.indexOf('=');
  const key = eq > q ? s.slice(q + 1, eq) : '';
  const value = eq < 0 ? s : s.slice(eq + 1);
  return { kind: 'page', name: s.slice(0, q), key, value };
}

/** A banner link of the home tab: the insurance window for a guest and the fuel entry first, then as `linkTarget` reads it. */
export function bannerAction(link: unknown, signedIn: boolean): BannerAction {
  const s = linkText(link);
  if (!s.includes('http')) {
    if (s.includes('root_insurance') && !signedIn) return { kind: 'signIn' };
    if (s.includes('root_addoil_card')) return { kind: 'oil' };
  }
  return linkTarget(s);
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

/** What a tab hands along with a window link: its car, and its position. */
export interface LinkContext {
  car: HomeCar;
  lon: number | '';
  lat: number | '';
  /** The web window's title; none is passed without one. */
  title?: string;
}

/** The page of the tab that follows a link. */
export interface LinkHost {
  $H: Pick<Helpers, '$openWin' | '$openWinM'>;
  $api: { log(...a: unknown[]): void };
}

/**
 * Follows a link from a banner: a web address into the web window, a page of the registry
 * by the middle layer (a keyed one with the tab's car title and position); anything else is
 * only logged.
 */
export function followLink(host: LinkHost, t: LinkTarget, c: LinkContext): void {
  switch (t.kind) {
    case 'web':
      host.$H.$openWin('middle_layer_outside', { name: 'middle_layer_outside', url: t.url, ...(c.title === undefined ? {} : { title: c.title }) });
      return;
    case 'refused':
      host.$api.log(`banner link "${t.link}" is no http or https address; not followed`);
      return;
    case 'page': {
      if (!isPage(t.name)) {
        host.$api.log(`banner link "${t.name}" is not a page; not followed`);
        return;
      }
      if (t.key === undefined) {
        host.$H.$openWinM(t.name);
        return;
      }
      const param: Record<string, unknown> = {};
      setField(param, t.key, t.value);
      if (c.car.car_info !== undefined) param.title = c.car.car_info;
      param.longitude = c.lon;
      param.latitude = c.lat;
      host.$H.$openWinM(t.name, param);
    }
  }
}
