/*
 * Checks the projection by placing one marker relative to the centre and dragging it back, and the
 * place search by the titles it returns, in list order.
 */
import { describe, expect, it } from 'vitest';
import { CENTRE, SAMPLE_MARKERS, draggedCentre, screenPoint, searchPlaces } from './sample-map.ts';

describe('the sample map', () => {
  it('places the centre in the middle and a point east and north of it to the upper right, a drag moving it back', () => {
    expect(screenPoint(CENTRE, CENTRE, 15, 375, 500)).toEqual({ x: 187.5, y: 250 });
    // 116.417357, 39.924908 lies about 1.1 km east and 1.1 km north: some 300 px each way at zoom 15.
    const p = screenPoint(SAMPLE_MARKERS[1], CENTRE, 15, 375, 500);
    expect(p.x - 187.5).toBeGreaterThan(250);
    expect(250 - p.y).toBeGreaterThan(250);
    // The centre moves against the drag: pulling the map left and down by the marker's offset from
    // the middle brings the centre onto the marker.
    const moved = draggedCentre(CENTRE, 15, -(p.x - 187.5), 250 - p.y);
    expect(moved.lng).toBeCloseTo(SAMPLE_MARKERS[1].lng, 6);
    expect(moved.lat).toBeCloseTo(SAMPLE_MARKERS[1].lat, 6);
  });

  it.each([
    ['', []],
    ['  ', []],
    ['西城区', ['景山公园']],
    ['汽车', ['东四汽车服务站', '崇文门汽车美容中心']],
  ])('searches %j by title and address', (text, found) => {
    expect(searchPlaces(text).map((p) => p.title)).toEqual(found);
  });
});
