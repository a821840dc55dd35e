import { describe, expect, it } from 'vitest';
import { APP_HEADERS, getJson, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const get = (url: string) => getJson(stand(), url);
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, cookies: Cookies, payload?: Record<string, string>) =>
  stand().app.inject({ method, url, cookies, headers: { ...APP_HEADERS, host: 'phone.test:8080' }, ...(payload ? { payload } : {}) });
/** The first store's own position. */
const AT_STORE = 'longitude=113.3321&latitude=23.1375';

describe('GET /v1_0/api/store', () => {
  it('answers one store with its pictures, scores, opening days and, from a position, its distance in metres', async () => {
    const { status, body } = await get(`/v1_0/api/store?store_id=1&${AT_STORE}`);
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      store_id: 1,
      store_name: '德隆汽车服务中心（天河店）',
      level: '3',
      average_score: 4.9,
      store_week: '1,2,3,4,5,6,7',
      store_hours: '08:30-20:00',
      distance: 0,
      province: '广东省',
      city: '广州市',
      area: '天河区',
      detial_address: '天河路 385 号地下停车场 B1',
      phone: '020-38881234',
      is_collect: '0',
      save_sale: 95,
    });
    expect(body.data.img.map((i: { img_url: string }) => i.img_url)).toEqual(['store-front-1.png', 'store-workshop.png', 'store-lounge.png'].map((f) => `http://phone.test:8080/files/seed/${f}`));
    // The second point is 0.037 degrees of longitude east on the same latitude: 0.037 × 111195 m ×
    // cos(23.1375°) is about 3783 m, which tells metres from kilometres.
    expect((await get('/v1_0/api/store?store_id=1&longitude=113.3691&latitude=23.1375')).body.data.distance).toBeGreaterThan(3700);
    // Without a position the key has to be absent, since 0 already means "at the store".
    expect((await get('/v1_0/api/store?store_id=1')).body.data).not.toHaveProperty('distance');
  });

  it('refuses a store that does not exist and an id that is none', async () => {
    expect((await get('/v1_0/api/store?store_id=99')).status).toBe(404);
    expect((await get('/v1_0/api/store?store_id=abc')).status).toBe(400);
  });

  it('without a store lists the stores nearest first, six a page', async () => {
    // Page 0 is taken as the first page and reported back as page 1.
    const first = (await get(`/v1_0/api/store?page_size=6&page_now=0&${AT_STORE}`)).body;
    expect(first.lists).toHaveLength(6);
    expect(first.page).toMatchObject({ now: 1, after: 2 });
    const d = first.lists.map((s: { distance: number }) => s.distance);
    // `sort` works in place, so a copy is sorted; sorting `d` itself would compare the list with
    // itself and pass for any order.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(first.lists[0].store_id).toBe(1);
    const second = (await get(`/v1_0/api/store?page_size=6&page_now=2&${AT_STORE}`)).body;
    // Seven stores at six a page leave one for page 2, which names itself as the page after
    // because it is the last.
    expect(second.lists).toHaveLength(1);
    expect(second.page).toMatchObject({ now: 2, after: 2 });
  });
});

describe('GET /v1_0/api/store/comment_list', () => {
  it('pages the reviews newest first; an anonymous one carries a masked name and nothing of its writer', async () => {
    // The session matters even though guests may read reviews: `is_own` below is 1 only for a
    // review the asking member wrote.
    const me = await signedIn(stand());
    const page1 = (await call('GET', '/v1_0/api/store/comment_list?store_id=1', me)).json();
    expect(page1.lists).toHaveLength(10);
    // Fourteen reviews at ten a page make two pages, 10 and then 4.
    expect(page1.page).toMatchObject({ now: 1, after: 2, count: 14 });
    // Masking the name alone would not hide the writer, so the user id and the picture have to be
    // blanked too.
    expect(page1.lists[0]).toMatchObject({ nickname: '张**丰', is_anonymous: 1, user_id: 0, headimg: '', is_own: 0 });
    expect(page1.lists[2]).toMatchObject({ nickname: 'A**A', is_anonymous: 1 });
    expect(page1.lists[3]).toMatchObject({ nickname: '车主小王', is_own: 1 });
    expect(page1.lists[1].headimg).toMatch(/^http:\/\/phone\.test:8080\/files\/seed\/fm-\d\.jpg$/);
    const page2 = (await call('GET', '/v1_0/api/store/comment_list?store_id=1&page_now=2', me)).json();
    expect(page2.lists).toHaveLength(4);
    expect(page2.page).toMatchObject({ now: 2, after: 2 });
    // Store 4 exists but has no reviews: the answer is an empty list whose current page is 0, not
    // 1.
    expect((await get('/v1_0/api/store/comment_list?store_id=4')).body).toEqual({ lists: [], page: { now: 0, after: 0, end: 0, count: 0 } });
  });
});

describe('GET /v1_0/api/store/maintenance_service', () => {
  it.each([
    [1, ['机油更换', '机油滤清器更换', '空调滤芯更换', '刹车油更换', '火花塞更换', '变速箱油更换']],
    [5, []],
  ])('answers the items of store %s', async (id, names) => {
    // Store 5 has no items and answers an empty list, which keeps it apart from a store that does
    // not exist.
    expect((await get(`/v1_0/api/store/maintenance_service?store_id=${id}`)).body.lists).toEqual(names.map((name) => ({ name })));
  });
});

describe('following a store', () => {
  // Reads the follow mark back through the store's detail, so the test covers what the app sees
  // and not just the status of the write. Empty cookies ask as a guest.
  const followed = async (c: Cookies) => (await call('GET', '/v1_0/api/store?store_id=2', c)).json().data.is_collect;

  it('follows and unfollows per member, twice in a row changing nothing', async () => {
    const me = await signedIn(stand());
    const other = await signedIn(stand(), '13900139000');
    // The second round must also answer 200: a repeated follow is no conflict.
    for (let i = 0; i < 2; i++) expect((await call('POST', '/v1_0/api/collect/store', me, { store_id: '2' })).statusCode).toBe(200);
    // Only the member who followed sees the mark; another member and a guest still read '0'.
    expect([await followed(me), await followed(other), await followed({})]).toEqual(['1', '0', '0']);
    for (let i = 0; i < 2; i++) expect((await call('DELETE', '/v1_0/api/collect/store', me, { store_id: '2' })).statusCode).toBe(200);
    expect(await followed(me)).toBe('0');
  });

  it('needs a session and a store that exists', async () => {
    for (const method of ['POST', 'DELETE'] as const) expect((await call(method, '/v1_0/api/collect/store', {}, { store_id: '2' })).json().status_text).toBe('API_NO_LOGIN');
    const me = await signedIn(stand());
    // A well-formed id without a store is 404, while an empty one is a bad request.
    expect((await call('POST', '/v1_0/api/collect/store', me, { store_id: '99' })).statusCode).toBe(404);
    expect((await call('POST', '/v1_0/api/collect/store', me, { store_id: '' })).statusCode).toBe(400);
  });
});
