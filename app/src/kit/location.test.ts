/*
 * Drives CityLocator with a scripted map module and a hand-moved clock, so retries run without
 * real waiting. Answers are taken from the script in order, calls and stored values are recorded,
 * and a tick releases the retries queued so far. The two plain helpers, for a picked city and a
 * stored position, are checked through tables.
 */
import { describe, expect, it } from 'vitest';
import type { MapModule, ModuleRecord } from './native-modules.ts';
import { CityLocator, RETRY_MS, storedFix, takePickedCity, type TabLocation } from './location.ts';

/** A map module that answers from a script of answers, and a clock the test moves by hand. */
function setUp(answers: { fix?: ModuleRecord[]; name?: [ModuleRecord, ModuleRecord][] }) {
  const calls: string[] = [];
  const timers: [number, () => void][] = [];
  const stored: [string, unknown][] = [];
  const map: MapModule = {
    getLocationServices: (cb) => cb({ enable: true }),
    getLocation: (_o, cb) => {
      calls.push('getLocation');
      // Once the script runs out, further requests are misses, so a test lists just the answers it
      // cares about.
      cb(answers.fix?.shift() ?? { status: false }, { msg: 'no fix' });
    },
    getNameFromCoords: (o, cb) => {
      calls.push(`getNameFromCoords ${o.lon},${o.lat}`);
      const [ret, err] = answers.name?.shift() ?? [{ status: false }, {}];
      cb(ret, err);
    },
    getCoordsFromName: (o, cb) => cb({ status: true, lon: 1, lat: 2, city: o.city }),
  };
  const locator = new CityLocator(map, (ms, fn) => void timers.push([ms, fn]), { setStorage: (k, v) => void stored.push([k, v]) });
  // The queue is emptied before its callbacks run, so a retry that fails again waits for the next
  // tick. An entry with a delay other than RETRY_MS is dropped without running, which would show
  // up as a missing call.
  const tick = () => timers.splice(0).forEach(([ms, fn]) => ms === RETRY_MS && fn());
  return { locator, calls, stored, tick };
}

describe('city locator', () => {
  it('asks for a fix again after each miss, reporting which misses were retries, until one comes', () => {
    // The longitude comes as text to check that the fix holds numbers.
    const { locator, calls, tick } = setUp({ fix: [{ status: false }, { status: false }, { status: true, lon: '113.2', lat: 23.1 }] });
    const misses: boolean[] = [];
    const fixes: unknown[] = [];
    locator.locate((f) => fixes.push(f), (_e, retrying) => misses.push(retrying));
    tick();
    tick();
    // Nothing is queued any more after the successful third request, so this tick must leave the
    // call count at 3.
    tick();
    expect([calls.length, misses, fixes]).toEqual([3, [false, true], [{ lon: 113.2, lat: 23.1 }]]);
  });

  it('asks nothing more once the tab has gone', () => {
    const { locator, calls, tick } = setUp({});
    locator.locate(() => {});
    locator.stop();
    // The retry queued before the stop still fires here, but it finds no live map and asks
    // nothing.
    tick();
    locator.nameCity({ lon: 1, lat: 2 }, () => {}, { again: () => true });
    expect(calls).toEqual(['getLocation']);
  });

  // Columns after the title are the scripted answers, whether a failure may be asked again, the
  // expected number of requests and the cities handed over.
  it.each([
    ['a named city: kept under "location" and handed over as the place', [[{ status: true, city: '广州市' }, null]], () => false, 1, ['广州市']],
    ['a failure that may be asked again: the same fix once more', [[{ status: false }, { code: 'X' }], [{ status: true, city: '深圳市' }, null]], () => true, 2, ['深圳市']],
    ['a failure that may not: nothing more', [[{ status: false }, { code: 'X' }]], () => false, 1, []],
    ['an answer without a city counts as a failure', [[{ status: true, city: '' }, null]], () => false, 1, []],
  ] as [string, [ModuleRecord, ModuleRecord][], () => boolean, number, string[]][])('%s', (_n, name, again, asked, cities) => {
    const { locator, calls, stored, tick } = setUp({ name });
    const places: TabLocation[] = [];
    const answered: boolean[] = [];
    locator.nameCity({ lon: 1, lat: 2 }, (p) => places.push(p), { again, answered: (r) => answered.push(r) });
    tick();
    expect(calls).toEqual(Array(asked).fill('getNameFromCoords 1,2'));
    expect(places).toEqual(cities.map((city) => ({ city, lon: 1, lat: 2, state: true })));
    expect(stored).toEqual(cities.map((c) => ['location', c]));
    // The first answer reports false and a retry reports true, so two requests give [false, true]
    // and one gives [false].
    expect(answered).toEqual([false, true].slice(0, asked));
  });
});

describe('picked city and stored position', () => {
  // The place starts with state false, so state afterwards equals the returned value: a refused
  // pick must leave the place untouched.
  it.each([
    ['深圳', true, '深圳市'],
    ['佛山市', true, '佛山市'],
    ['  ', false, '广州市'],
    [42, false, '广州市'],
  ])('%j is taken: %s, the tab shows %s', (picked, taken, shown) => {
    const place: TabLocation = { city: '广州市', lon: '', lat: '', state: false };
    expect(takePickedCity(place, picked)).toBe(taken);
    expect(place).toEqual({ city: shown, lon: '', lat: '', state: taken });
  });

  // A record and its JSON text read alike, with numeric text turned into numbers. An empty
  // longitude, broken JSON and a missing value give null.
  it.each([
    [{ city: '广州市', lon: 113.2, lat: 23.1 }, { lon: 113.2, lat: 23.1 }],
    [JSON.stringify({ lon: '113.2', lat: '23.1' }), { lon: 113.2, lat: 23.1 }],
    [{ city: '广州市', lon: '' }, null],
    ['{broken', null],
    [undefined, null],
  ])('%j reads as %j', (v, fix) => {
    expect(storedFix(v)).toEqual(fix);
  });
});
