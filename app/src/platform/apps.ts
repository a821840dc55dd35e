import { device, type SystemType } from './device.ts';
import { definePanelSection, panelCheckbox } from './panelControls.ts';
import { log } from './tasks.ts';
import { ui } from './ui.ts';

/**
 * The other apps of the emulated phone that a page may hand over to: which are installed
 * (set in the device panel, or by tests), whether an app is installed by its Android package or
 * iOS scheme, and the hand-over itself, which only records the link and says so on screen:
 * nothing leaves the phone.
 */
export interface OutsideApp {
  label: string;
  androidPkg: string;
  /** The scheme an iOS app asks about ("baidumap://"). */
  iosScheme: string;
  /** The link schemes the app answers on either system. */
  schemes: string[];
  installed: boolean;
}

/** A system app of iOS: always there, answering the web links of its host. */
const IOS_MAPS = { label: '苹果地图', host: 'maps.apple.com' };

/** The app's own name, as the phone knows it. */
export const APP_NAME = 'Dravelo';

const start = (): OutsideApp[] => [
  { label: '百度地图', androidPkg: 'com.baidu.BaiduMap', iosScheme: 'baidumap://', schemes: ['baidumap'], installed: true },
  { label: '高德地图', androidPkg: 'com.autonavi.minimap', iosScheme: 'iosamap://', schemes: ['iosamap', 'androidamap'], installed: true },
  { label: '腾讯地图', androidPkg: 'com.tencent.map', iosScheme: 'qqmap://', schemes: ['qqmap'], installed: true },
  { label: '谷歌地图', androidPkg: 'com.google.android.apps.maps', iosScheme: 'comgooglemaps://', schemes: ['comgooglemaps'], installed: true },
];

/** What was handed over: the app's label and the link or package it got. */
export interface HandOver {
  app: string;
  link: string;
}

export const outsideApps = {
  apps: start() as readonly OutsideApp[],
  handedOver: [] as HandOver[],
  reset() {
    for (const a of this.apps) a.installed = true;
    this.handedOver.length = 0;
  },
  /** Sets which apps are installed, by label; the others are not. */
  only(labels: string[]) {
    for (const a of this.apps) a.installed = labels.includes(a.label);
  },

  /** Whether the app of that Android package (on Android) or iOS scheme (on iOS) is installed. */
  installed(bundle: unknown, system: SystemType = device.systemType): boolean {
    const b = typeof bundle === 'string' ? bundle.trim() : '';
    if (!b) return false;
    return this.apps.some((a) => a.installed && (system === 'android' ? a.androidPkg === b : a.iosScheme === b || a.iosScheme === `${b}://`));
  },

  /** The app a link goes to: the installed app of its scheme, or on iOS the maps app for its web links. */
  appFor(link: string, system: SystemType = device.systemType): string | null {
    let u: URL;
    try {
      u = new URL(link);
    } catch {
      return null;
    }
    const scheme = u.protocol.replace(/:$/, '').toLowerCase();
    if (system === 'ios' && (scheme === 'http' || scheme === 'https') && u.hostname === IOS_MAPS.host) return IOS_MAPS.label;
    return this.apps.find((a) => a.installed && a.schemes.includes(scheme))?.label ?? null;
  },

  /** Hands a link to the app that owns it; false when no app does. */
  handOver(link: string, system: SystemType = device.systemType): boolean {
    const app = this.appFor(link, system);
    if (!app) {
      log(`no app of the phone opens "${link}"`);
      return false;
    }
    this.handedOver.push({ app, link });
    ui.toast(`已交给${app}（模拟，未离开手机）`);
    return true;
  },

  /** Starts an installed Android app by its package; false when it is not installed. */
  start(androidPkg: string, system: SystemType = device.systemType): boolean {
    const app = system === 'android' ? this.apps.find((a) => a.installed && a.androidPkg === androidPkg) : undefined;
    if (!app) {
      log(`no app "${androidPkg}" to start`);
      return false;
    }
    this.handedOver.push({ app: app.label, link: androidPkg });
    ui.toast(`已打开${app.label}（模拟，未离开手机）`);
    return true;
  },
};

definePanelSection('已安装的应用（模拟）', () => {
  const box = document.createElement('div');
  for (const a of outsideApps.apps) {
    const row = document.createElement('div');
    row.append(panelCheckbox(a.label, `app-${a.androidPkg}`, () => a.installed, (v) => (a.installed = v)));
    box.append(row);
  }
  return box;
});
