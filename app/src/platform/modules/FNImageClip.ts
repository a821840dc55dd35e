import { loadingCode } from '../codeLoads.ts';
import type { ClipCallback, ClipHost, ClipOpenAnswer, ClipSaveAnswer, ClipOpenOptions, ClipStandIn, ClipView } from './clipView.ts';

export type { ClipCallback, ClipOpenAnswer, ClipOpenOptions, ClipOutcome, ClipSaveAnswer } from './clipView.ts';


/**
 * Test-facing settings of the clipper stand-in: a scripted outcome for the next `open` and
 * `save` (a scripted "ok" save answers without drawing), and where saved clips go.
 */
export const fnImageClipStandIn: ClipStandIn = {
  next: { open: undefined, save: undefined },
  /** Where a saved clip goes instead of the phone's files (gives back its local path). */
  keep: undefined,
};

/**
 * The image clipper's stand-in: its view (clipView.ts) is drawn inside the window that opens
 * it and loads with the first `open`, so the app's first screen does not carry it. Calls made
 * while it loads run in order once it is there.
 */
export class FNImageClip {
  private view: ClipView | null = null;
  private loading: Promise<ClipView> | null = null;

  constructor(private readonly host: ClipHost) {}

  open(o: ClipOpenOptions, cb?: ClipCallback<ClipOpenAnswer>): void {
    this.withView(
      (v) => v.open(o, cb),
      () => this.host.later(() => cb?.(undefined, { code: 1, msg: '打开裁剪失败' })),
    );
  }

  save(o: { destPath?: string; copyToAlbum?: boolean; quality?: number }, cb?: ClipCallback<ClipSaveAnswer>): void {
    this.withView(
      (v) => v.save(o, cb),
      () => this.host.later(() => cb?.(undefined, { code: 3, msg: '保存失败' })),
    );
  }

  close(): void {
    // Nothing was opened before the view's first load.
    if (this.view || this.loading) this.withView((v) => v.close());
  }

  private withView(run: (v: ClipView) => void, failed?: () => void): void {
    if (this.view) {
      run(this.view);
      return;
    }
    this.loading ??= loadingCode(import('./clipView.ts')).then((m) => (this.view = new m.ClipView(this.host, fnImageClipStandIn)));
    this.loading.then(run, (e: unknown) => {
      this.loading = null;
      this.host.log('the clipper did not load', e);
      failed?.();
    });
  }
}
