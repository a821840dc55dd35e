/**
 * The hand-over to a navigation app: the link each app takes, or, for Google Maps on Android,
 * the app started by its package. Every part of a link's query is URI-encoded, so a store name
 * holding "&", "#" or "?" reaches the app whole. Coordinates go as the map module has them.
 */
import { fields, str } from '@/api/narrow.ts';
import type { NavAppKey } from './nav-apps.ts';

/** The store to navigate to, as the chooser reads it; a missing part is empty text. */
export interface NavDetail {
  store_name: string;
  address: string;
  city: string;
  province: string;
  latitude: string;
  longitude: string;
}

export function navDetail(v: unknown): NavDetail {
  const f = fields(v) ?? {};
  return { store_name: str(f.store_name), address: str(f.address), city: str(f.city), province: str(f.province), latitude: str(f.latitude), longitude: str(f.longitude) };
}

/** The fixed web address Google Maps is started with on Android (a setting). */
export const GOOGLE_MAPS_WEB = 'https://maps.google.com/';
/** Apple's maps web link (its root path), which iOS hands to its maps. */
export const APPLE_MAPS_WEB = 'https://maps.apple.com/';

export type NavAction = { link: string } | { start: { androidPkg: string; mimeType: string; uri: string; appParam: Record<string, never> } };

const query = (pairs: [string, string][]) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

/**
 * What tapping an app's row does. `appName` is the app's own name, `from` the user's last
 * position (storage `locationed`); null for an app the system does not have (Apple's maps on
 * Android).
 */
export function navAction(app: NavAppKey, system: 'ios' | 'android', d: NavDetail, o: { appName: string; from: { lat: string; lon: string } }): NavAction | null {
  switch (app) {
    case 'baidu':
      return { link: `baidumap://map/direction?${query([['origin', ''], ['region', `{{${d.city}}}`], ['destination', d.address + d.store_name], ['mode', 'driving']])}` };
    case 'gaode':
      return system === 'android'
        ? { link: `androidamap://route?${query([['sourceApplication', o.appName], ['dname', d.address + d.store_name], ['dev', '0'], ['t', '0']])}` }
        : { link: `iosamap://path?${query([['sourceApplication', 'applicationName'], ['dname', d.store_name], ['dev', '0'], ['t', '0']])}` };
    case 'tencent':
      return {
        link: `qqmap://map/routeplan?${query([
          ['referer', o.appName],
          ['type', 'drive'],
          ['from', '我的位置'],
          ['fromcoord', `${o.from.lat},${o.from.lon}`],
          ['tocoord', `${d.latitude},${d.longitude}`],
          ['to', d.store_name],
          ['policy', '1'],
        ])}`,
      };
    case 'google':
      return system === 'android'
        ? { start: { androidPkg: 'com.google.android.apps.maps', mimeType: 'text/html', uri: GOOGLE_MAPS_WEB, appParam: {} } }
        : { link: `comgooglemaps://?${query([['q', d.province + d.city + d.address]])}` };
    case 'apple':
      return system === 'ios' ? { link: `${APPLE_MAPS_WEB}?${query([['daddr', d.store_name]])}` } : null;
  }
}
