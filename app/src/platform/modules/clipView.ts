/*
 * Lays a picture under a fixed clip box, lets pointer and zoom input move it, and cuts the boxed
 * part out as a JPEG. Opening computes the box in the view's own pixels and fits the picture once
 * it has loaded; from then on drag and zoom change one shared position and scale, which are
 * clamped and then drawn as a CSS transform. Saving inverts that same position and scale to find
 * the source rectangle, so it needs an open view with a loaded picture. Answers leave through the
 * host's later task, and a scripted outcome can replace the real one for a single call.
 */
import type { ModuleCallback, ModuleError, ModuleHost } from './host.ts';

/** What the clipper answers a call with. */
/** An opened clipper answers its status, a saved clip its local path; a failure no answer beside the error. */
export type ClipOpenAnswer = { status: boolean } | undefined;
export type ClipSaveAnswer = { destPath: string } | undefined;
export type ClipCallback<A> = ModuleCallback<A>;
/** What the clipper uses of the runtime. */
export type ClipHost = Pick<ModuleHost, 'later' | 'log' | 'files' | 'topLayer' | 'width' | 'height'>;

interface ClipBox {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  borderColor?: string;
  borderWidth?: number;
  appearance?: string;
}

export interface ClipOpenOptions {
  rect?: { x?: number; y?: number; w?: number; h?: number };
  srcPath?: string;
  fixedOn?: string;
  mode?: string;
  style?: { mask?: string; clip?: ClipBox };
}

/** A scripted outcome for the next call of a kind: "ok" or "fail". */
export type ClipOutcome = 'ok' | 'fail';

export interface ClipStandIn {
  /**
   * One-shot: the next open or save reads its entry and clears it at once, so the call after that
   * runs for real.
   */
  next: { open: ClipOutcome | undefined; save: ClipOutcome | undefined };
  keep: ((blob: Blob) => string) | undefined;
}

/**
 * Numeric strings pass ("12" gives 12) and null counts as 0; undefined, NaN and infinities fall
 * back to d.
 */
const num = (v: unknown, d: number) => (Number.isFinite(Number(v)) ? Number(v) : d);

/**
 * The image clipper's view, drawn inside the window that opens it: the picture under a mask
 * with the clip box; the person drags the picture and zooms with the wheel or the two buttons.
 * `save` cuts the box out of the picture (at the picture's own resolution) and keeps it as a new
 * local file: a local path of this runtime is an object address whose content cannot change,
 * so the saved clip answers with its own path. It loads with the clipper's first use.
 */
export class ClipView {
  private view: HTMLElement | null = null;
  private picture: HTMLImageElement | null = null;
  /**
   * The clip box in pixels from the view's top left corner; set by `open` and fixed until the next
   * one.
   */
  private box = { x: 0, y: 0, w: 0, h: 0 };
  /**
   * Where the picture's top left corner lies in the view, and view pixels per picture pixel:
   * picture point p shows at x + p * scale.
   */
  private pos = { x: 0, y: 0, scale: 1 };

  constructor(
    private readonly host: ClipHost,
    private readonly standIn: ClipStandIn,
  ) {}

  open(o: ClipOpenOptions, cb?: ClipCallback<ClipOpenAnswer>): void {
    const answer = (ret: ClipOpenAnswer, err?: ModuleError) => this.host.later(() => cb?.(ret, err));
    const scripted = this.standIn.next.open;
    this.standIn.next.open = undefined;
    const src = typeof o?.srcPath === 'string' ? o.srcPath : '';
    const layer = this.host.topLayer();
    if (scripted === 'fail' || !src || !layer) {
      answer(undefined, { code: 1, msg: src ? '打开裁剪失败' : '图片路径不能为空' });
      return;
    }
    // Comes after the checks above, so a refused open leaves a view that is already showing in
    // place.
    this.close();
    const rect = o.rect ?? {};
    const width = num(rect.w, this.host.width);
    const height = num(rect.h, this.host.height);
    const clip = o.style?.clip ?? {};
    const side = Math.min(width, height) / 1.5;
    // Without a clip option the box is a centred square two thirds of the shorter side: 375 by 667
    // gives side 250 at x 62.5, y 208.5.
    this.box = { x: num(clip.x, (width - side) / 2), y: num(clip.y, (height - side) / 2), w: num(clip.w, side), h: num(clip.h, side) };

    const view = document.createElement('div');
    view.className = 'dv-clip';
    view.dataset.testid = 'image-clip';
    Object.assign(view.style, {
      position: 'absolute',
      left: `${num(rect.x, 0)}px`,
      top: `${num(rect.y, 0)}px`,
      width: `${width}px`,
      height: `${height}px`,
      background: '#000',
      overflow: 'hidden',
      touchAction: 'none',
      userSelect: 'none',
    });
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    // The origin at the top left corner makes translate equal `pos`; maxWidth none keeps a page
    // style from shrinking the picture, whose scale is reckoned from its natural size.
    Object.assign(img.style, { position: 'absolute', left: '0', top: '0', transformOrigin: '0 0', maxWidth: 'none' });
    const frame = document.createElement('div');
    frame.className = 'dv-clip-box';
    // The mask is the frame's own shadow, spread twice the longer side so it reaches past every
    // edge of the view, which cuts it off; the box itself stays clear.
    Object.assign(frame.style, {
      position: 'absolute',
      left: `${this.box.x}px`,
      top: `${this.box.y}px`,
      width: `${this.box.w}px`,
      height: `${this.box.h}px`,
      boxShadow: `0 0 0 ${Math.max(width, height) * 2}px ${o.style?.mask || 'rgba(0,0,0,.6)'}`,
      border: `${num(clip.borderWidth, 1)}px solid ${clip.borderColor || 'rgba(255,255,255,0)'}`,
      boxSizing: 'border-box',
      pointerEvents: 'none',
      borderRadius: clip.appearance === 'circular' ? '50%' : '0',
    });
    const note = document.createElement('div');
    note.textContent = '图片裁剪（模拟）：拖动图片调整位置';
    Object.assign(note.style, {
      position: 'absolute',
      left: '0',
      right: '0',
      top: '12px',
      textAlign: 'center',
      color: '#fff',
      fontSize: '13px',
      pointerEvents: 'none',
    });
    const zoom = document.createElement('div');
    Object.assign(zoom.style, { position: 'absolute', right: '10px', top: '40px', display: 'flex', flexDirection: 'column', gap: '6px' });
    for (const [label, f] of [
      ['+', 1.15],
      ['−', 1 / 1.15],
    ] as const) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.dataset.testid = label === '+' ? 'clip-zoom-in' : 'clip-zoom-out';
      Object.assign(b.style, { width: '32px', height: '32px', borderRadius: '16px', border: '0', background: 'rgba(255,255,255,.8)', fontSize: '18px' });
      b.addEventListener('click', () => this.zoom(f));
      zoom.append(b);
    }
    view.append(img, frame, note, zoom);
    this.dragging(view);
    view.addEventListener('wheel', (e) => {
      e.preventDefault();
      this.zoom(e.deltaY < 0 ? 1.1 : 1 / 1.1);
    });
    layer.append(view);
    this.view = view;
    this.picture = img;

    // Load, error and the scripted path can all get here; the first one settles the call, so the
    // callback is not answered twice.
    let answered = false;
    const shown = () => {
      if (answered) return;
      answered = true;
      this.fit();
      answer({ status: true });
    };
    img.addEventListener('load', shown);
    img.addEventListener('error', () => {
      if (answered || scripted === 'ok') return;
      answered = true;
      this.close();
      answer(undefined, { code: 2, msg: '图片读取失败' });
    });
    img.src = src;
    // Scripted: the clipper counts as shown whether or not the picture loads.
    if (scripted === 'ok') shown();
  }

  save(o: { destPath?: string; copyToAlbum?: boolean; quality?: number }, cb?: ClipCallback<ClipSaveAnswer>): void {
    const answer = (ret: ClipSaveAnswer, err?: ModuleError) => this.host.later(() => cb?.(ret, err));
    const scripted = this.standIn.next.save;
    this.standIn.next.save = undefined;
    if (scripted === 'fail' || !this.view || !this.picture) {
      answer(undefined, { code: 3, msg: '保存失败' });
      return;
    }
    if (scripted === 'ok') {
      // Echoes the path asked for and cuts nothing; the real path below answers with the path the
      // clip was stored under instead.
      answer({ destPath: String(o?.destPath ?? '') });
      return;
    }
    const img = this.picture;
    const canvas = document.createElement('canvas');
    const s = this.pos.scale;
    // Undoes the transform to get picture pixels. A 1000 by 2000 picture just fitted to the 250
    // box at (62.5, 208.5) has scale 0.25 and pos (62.5, 83.5), so the cut starts at (0, 500) and
    // is 1000 by 1000.
    const sx = (this.box.x - this.pos.x) / s;
    const sy = (this.box.y - this.pos.y) / s;
    const sw = this.box.w / s;
    const sh = this.box.h / s;
    canvas.width = Math.max(1, Math.round(sw));
    canvas.height = Math.max(1, Math.round(sh));
    const g = canvas.getContext('2d');
    // A natural width of 0 means the picture has not loaded or could not be read, so there is
    // nothing to cut.
    if (!g || !img.naturalWidth) {
      answer(undefined, { code: 3, msg: '保存失败' });
      return;
    }
    // JPEG has no transparency; without the white ground, clear parts of a picture would come out
    // black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
    // Held between 0.1 and 1, so a percentage such as 80 counts as 1.
    const quality = Math.min(1, Math.max(0.1, num(o?.quality, 1)));
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          answer(undefined, { code: 3, msg: '保存失败' });
          return;
        }
        answer({ destPath: this.standIn.keep?.(blob) ?? this.host.files.store(blob, `clip_${Date.now()}.jpg`) });
      },
      'image/jpeg',
      quality,
    );
    if (o?.copyToAlbum) this.host.log('clip stand-in: copying to the album is not kept');
  }

  /**
   * Harmless with nothing open. `box` and `pos` keep their old values until the next `open` and
   * `fit`.
   */
  close(): void {
    this.view?.remove();
    this.view = null;
    this.picture = null;
  }

  /** The picture covers the clip box at first, centred on it. */
  private fit(): void {
    const img = this.picture;
    if (!img) return;
    const w = img.naturalWidth || this.box.w;
    const h = img.naturalHeight || this.box.h;
    // The larger ratio covers the box on both axes: 250/1000 and 250/2000 give 0.25, so the width
    // fits exactly and the height hangs over by 125 on both sides.
    const scale = Math.max(this.box.w / w, this.box.h / h);
    this.pos = { scale, x: this.box.x + (this.box.w - w * scale) / 2, y: this.box.y + (this.box.h - h * scale) / 2 };
    this.apply();
  }

  private zoom(f: number): void {
    const img = this.picture;
    if (!img) return;
    const cx = this.box.x + this.box.w / 2;
    const cy = this.box.y + this.box.h / 2;
    const w = img.naturalWidth || this.box.w;
    const h = img.naturalHeight || this.box.h;
    // The smallest scale that still covers the box; zooming stays between it and eight times it.
    const min = Math.max(this.box.w / w, this.box.h / h);
    const scale = Math.min(min * 8, Math.max(min, this.pos.scale * f));
    // Taken after clamping, so at a limit k is 1 and the picture does not drift. Otherwise the
    // point at the box centre stays put: centre 187.5, x 62.5 and k 1.15 give x 43.75.
    const k = scale / this.pos.scale;
    this.pos = { scale, x: cx - (cx - this.pos.x) * k, y: cy - (cy - this.pos.y) * k };
    this.apply();
  }

  /** Keeps the clip box covered by the picture. */
  private apply(): void {
    const img = this.picture;
    if (!img) return;
    const w = (img.naturalWidth || this.box.w) * this.pos.scale;
    const h = (img.naturalHeight || this.box.h) * this.pos.scale;
    // The left edge may not pass the box's left, nor the right edge the box's right. Written back
    // to `pos`, so `save` cuts exactly what is drawn.
    this.pos.x = Math.min(this.box.x, Math.max(this.box.x + this.box.w - w, this.pos.x));
    this.pos.y = Math.min(this.box.y, Math.max(this.box.y + this.box.h - h, this.pos.y));
    img.style.transform = `translate(${this.pos.x}px, ${this.pos.y}px) scale(${this.pos.scale})`;
  }

  private dragging(view: HTMLElement): void {
    let from: { x: number; y: number; px: number; py: number } | null = null;
    view.addEventListener('pointerdown', (e) => {
      // A press on a zoom button must not start a drag.
      if ((e.target as HTMLElement).tagName === 'BUTTON') return;
      from = { x: e.clientX, y: e.clientY, px: this.pos.x, py: this.pos.y };
    });
    view.addEventListener('pointermove', (e) => {
      if (!from) return;
      // Measured from where the press began, not from the last move, so clamping in `apply` builds
      // up no error.
      this.pos.x = from.px + e.clientX - from.x;
      this.pos.y = from.py + e.clientY - from.y;
      this.apply();
    });
    const end = () => (from = null);
    view.addEventListener('pointerup', end);
    // A pointer released outside the view sends it no pointerup; without this the drag would go on
    // when it returns.
    view.addEventListener('pointerleave', end);
  }
}
