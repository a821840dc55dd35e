import { log } from '@/platform/tasks.ts';
import { startCountdown, type Countdown } from '@/kit/account.ts';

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
  FNImageClip: null as any,
});

export const clipMethods = {
  /** Puts the two functions the clip bar runs on this page's window. */
  exposeClip(this: any) {
    this.$H.$expose('saveFNImageClip', () => this.saveFNImageClip());
    this.$H.$expose('closeFNImageClipx', () => this.closeFNImageClipx());
  },

  getUserPic(this: any) {
    if (typeof this.$H.$getPicture !== 'function') {
      log('picture picking is not available');
      return;
    }
    this.$H.$getPicture((ret: any) => {
      const path = ret && typeof ret === 'object' ? (ret.path ?? ret.data) : '';
      if (!path || typeof path !== 'string') return;
      this.destPath = path;
      this.FNImageClipx(path);
    });
  },

  /** The clip box: a square of a width/1.5 side, centred across, its middle at height/2.2. */
  clipBox(this: any) {
    const w = this.$api.winWidth;
    const h = this.$api.winHeight;
    const side = w / 1.5;
    return { x: w / 2 - side / 2, y: h / 2.2 - side / 2, w: side, h: side };
  },

  clipFixedOn(this: any): string | undefined {
    return this.$api.frameName || undefined;
  },

  clipAuthType(): string {
    return 'post';
  },

  FNImageClipx(this: any, path: string) {
    this.FNImageClip = this.$api.require('FNImageClip');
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
      (ret: any, err: any) => {
        if (ret) {
          if (ret.status === true) {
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

  saveFNImageClip(this: any) {
    if (!this.FNImageClip || !this.openClip) return;
    this.FNImageClip.save({ destPath: this.destPath, copyToAlbum: false, quality: 1 }, (ret: any) => {
      if (ret && typeof ret.destPath === 'string' && ret.destPath) this.actionUpload(ret.destPath);
    });
  },

  actionUpload(this: any, path: string) {
    this.$api.showProgress({ style: 'default', title: '正在上传', modal: true });
    this.$my.upload({ imgUrl: path, auth_type: this.clipAuthType() }, (fileId: unknown, url: string) => {
      this.uploadCallBack();
      this.clipUploaded(fileId, url, path);
    });
  },

  uploadCallBack(this: any) {
    this.$api.hideProgress();
    this.closeFNImageClipx();
  },

  closeFNImageClipx(this: any) {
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

/**
 * The code button of the profile's verification screens: one request at a time; accepted, it
 * shows "60s" and counts down to "获取验证码"; refused, it is ready again at once.
 */
export const codeButtonData = () => ({ get_code_tip: '获取验证码', can_get_code: true, countdown: null as Countdown | null });

export function codeButton(vm: any, send: (done: (ok: boolean) => void) => void): void {
  if (!vm.can_get_code) return;
  vm.can_get_code = false;
  send((ok) => {
    if (!ok) {
      vm.can_get_code = true;
      return;
    }
    vm.get_code_tip = '60s';
    vm.countdown = startCountdown(
      (t) => (vm.get_code_tip = t),
      () => {
        vm.get_code_tip = '获取验证码';
        vm.can_get_code = true;
      },
    );
  });
}
