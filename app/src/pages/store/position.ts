/** The store screens' use of the map module: the user's position, and the city the store filter starts in. */
import { num, str } from '@/api/narrow.ts';
import type { StorePosition } from '@/api/store.ts';
import type { MapModule, ModuleRecord } from '@/kit/native-modules.ts';
import { LOCATING } from './store-filter.ts';

const FIX = { accuracy: '10m', autoStop: true, filter: 1 } as const;
/** How long a screen waits for the map module before it goes on without it. */
export const FIX_WAIT_MS = 10000;

const fixOf = (ret: ModuleRecord): StorePosition | null => (ret?.status ? { longitude: num(ret.lon), latitude: num(ret.lat) } : null);

/**
 * The position a store is asked from: the phone's fix; without one the centre of the given
 * city; without that none. It always answers, at the latest after `FIX_WAIT_MS`.
 */
export function storePosition(map: MapModule | undefined, city: string, later: (ms: number, fn: () => void) => void): Promise<StorePosition | null> {
  return new Promise((resolve) => {
    let done = false;
    const answer = (at: StorePosition | null) => {
      if (done) return;
      done = true;
      resolve(at);
    };
    if (!map) return answer(null);
    later(FIX_WAIT_MS, () => answer(null));
    map.getLocation({ ...FIX }, (ret) => {
      const fix = fixOf(ret);
      if (fix || !city) return answer(fix);
      map.getCoordsFromName({ city, address: '' }, (c) => answer(fixOf(c)));
    });
  });
}

/** What the store filter's location step ends with: the city taken and the position found ('' for none). */
export interface Located {
  city: string;
  longitude: number | '';
  latitude: number | '';
}

/**
 * The location step: the fix and the city at it; when that city differs from the stored
 * current city, `ask` lets the person choose between them. Without a fix, or with the same
 * city, the stored one is taken; without a stored city the located one.
 */
export function locateCity(map: MapModule | undefined, stored: string, ask: (located: string, choose: (takeIt: boolean) => void) => void): Promise<Located> {
  return new Promise((resolve) => {
    const nowhere = { city: stored || LOCATING, longitude: '' as const, latitude: '' as const };
    if (!map) return resolve(nowhere);
    map.getLocation({ ...FIX }, (ret) => {
      const fix = fixOf(ret);
      if (!fix) return resolve(nowhere);
      const at = { longitude: fix.longitude, latitude: fix.latitude };
      map.getNameFromCoords({ lon: fix.longitude, lat: fix.latitude }, (r) => {
        const located = r?.status ? str(r.city) : '';
        if (!located || located === stored) return resolve({ ...at, city: stored || LOCATING });
        if (!stored) return resolve({ ...at, city: located });
        ask(located, (takeIt) => resolve({ ...at, city: takeIt ? located : stored }));
      });
    });
  });
}
