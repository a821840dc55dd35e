import type { Db } from '../../db/index.ts';
import { preparedText } from '../../db/prepared.ts';

export { metres, positionOf, type Position } from '../geo.ts';
import { metres, type Position } from '../geo.ts';

/** Metres in one degree of latitude on the sphere `metres` measures on. */
const DEGREE = (2 * Math.PI * 6371000) / 360;
/**
 * The first radius the nearest stores are looked for in. Each next try looks as far as the
 * candidates found so far say the stores wanted lie (`nextRadius`), so the last box holds little
 * more than them, however dense the stores are and however few of them meet the conditions.
 */
const FIRST_RADIUS = 100;

/**
 * The radius the next try looks in, after `found` candidates within `radius`: the circle that
 * holds `want` of them at the density found, with a margin; twice as far while none is found,
 * and at most that, since a few candidates tell the density roughly (a try reads only the ring
 * the one before did not, so small steps cost little).
 */
export function nextRadius(radius: number, found: number, want: number): number {
  return radius * (found === 0 ? 2 : Math.min(2, Math.max(1.25, 1.1 * Math.sqrt(want / found))));
}
/** Farther than any two points on the sphere: a box this wide holds every store. */
const EVERYWHERE = Math.PI * 6371000 + 1000;

/** A condition on the stores (`s`) with its named parameters. */
export interface StoreCondition {
  sql: string;
  params: Record<string, string | number>;
}

/** Nearest first, then in the stores' own order. */
export const nearestFirst = (a: { s: { store_id: number; sort: number }; distance: number }, b: { s: { store_id: number; sort: number }; distance: number }) =>
  a.distance - b.distance || a.s.sort - b.s.sort || a.s.store_id - b.s.store_id;

/** The parameters of the conditions, together. */
export const paramsOf = (conditions: StoreCondition[]): Record<string, string | number> => Object.assign({}, ...conditions.map((c) => c.params)) as Record<string, string | number>;

/** The SQL of the conditions after a WHERE, or nothing for none. */
export const whereOf = (conditions: StoreCondition[]) => (conditions.length ? ` WHERE ${conditions.map((c) => c.sql).join(' AND ')}` : '');

/**
 * The `want` stores nearest to a position that meet the conditions, nearest first (then in the
 * stores' own order), each with its distance. Looks in a box around the position (the R*Tree of
 * store_places) and widens it until the stores within the circle the box holds are enough, so
 * only the candidates have their distance worked out; each wider box reads only the stores the
 * box before did not hold. The box leads (CROSS JOIN fixes the order whatever the statistics
 * say): the stores of a whole city are never walked to probe the tree.
 */
export function nearestStores<R extends { store_id: number; sort: number; longitude: number; latitude: number }>(
  db: Db,
  at: Position,
  want: number,
  conditions: StoreCondition[],
): { s: R; distance: number }[] {
  const sql = `SELECT s.* FROM store_places p CROSS JOIN stores s ON s.store_id = p.store_id
    WHERE p.max_lon >= @west AND p.min_lon <= @east AND p.max_lat >= @south AND p.min_lat <= @north
      AND NOT (p.min_lon >= @wasWest AND p.max_lon <= @wasEast AND p.min_lat >= @wasSouth AND p.max_lat <= @wasNorth)${conditions.map((c) => ` AND ${c.sql}`).join('')}`;
  const params = paramsOf(conditions);
  // The candidates read so far, by store (the tree's boxes are rounded outwards, so a store on
  // the edge of the box before may come again).
  const read = new Map<number, { s: R; distance: number }>();
  let was = { wasWest: 1, wasEast: 0, wasSouth: 1, wasNorth: 0 };
  for (let radius = FIRST_RADIUS; ; ) {
    const everywhere = radius >= EVERYWHERE;
    const dLat = radius / DEGREE;
    const widest = Math.min(90, Math.abs(at.lat) + dLat);
    const dLon = widest >= 89.9 ? 360 : dLat / Math.cos((widest * Math.PI) / 180);
    const box = everywhere ? { west: -180, east: 180, south: -90, north: 90 } : { west: at.lon - dLon, east: at.lon + dLon, south: at.lat - dLat, north: at.lat + dLat };
    for (const s of preparedText<[Record<string, string | number>], R>(db, sql).all({ ...params, ...box, ...was })) {
      read.set(s.store_id, { s, distance: metres(at.lon, at.lat, s.longitude, s.latitude) });
    }
    // Within the circle the box holds, every store is a candidate: those are surely the nearest.
    const found = [...read.values()].filter((x) => everywhere || x.distance < radius - 1).sort(nearestFirst);
    if (everywhere || found.length >= want) return found.slice(0, want);
    radius = nextRadius(radius, found.length, want);
    was = { wasWest: box.west, wasEast: box.east, wasSouth: box.south, wasNorth: box.north };
  }
}
