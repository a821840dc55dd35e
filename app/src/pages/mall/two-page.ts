/**
 * The goods detail's two pages, the information above the description: dragging the
 * information more than 100 px beyond its end shows the description, dragging the description
 * more than 100 px down beyond its top shows the information again. Each page scrolls by itself.
 */
export type DetailPage = 'info' | 'description';

/** How far a page must be dragged beyond its edge to switch. */
export const SWITCH_DISTANCE = 100;

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

const atEnd = (m: ScrollMetrics) => m.scrollTop + m.clientHeight >= m.scrollHeight - 1;
const atTop = (m: ScrollMetrics) => m.scrollTop <= 0;

/**
 * One page's drag beyond its edge. `move` answers how far the drag has gone past the edge
 * (negative upwards), `end` the page to show once the finger lifts.
 */
export class EdgeDrag {
  private edgeY: number | null = null;
  private last = 0;
  private wheelTotal = 0;

  constructor(private readonly page: DetailPage) {}

  private atEdge(m: ScrollMetrics): boolean {
    return this.page === 'info' ? atEnd(m) : atTop(m);
  }

  /** The drag past the edge in the direction that switches; 0 otherwise. */
  private beyond(dy: number): number {
    return this.page === 'info' ? Math.min(0, dy) : Math.max(0, dy);
  }

  start(): void {
    this.edgeY = null;
    this.last = 0;
  }

  /** The finger at `y`: the drag past the edge counts from where the page reached its edge. */
  move(y: number, m: ScrollMetrics): number {
    if (!this.atEdge(m)) {
      this.edgeY = null;
      this.last = 0;
      return 0;
    }
    if (this.edgeY === null) this.edgeY = y;
    this.last = this.beyond(y - this.edgeY);
    return this.last;
  }

  /** The page to show after the drag. */
  end(): DetailPage {
    const switched = Math.abs(this.last) > SWITCH_DISTANCE;
    this.start();
    return switched ? this.other() : this.page;
  }

  /** A wheel turn (positive scrolls down): turns past the edge add up until they switch. */
  wheel(deltaY: number, m: ScrollMetrics): DetailPage {
    const towards = this.page === 'info' ? deltaY > 0 : deltaY < 0;
    if (!towards || !this.atEdge(m)) {
      this.wheelTotal = 0;
      return this.page;
    }
    this.wheelTotal += Math.abs(deltaY);
    if (this.wheelTotal <= SWITCH_DISTANCE) return this.page;
    this.wheelTotal = 0;
    return this.other();
  }

  private other(): DetailPage {
    return this.page === 'info' ? 'description' : 'info';
  }
}
