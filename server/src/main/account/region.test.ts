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
    expect((await level({ area_id: '999999' })).json().lists).toEqual([]);
  });

  it.each(['abc', '1;DROP', '1e3'])('refuses the id %j', async (id) => {
    expect((await level({ area_id: id })).statusCode).toBe(400);
  });

  it('serves the hot cities as one text and the letter groups in order', async () => {
    const r = (await s.app.inject({ method: 'GET', url: '/v1_0/common/area/letter_area' })).json();
    expect(r.data.value.split(',')).toContain('北京');
    const letters = r.lists.map((g: LetterGroup) => g.letter);
    expect(letters).toEqual([...letters].sort());
    expect(r.lists.find((g: LetterGroup) => g.letter === 'G').letter_order).toEqual([{ area_name: '广州市' }]);
  });
});
