import { describe, expect, it } from 'vitest';
import { APP_HEADERS, placeOrder, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';

const stand = standInEachTest();
/**
 * The default order must belong to the member `signedIn` picks by default, or the route would
 * answer 404.
 */
const authority = async (query: string, cookies?: Cookies, orderId = placeOrder(stand().ctx.db)) => {
  const c = cookies ?? (await signedIn(stand()));
  const r = await stand().app.inject({ method: 'GET', url: `/v1_0/api/store/authority?order_id=${orderId}&${query}`, cookies: c, headers: { ...APP_HEADERS, host: 'phone.test:8080' } });
  return { status: r.statusCode, body: r.json() };
};
const ids = async (query: string) => (await authority(query)).body.lists.map((s: { store_id: number }) => s.store_id);
const GZ = encodeURIComponent('广州市');

describe('GET /v1_0/api/store/authority', () => {
  // Only the first row sends a position. The rows with distance=1 alone come back in the stores'
  // own sort order.
  it.each([
    ['the stores of a city, nearest first', `city=${GZ}&distance=1&longitude=113.3321&latitude=23.1375`, [1, 2, 3, 4, 5]],
    ['best score first', `city=${GZ}&average_score=1&distance=0`, [1, 3, 2, 5, 4]],
    ['of one district', `city=${GZ}&area=${encodeURIComponent('天河区')}&distance=1`, [1, 2]],
    ['of a store type', `city=${GZ}&type_ids=4&distance=1`, [3, 4]],
    ['of either of two store types', `city=${GZ}&type_ids=2,4&average_score=1`, [3, 2, 5, 4]],
    ['of a service type', `city=${GZ}&service_ids=5&average_score=1`, [2, 5]],
    ['of every city when none is named', 'average_score=1', [1, 3, 7, 2, 6, 5, 4]],
  ])('answers %s', async (_n, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('answers store rows with their distance from a position only', async () => {
    const [row] = (await authority(`city=${GZ}&distance=1&longitude=113.3321&latitude=23.1375`)).body.lists;
    expect(row).toEqual({
      store_id: 1,
      store_name: '德隆汽车服务中心（天河店）',
      cover: 'http://phone.test:8080/files/seed/store-front-1.png',
      average_score: 4.9,
      distance: 0,
      province: '广东省',
      city: '广州市',
      area: '天河区',
      detial_address: '天河路 385 号地下停车场 B1',
    });
    // Without a position the key is left out, not sent as null.
    expect((await authority(`city=${GZ}`)).body.lists[0]).not.toHaveProperty('distance');
  });

  it('answers for the member’s own order only', async () => {
    const me = await signedIn(stand());
    expect((await authority(`city=${GZ}`, me, placeOrder(stand().ctx.db, '13900139000'))).body).toMatchObject({ status_text: 'NOT_FOUND', error_msg: '订单不存在' });
    expect((await authority(`city=${GZ}`, me, 999)).status).toBe(404);
  });

  it('needs a session and an order, and takes ids only as comma-joined digits', async () => {
    // An empty cookie object is not nullish, so `authority` keeps it and does not sign in.
    expect((await authority(`city=${GZ}`, {})).body.status_text).toBe('API_NO_LOGIN');
    const me = await signedIn(stand());
    // Injected directly because `authority` puts an order_id in every URL.
    const r = await stand().app.inject({ method: 'GET', url: '/v1_0/api/store/authority', cookies: me, headers: APP_HEADERS });
    expect(r.statusCode).toBe(400);
    expect((await authority('type_ids=1;DROP TABLE stores', me)).status).toBe(400);
  });
});
