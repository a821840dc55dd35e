import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '@test/support/harness.ts';
import { BMap, bMapScript, KNOWN_CITIES, type MapAnswer } from './bMap.ts';
import { moduleServices, type ModuleCallback, type ModuleError } from './host.ts';

const ask = (fn: (cb: ModuleCallback<MapAnswer>) => void) =>
  new Promise<[MapAnswer, ModuleError | undefined]>((resolve) => fn((ret, err) => resolve([ret, err])));

beforeEach(() => bMapScript.reset());

describe('bMap stand-in', () => {
  it.each([
    [{ lon: 114.05, lat: 22.54 }, { status: true, city: '深圳市' }],
    [{ lon: 0, lat: 0 }, { status: false }],
    [{ lon: 'x', lat: 1 }, { status: false }],
  ])('names the city of %j as %j', async (pos, ret) => {
    const [r] = await ask((cb) => new BMap(moduleServices).getNameFromCoords(pos, cb));
    expect(r).toMatchObject(ret);
  });

  it.each([
    ['深圳', true],
    ['深圳市', true],
    ['拉萨市', false],
    ['', false],
  ])('finds the position of %s: %s', async (city, found) => {
    const [r] = await ask((cb) => new BMap(moduleServices).getCoordsFromName({ city, address: '' }, cb));
    expect(r.status).toBe(found);
    if (found) expect([r.lon, r.lat]).toEqual([KNOWN_CITIES[1].lon, KNOWN_CITIES[1].lat]);
  });

  it('answers a fix from the panel, a failing one when scripted, and scripted answers first, on a later task', async () => {
    const m = new BMap(moduleServices);
    let answered = false;
    m.getLocation({}, () => (answered = true));
    expect(answered).toBe(false);
    await settle();
    expect(answered).toBe(true);

    bMapScript.failLocation = 'denied';
    expect((await ask((cb) => m.getLocation({}, cb)))[1]).toMatchObject({ msg: 'denied' });
    bMapScript.enabled = false;
    expect((await ask((cb) => m.getLocationServices(cb)))[0]).toEqual({ enable: false });

    bMapScript.next('getLocation', { ret: { status: true, lon: 1, lat: 2 } });
    expect((await ask((cb) => m.getLocation({}, cb)))[0]).toEqual({ status: true, lon: 1, lat: 2 });
    expect(bMapScript.calls.map((c) => c.method)).toEqual(['getLocation', 'getLocation', 'getLocationServices', 'getLocation']);
  });
});
