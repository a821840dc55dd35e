import type { ComponentCustomProperties } from 'vue';
import { fields } from '@/api/narrow.ts';
import { log } from '@/kit/platform.ts';

/** What the clip procedure needs of the runtime's picture clipper. */
export interface ImageClipModule {
  open(o: Record<string, unknown>, cb: (ret: unknown, err: unknown) => void): void;
  save(o: { destPath: string; copyToAlbum: boolean; quality: number }, cb: (ret: unknown) => void): void;
  close?(): void;
}

export interface ClipRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The page a screen spreads the procedure into: its kit, the procedure's data and methods, and its own result handler. */
export interface ClipHost extends Pick<ComponentCustomProperties, '$api' | '$H' | '$my'>, ReturnType<typeof clipData> {
  clipBox(): ClipRect;
  clipFixedOn(): string | undefined;
  clipAuthType(): string;
  FNImageClipx(path: string): void;
  saveFNImageClip(): void;
  actionUpload(path: string): void;
  uploadCallBack(): void;
  closeFNImageClipx(): void;
  /** Takes the uploaded clip (screens that keep the default `actionUpload`). */
  clipUploaded?(fileId: unknown, url: string, path: string): void;
}

/**
 * The picture clip-and-upload procedure shared by the account screens: pick a picture, frame
 * it in the clipper under the `middle_ok` bar, save the clip and upload it; the screen's own
 * `clipUploaded(fileId, url, path)` takes the result. Screens spread `clipData()` into their
 * data and `clipMethods` into their methods, and may override `clipBox`, `clipAuthType`,
 * `clipFixedOn` and `actionUpload`.
 */
export const clipData = () => ({
  destPath: '',
  openClip: false,
  FNImageClip: null as ImageClipModule | null,
});

export const clipMethods = {
  /** Puts the two functions the clip bar runs on this page's window. */
  exposeClip(this: ClipHost): void {
    this.$H.$expose('saveFNImageClip', () => this.saveFNImageClip());
    this.$H.$expose('closeFNImageClipx', () => this.closeFNImageClipx());
  },

  getUserPic(this: ClipHost): void {
    if (typeof this.$H.$getPicture !== 'function') {
      log('picture picking is not available');
      return;
    }
    this.$H.$getPicture((ret: { path: string }) => {
      const path = ret?.path;
      if (!path || typeof path !== 'string') return;
      this.destPath = path;
      this.FNImageClipx(path);
    });
  },

  /** The clip box: a square of a width/1.5 side, centred across, its middle at height/2.2. */
  clipBox(this: ClipHost): ClipRect {
    const w = this.$api.winWidth;
    const h = this.$api.winHeight;
    const side = w / 1.5;
    return { x: w / 2 - side / 2, y: h / 2.2 - side / 2, w: side, h: side };
  },

  clipFixedOn(this: ClipHost): string | undefined {
    return this.$api.frameName || undefined;
  },

  clipAuthType(): string {
    return 'post';
  },

  FNImageClipx(this: ClipHost, path: string): void {
    this.FNImageClip = (this.$api.require('FNImageClip') as ImageClipModule | undefined) ?? null;
    if (!this.FNImageClip) return;
    const w = this.$api.winWidth;
    const h = this.$api.winHeight;
    const fixedOn = this.clipFixedOn();
    this.FNImageClip.open(
      {
        rect: { x: 0, y: 0, w, h },
        srcPath: path,
        ...(fixedOn ? { fixedOn } : {}),
        mode: 'image',
        style: {
          mask: 'rgba(0,0,0,.6)',
          clip: { ...this.clipBox(), borderColor: 'rgba(255,255,255,0)', borderWidth: 1, appearance: 'rectangle' },
        },
      },
      (ret, err) => {
        if (ret) {
          if (fields(ret)?.status === true) {
            this.openClip = true;
            this.$api.openFrame({
              name: 'middle_ok',
              url: 'middle_ok',
              rect: { x: w / 2 - w / 3, y: h - h / 3.5, w: w / 1.5, h: 'auto' },
              pageParam: { winName: this.$api.winName, frameName: this.$api.frameName },
              bgColor: 'rgba(0,0,0,0)',
            });
          }
          return;
        }
        this.$api.alert({ title: JSON.stringify(err ?? null), buttons: ['确定'] });
      },
    );
  },

  saveFNImageClip(this: ClipHost): void {
    if (!this.FNImageClip || !this.openClip) return;
    this.FNImageClip.save({ destPath: this.destPath, copyToAlbum: false, quality: 1 }, (ret) => {
      const dest = fields(ret)?.destPath;
      if (typeof dest === 'string' && dest) this.actionUpload(dest);
    });
  },

  actionUpload(this: ClipHost, path: string): void {
    this.$api.showProgress({ title: '正在上传', modal: true });
    this.$my.upload({ imgUrl: path, auth_type: this.clipAuthType() }, (fileId, url) => {
      this.uploadCallBack();
      this.clipUploaded?.(fileId, url, path);
    });
  },

  uploadCallBack(this: ClipHost): void {
    this.$api.hideProgress();
    this.closeFNImageClipx();
  },

  closeFNImageClipx(this: ClipHost): void {
    this.openClip = false;
    this.$api.closeFrame({ name: 'middle_ok' });
    this.FNImageClip?.close?.();
  },
};

/** The mask of the phone-change and trade-password screens: first four, " *****", last three. */
export function maskPhoneLong(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v);
  return s.length < 7 ? '' : s.slice(0, 4) + ' *****' + s.slice(-3);
}
