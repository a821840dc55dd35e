import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@test/support/harness.ts';
import { BMap, bMapScript, KNOWN_CITIES, type MapAnswer } from './bMap.ts';
import { moduleServices, type ModuleCallback, type ModuleError } from './host.ts';

/** A host without windows: the location calls need none. */
const noWindows = { ...moduleServices, topLayer: () => null, width: 375, height: 667 };
/**
 * Resolves with both callback arguments, so index 0 is the answer and index 1 the error; it stays
 * pending if the callback is never called.
 */
const ask = (fn: (cb: ModuleCallback<MapAnswer>) => void) =>
  new Promise<[MapAnswer, ModuleError | undefined]>((resolve) => fn((ret, err) => resolve([ret, err])));

beforeEach(() => bMapScript.reset());

describe('bMap stand-in', () => {
  // The first point lies about 0.017 degrees from Shenzhen's centre, well inside the 1.5 degree
  // limit; 0, 0 is beyond it, and "x" becomes NaN, which skips the search.
  it.each([
    [{ lon: 114.05, lat: 22.54 }, { status: true, city: '深圳市' }],
    [{ lon: 0, lat: 0 }, { status: false }],
    [{ lon: 'x', lat: 1 }, { status: false }],
  ])('names the city of %j as %j', async (pos, ret) => {
    const [r] = await ask((cb) => new BMap(noWindows).getNameFromCoords(pos, cb));
    expect(r).toMatchObject(ret);
  });

  it.each([
    ['深圳', true],
    ['深圳市', true],
    ['拉萨市', false],
    ['', false],
  ])('finds the position of %s: %s', async (city, found) => {
    const [r] = await ask((cb) => new BMap(noWindows).getCoordsFromName({ city, address: '' }, cb));
    expect(r.status).toBe(found);
    // Index 1 is Shenzhen, so reordering `KNOWN_CITIES` breaks this check.
    if (found) expect([r.lon, r.lat]).toEqual([KNOWN_CITIES[1].lon, KNOWN_CITIES[1].lat]);
  });

  it('answers a fix from the panel, a failing one when scripted, and scripted answers first, on a later task', async () => {
    const m = new BMap(noWindows);
    let answered = false;
    m.getLocation({}, () => (answered = true));
    expect(answered).toBe(false);
    await settle();
    expect(answered).toBe(true);

    bMapScript.failLocation = 'denied';
    expect((await ask((cb) => m.getLocation({}, cb)))[1]).toMatchObject({ msg: 'denied' });
    bMapScript.enabled = false;
    expect((await ask((cb) => m.getLocationServices(cb)))[0]).toEqual({ enable: false });

    // The queued outcome wins although location is both switched off and failing here, because the
    // device state is consulted only when the queue is empty.
    bMapScript.next('getLocation', { ret: { status: true, lon: 1, lat: 2 } });
    expect((await ask((cb) => m.getLocation({}, cb)))[0]).toEqual({ status: true, lon: 1, lat: 2 });
    expect(bMapScript.calls.map((c) => c.method)).toEqual(['getLocation', 'getLocation', 'getLocationServices', 'getLocation']);
  });
});

describe('bMap’s map view', () => {
  const layer = () => {
    const l = document.createElement('div');
    // The map is fixed on the first frame; the second shows that it is inserted between them, not
    // appended last.
    l.innerHTML = '<div data-frame="bmap"></div><div data-frame="card"></div>';
    document.body.append(l);
    return l;
  };
  const withLayer = (l: HTMLElement) => ({ ...noWindows, topLayer: () => l });

  it('opens over the window on top, draws the pins and the user, and reports a tapped pin by its id', async () => {
    const l = layer();
    const m = new BMap(withLayer(l));
    const [opened] = await ask((cb) => m.open({ rect: { w: 300, h: 500 }, zoomLevel: 15, center: { lon: 113.33, lat: 23.13 }, fixedOn: 'bmap' }, cb));
    expect(opened).toEqual({ status: true });
    const tapped: unknown[] = [];
    // Id 0 must survive, since ids are checked by type and not by truthiness; "bad" is no number,
    // so that pin is dropped.
    m.addAnnotations({ annotations: [{ id: 0, lon: 113.33, lat: 23.13, icon: 'pin.svg' }, { id: 'x', lon: 'bad', lat: 1 }, { id: 1, lon: 113.34, lat: 23.14, icon: '' }] }, (ret) => tapped.push(ret));
    m.showUserLocation({ isShow: true, trackingMode: 'none' });
    expect(bMapScript.map).toMatchObject({ centre: { lon: 113.33, lat: 23.13 }, zoom: 15, user: { lon: bMapScript.lon, lat: bMapScript.lat } });
    expect(bMapScript.map?.pins.map((p) => p.id)).toEqual([0, 1]);

    // The drawing code is imported on first open, so the pin elements appear some time after the
    // state already holds them.
    await vi.waitFor(() => expect(l.querySelectorAll('.dv-map-pin')).toHaveLength(2));
    // Laid right above the frame it is fixed on, below the frames opened after it.
    expect([...l.children].map((c) => (c as HTMLElement).dataset.frame ?? (c as HTMLElement).dataset.testid)).toEqual(['bmap', 'map-view', 'card']);
    (l.querySelector('.dv-map-pin[data-id="1"]') as HTMLElement).click();
    await settle();
    expect(tapped).toEqual([{ id: 1, eventType: 'click' }]);

    m.setCenter({ coords: { lon: 113.34, lat: 23.14 }, animation: true });
    m.setZoomLevel({ level: 40 });
    expect(bMapScript.map).toMatchObject({ centre: { lon: 113.34, lat: 23.14 }, zoom: 19 });
    l.remove();
  });

  it('shows no user position while location fails, and forgets the map once its window has gone', async () => {
    const l = layer();
    const m = new BMap(withLayer(l));
    bMapScript.failLocation = 'denied';
    await ask((cb) => m.open({ center: { lon: 113.3, lat: 23.1 } }, cb));
    m.showUserLocation({ isShow: true });
    expect(bMapScript.map?.user).toBeNull();
    l.remove();
    // Removing the layer notifies nobody: the next map call finds it disconnected and closes the
    // map instead of zooming.
    m.setZoomLevel({ level: 12 });
    expect(bMapScript.map).toBeNull();
  });

  it('answers a failing open as scripted, and without a window', async () => {
    // A scripted outcome replaces the whole opening step, so no map state is created even though a
    // layer exists.
    bMapScript.next('open', { ret: { status: false } });
    expect((await ask((cb) => new BMap(withLayer(layer())).open({}, cb)))[0]).toEqual({ status: false });
    expect((await ask((cb) => new BMap(noWindows).open({}, cb)))[0]).toEqual({ status: false });
    expect(bMapScript.map).toBeNull();
  });
});
