import type { FastifyRequest } from 'fastify';
import { fileUrl } from '../files.ts';
import { textList } from '../stored-lists.ts';
import { metres, type Position } from './geo.ts';
import type { StoreRow } from './queries.ts';
import { store } from '../../../../contract/store/records.ts';

/** A score kept in tenths, as the app reads it. */
export const scoreOf = (s: StoreRow): number => Math.round(s.score) / 10;

/** A store's distance from a position in metres; absent without a position. */
export const distanceOf = (s: StoreRow, at: Position | null): { distance?: number } => (at ? { distance: metres(at.lon, at.lat, s.longitude, s.latitude) } : {});

/** The answer of a store (`storeRecord`). */
export const storeAnswer = store.schema;

/** A store as the store screens read it (`storeRecord`). */
export function storeRecord(req: FastifyRequest, s: StoreRow, at: Position | null, isCollect: boolean) {
  return {
    store_id: s.store_id,
    store_name: s.name,
    cover: fileUrl(req, s.cover),
    img: textList(s.imgs).map((u) => ({ img_url: fileUrl(req, u) })),
    level: String(s.level),
    average_score: scoreOf(s),
    service_level: s.service_level,
    skill_level: s.skill_level,
    environment_level: s.environment_level,
    store_week: s.store_week,
    store_hours: s.store_hours,
    ...distanceOf(s, at),
    province: s.province,
    city: s.city,
    area: s.district,
    detial_address: s.address,
    phone: s.phone,
    is_collect: isCollect ? '1' : '0',
    save_sale: s.save_sale,
    longitude: s.longitude,
    latitude: s.latitude,
  };
}
