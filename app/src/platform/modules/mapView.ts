import { draggedCentre, screenPoint, worldPixel } from './mercator.ts';
import { clampZoom, type MapPoint, type MapState } from './mapState.ts';

const TILE = 256;
const PIN = { w: 26, h: 34 };
/** A press that moves less than this many pixels is a tap, not a drag. */
const TAP_SLOP = 5;

const ll = (p: MapPoint) => ({ lng: p.lon, lat: p.lat });

/** A number from 0 to 1 that a tile always gets the same of: where its blocks of green and water lie. */
function tileNoise(x: number, y: number, zoom: number, salt: number): number {
  let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ Math.imul(zoom + salt, 2147483647);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) => Object.assign(el.style, style);

/**
 * The drawn map of the map stand-in: streets on 256-pixel tiles with parks and water that stay
 * where they are as the map moves, the pins (their pictures standing on their points), the
 * user's position, and a note that it is a stand-in. A drag moves the map, the wheel and a
 * double tap zoom it, and a tap on a pin reports the pin.
 */
export class MapView {
  private readonly ground = document.createElement('div');
  private readonly blocks = document.createElement('div');
  private readonly pins = document.createElement('div');
  private readonly user = document.createElement('div');
  private dragged = false;

  constructor(
    private readonly el: HTMLElement,
    private readonly state: MapState,
    private readonly on: { tapped(id: number | string): void },
  ) {
    const r = state.rect;
    this.el.className = 'dv-map';
    css(this.el, {
      position: 'absolute',
      left: `${r.x}px`,
      top: `${r.y}px`,
      width: `${r.w}px`,
      height: `${r.h}px`,
      // Clipped, not hidden: pins beyond the edge must not make the map scrollable.
      overflow: 'clip',
      background: 'var(--dv-gold-91)',
      touchAction: 'none',
      userSelect: 'none',
      cursor: 'grab',
    });
    css(this.ground, {
      position: 'absolute',
      inset: '0',
      backgroundImage: [
        'repeating-linear-gradient(0deg, transparent 0 249px, var(--dv-white) 249px 250px, #fde7a5 250px 256px)',
        'repeating-linear-gradient(90deg, transparent 0 249px, var(--dv-white) 249px 250px, #fde7a5 250px 256px)',
        'repeating-linear-gradient(0deg, transparent 0 61px, var(--dv-white) 61px 64px)',
        'repeating-linear-gradient(90deg, transparent 0 61px, var(--dv-white) 61px 64px)',
      ].join(','),
    });
    css(this.blocks, { position: 'absolute', inset: '0' });
    css(this.pins, { position: 'absolute', inset: '0' });
    this.user.className = 'dv-map-user';
    css(this.user, {
      position: 'absolute',
      width: '14px',
      height: '14px',
      marginLeft: '-7px',
      marginTop: '-7px',
      borderRadius: '50%',
      background: 'var(--dv-blue-57)',
      border: '2px solid var(--dv-white)',
      boxSizing: 'border-box',
      boxShadow: '0 0 0 8px rgba(47,124,246,.18)',
      pointerEvents: 'none',
    });
    const note = document.createElement('span');
    note.textContent = '地图（模拟）';
    css(note, { position: 'absolute', left: '8px', bottom: '6px', fontSize: '11px', color: 'var(--dv-grey-53)', pointerEvents: 'none' });
    this.el.append(this.blocks, this.ground, this.pins, this.user, note);
    this.moving();
    this.render();
  }

  render(): void {
    const { w, h } = this.state.rect;
    const zoom = this.state.zoom;
    const centre = ll(this.state.centre);
    const c = worldPixel(centre, zoom);
    // The world pixel at the map's top-left corner: tiles and streets lie on multiples of 256 from it.
    const left = c.x - w / 2;
    const top = c.y - h / 2;
    this.ground.style.backgroundPosition = `${-left % TILE}px ${-top % TILE}px`;
    this.drawBlocks(left, top, w, h, zoom);

    this.pins.replaceChildren(
      ...this.state.pins.map((p) => {
        const at = screenPoint(ll(p), centre, zoom, w, h);
        const pin = document.createElement(p.icon ? 'img' : 'span');
        pin.className = 'dv-map-pin';
        pin.dataset.id = String(p.id);
        if (pin instanceof HTMLImageElement) {
          pin.src = p.icon;
          pin.alt = '';
          pin.draggable = false;
        } else css(pin, { background: 'var(--dv-brand)', borderRadius: '50% 50% 50% 0', transform: 'rotate(-45deg)' });
        css(pin, { position: 'absolute', left: `${at.x - PIN.w / 2}px`, top: `${at.y - PIN.h}px`, width: `${PIN.w}px`, height: `${PIN.h}px`, cursor: 'pointer' });
        pin.addEventListener('click', (e) => {
          e.stopPropagation();
          if (!this.dragged) this.on.tapped(p.id);
        });
        return pin;
      }),
    );

    const me = this.state.user;
    this.user.hidden = !me;
    if (me) {
      const at = screenPoint(ll(me), centre, zoom, w, h);
      css(this.user, { left: `${at.x}px`, top: `${at.y}px` });
    }
  }

  /** Parks and water on some 64-pixel blocks of each tile in view. */
  private drawBlocks(left: number, top: number, w: number, h: number, zoom: number): void {
    const out: HTMLElement[] = [];
    for (let tx = Math.floor(left / TILE); tx * TILE < left + w; tx++) {
      for (let ty = Math.floor(top / TILE); ty * TILE < top + h; ty++) {
        for (const [salt, colour] of [
          [1, '#d3ebc4'],
          [2, '#c9e1f5'],
        ] as const) {
          const n = tileNoise(tx, ty, zoom, salt);
          if (n > 0.55) continue;
          const bx = Math.floor(n * 16) % 4;
          const by = Math.floor(n * 64) % 4;
          const b = document.createElement('div');
          css(b, {
            position: 'absolute',
            left: `${tx * TILE + bx * 64 - left}px`,
            top: `${ty * TILE + by * 64 - top}px`,
            width: `${salt === 1 ? 128 : 64}px`,
            height: '64px',
            background: colour,
          });
          out.push(b);
        }
      }
    }
    this.blocks.replaceChildren(...out);
  }

  /** Dragging moves the map; the wheel and a double tap zoom it. */
  private moving(): void {
    let from: { x: number; y: number } | null = null;
    let moved = 0;
    this.el.addEventListener('pointerdown', (e) => {
      from = { x: e.clientX, y: e.clientY };
      moved = 0;
      this.dragged = false;
    });
    this.el.addEventListener('pointermove', (e) => {
      if (!from) return;
      const dx = e.clientX - from.x;
      const dy = e.clientY - from.y;
      moved += Math.abs(dx) + Math.abs(dy);
      if (moved > TAP_SLOP) this.dragged = true;
      from = { x: e.clientX, y: e.clientY };
      const c = draggedCentre(ll(this.state.centre), this.state.zoom, dx, dy);
      this.state.centre = { lon: c.lng, lat: c.lat };
      this.render();
    });
    const end = () => (from = null);
    this.el.addEventListener('pointerup', end);
    this.el.addEventListener('pointerleave', end);
    this.el.addEventListener('wheel', (e) => {
      e.preventDefault();
      this.state.zoom = clampZoom(this.state.zoom + (e.deltaY < 0 ? 1 : -1), this.state.zoom);
      this.render();
    });
    this.el.addEventListener('dblclick', () => {
      this.state.zoom = clampZoom(this.state.zoom + 1, this.state.zoom);
      this.render();
    });
  }
}
