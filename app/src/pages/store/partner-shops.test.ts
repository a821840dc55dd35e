/*
 * Checks the pure functions behind the nearby partner stores: the coordinate conversion, the
 * request, and the texts for hours, distance and chosen city. No phone or server is involved; each
 * table row gives an input and the exact result.
 */
import { describe, expect, it } from 'vitest';
import { bd09ToGcj02, chosenPlace, hoursText, kmTwoDecimals, nearbyRequest } from './partner-shops.ts';

describe('the nearby partner stores', () => {
  it.each([
    ['Tiananmen', [116.404, 39.915], [116.397627, 39.908657]],
    ['Tianhe, Guangzhou', [113.3321, 23.1375], [113.325569, 23.131752]],
    ['Futian, Shenzhen', [114.064552, 22.548457], [114.058, 22.5428]],
  ])('converts %s from BD-09 to GCJ-02', (_n, [lon, lat], [gLon, gLat]) => {
    const g = bd09ToGcj02(lon, lat);
    // Six digits allow a difference below 0.0000005 degrees, roughly five centimetres.
    expect(g.lon).toBeCloseTo(gLon, 6);
    expect(g.lat).toBeCloseTo(gLat, 6);
  });

  it('asks for the fixed city with the converted position, or empty coordinates without one, fields in the partner’s order', () => {
    const r = nearbyRequest({ lon: 113.3321, lat: 23.1375 });
    // The order of keys is compared by itself, because object equality ignores it.
    expect(Object.keys(r)).toEqual(['area', 'customerId', 'lng', 'lat', 'withService', 'noRound', 'page', 'pageSize']);
    expect(r).toMatchObject({ area: '广州市', customerId: 37, withService: 1, noRound: 1, page: 1, pageSize: 100 });
    expect([r.lng, r.lat]).toEqual([bd09ToGcj02(113.3321, 23.1375).lon, bd09ToGcj02(113.3321, 23.1375).lat]);
    expect(nearbyRequest(null)).toMatchObject({ lng: '', lat: '' });
  });

  it.each([
    [900, 2100, '9:00-21:00'],
    [830, 1830, '8:30-18:30'],
    [0, 2400, '-24:00'],
    ['0930', 'x', '09:30-'],
    [12345, 1.5, '-'],
    [null, undefined, '-'],
  ])('shows the hours %j to %j as %j', (start, end, shown) => {
    // A time needs three or four digits: 830 splits into "8" and "30", while 0 has a single digit
    // and shows nothing. The dash stays even when both sides are empty.
    expect(hoursText(start, end)).toBe(shown);
  });

  it.each([
    [1.234, '1.23km'],
    [0, '0.00km'],
    [12, '12.00km'],
    [null, ''],
    ['3', ''],
  ])('shows a distance of %j as %j', (km, shown) => {
    // Text is refused even when it reads as a number, so '3' shows nothing.
    expect(kmTwoDecimals(km)).toBe(shown);
  });

  it.each([
    ['a city', { pro: '广东省', city: '广州市', area: '天河区' }, { city: '广州市', district: '天河区' }],
    ['Beijing’s districts', { pro: '北京市', city: '市辖区', area: '东城区' }, { city: '北京市', district: '东城区' }],
    ['no city', { pro: '', city: '', area: 'x' }, { city: '佛山市', district: '' }],
    ['no record', 'x', { city: '佛山市', district: '' }],
  ])('takes %s from the region picker', (_n, choice, place) => {
    // For '市辖区' the province becomes the city. Without a city the previous place is kept whole, so
    // the district 'x' is dropped too.
    expect(chosenPlace(choice, { city: '佛山市', district: '' })).toEqual(place);
  });
});
