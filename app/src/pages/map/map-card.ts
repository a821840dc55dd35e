/** The store card over the map: the record it shows, and its lines. */
import { fields, str, type Fields } from '@/api/narrow.ts';
import { distanceFormat } from '@/kit/filters.ts';
import { filledStars } from '@/pages/store/store-texts.ts';

/**
 * A record put on the card: the opener's store (`lat` and `lon` taken as `latitude` and
 * `longitude` unless those are there) or a nearby store of the main server (its `address` made
 * of `city` and `detial_address`); null for anything that is no record.
 */
export function cardRecord(v: unknown): Fields | null {
  const f = fields(v);
  if (!f) return null;
  // The nearby mode's empty record stays empty: no store yet.
  if (Object.keys(f).length === 0) return {};
  const r: Fields = { ...f };
  if (r.latitude === undefined && f.lat !== undefined) r.latitude = f.lat;
  if (r.longitude === undefined && f.lon !== undefined) r.longitude = f.lon;
  if (r.address === undefined) r.address = str(f.city) + str(f.detial_address);
  return r;
}

/** What the card shows of its record; an empty record shows no card. */
export interface CardLines {
  shown: boolean;
  cover: string;
  name: string;
  stars: number;
  score: string;
  address: string;
  distance: string;
}

export function cardLines(r: Fields | null): CardLines {
  const score = r?.average_score;
  return {
    shown: !!r && Object.keys(r).length > 0,
    cover: str(r?.cover),
    name: str(r?.store_name),
    stars: filledStars(typeof score === 'number' || typeof score === 'string' ? score : 0),
    score: str(score),
    address: str(r?.address),
    distance: `距离${distanceFormat(r?.distance)}`,
  };
}
