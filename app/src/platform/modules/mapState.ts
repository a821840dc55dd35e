/** What the map stand-in's front and its drawing share: the open map's state and the zoom range. */

/** A point in the map's coordinates. */
export interface MapPoint {
  lon: number;
  lat: number;
}

/** A pin of the map: the caller's id, where it stands, its picture. */
export interface MapPin extends MapPoint {
  id: number | string;
  icon: string;
}

/** What the open map shows. */
export interface MapState {
  rect: { x: number; y: number; w: number; h: number };
  centre: MapPoint;
  zoom: number;
  pins: MapPin[];
  /** The user's position while it is shown. */
  user: MapPoint | null;
}

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
export const clampZoom = (z: unknown, fallback: number): number => {
  const n = Number(z);
  return Number.isFinite(n) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(n))) : fallback;
};
