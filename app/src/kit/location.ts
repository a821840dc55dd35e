import { fields, num } from '@/api/narrow.ts';
import type { Helpers } from '@/kit/H.ts';
import type { MapModule, ModuleRecord } from './native-modules.ts';

/** How long the home tabs wait before asking the map module again. */
export const RETRY_MS = 5000;

/** A position fix. */
export interface Fix {
  lon: number;
  lat: number;
}

/** A home tab's place: the city shown, its position once located, and whether a city is known. */
export interface TabLocation {
  city: string;
  lon: number | '';
  lat: number | '';
  state: boolean;
}

const fixOf = (ret: NonNullable<ModuleRecord>): Fix => ({ lon: num(ret.lon), lat: num(ret.lat) });

/**
 * The home tabs' use of the map module: fixes and city names asked again after a pause
 * while they fail, until the tab goes (`stop`).
 */
export class CityLocator {
  private gone = false;

  constructor(
    private readonly map: MapModule | undefined,
    private readonly later: (ms: number, fn: () => void) => void,
    private readonly storage: { setStorage(key: string, value: unknown): void },
  ) {}

  stop(): void {
    this.gone = true;
  }

  private get live(): MapModule | null {
    return this.map && !this.gone ? this.map : null;
  }

  /** Whether location services are on. */
  services(answer: (enabled: boolean) => void): void {
    this.live?.getLocationServices((ret) => answer(!!ret?.enable));
  }

  /** Asks for a fix until one comes; `missed` hears each failure, and whether it was a retry. */
  locate(found: (fix: Fix) => void, missed?: (err: ModuleRecord, retrying: boolean) => void, retrying = false): void {
    this.live?.getLocation({ accuracy: '10m', autoStop: true, filter: 1 }, (ret, err) => {
      if (ret?.status) {
        found(fixOf(ret));
        return;
      }
      missed?.(err, retrying);
      this.later(RETRY_MS, () => this.locate(found, missed, true));
    });
  }

  /**
   * Names the city of a fix: a named city is kept under `location` and handed over as the
   * tab's new place. A failure asks again with the same fix while `again` says so;
   * `answered` runs after every answer, with whether it was a retry.
   */
  nameCity(fix: Fix, named: (place: TabLocation) => void, o: { again(err: ModuleRecord): boolean; answered?(retrying: boolean): void }, retrying = false): void {
    this.live?.getNameFromCoords({ lon: fix.lon, lat: fix.lat }, (ret, err) => {
      if (ret?.status && ret.city) {
        const city = String(ret.city);
        this.storage.setStorage('location', city);
        named({ city, lon: fix.lon, lat: fix.lat, state: true });
      } else if (o.again(err)) this.later(RETRY_MS, () => this.nameCity(fix, named, o, true));
      o.answered?.(retrying);
    });
  }

  /** The position of a city (its centre), when the module knows it. */
  coordsOf(city: string, found: (fix: Fix) => void): void {
    this.live?.getCoordsFromName({ city, address: '' }, (ret) => {
      if (ret?.status) found(fixOf(ret));
    });
  }
}

/**
 * Takes a city picked from the city list into the tab's place, with "市" added where the
 * name lacks it; false (and the place as it was) for no name.
 */
export function takePickedCity(place: TabLocation, city: unknown): boolean {
  if (typeof city !== 'string' || !city.trim()) return false;
  place.city = city.includes('市') ? city : city + '市';
  place.state = true;
  return true;
}

/** Opens the city list, which calls `changeLocation` of this page with the picked city. */
export function openCityList(host: { $H: Pick<Helpers, '$openWin'>; $api: { winName: string; frameName: string } }): void {
  host.$H.$openWin('citylist_header', { winName: host.$api.winName, frameName: host.$api.frameName, script: 'changeLocation' });
}

/** The position kept under `locationed` (a record, or its JSON text), or null without one. */
export function storedFix(v: unknown): Fix | null {
  let r = v;
  if (typeof v === 'string') {
    try {
      r = JSON.parse(v);
    } catch {
      return null;
    }
  }
  const f = fields(r);
  if (!f || f.lon === undefined || f.lon === null || f.lon === '') return null;
  return { lon: num(f.lon), lat: num(f.lat) };
}
