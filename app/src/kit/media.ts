import type { Bridge } from '@/platform/bridge.ts';
import { img } from './assets.ts';
import type { PictureOptions } from '@/platform/media.ts';
import type { UIMediaScanner } from '@/platform/modules/UIMediaScanner.ts';

const isFn = (f: unknown): f is (...args: never[]) => unknown => typeof f === 'function';

/** A module or runtime answer read field by field. */
type Answer = { [field: string]: unknown } | null | undefined;
const msgOf = (err: Answer) => (err && typeof err.msg === 'string' ? err.msg : '');

export interface CompressOptions {
  width?: number;
  height?: number;
  quality?: number;
  start?: () => void;
  success?: (ret: CompressResult) => void;
  fail?: (err: Error) => void;
  over?: () => void;
}

export interface CompressResult {
  origin: unknown;
  base64: string;
  base64Len: number;
}

/** The picture loader of the compressor; a test may put a scripted one in its place. */
export const pictureLoader = {
  load(src: string): Promise<CanvasImageSource & { naturalWidth: number; naturalHeight: number }> {
    return new Promise((resolve, reject) => {
      const pic = new Image();
      pic.crossOrigin = 'anonymous';
      pic.onload = () => resolve(pic);
      pic.onerror = () => reject(new Error('图片加载失败'));
      pic.src = src;
    });
  },
};

/**
 * The output size: both sides given, one side with the other in proportion (rounded up),
 * or the natural size; sides from 3264 wide or 2448 high are reduced by 0.8 once.
 */
export function compressSize(naturalWidth: number, naturalHeight: number, width?: number, height?: number): { width: number; height: number } {
  const aspect = naturalWidth / naturalHeight;
  let w: number;
  let h: number;
  if (width && height) [w, h] = [width, height];
  else if (width) [w, h] = [width, Math.ceil(width / aspect)];
  else if (height) [w, h] = [Math.ceil(height * aspect), height];
  else [w, h] = [naturalWidth, naturalHeight];
  if (w >= 3264 || h >= 2448) [w, h] = [w * 0.8, h * 0.8];
  return { width: Math.trunc(w), height: Math.trunc(h) };
}

/** Draws a picture (address or file object) at the asked size on white and encodes it as a JPEG data URL. */
export function auiCompress(file: unknown, options: CompressOptions = {}) {
  const o: CompressOptions = { quality: 0.7, ...(options && typeof options === 'object' ? options : {}) };
  let quality = Number(o.quality);
  if (!Number.isFinite(quality) || quality < 0) quality = 0.7;
  if (quality > 1) quality = 1;
  const compressor = { options: o, file };
  let src = '';
  let objectUrl = '';
  if (typeof file === 'string') src = file;
  else if (typeof Blob !== 'undefined' && file instanceof Blob) src = objectUrl = URL.createObjectURL(file);
  const release = () => objectUrl && URL.revokeObjectURL(objectUrl);
  const failed = (e: Error) => {
    release();
    if (isFn(o.fail)) o.fail(e);
    if (isFn(o.over)) o.over();
  };
  if (isFn(o.start)) o.start();
  if (!src) {
    failed(new Error('图片加载失败'));
    return compressor;
  }
  pictureLoader.load(src).then(
    (pic) => {
      let base64 = '';
      try {
        const size = compressSize(pic.naturalWidth, pic.naturalHeight, Number(o.width) || undefined, Number(o.height) || undefined);
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const c = canvas.getContext('2d');
        if (!c) throw new Error('图片压缩失败');
        c.fillStyle = '#fff';
        c.fillRect(0, 0, size.width, size.height);
        c.drawImage(pic, 0, 0, size.width, size.height);
        base64 = canvas.toDataURL('image/jpeg', quality);
      } catch (e) {
        failed(e instanceof Error ? e : new Error('图片压缩失败'));
        return;
      }
      release();
      const ret: CompressResult = { origin: file, base64, base64Len: base64.length };
      if (isFn(o.success)) o.success(ret);
      if (isFn(o.over)) o.over();
    },
    () => failed(new Error('图片加载失败')),
  );
  return compressor;
}

/** A picked picture: its local path and a small JPEG thumbnail. */
export interface PickedPicture {
  imgUrl: string;
  base64: string;
}

/** The picker `pic` and the compressor `auiCompress` of the page kit. */
/** What a picker hands its caller: a picked picture, or a video's path and preview. */
export type PickedMedia = PickedPicture | { path: string; thumbPath: string } | Answer;
export type PickCallback = (picked: PickedMedia) => void;

export const mediaMembers = (api: Bridge) => {
  let scanner: UIMediaScanner | null = null;
  const takeScanner = () => (scanner = scanner ?? ((api.require('UIMediaScanner') as UIMediaScanner | undefined) || null));

  const pic = {
    /**
     * Album or camera through the runtime's action sheet; callback once per picture, once for a
     * video. `take`, given the number of pictures chosen in the album, may refuse them all.
     */
    selectImg(max: number, callback: PickCallback, type?: string, take?: (chosen: number) => boolean) {
      takeScanner();
      const video = type === 'video';
      api.actionSheet({ cancelTitle: '取消', buttons: ['手机相册', video ? '拍摄' : '拍照'] }, (ret: Answer) => {
        if (ret?.buttonIndex === 1) {
          if (!scanner) return;
          // The module's full option record; the stand-in reads type, max and texts of it.
          const options = {
            type: type || 'picture',
            column: 3,
            classify: true,
            max: Number(max) || 9,
            sort: { key: 'time', order: 'desc' },
            texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
            styles: { mark: { position: 'bottom_left', size: 20 } },
          };
          scanner.open(
            options,
            (r: Answer) => {
              const list = Array.isArray(r?.list) ? (r.list as Answer[]) : null;
              if (!list) return;
              if (video) {
                if (list.length > 0 && isFn(callback)) callback(list[0]);
                return;
              }
              if (take && !take(list.length)) return;
              for (const entry of list) pic.dealImgUrl(String(entry?.path ?? ''), (abs: string) => pic.processing(abs, callback));
            },
          );
        } else if (ret?.buttonIndex === 2) pic.photograph(callback, type);
      });
    },

    /** The camera alone. */
    photograph(callback: PickCallback, type?: string) {
      const video = type === 'video';
      api.getPicture(
        {
          sourceType: 'camera',
          encodingType: 'jpg',
          mediaValue: video ? 'video' : 'pic',
          destinationType: 'url',
          allowEdit: false,
          quality: 100,
          saveToPhotoAlbum: false,
          targetWidth: api.winWidth,
        },
        (ret: Answer, err: Answer) => {
          if (ret) {
            if (ret.data) pic.outputImg(String(ret.data), callback, video ? 'video' : 'camera');
          } else if (err) {
            if (err.msg !== 'user canceled') api.toast({ msg: msgOf(err) });
          } else api.toast({ msg: '取消拍视频' });
        },
      );
    },

    /** Routes a path by source and type: a camera video with the placeholder preview, pictures to the thumbnail step. */
    outputImg(path: string, callback: PickCallback, source: 'video' | 'camera' | 'album') {
      if (source === 'video') {
        if (isFn(callback)) callback({ path, thumbPath: img('video.jpg') });
      } else if (source === 'album') pic.dealImgUrl(path, (abs: string) => pic.processing(abs, callback));
      else pic.processing(path, callback);
    },

    /** The thumbnail (200 wide, quality 0.5) and the picked record. */
    processing(path: string, callback: PickCallback) {
      pic.conversionBase64(path, (r: PickedPicture) => isFn(callback) && callback(r), 200, 0.5);
    },

    /** The album path turned into the file's absolute path; a failure shows the module's record and drops the picture. */
    dealImgUrl(path: string, done: (abs: string) => void) {
      takeScanner();
      scanner?.transPath({ path }, (abs: unknown, err: unknown) => {
        if (typeof abs === 'string' && abs) done(abs);
        else api.alert({ msg: JSON.stringify(err ?? { msg: '路径转换失败' }) });
      });
    },

    /** Compression with width 1000 and quality 1 unless given; answers {imgUrl, base64}. */
    conversionBase64(path: string, callback: (r: PickedPicture) => void, width?: number, quality?: number) {
      auiCompress(path, {
        width: width ?? 1000,
        quality: quality ?? 1,
        success: (r) => isFn(callback) && callback({ imgUrl: path, base64: r.base64 }),
      });
    },
  };

  return { pic, auiCompress };
};

/** The helper layer's media members: a picture, voice recording and playback. */
export const mediaHelperMembers = (api: Bridge) => {
  const getPicture = (o: PictureOptions, cb?: (ret: Answer, err: Answer) => void) =>
    api.getPicture(o, (ret: Answer, err: Answer) => {
      if (isFn(cb)) cb(ret, err);
    });
  return {
    getPicture,
    /**
     * A picture from the camera or the album (`sourceType`), or through a choice sheet when none
     * is given; cb({path, base64}) with the data URL, nothing when cancelled.
     */
    $getPicture(cb: (picture: { path: string; base64: string }) => void, sourceType?: 'camera' | 'album' | 'library') {
      const take = (source: 'camera' | 'album' | 'library') =>
        getPicture({ sourceType: source, encodingType: 'jpg', mediaValue: 'pic', destinationType: 'base64', quality: 80, targetWidth: api.winWidth }, (ret, err) => {
          if (ret?.data && isFn(cb)) cb({ path: String(ret.data), base64: typeof ret.base64Data === 'string' ? ret.base64Data : '' });
          else if (msgOf(err) && msgOf(err) !== 'user canceled') api.toast({ msg: msgOf(err) });
        });
      if (sourceType) {
        take(sourceType);
        return;
      }
      api.actionSheet({ cancelTitle: '取消', buttons: ['拍照', '从相册选择'] }, (r: Answer) => {
        if (r?.buttonIndex === 1) take('camera');
        else if (r?.buttonIndex === 2) take('album');
      });
    },
    startRecord(path?: string) {
      api.startRecord({ path });
    },
    /** Stops the recording: cb(path, duration in seconds). */
    $stopRecord(cb: (path: string, seconds: number) => void) {
      api.stopRecord((ret: Answer) => isFn(cb) && cb(String(ret?.path ?? ''), Number(ret?.duration) || 0));
    },
    startPlay(path: string, cb?: () => void) {
      api.startPlay({ path }, () => isFn(cb) && cb());
    },
    stopPlay() {
      api.stopPlay();
    },
  };
};
