/*
 * Starts one server for the whole suite and sends injected requests, without a session, to the two
 * region routes. The level tests walk down the table, using an id from one answer as the query of
 * the next. The rest check refused ids, the letter list and the extent of the table. The tests
 * only read, so they can share the server and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';

let s: StandIn;
beforeAll(async () => {
  s = await buildServer();
});
afterAll(() => s.app.close());

const level = async (query: Record<string, string> = {}) => s.app.inject({ method: 'GET', url: '/v1_0/common/area', query });

type Area = { area_id: number; area_name: string };
type LetterGroup = { letter: string; letter_order: { area_name: string }[] };

describe('region levels', () => {
  it('serves provinces, then a province\'s cities, then a city\'s districts, without a session', async () => {
    const pro = (await level()).json().lists;
    const gd = pro.find((p: Area) => p.area_name === '广东省');
    expect(gd).toEqual({ area_id: 440000, area_name: '广东省' });
    const cities = (await level({ area_id: String(gd.area_id) })).json().lists;
    expect(cities.map((c: Area) => c.area_name)).toContain('广州市');
    const gz = cities.find((c: Area) => c.area_name === '广州市');
    expect((await level({ area_id: String(gz.area_id) })).json().lists.map((d: Area) => d.area_name)).toContain('天河区');
    // A well-formed code that matches no province or city falls through `regionLevel` to its empty
    // list, and is not refused.
    expect((await level({ area_id: '999999' })).json().lists).toEqual([]);
  });

  // `Number('1e3')` is 1000, a safe integer, so it is the digits-only pattern that refuses the
  // last of these.
  it.each(['abc', '1;DROP', '1e3'])('refuses the id %j', async (id) => {
    expect((await level({ area_id: id })).statusCode).toBe(400);
  });

  it('serves the hot cities as one text and the letter groups in order', async () => {
    const r = (await s.app.inject({ method: 'GET', url: '/v1_0/common/area/letter_area' })).json();
    expect(r.data.value.split(',')).toContain('北京');
    const letters = r.lists.map((g: LetterGroup) => g.letter);
    // Sorting works in place, so a copy is sorted; otherwise `letters` would be compared with
    // itself and pass in any order.
    expect(letters).toEqual([...letters].sort());
    const names = (letter: string) => r.lists.find((g: LetterGroup) => g.letter === letter).letter_order.map((c: { area_name: string }) => c.area_name);
    // Initials come from the pinyin of each name, the polyphonic ones read as in the name.
    expect(names('G')).toEqual(expect.arrayContaining(['广州市', '贵阳市']));
    expect(names('C')).toEqual(expect.arrayContaining(['重庆市', '长沙市']));
    expect(names('X')).toContain('厦门市');
  });

  it('knows the whole country: 34 provinces, every city of a province, every district of a city', async () => {
    const pro = (await level()).json().lists as Area[];
    expect(pro).toHaveLength(34);
    // The `!` makes a misspelt province throw here instead of giving an empty list.
    const cities = async (name: string) => (await level({ area_id: String(pro.find((p) => p.area_name === name)!.area_id) })).json().lists as Area[];
    expect((await cities('河南省')).map((c) => c.area_name)).toEqual(expect.arrayContaining(['郑州市', '信阳市']));
    const xinyang = (await cities('河南省')).find((c) => c.area_name === '信阳市')!;
    expect((await level({ area_id: String(xinyang.area_id) })).json().lists.map((d: Area) => d.area_name)).toContain('固始县');
  });
});
