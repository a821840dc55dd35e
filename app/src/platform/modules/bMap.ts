import { loadingCode } from '../codeLoads.ts';
import { definePanelSection } from '../panelControls.ts';
import type { ModuleCallback, ModuleError, ModuleHost } from './host.ts';
import type { MapView } from './mapView.ts';
import { placeFixed } from './fixedOn.ts';
import { clampZoom, type MapPoint, type MapState } from './mapState.ts';

export type { MapPin, MapPoint, MapState } from './mapState.ts';

/**
 * Stand-in of the map and location module `bMap`: whether location services are on, the
 * current position, the city of a position and the position of a city, and the map view: a
 * drawn map laid over the window with pins and the user's position. The position and the
 * city come from the device panel; tests script every outcome through `bMapScript`. The
 * drawing (mapView.ts) loads with the first map opened.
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
type Method =
  | 'getLocationServices'
  | 'getLocation'
  | 'getNameFromCoords'
  | 'getCoordsFromName'
  | 'open'
  | 'close'
  | 'showUserLocation'
  | 'setCenter'
  | 'setZoomLevel'
  | 'addAnnotations'
  | 'removeAnnotations';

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
  /** What the open map shows (null with none open), for tests and the panel. */
  map: null as MapState | null,
  /** Taps the pin of that id, as a person would. */
  tapPin: (_id: number | string): void => undefined,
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
    this.map = null;
    this.tapPin = () => undefined;
  },
};

const pointOf = (v: unknown): MapPoint | null => {
  const p = v && typeof v === 'object' ? (v as { lon?: unknown; lat?: unknown }) : {};
  const lon = typeof p.lon === 'string' && p.lon.trim() !== '' ? Number(p.lon) : p.lon;
  const lat = typeof p.lat === 'string' && p.lat.trim() !== '' ? Number(p.lat) : p.lat;
  return typeof lon === 'number' && typeof lat === 'number' && Number.isFinite(lon) && Number.isFinite(lat) && Math.abs(lon) <= 180 && Math.abs(lat) <= 85 ? { lon, lat } : null;
};

/** The user's position as the device has it; none while location is off or failing. */
const devicePosition = (): MapPoint | null => (bMapScript.enabled && !bMapScript.failLocation ? { lon: bMapScript.lon, lat: bMapScript.lat } : null);

export interface MapOpenOptions {
  rect?: { x?: number; y?: number; w?: number; h?: number };
  zoomLevel?: number;
  showUserLocation?: boolean;
  fixedOn?: string;
  fixed?: boolean;
  center?: { lon?: unknown; lat?: unknown };
}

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

/** The open map: what it shows, the window layer it lies in, its drawing once loaded, the pins' listener. */
interface Shown {
  state: MapState;
  layer: HTMLElement;
  /** The map's place in the window, taken at once so that what opens later lies above it. */
  el: HTMLElement;
  view: MapView | null;
  onPin?: Cb;
}

export class BMap {
  private shown: Shown | null = null;
  private viewCode: Promise<typeof import('./mapView.ts')> | null = null;

  constructor(private readonly host: Pick<ModuleHost, 'later' | 'topLayer' | 'width' | 'height' | 'log'>) {}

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

  /** Opens the map over the window on top (one map at a time), centred where asked, or on the panel's city. */
  open(o: MapOpenOptions, cb?: Cb): void {
    this.answer('open', o, cb, () => {
      const layer = this.host.topLayer();
      if (!layer) return { ret: { status: false }, err: { code: 1, msg: '没有可显示地图的窗口' } };
      this.close(false);
      const r = o?.rect ?? {};
      const size = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : d);
      const city = KNOWN_CITIES.find((c) => c.city === bMapScript.city) ?? KNOWN_CITIES[0];
      const state: MapState = {
        rect: { x: Number(r.x) || 0, y: Number(r.y) || 0, w: size(r.w, this.host.width), h: size(r.h, this.host.height) },
        centre: pointOf(o?.center) ?? { lon: city.lon, lat: city.lat },
        zoom: clampZoom(o?.zoomLevel, 15),
        pins: [],
        user: o?.showUserLocation ? devicePosition() : null,
      };
      const el = document.createElement('div');
      el.dataset.testid = 'map-view';
      placeFixed(layer, o?.fixedOn, el);
      this.shown = { state, layer, el, view: null };
      bMapScript.map = state;
      bMapScript.tapPin = (id) => this.tapped(id);
      this.draw();
      return { ret: { status: true } };
    });
  }

  /** Takes the map away. */
  close(record = true): void {
    if (record) bMapScript.calls.push({ method: 'close', params: {} });
    this.shown?.el.remove();
    this.shown = null;
    bMapScript.map = null;
  }

  showUserLocation(o: { isShow?: boolean; trackingMode?: string }): void {
    this.change('showUserLocation', o, (s) => (s.user = o?.isShow === false ? null : devicePosition()));
  }

  setCenter(o: { coords?: { lon?: unknown; lat?: unknown }; animation?: boolean }): void {
    this.change('setCenter', o, (s) => {
      const at = pointOf(o?.coords);
      if (at) s.centre = at;
    });
  }

  setZoomLevel(o: { level?: number }): void {
    this.change('setZoomLevel', o, (s) => (s.zoom = clampZoom(o?.level, s.zoom)));
  }

  /** Adds pins; a tap on one calls back with its id. */
  addAnnotations(o: { annotations?: unknown[] }, cb?: Cb): void {
    this.change('addAnnotations', o, (s, shown) => {
      for (const a of Array.isArray(o?.annotations) ? o.annotations : []) {
        const at = pointOf(a);
        const f = a as { id?: unknown; icon?: unknown };
        if (at && (typeof f.id === 'number' || typeof f.id === 'string')) s.pins.push({ ...at, id: f.id, icon: typeof f.icon === 'string' ? f.icon : '' });
      }
      if (typeof cb === 'function') shown.onPin = cb;
    });
  }

  removeAnnotations(o: { ids?: unknown[] }): void {
    this.change('removeAnnotations', o, (s) => {
      const ids = Array.isArray(o?.ids) ? o.ids : null;
      s.pins = ids ? s.pins.filter((p) => !ids.includes(p.id)) : [];
    });
  }

  /** The open map, unless its window has gone. */
  private live(): Shown | null {
    if (this.shown && !this.shown.layer.isConnected) this.close(false);
    return this.shown;
  }

  private change(method: Method, params: unknown, edit: (s: MapState, shown: Shown) => void): void {
    bMapScript.calls.push({ method, params });
    const shown = this.live();
    if (!shown) return;
    edit(shown.state, shown);
    this.draw();
  }

  private tapped(id: number | string): void {
    const cb = this.live()?.onPin;
    if (cb) this.host.later(() => cb({ id, eventType: 'click' }));
  }

  private draw(): void {
    const shown = this.shown;
    if (!shown) return;
    if (shown.view) return shown.view.render();
    this.viewCode ??= loadingCode(import('./mapView.ts'));
    this.viewCode.then(
      (m) => {
        if (this.shown !== shown || shown.view) return;
        shown.view = new m.MapView(shown.el, shown.state, { tapped: (id) => this.tapped(id) });
      },
      (e: unknown) => {
        this.viewCode = null;
        this.host.log('the map did not load', e);
      },
    );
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
