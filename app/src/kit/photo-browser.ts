/** The full-screen picture viewers' use of the photo browser module. */
import type { PhotoBrowser } from '@/platform/modules/photoBrowser.ts';
import type { Trans } from '@/platform/modules/trans.ts';
import type { PhotoBrowserModule } from './native-modules.ts';

/** The position a browser opens on: a whole number or its text; anything else is the first picture. */
export function activeIndex(active: unknown): number {
  const n = typeof active === 'string' && active.trim() !== '' ? Number(active) : typeof active === 'number' ? active : 0;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The pictures of a page parameter: the addresses of a list. */
export const pictureList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []);

/**
 * Opens the module's viewer on the dark background; every answer reports the picture in view
 * (the opening one when the answer names none) and the answer's event ("show", "click", ...).
 */
export function openViewer(
  browser: PhotoBrowserModule | undefined,
  o: { images: string[]; active: number; placeholderImg?: string },
  answer: (index: number, event: string) => void,
): void {
  browser?.open({ images: o.images, bgColor: '#333333', activeIndex: o.active, ...(o.placeholderImg ? { placeholderImg: o.placeholderImg } : {}) }, (ret) => {
    const index = typeof ret?.index === 'number' && Number.isInteger(ret.index) ? ret.index : o.active;
    answer(index, typeof ret?.eventType === 'string' ? ret.eventType : '');
  });
}

/** What saving a picture needs of the page: the progress cover, the trans module and the toast. */
export interface AlbumSaver {
  $api: { showProgress(o: { title: string; modal: boolean }): void; hideProgress(): void; require(name: string): unknown };
  $H: { $toast(msg: unknown): void };
}

/**
 * Saves picture `n` (counted from 1) of the open browser to the phone's album under the time in
 * milliseconds: "已下载保存到相册", or "下载失败" when a step fails (`noCopy` for a picture the
 * browser has no local copy of).
 */
export function savePictureToAlbum(vm: AlbumSaver, browser: Pick<PhotoBrowser, 'getImage'> | null | undefined, n: unknown, noCopy?: (err: unknown) => void): void {
  const at = Math.trunc(Number(n)) - 1;
  if (!browser || !(at >= 0)) return;
  vm.$api.showProgress({ title: '努力下载中', modal: true });
  browser.getImage({ index: at }, (ret, err) => {
    if (!ret?.path) {
      vm.$api.hideProgress();
      if (noCopy) noCopy(err ?? ret);
      else vm.$H.$toast('下载失败');
      return;
    }
    const trans = vm.$api.require('trans') as Trans;
    trans.decodeImgToBase64({ imgPath: ret.path }, (b) => {
      if (!b?.status) {
        vm.$api.hideProgress();
        vm.$H.$toast('下载失败');
        return;
      }
      trans.saveImage({ base64Str: b.base64Str, album: true, imgName: `${Date.now()}.png` }, (s) => {
        vm.$api.hideProgress();
        vm.$H.$toast(s?.status ? '已下载保存到相册' : '下载失败');
      });
    });
  });
}
