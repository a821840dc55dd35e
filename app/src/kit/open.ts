import type { Bridge } from '@/platform/bridge.ts';
import type { PageName } from '@/platform/pageNames.ts';
import { isPage } from '@/platform/registry.ts';
import { log } from './platform.ts';
import type { OpenByName, ShortForms } from './H.ts';
import { extension, scaledAddress } from './pictures.ts';

/** The two screens that go through the middle layer on iOS as well (and get the newer web view). */
export const MIDDLE_LAYER_ON_IOS: readonly string[] = ['root_community_club_detail', 'root_community_club_search_memberDetail'] satisfies PageName[];

export interface ImageCacheOptions {
  url?: string;
  zoom?: number;
  onCache?: boolean;
  thumbnail?: boolean;
}

/**
 * What `imageCache` answers: false for an address it does not cache, a record with the GIF's
 * own `url`, or the runtime's answer as it came (`status` true with the local copy's `url`,
 * false when caching failed).
 */
export type ImageCacheResult = false | { url: string; status?: boolean };

/** Window opening through the middle layer, the notified opener, and the picture cache. */
export const openMembers = (api: Bridge, H: Pick<ShortForms, '$openWin'>) => ({
  /** Opens the page `name` through the middle layer (a window of that name hosting it as a frame); straight on iOS but for two screens. */
  $openWinM(name: PageName, pageParam?: Record<string, unknown>, reload?: boolean) {
    const param = pageParam && typeof pageParam === 'object' ? pageParam : {};
    param.frontPageWinName = api.winName;
    param.frontPageFrameName = api.frameName;
    if (api.systemType === 'ios' && !MIDDLE_LAYER_ON_IOS.includes(name)) {
      H.$openWin(name, param, name, reload);
      return;
    }
    // The middle layer hosts the page its `url` names, else the one named like the window; one
    // the app lacks (a screen still to come) would leave it empty, so nothing opens.
    const hosted = typeof param.url === 'string' && param.url ? param.url : name;
    if (!isPage(hosted)) {
      log(`"${hosted}" is not built yet; not opened`);
      return;
    }
    param.winName = name;
    api.openWin({ name, url: 'middle_layer', pageParam: param, slidBackEnabled: true });
  },

  /** `$openWin` that tells `callback` whether the window opened (`openWinCB`) or was left with the back key (`viewback`). */
  $openWinCB: ((name: string, pageParam: Record<string, unknown> = {}, page?: string, reload = false) => {
    api.openWin({ name, url: (page || name) as PageName, pageParam, reload });
    return {
      callback(fn: (opened: boolean, back?: boolean) => void) {
        if (typeof fn !== 'function') return;
        api.addEventListener({ name: 'viewback' }, () => {
          api.removeEventListener({ name: 'viewback' });
          fn(false, true);
        });
        api.addEventListener({ name: 'openWinCB' }, () => {
          api.removeEventListener({ name: 'openWinCB' });
          fn(true);
        });
      },
    };
  }) as OpenByName<{ callback(fn: (opened: boolean, back?: boolean) => void): void }>,

  imageCache(cb: (ret: ImageCacheResult, err?: unknown) => void, options: ImageCacheOptions | string) {
    const defaults: ImageCacheOptions = { thumbnail: false };
    const o: ImageCacheOptions = typeof options === 'string' ? { ...defaults, url: options } : { ...defaults, ...(options ?? {}) };
    const url = String(o.url ?? '');
    const zoom = Number(o.zoom) > 0 ? Number(o.zoom) : 1;
    const answer = (...a: [ImageCacheResult, unknown?]) => {
      if (typeof cb === 'function') cb(...a);
    };
    let target = url;
    if (!o.onCache) {
      target = scaledAddress(url, api.winWidth * zoom);
      if (!target) {
        answer(false);
        return;
      }
    }
    if (extension(url) === 'gif') {
      answer({ url });
      return;
    }
    // The runtime's answer and error go on as they came: a failed cache is its record ({status: false}), not false.
    api.imageCache({ url: target, thumbnail: o.thumbnail }, (ret, err) => (err === undefined ? answer(ret) : answer(ret, err)));
  },
});
