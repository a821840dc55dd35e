import type { ModuleCallback, ModuleHost } from './host.ts';
import { placeFixed } from './fixedOn.ts';

/** A button's answer: its id and what happened ("show" once it is up, "click" on each tap). */
export type ButtonAnswer = { id: number; eventType: 'show' | 'click' };

export interface ButtonOptions {
  rect?: { x?: number; y?: number; w?: number; h?: number };
  bg?: { normal?: string; highlight?: string };
  fixedOn?: string;
  fixed?: boolean;
}

const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/**
 * Stand-in of the native button module `UIButton`: a picture button laid over the window at
 * its rectangle (above the frame it is fixed on), answering "show" once and "click" on taps. It
 * goes with its window.
 */
export class UIButton {
  private next = 1;

  constructor(private readonly host: Pick<ModuleHost, 'later' | 'topLayer'>) {}

  open(o: ButtonOptions, cb?: ModuleCallback<ButtonAnswer>): void {
    const layer = this.host.topLayer();
    if (!layer) return;
    const id = this.next++;
    const r = o?.rect ?? {};
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'dv-ui-button';
    b.dataset.testid = 'ui-button';
    b.dataset.id = String(id);
    Object.assign(b.style, {
      position: 'absolute',
      left: `${num(r.x, 0)}px`,
      top: `${num(r.y, 0)}px`,
      width: `${num(r.w, 40)}px`,
      height: `${num(r.h, 40)}px`,
      padding: '0',
      border: '0',
      background: 'transparent',
      cursor: 'pointer',
    });
    const normal = typeof o?.bg?.normal === 'string' ? o.bg.normal : '';
    if (normal) {
      const pic = document.createElement('img');
      pic.src = normal;
      pic.alt = '';
      Object.assign(pic.style, { width: '100%', height: '100%', display: 'block', pointerEvents: 'none' });
      b.append(pic);
    }
    b.addEventListener('click', () => this.host.later(() => cb?.({ id, eventType: 'click' })));
    placeFixed(layer, o?.fixedOn, b);
    this.host.later(() => cb?.({ id, eventType: 'show' }));
  }

  /** Takes a button of the window on top away. */
  close(o: { id?: number }): void {
    this.host.topLayer()?.querySelector(`.dv-ui-button[data-id="${Number(o?.id)}"]`)?.remove();
  }
}
