import type { ModuleCallback, ModuleHost } from './host.ts';

/** What the photo browser reports: "show", "click", "change" (with the new index) or "error". */
export type PhotoBrowserEvent = {
  eventType: string;
  index: number;
};
type Cb = ModuleCallback<PhotoBrowserEvent>;

interface Shown {
  el: HTMLElement;
  pic: HTMLImageElement;
  count: HTMLElement;
  images: string[];
  index: number;
  cb: Cb | null;
  host: Pick<ModuleHost, 'later'>;
}

let shown: Shown | null = null;

/** Test handles of the photo browser now open: tap the picture, swipe to another. */
export const photoBrowserStandIn = {
  get open(): boolean {
    return !!shown?.el.isConnected;
  },
  get index(): number {
    return shown?.index ?? -1;
  },
  get images(): string[] {
    return shown ? [...shown.images] : [];
  },
  tap(): void {
    if (shown) report(shown, 'click');
  },
  swipe(step: number): void {
    if (shown) go(shown, shown.index + step);
  },
};

function report(s: Shown, eventType: string): void {
  const cb = s.cb;
  const index = s.index;
  if (cb) s.host.later(() => cb({ eventType, index }));
}

function draw(s: Shown): void {
  s.pic.src = s.images[s.index] ?? '';
  s.count.textContent = s.images.length > 1 ? `${s.index + 1}/${s.images.length}` : '';
  placeCount(s);
}

/**
 * The count stays out of sight where a frame laid over the viewer covers it (a picture set's
 * footer shows its own number and reply box there).
 */
function placeCount(s: Shown): void {
  s.count.hidden = false;
  const r = s.count.getBoundingClientRect();
  if (r.height === 0) return;
  for (let e = s.el.nextElementSibling; e; e = e.nextElementSibling) {
    const f = e.getBoundingClientRect();
    if (f.height > 0 && f.top < r.bottom && f.bottom > r.top && f.left < r.right && f.right > r.left) {
      s.count.hidden = true;
      return;
    }
  }
}

function go(s: Shown, index: number): void {
  if (index < 0 || index >= s.images.length || index === s.index) return;
  s.index = index;
  draw(s);
  report(s, 'change');
}

/**
 * The photo-browser module's stand-in: a full-window view laid over the window that opens it
 * (frames opened afterwards lie above it), paging by swipe or the arrow keys. The back key
 * passes it by to the window, which is the viewer's own window: the window closes, the view
 * with it, instead of leaving an empty window behind a closed view. It reports "show" once up, "click" on a tap of the picture, "change" with the
 * new index on paging.
 */
export class PhotoBrowser {
  constructor(private readonly host: Pick<ModuleHost, 'later' | 'topLayer' | 'files'>) {}

  open(o: { images?: unknown; activeIndex?: unknown; placeholderImg?: string; bgColor?: string }, cb?: Cb): void {
    this.close();
    const images = Array.isArray(o?.images) ? o.images.filter((v) => typeof v === 'string' && v) : [];
    const layer = this.host.topLayer();
    if (!layer || images.length === 0) {
      if (typeof cb === 'function') this.host.later(() => cb({ eventType: 'error', index: 0 }, { msg: images.length ? 'no window' : 'no images' }));
      return;
    }
    const start = Math.trunc(Number(o?.activeIndex) || 0);
    const el = document.createElement('div');
    el.className = 'dv-photo-browser';
    el.dataset.testid = 'photo-browser';
    el.style.background = typeof o?.bgColor === 'string' && o.bgColor ? o.bgColor : '#000';
    const pic = document.createElement('img');
    pic.className = 'dv-photo-pic';
    pic.alt = '';
    if (o?.placeholderImg) pic.style.backgroundImage = `url("${encodeURI(String(o.placeholderImg))}")`;
    const count = document.createElement('div');
    count.className = 'dv-photo-count';
    el.append(pic, count);
    layer.append(el);
    const s: Shown = { el, pic, count, images, index: Math.min(Math.max(0, start), images.length - 1), cb: typeof cb === 'function' ? cb : null, host: this.host };
    shown = s;
    draw(s);
    // Frames come and go over the viewer: the count is placed again each time.
    let queued = false;
    const watch = new MutationObserver(() => {
      if (!el.isConnected) return watch.disconnect();
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        placeCount(s);
      });
    });
    watch.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
    let sx = 0;
    let sy = 0;
    el.addEventListener('pointerdown', (e) => {
      sx = e.clientX;
      sy = e.clientY;
    });
    el.addEventListener('pointerup', (e) => {
      const dx = e.clientX - sx;
      if (Math.abs(dx) > 40 && Math.abs(dx) > Math.abs(e.clientY - sy)) go(s, s.index + (dx < 0 ? 1 : -1));
      else if (Math.abs(dx) < 8 && Math.abs(e.clientY - sy) < 8) report(s, 'click');
    });
    el.tabIndex = 0;
    el.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowRight') go(s, s.index + 1);
      if (e.key === 'ArrowLeft') go(s, s.index - 1);
    });
    report(s, 'show');
  }

  close(): void {
    shown?.el.remove();
    shown = null;
  }

  getIndex(cb?: ModuleCallback<{ index: number }>): void {
    const i = shown?.index ?? 0;
    if (typeof cb === 'function') this.host.later(() => cb({ index: i }));
  }

  /** A local copy of picture `index` (0-based) of the open browser: its path among the phone's files. */
  getImage(o: { index?: unknown }, cb?: ModuleCallback<{ path: string }>): void {
    if (typeof cb !== 'function') return;
    const url = shown?.images[Math.trunc(Number(o?.index))];
    const failed = (msg: string) => this.host.later(() => cb({ path: '' }, { code: -1, msg }));
    if (!url) return failed('no such picture');
    fetch(url).then(
      async (r) => {
        if (!r.ok) return failed(`HTTP ${r.status}`);
        const blob = await r.blob();
        const path = this.host.files.store(blob, url.split('/').pop()?.split('?')[0] || 'picture');
        this.host.later(() => cb({ path }));
      },
      () => failed('download failed'),
    );
  }

  setIndex(o: { index?: number }): void {
    if (shown) go(shown, Math.trunc(Number(o?.index)));
  }
}
