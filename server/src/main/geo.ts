import { asText } from '../http.ts';

/** Positions on the earth, as every area reads and measures them. */

/** Distance in metres between two points given in degrees. */
export function metres(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)));
}

export interface Position {
  lon: number;
  lat: number;
}

/** A position from two request fields; null when either is missing or no number in range. */
export function positionOf(lon: unknown, lat: unknown): Position | null {
  const x = Number(asText(lon));
  const y = Number(asText(lat));
  if (asText(lon).trim() === '' || asText(lat).trim() === '' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  if (Math.abs(x) > 180 || Math.abs(y) > 90) return null;
  return { lon: x, lat: y };
}
