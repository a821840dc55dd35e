import type { ModuleCallback, ModuleHost } from './host.ts';

/** What the scanner view reports: it is up (`show`), or a code was read (`success` with its text). */
export type ScanResult = { eventType: 'show' | 'success'; content?: string };

/**
 * The QR scanner's stand-in. There is no camera picture to decode here, so the view laid over
 * the window says it is a stand-in and takes the code's text typed or pasted; tests hand the
 * text of the next scan through `FNScanner.next`. Each "识别" reports one `success`.
 */
export class FNScanner {
  /** The text the next opened view reads at once (tests). */
  static next: string | null = null;
  private view: HTMLElement | null = null;

  constructor(private readonly host: Pick<ModuleHost, 'later' | 'topLayer' | 'log'>) {}

  openView(o: { rect?: { x?: number; y?: number; w?: number; h?: number } } = {}, cb?: ModuleCallback<ScanResult | undefined>): void {
    const answer = (r: ScanResult) => this.host.later(() => typeof cb === 'function' && cb(r));
    const layer = this.host.topLayer();
    if (!layer) {
      this.host.later(() => typeof cb === 'function' && cb(undefined, { code: 1, msg: 'no window' }));
      return;
    }
    this.closeView();
    const view = document.createElement('div');
    view.className = 'dv-scanner';
    view.dataset.testid = 'scanner';
    // The stand-in draws only its box at the bottom of the view's rectangle, so that what the
    // window lays over the camera picture (the scan box, a dialog) stays in sight.
    const r = o?.rect ?? {};
    Object.assign(view.style, { position: 'absolute', left: `${r.x ?? 0}px`, width: r.w ? `${r.w}px` : '100%', top: r.h ? `${(r.y ?? 0) + r.h}px` : '100%', zIndex: '50' });
    view.innerHTML = '<div class="dv-scanner-box"><p class="dv-scanner-note">扫码（模拟）：输入电脑上二维码的内容</p><input class="dv-scanner-input" type="text"><button type="button" class="dv-scanner-read">识别</button></div>';
    view.querySelector('button')!.addEventListener('click', () => {
      const text = (view.querySelector('input') as HTMLInputElement).value.trim();
      if (text) answer({ eventType: 'success', content: text });
    });
    layer.appendChild(view);
    this.view = view;
    answer({ eventType: 'show' });
    const next = FNScanner.next;
    FNScanner.next = null;
    if (next !== null) answer({ eventType: 'success', content: next });
  }

  closeView(): void {
    this.view?.remove();
    this.view = null;
  }
}
