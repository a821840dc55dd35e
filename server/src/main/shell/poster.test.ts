import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';

let s: StandIn;
afterEach(async () => s?.app.close());

const poster = async () => (await s.app.inject({ method: 'GET', url: '/v1_0/api/index/poster' })).json();
const control = (payload: Record<string, string>) => s.app.inject({ method: 'POST', url: '/__control/poster', payload });

describe('GET /v1_0/api/index/poster', () => {
  it('answers the seeded advert with an absolute picture address', async () => {
    s = await buildServer({ control: true });
    const { data } = await poster();
    expect(data).toMatchObject({ time: 3, is_skip: 1, url: 'https://www.example.com/spring-care', title: '春季养车节' });
    expect(data.cover).toMatch(/^http:\/\/[^/]+\/files\/seed\/poster-1\.jpg$/);
    expect(Number.isInteger(data.update_time)).toBe(true);
    const pic = await s.app.inject({ method: 'GET', url: '/files/seed/poster-1.jpg' });
    expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  it('follows the control settings: withdrawn, then back with its own time, skip and link', async () => {
    s = await buildServer({ control: true });
    await control({ none: '1' });
    expect(await poster()).toEqual({ data: null });
    await control({ time: '5', skip: '0', link: 'www.example.com/a', update_time: '42' });
    expect((await poster()).data).toMatchObject({ time: 5, is_skip: 0, url: 'www.example.com/a', update_time: 42 });
    await s.app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await poster()).data.time).toBe(3);
  });

  it('keeps the poster control off unless enabled', async () => {
    s = await buildServer();
    expect((await control({ none: '1' })).statusCode).toBe(404);
    expect((await poster()).data).not.toBeNull();
  });
});

describe('GET /v1_0/api/version/about', () => {
  it('answers one record per system', async () => {
    s = await buildServer();
    const { data } = (await s.app.inject({ method: 'GET', url: '/v1_0/api/version/about' })).json();
    expect(Object.keys(data).sort()).toEqual(['android', 'ios']);
    expect(data.android).toEqual({ number: '1.0.0', is_show: 0, is_force: 0, url: expect.stringMatching(/^https:/) });
  });
});

describe('GET /v1_0/api/club/user_car', () => {
  it('is a sign-in probe: API_NO_LOGIN for a guest, a list for a member', async () => {
    s = await buildServer({ control: true });
    const guest = await s.app.inject({ method: 'GET', url: '/v1_0/api/club/user_car' });
    expect(guest.json().status_text).toBe('API_NO_LOGIN');
    const login = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone: '13800138000' } });
    const sid = login.cookies.find((c) => c.name === 'dravelo_sid')!.value;
    const me = await s.app.inject({ method: 'GET', url: '/v1_0/api/club/user_car', cookies: { dravelo_sid: sid } });
    expect([me.statusCode, me.json()]).toEqual([200, { lists: [] }]);
  });
});
