/** The map window's layout and data: its mode, the native buttons, the card's place, the pins. */
import { optionalNum, str, type Fields } from '@/api/narrow.ts';
import type { MapPoint } from '@/kit/platform.ts';

/** Where the store is in single-store mode (both coordinates given); null in nearby mode. */
export function storeAt(param: Fields): MapPoint | null {
  const lon = optionalNum(param.lon);
  const lat = optionalNum(param.lat);
  return lon !== null && lat !== null ? { lon, lat } : null;
}

/** The page parameter with the city filled from the user's stored city when it has none. */
export const withCity = (param: Fields, storedCity: unknown): Fields => (str(param.city) ? param : { ...param, city: str(storedCity) });

type Rect = { x: number; y: number; w: number; h: number };

export const BACK_BUTTON: Rect = { x: 15, y: 35, w: 32, h: 32 };

/** The locate button: 50 from the right, 65 above the card. */
export const locateButton = (w: number, h: number, cardHeight: number): Rect => ({ x: w - 50, y: h - cardHeight - 65, w: 40, h: 40 });

/** The card frame: the window's width, as high as the card, 20 above the bottom. */
export const cardFrame = (w: number, h: number, cardHeight: number): Rect => ({ x: 0, y: h - cardHeight - 20, w, h: cardHeight });

/** How high the card stands when the sample could not be measured (no layout). */
export const CARD_HEIGHT = 118;

export interface Annotation {
  id: number;
  lon: number;
  lat: number;
  icon: string;
}

/** One pin per store with a position, its id the store's place in the list. */
export function annotationsOf(stores: readonly { longitude: number | null; latitude: number | null }[], icon: string): Annotation[] {
  return stores.flatMap((s, id) => (s.longitude !== null && s.latitude !== null ? [{ id, lon: s.longitude, lat: s.latitude, icon }] : []));
}
