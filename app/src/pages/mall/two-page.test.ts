/*
 * Drives EdgeDrag with finger positions and wheel turns and checks which page it settles on. Each
 * finger case runs start, then the moves, then end, and every move carries the page's scroll state
 * at that moment. Wheel cases need no start or end, since each turn answers a page at once.
 */
import { describe, expect, it } from 'vitest';
import { EdgeDrag } from './two-page.ts';

/**
 * At the end 400 + 600 = 1000 reaches the threshold of 1000 - 1; in the middle 200 + 600 = 800
 * does not.
 */
const end = { scrollTop: 400, scrollHeight: 1000, clientHeight: 600 };
const middle = { scrollTop: 200, scrollHeight: 1000, clientHeight: 600 };
const top = { scrollTop: 0, scrollHeight: 1000, clientHeight: 600 };

/** A drag of the finger through the given points, each with the page's scroll state at that moment. */
function drag(d: EdgeDrag, points: [number, typeof end][]) {
  d.start();
  let beyond = 0;
  for (const [y, m] of points) beyond = d.move(y, m);
  return { beyond, shows: d.end() };
}

describe('the two pages', () => {
  // The limit is strict: 399 - 500 is 101 px and switches, 400 - 500 is 100 px and stays. In the
  // third case counting starts at 500, where the end was reached, so only 90 px count, not the 290
  // from 700.
  it.each([
    ['the information dragged 101 px up beyond its end', 'info', [[500, end], [399, end]], 'description'],
    ['the information dragged 100 px up beyond its end', 'info', [[500, end], [400, end]], 'info'],
    ['the information scrolled to its end within the drag, then 90 px further', 'info', [[700, middle], [500, end], [410, end]], 'info'],
    ['the information dragged down at its end', 'info', [[300, end], [500, end]], 'info'],
    ['the information dragged up in its middle', 'info', [[500, middle], [200, middle]], 'info'],
    ['the description dragged 150 px down beyond its top', 'description', [[200, top], [350, top]], 'info'],
    ['the description dragged down in its middle', 'description', [[200, middle], [400, middle]], 'description'],
  ] as const)('%s shows the %s page… %s', (_n, page, points, shows) => {
    expect(drag(new EdgeDrag(page), points as unknown as [number, typeof end][]).shows).toBe(shows);
  });

  it('answers how far the drag has gone beyond the edge, in the direction that switches only', () => {
    const d = new EdgeDrag('info');
    d.start();
    expect(d.move(500, end) === 0).toBe(true);
    expect(d.move(450, end)).toBe(-50);
    // The edge stays at 500, so 520 lies 20 px the wrong way and is clamped to 0.
    expect(d.move(520, end)).toBe(0);
  });

  it('adds up wheel turns beyond the edge and starts over when the page leaves its edge', () => {
    const d = new EdgeDrag('info');
    // The middle turn clears the first 60; the last two add up to 120, past 100.
    expect([d.wheel(60, end), d.wheel(60, middle), d.wheel(60, end), d.wheel(60, end)]).toEqual(['info', 'info', 'info', 'description']);
    const back = new EdgeDrag('description');
    // The turn of 40 goes the other way and clears the 80, so the switch comes from 80 + 30 = 110.
    expect([back.wheel(-80, top), back.wheel(40, top), back.wheel(-80, top), back.wheel(-30, top)]).toEqual(['description', 'description', 'description', 'info']);
  });
});
