/** How the store screens show a store: opening days, level, stars, address, reviews, and the map's parameters. */
import type { StoreComment } from '@/api/store.ts';
import { id } from '@/api/narrow.ts';
import { maskedName } from '@/pages/mall/goods-detail.ts';

/** What a store screen says where the store gave nothing. */
export const NOT_SET = '掌柜未设置';
const DAYS: Record<string, string> = { '1': '周一', '2': '周二', '3': '周三', '4': '周四', '5': '周五', '6': '周六', '7': '周日' };
const LEVELS: Record<string, string> = { '0': '低级', '1': '中级', '2': '中高级', '3': '高级' };

/** The opening days: each day number as its name, other items as they are, joined by a space. */
export function storeWeekFormat(week: string): string {
  return week
    ? week
        .split(',')
        .map((d) => DAYS[d] ?? d)
        .join(' ')
    : '';
}

/** The opening line: the days, the hours in full-width brackets behind them; without days "掌柜未设置". */
export function openingText(s: { store_week: string; store_hours: string }): string {
  if (!s.store_week) return NOT_SET;
  return storeWeekFormat(s.store_week) + (s.store_hours ? `（${s.store_hours}）` : '');
}

export const levelText = (level: string): string => LEVELS[level] ?? '';

/** Filled stars of five: the whole part of the score. */
export const filledStars = (score: number | string): number => Math.min(5, Math.max(0, Math.floor(Number(score) || 0)));

/** The address parts joined without separators. */
export const joinedAddress = (...parts: string[]): string => parts.join('');

/** A store as the map window is handed it (`lookMap`): the distance in metres as the server sent it. */
export interface MappedStore {
  longitude: number | null;
  latitude: number | null;
  distance: unknown;
  store_name: string;
  average_score: unknown;
  city: string;
  area: string;
  detial_address: string;
  cover: string;
}

export function mapParam(s: MappedStore, from: { winName: string; frameName: string }): Record<string, unknown> {
  return {
    win_name: from.winName,
    frame_name: from.frameName,
    lon: s.longitude,
    lat: s.latitude,
    distance: s.distance,
    store_name: s.store_name,
    average_score: s.average_score,
    address: joinedAddress(s.city, s.area, s.detial_address),
    city: s.city,
    cover: s.cover,
  };
}

/** A store review as its entry shows it: texts ready, its head picture still to come. */
export interface ShownComment {
  key: number;
  head: string;
  nickname: string;
  time: string;
  pictures: string[];
  content: string;
  headimg: string;
  user_id: number | string;
  /** Whether a tap on the head opens the writer's profile: not anonymous, not the user's own. */
  opensMember: boolean;
}

let keys = 0;

/** A review with text as listed (one without text is not), an anonymous writer's name masked. */
export function shownComment(c: StoreComment, time: string): ShownComment | null {
  if (!c.store_content.trim()) return null;
  const anonymous = c.is_anonymous === 1;
  return {
    key: ++keys,
    head: '',
    nickname: anonymous ? maskedName(c.nickname) : c.nickname,
    time,
    pictures: [],
    content: c.store_content,
    headimg: anonymous ? '' : c.headimg,
    user_id: c.user_id,
    opensMember: !anonymous && c.is_own !== 1 && id(c.user_id) !== null && c.user_id !== 0,
  };
}
