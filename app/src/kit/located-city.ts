import type { Bridge } from '@/platform/bridge.ts';
import { fields } from '@/api/narrow.ts';

type Callback = (ret: unknown) => void;
/** What locating a city needs of the map module. */
interface CityMap {
  getLocation(o: { accuracy: string; autoStop: boolean; filter: number }, cb: Callback): void;
  getNameFromCoords(o: { lon: unknown; lat: unknown }, cb: Callback): void;
}

/** The phone's position turned into a city name (accuracy 10 m, the first fix); nothing comes when either step fails. */
export function locateCity(api: Pick<Bridge, 'require'>, found: (city: string) => void): void {
  const map = api.require('bMap') as Partial<CityMap> | undefined;
  if (!map || typeof map.getLocation !== 'function') return;
  map.getLocation({ accuracy: '10m', autoStop: true, filter: 1 }, (ret) => {
    const at = fields(ret);
    if (!at?.status) return;
    map.getNameFromCoords?.({ lon: at.lon, lat: at.lat }, (r) => {
      const place = fields(r);
      if (place?.status && typeof place.city === 'string' && place.city) found(place.city);
    });
  });
}
