/** The navigation apps the chooser offers: how each is found on the phone, and which rows show. */

export type AppFlag = 'show_baidu_map' | 'show_gaode_map' | 'show_tencent_map' | 'show_google_map' | 'show_apple_map';
export type AppFlags = Record<AppFlag, '0' | '1'>;
export type NavAppKey = 'baidu' | 'gaode' | 'tencent' | 'google' | 'apple';

export interface NavApp {
  key: NavAppKey;
  label: string;
  flag: AppFlag;
  /** The package looked for on Android; null: never shown there. */
  androidPkg: string | null;
  /** The scheme looked for on iOS; null: always shown there, without a check. */
  iosScheme: string | null;
}

/** The rows in the chooser's order. */
export const NAV_APPS: readonly NavApp[] = [
  { key: 'baidu', label: '百度地图', flag: 'show_baidu_map', androidPkg: 'com.baidu.BaiduMap', iosScheme: 'baidumap://' },
  { key: 'gaode', label: '高德地图', flag: 'show_gaode_map', androidPkg: 'com.autonavi.minimap', iosScheme: 'iosamap://' },
  { key: 'tencent', label: '腾讯地图', flag: 'show_tencent_map', androidPkg: 'com.tencent.map', iosScheme: 'qqmap://' },
  { key: 'google', label: '谷歌地图', flag: 'show_google_map', androidPkg: 'com.google.android.apps.maps', iosScheme: 'comgooglemaps://' },
  { key: 'apple', label: '苹果地图', flag: 'show_apple_map', androidPkg: null, iosScheme: null },
];

export const noApps = (): AppFlags => ({ show_baidu_map: '0', show_gaode_map: '0', show_tencent_map: '0', show_google_map: '0', show_apple_map: '0' });

/** Asks the phone, app by app, whether it is installed: packages on Android, schemes on iOS. */
export function detectApps(installed: (bundle: string) => boolean, system: 'ios' | 'android'): AppFlags {
  const flags = noApps();
  for (const a of NAV_APPS) {
    const bundle = system === 'android' ? a.androidPkg : a.iosScheme;
    const shown = system === 'android' ? bundle !== null && installed(bundle) : bundle === null || installed(bundle);
    flags[a.flag] = shown ? '1' : '0';
  }
  return flags;
}

/** Whether any app that can be looked for is there (Apple's maps are never looked for). */
export const anyInstalled = (f: AppFlags): boolean => NAV_APPS.some((a) => a.key !== 'apple' && f[a.flag] === '1');

/** The rows the chooser shows, in its order. */
export const shownApps = (f: AppFlags): NavApp[] => NAV_APPS.filter((a) => f[a.flag] === '1');
