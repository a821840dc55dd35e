import { definePanelSection } from '../panelControls.ts';
import type { ModuleCallback, ModuleError, ModuleHost } from './host.ts';

/**
 * Stand-in of the map and location module `bMap`: whether location services are on, the
 * current position, the city of a position and the position of a city. The position and the
 * city come from the device panel; tests script every outcome through `bMapScript`.
 */

/** Cities the stand-in knows, with their centres (the map vendor's coordinates). */
export const KNOWN_CITIES: { city: string; lon: number; lat: number }[] = [
  { city: '广州市', lon: 113.270793, lat: 23.135308 },
  { city: '深圳市', lon: 114.064552, lat: 22.548457 },
  { city: '北京市', lon: 116.413384, lat: 39.910925 },
  { city: '上海市', lon: 121.480539, lat: 31.235929 },
  { city: '杭州市', lon: 120.161693, lat: 30.280059 },
  { city: '成都市', lon: 104.072227, lat: 30.663456 },
  { city: '佛山市', lon: 113.128432, lat: 23.027707 },
];

/** The iOS error of a position request made before the person allowed location access. */
export const PERMISSION_ERROR = 'The operation couldn’t be completed. (kCLErrorDomain error 0.)';

/** A location answer: `status` and the fields of the call (lon, lat, city, enable, ...). */
export type MapAnswer = Record<string, unknown>;
type Outcome = { ret?: MapAnswer; err?: ModuleError };
type Method = 'getLocationServices' | 'getLocation' | 'getNameFromCoords' | 'getCoordsFromName';

/** The device's location state, shared by every instance (it belongs to the phone, not the app). */
export const bMapScript = {
  enabled: true,
  lon: KNOWN_CITIES[0].lon,
  lat: KNOWN_CITIES[0].lat,
  /** The city the panel chose; name lookups of a position answer the nearest known city. */
  city: KNOWN_CITIES[0].city,
  /** When set, position requests fail with this message. */
  failLocation: '' as string,
  /** When true, name lookups of a position fail. */
  failName: false,
  /** Scripted answers for the next calls, per method, used once each in order. */
  queue: new Map<Method, Outcome[]>(),
  /** Every call made, for tests. */
  calls: [] as { method: Method; params: unknown }[],
  next(method: Method, outcome: Outcome) {
    const q = this.queue.get(method) ?? [];
    q.push(outcome);
    this.queue.set(method, q);
  },
  reset() {
    this.enabled = true;
    this.lon = KNOWN_CITIES[0].lon;
    this.lat = KNOWN_CITIES[0].lat;
    this.city = KNOWN_CITIES[0].city;
    this.failLocation = '';
    this.failName = false;
    this.queue.clear();
    this.calls.length = 0;
  },
};

function nearestCity(lon: number, lat: number): string | null {
  let best: string | null = null;
  let bestD = Infinity;
  for (const c of KNOWN_CITIES) {
    const d = (c.lon - lon) ** 2 + (c.lat - lat) ** 2;
    if (d < bestD) {
      bestD = d;
      best = c.city;
    }
  }
  // Farther than about 1.5 degrees from every known centre: no city for that spot.
  return bestD <= 2.25 ? best : null;
}

type Cb = ModuleCallback<MapAnswer>;

export class BMap {
  constructor(private readonly host: Pick<ModuleHost, 'later'>) {}

  private answer(method: Method, params: unknown, cb: Cb | undefined, own: () => Outcome): void {
    bMapScript.calls.push({ method, params });
    const scripted = bMapScript.queue.get(method)?.shift();
    const o = scripted ?? own();
    if (typeof cb === 'function') this.host.later(() => cb(o.ret ?? { status: false }, o.err));
  }

  getLocationServices(cb?: Cb): void {
    this.answer('getLocationServices', {}, cb, () => ({ ret: { enable: bMapScript.enabled } }));
  }

  getLocation(params: { accuracy?: string; autoStop?: boolean; filter?: number }, cb?: Cb): void {
    this.answer('getLocation', params, cb, () => {
      if (!bMapScript.enabled) return { ret: { status: false }, err: { code: 1, msg: '定位服务未开启' } };
      if (bMapScript.failLocation) return { ret: { status: false }, err: { code: 2, msg: bMapScript.failLocation } };
      return { ret: { status: true, lon: bMapScript.lon, lat: bMapScript.lat, timestamp: Date.now() } };
    });
  }

  getNameFromCoords(params: { lon?: unknown; lat?: unknown }, cb?: Cb): void {
    this.answer('getNameFromCoords', params, cb, () => {
      const lon = Number(params?.lon);
      const lat = Number(params?.lat);
      const city = Number.isFinite(lon) && Number.isFinite(lat) ? nearestCity(lon, lat) : null;
      if (bMapScript.failName || !city) return { ret: { status: false }, err: { code: 3, msg: '未找到该位置的城市' } };
      return { ret: { status: true, city, province: '', district: '', lon, lat } };
    });
  }

  getCoordsFromName(params: { city?: unknown; address?: unknown }, cb?: Cb): void {
    this.answer('getCoordsFromName', params, cb, () => {
      const name = String(params?.city ?? '');
      const c = KNOWN_CITIES.find((k) => name && (k.city === name || k.city === name + '市'));
      if (!c) return { ret: { status: false }, err: { code: 4, msg: '未找到该城市' } };
      return { ret: { status: true, lon: c.lon, lat: c.lat } };
    });
  }
}

/** The panel section: location services, the position (by city or by hand) and a failing fix. */
function buildPanel(): HTMLElement {
  const box = document.createElement('div');
  box.className = 'dv-panel-bmap';
  const enabled = document.createElement('label');
  const on = document.createElement('input');
  on.type = 'checkbox';
  on.checked = bMapScript.enabled;
  on.dataset.testid = 'loc-enabled';
  on.addEventListener('change', () => (bMapScript.enabled = on.checked));
  enabled.append(on, ' 定位服务已开启');

  const city = document.createElement('select');
  city.dataset.testid = 'loc-city';
  for (const c of KNOWN_CITIES) {
    const o = document.createElement('option');
    o.value = c.city;
    o.textContent = c.city;
    city.append(o);
  }
  city.value = bMapScript.city;

  const lon = document.createElement('input');
  const lat = document.createElement('input');
  for (const [el, id] of [[lon, 'loc-lon'], [lat, 'loc-lat']] as const) {
    el.type = 'number';
    el.step = '0.000001';
    el.dataset.testid = id;
    el.style.width = '7.5em';
  }
  const showPos = () => {
    lon.value = String(bMapScript.lon);
    lat.value = String(bMapScript.lat);
  };
  showPos();
  city.addEventListener('change', () => {
    const c = KNOWN_CITIES.find((k) => k.city === city.value);
    if (!c) return;
    bMapScript.city = c.city;
    bMapScript.lon = c.lon;
    bMapScript.lat = c.lat;
    showPos();
  });
  const takeNumber = (el: HTMLInputElement, key: 'lon' | 'lat') =>
    el.addEventListener('change', () => {
      const n = Number(el.value);
      if (el.value !== '' && Number.isFinite(n)) bMapScript[key] = n;
      else showPos();
    });
  takeNumber(lon, 'lon');
  takeNumber(lat, 'lat');

  const fail = document.createElement('label');
  const failBox = document.createElement('input');
  failBox.type = 'checkbox';
  failBox.dataset.testid = 'loc-fail';
  failBox.addEventListener('change', () => (bMapScript.failLocation = failBox.checked ? PERMISSION_ERROR : ''));
  fail.append(failBox, ' 定位失败（未授权）');

  const row = (...els: (HTMLElement | string)[]) => {
    const d = document.createElement('div');
    d.append(...els);
    return d;
  };
  box.append(row(enabled), row('城市 ', city), row('经度 ', lon, ' 纬度 ', lat), row(fail));
  return box;
}

definePanelSection('位置（地图模块模拟）', buildPanel);
