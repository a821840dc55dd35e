/**
 * Web Mercator placement of points on a drawn map: world pixels at a zoom level (256-pixel
 * tiles), where a point shows around a centre, and the centre after a drag.
 */

export interface LngLat {
  lng: number;
  lat: number;
}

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
