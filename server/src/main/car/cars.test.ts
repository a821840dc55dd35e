/*
 * Drives the car routes through in-process requests and checks statuses, error texts, list order
 * and stored rows. A test signs a member in, adds cars with `add`, changes them with `call` and
 * reads them back with `cars`, so the POST and GET routes are exercised even where another route
 * is the subject. The app is fetched through `s()` at the moment of use, not held in a constant.
 * The last two suites read the picker lists and the radio stations without cookies, as a guest
 * does.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, paramError, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';

const s = standInEachTest();

/**
 * The payload key is spread in only when a payload is given, so the GET calls go out without a
 * body.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, cookies: Cookies, payload?: Record<string, unknown>) =>
  s().app.inject({ headers: APP_HEADERS, method, url, cookies, ...(payload ? { payload: payload as Record<string, string> } : {}) });

/**
 * Months count from 0, so this is local midnight on 5 March 2016. The division turns milliseconds
 * into the seconds that the route compares with its own clock.
 */
const ROAD_TIME = String(Math.floor(new Date(2016, 2, 5).getTime() / 1000));
/** A new car as the add form sends it: every value as text. */
const car = (o: Record<string, string> = {}) => ({
  road_time: ROAD_TIME,
  mileage: '12011',
  plate_number: '粤B12345',
  car_id_num: 'LSVAU2180N2183294',
  engine_num: 'EA8880',
  car_info: '大众 一汽-大众速腾 300TSI DSG超越版',
  series_img: 'http://x/series.jpg',
  brand_img: 'http://x/brand.png',
  brand_id: '6',
  series_id: '601',
  type_id: '6011',
  ...o,
});
type Listed = { car_id: number; plate_number: string; is_default: number; car_info: string; mileage: number };
/**
 * Without a `car_id` the GET route answers `lists`; with one it answers `data` instead, so this
 * helper fits the list form alone.
 */
const cars = async (c: Cookies) => (await call('GET', '/v1_0/api/car', c)).json().lists as Listed[];
const add = async (c: Cookies, o: Record<string, string> = {}) => {
  const r = await call('POST', '/v1_0/api/car', c, car(o));
  // Checked here so that a refused add fails at its own cause, not later as an undefined id.
  expect(r.statusCode).toBe(200);
  return r.json().data.car_id as number;
};
/** A member without cars (the first demo member has two). */
const newcomer = () => signedIn(s(), '13900139000');

describe('cars', () => {
  it('makes the first car the default and lists the default first', async () => {
    const me = await newcomer();
    // With no cars both page numbers are 0; one car or more would give 1 and 1.
    expect((await call('GET', '/v1_0/api/car', me)).json()).toEqual({ lists: [], page: { now: 0, after: 0 } });
    const a = await add(me);
    const b = await add(me, { plate_number: '京A1234学' });
    expect((await cars(me)).map((c) => [c.car_id, c.is_default])).toEqual([[a, 1], [b, 0]]);
    expect((await call('PUT', '/v1_0/api/car/default', me, { car_id: String(b) })).statusCode).toBe(200);
    // The newer car now leads although its id is higher, because the list sorts by `is_default`
    // before `car_id`. The 0 on the first car shows that the old default was cleared as the new
    // one was set.
    expect((await cars(me)).map((c) => [c.car_id, c.is_default])).toEqual([[b, 1], [a, 0]]);
  });

  it('passes the default to the oldest car left when the default car goes', async () => {
    const me = await newcomer();
    const a = await add(me);
    const b = await add(me);
    const c = await add(me);
    // Making the newest car the default leaves two candidates when it is deleted, so the next
    // check tells the lowest id (a) from the one added last (b).
    await call('PUT', '/v1_0/api/car/default', me, { car_id: String(c) });
    await call('DELETE', '/v1_0/api/car', me, { car_id: String(c) });
    expect((await cars(me)).map((x) => [x.car_id, x.is_default])).toEqual([[a, 1], [b, 0]]);
    // Deleting a car that is not the default leaves the default where it is.
    await call('DELETE', '/v1_0/api/car', me, { car_id: String(b) });
    expect((await cars(me)).map((x) => [x.car_id, x.is_default])).toEqual([[a, 1]]);
    // This is the default and the last car, so no heir is found and no default remains.
    await call('DELETE', '/v1_0/api/car', me, { car_id: String(a) });
    expect(await cars(me)).toEqual([]);
    // The next car added is the default again.
    const d = await add(me);
    expect((await cars(me)).map((x) => [x.car_id, x.is_default])).toEqual([[d, 1]]);
  });

  it('answers one car with its plate split, and takes the model from the catalogue', async () => {
    const me = await newcomer();
    // The request carries its own title and picture, yet the stored row takes both from the
    // catalogue model that the three ids select.
    const id = await add(me, { car_info: '<b>假</b>', series_img: 'http://evil/x.jpg' });
    const one = (await call('GET', `/v1_0/api/car?car_id=${id}`, me)).json().data;
    // The plate was stored whole as 粤B12345 and is split on reading into 粤 and B12345. Road time
    // and mileage went in as text and come back as numbers.
    expect(one).toMatchObject({
      car_id: id,
      plate_head: '粤',
      plate_number: 'B12345',
      road_time: Number(ROAD_TIME),
      mileage: 12011,
      car_id_num: 'LSVAU2180N2183294',
      engine_num: 'EA8880',
      car_info: '大众 一汽-大众速腾 300TSI DSG超越版',
      is_default: 1,
    });
    expect(one.series_img).toMatch(/^http:\/\/localhost(:\d+)?\/files\/seed\//);
  });

  it('an edit changes the typed fields only', async () => {
    const me = await newcomer();
    const id = await add(me);
    // The payload names another model, 7011, but the update statement sets just the plate, VIN,
    // engine number, mileage and road time, so the title checked below stays that of 6011.
    const r = await call('PUT', '/v1_0/api/car', me, { ...car({ plate_number: '沪C7788D', mileage: '99', type_id: '7011' }), car_id: String(id) });
    expect(r.statusCode).toBe(200);
    const one = (await call('GET', `/v1_0/api/car?car_id=${id}`, me)).json().data;
    expect([one.plate_head, one.plate_number, one.mileage, one.car_info]).toEqual(['沪', 'C7788D', 99, '大众 一汽-大众速腾 300TSI DSG超越版']);
  });

  it("never reads or changes another member's car", async () => {
    const me = await newcomer();
    const other = await signedIn(s(), '13800138000');
    const id = await add(me);
    // The whole table is kept, not just the one car, so a change to either member's rows would
    // show in the comparison at the end.
    const before = s().ctx.db.prepare('SELECT * FROM cars ORDER BY car_id').all();
    for (const [method, url, payload] of [
      ['GET', `/v1_0/api/car?car_id=${id}`, undefined],
      ['PUT', '/v1_0/api/car', { ...car(), car_id: String(id) }],
      ['PUT', '/v1_0/api/car/default', { car_id: String(id) }],
      ['DELETE', '/v1_0/api/car', { car_id: String(id) }],
    ] as const) {
      const r = await call(method, url, other, payload);
      // Method and URL stand on both sides so that a failure names the route. The answer is 404
      // because the lookup matches car id and member together, which makes a foreign car look like
      // a missing one.
      expect([method, url, r.statusCode, r.json().error_msg]).toEqual([method, url, 404, '车辆不存在']);
    }
    expect(s().ctx.db.prepare('SELECT * FROM cars ORDER BY car_id').all()).toEqual(before);
  });

  // Each case changes one field of an otherwise acceptable car, so the message can be traced to
  // that field. For example, series 701 sent with brand 6 joins to no catalogue row and gives the
  // model message, while a road time three days ahead passes the limit of now plus 86400 seconds.
  it.each<[string, Record<string, string>, string]>([
    ['no road time', { road_time: '' }, '请选择上路时间'],
    ['a road time after tomorrow', { road_time: String(Math.floor(Date.now() / 1000) + 3 * 86400) }, '请选择上路时间'],
    ['a leading zero', { mileage: '0123' }, '请正确填写行车里程'],
    ['no plate', { plate_number: '' }, '请填写完整车牌号'],
    ['an unknown province', { plate_number: 'XB12345' }, '请正确填写车牌号'],
    ['a short plate', { plate_number: '粤B123' }, '请正确填写车牌号'],
    ['a VIN with O', { car_id_num: 'LSVAU2180N218329O' }, '请正确书写车架号'],
    ['an engine number of 4', { engine_num: 'EA88' }, '请正确填写发动机号'],
    ['a series of another brand', { series_id: '701' }, '请选择车型'],
    ['an unknown model', { type_id: '1' }, '请选择车型'],
  ])('refuses %s', async (_, change, msg) => {
    const me = await newcomer();
    const r = await call('POST', '/v1_0/api/car', me, car(change));
    expect([r.statusCode, r.json().error_msg]).toEqual([400, msg]);
    // A refusal must also leave nothing stored.
    expect(await cars(me)).toEqual([]);
  });

  it('refuses a car id that is no number, and a guest', async () => {
    const me = await newcomer();
    const r = await call('DELETE', '/v1_0/api/car', me, { car_id: 'x' });
    expect([r.statusCode, r.json()]).toEqual([400, paramError('car_id')]);
    const guest = await s().app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/car' });
    expect(guest.json().status_text).toBe('API_NO_LOGIN');
  });
});

describe('the car picker lists', () => {
  const get = async (url: string) => (await s().app.inject({ method: 'GET', url, headers: APP_HEADERS })).json().lists as { letter: string; letter_order: Record<string, unknown>[] }[];

  it('groups brands by initial, series by maker and models by model year', async () => {
    const brands = await get('/v1_0/api/car/brand_lists');
    // Each letter appears once because the rows arrive sorted by letter and grouping merges
    // neighbours with the same heading.
    expect(brands.map((g) => g.letter)).toEqual(['A', 'B', 'D', 'F']);
    expect(brands[0].letter_order.map((b) => b.name)).toEqual(['奥迪', '阿尔法·罗密欧']);
    expect(brands[0].letter_order[0].logo).toMatch(/\/files\/seed\/car-brand-1\.png$/);
    const series = await get('/v1_0/api/car/series_lists?brand_id=6');
    // Makers sort ascending, 一 (U+4E00) before 上 (U+4E0A), and the series within a maker follow
    // their ids.
    expect(series.map((g) => [g.letter, g.letter_order.map((x) => x.name)])).toEqual([
      ['一汽-大众', ['速腾', '迈腾']],
      ['上汽大众', ['帕萨特', '朗逸']],
    ]);
    const types = await get('/v1_0/api/car/type_lists?brand_id=6&series_id=601');
    // Model years sort descending, unlike the other two levels, so the newest comes first.
    expect(types.map((g) => [g.letter, g.letter_order.map((x) => x.type_id)])).toEqual([
      ['2023款', [6011, 6012]],
      ['2021款', [6013]],
    ]);
  });

  it('gives empty lists for a brand without series and a series of another brand', async () => {
    expect(await get('/v1_0/api/car/series_lists?brand_id=2')).toEqual([]);
    // Series 601 belongs to brand 6; the query matches brand and series together, so brand 7 finds
    // no rows.
    expect(await get('/v1_0/api/car/type_lists?brand_id=7&series_id=601')).toEqual([]);
  });
});

describe("the car hub's radio stations", () => {
  it('are the first stations, read whole, with their banners as addresses', async () => {
    const r = (await s().app.inject({ method: 'GET', url: '/v1_0/api/transceiver/hot_transceiver', headers: APP_HEADERS })).json();
    expect(r.page).toBeUndefined();
    expect(r.lists.length).toBeGreaterThan(0);
    expect(r.lists.length).toBeLessThanOrEqual(4);
    expect(r.lists[0]).toMatchObject({ name: expect.any(String), desc: expect.any(String), banner: expect.stringMatching(/^http:\/\//) });
  });
});
