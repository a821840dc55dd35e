/**
 * The sample booking page's map, drawn locally in place of the map vendor's web map (whose
 * script needs the internet): Web Mercator placement of points around a centre, the drag
 * that asks for the companies again, and a local place search over sample places.
 */

export interface LngLat {
  lng: number;
  lat: number;
}

/** The map's fixed centre and the sample markers around it. */
export const CENTRE: LngLat = { lng: 116.403968, lat: 39.915113 };
export const SAMPLE_MARKERS: LngLat[] = [
  { lng: 116.398587, lat: 39.914069 },
  { lng: 116.417357, lat: 39.924908 },
  { lng: 116.41671, lat: 39.915224 },
  { lng: 116.403344, lat: 39.926623 },
];
export const START_ZOOM = 15;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
/** The companies are looked up again after a drag only this close in. */
export const LOOKUP_ZOOM = 13;
/** Where a marker's picture stands from its point: 16 px left, 90 px up. */
export const MARKER_OFFSET = { x: -16, y: -90 };

const TILE = 256;

/** A point in world pixels at a zoom level. */
export function worldPixel(p: LngLat, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const s = Math.sin((p.lat * Math.PI) / 180);
  return { x: ((p.lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
}

/** The point at world pixels at a zoom level. */
export function lngLatOf(x: number, y: number, zoom: number): LngLat {
  const scale = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return { lng: (x / scale) * 360 - 180, lat: (180 / Math.PI) * Math.atan(Math.sinh(n)) };
}

/** Where a point shows on a map of `width` × `height` centred on `centre`. */
export function screenPoint(p: LngLat, centre: LngLat, zoom: number, width: number, height: number): { x: number; y: number } {
  const a = worldPixel(p, zoom);
  const c = worldPixel(centre, zoom);
  return { x: width / 2 + a.x - c.x, y: height / 2 + a.y - c.y };
}

/** The centre after dragging the map by (dx, dy) screen pixels. */
export function draggedCentre(centre: LngLat, zoom: number, dx: number, dy: number): LngLat {
  const c = worldPixel(centre, zoom);
  return lngLatOf(c.x - dx, c.y - dy, zoom);
}

export const clampZoom = (z: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(z)));

type Direction = 'left' | 'right' | 'up' | 'down';

/** Counts the touch-move steps of a drag that go one way in a row. */
export class DragSteps {
  private last: Direction | null = null;
  private run = 0;
  private best = 0;

  start(): void {
    this.last = null;
    this.run = 0;
    this.best = 0;
  }

  move(dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    const d: Direction = Math.abs(dx) >= Math.abs(dy) ? (dx < 0 ? 'left' : 'right') : dy < 0 ? 'up' : 'down';
    this.run = d === this.last ? this.run + 1 : 1;
    this.last = d;
    this.best = Math.max(this.best, this.run);
  }

  /** Whether the drag made more than ten steps one way. */
  long(): boolean {
    return this.best > 10;
  }
}

export interface Place {
  title: string;
  address: string;
  lng: number;
  lat: number;
}

/** The places the local search knows, around the map's centre. */
const PLACES: Place[] = [
  { title: '天安门广场', address: '北京市东城区东长安街', lng: 116.397755, lat: 39.903179 },
  { title: '王府井步行街', address: '北京市东城区王府井大街', lng: 116.41759, lat: 39.91471 },
  { title: '东单公园', address: '北京市东城区东单北大街', lng: 116.42196, lat: 39.90784 },
  { title: '景山公园', address: '北京市西城区景山西街44号', lng: 116.40387, lat: 39.93189 },
  { title: '南锣鼓巷', address: '北京市东城区南锣鼓巷', lng: 116.40941, lat: 39.94012 },
  { title: '前门大街', address: '北京市东城区前门大街', lng: 116.40148, lat: 39.89647 },
  { title: '北京站', address: '北京市东城区毛家湾胡同甲13号', lng: 116.43379, lat: 39.90875 },
  { title: '东四汽车服务站', address: '北京市东城区东四北大街', lng: 116.42436, lat: 39.93048 },
  { title: '崇文门汽车美容中心', address: '北京市东城区崇文门外大街', lng: 116.42277, lat: 39.89773 },
];

/** The local search: places whose title or address holds the text; none for an empty text. */
export function searchPlaces(text: string): Place[] {
  const t = text.trim();
  if (!t) return [];
  return PLACES.filter((p) => p.title.includes(t) || p.address.includes(t));
}

/** What the page says after the first company lookup, and for how long. */
export function companyMessage(count: number): { msg: string; ms: number } {
  return count === 0 ? { msg: '附近暂无数据，请缩小地图试试', ms: 1000 } : { msg: `附近有 ${count} 家企业正在招聘`, ms: 1500 };
}
