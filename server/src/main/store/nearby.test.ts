/*
 * Checks the home tab's nearest-store route: order, distances and field names for a city with
 * stores, refusal of a missing or unreadable position, and the empty answer.
 */
import { describe, expect, it } from 'vitest';
import { getJson, standInEachTest } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const get = (url: string) => getJson(stand(), url);

describe('GET /v1_0/api/store/nearly_store', () => {
  it('answers the nearest stores of the city first, limited, with distances in metres', async () => {
    // The encoded city is 广州市, and the position is exactly that of the first seeded store, which
    // is why its distance below is 0.
    const { status, body } = await get('/v1_0/api/store/nearly_store?longitude=113.3321&latitude=23.1375&city=%E5%B9%BF%E5%B7%9E%E5%B8%82&limit=2&distance=1');
    expect(status).toBe(200);
    expect(body.lists).toHaveLength(2);
    expect(body.lists[0]).toMatchObject({ name: '德隆汽车服务中心（天河店）', city: '广州市', distance: 0, is_vip: 1 });
    expect(body.lists[0].id).toBe(body.lists[0].store_id);
    expect(body.lists[1].distance).toBeGreaterThan(0);
    // The row keeps its services as one comma-separated text; the answer has to carry them as a
    // list.
    expect(body.lists[0].services).toEqual(['保养', '洗车', '轮胎']);
    // The store record's own names too, for the map's card.
    expect(body.lists[0]).toMatchObject({ store_name: '德隆汽车服务中心（天河店）', average_score: 4.9, area: '天河区', detial_address: '天河路 385 号地下停车场 B1' });
    expect(body.lists[0].cover).toMatch(/^http:\/\/phone\.test:8080\/files\/seed\//);
  });

  it.each([
    ['no position', '/v1_0/api/store/nearly_store?city=x'],
    ['a position that is no number', '/v1_0/api/store/nearly_store?longitude=abc&latitude=1'],
  ])('refuses %s with PARAM_ERROR', async (_n, url) => {
    const { status, body } = await get(url);
    expect(status).toBe(400);
    expect(body.status_text).toBe('PARAM_ERROR');
  });

  it('answers an empty list with an empty paging record for a city without stores', async () => {
    // The position is valid but no store meets the city condition, so the search widens to the
    // whole sphere before it gives up, and the current page is 0.
    const { body } = await get('/v1_0/api/store/nearly_store?longitude=1&latitude=1&city=%E6%8B%89%E8%90%A8%E5%B8%82');
    expect(body).toEqual({ lists: [], page: { now: 0, after: 0, end: 0, count: 0 } });
  });
});
