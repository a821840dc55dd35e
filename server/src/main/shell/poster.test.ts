/*
 * Tests the start advert from the app's side while changing it through the control call. Each test
 * builds its own server, because whether the control routes exist is decided when it is built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';

let s: StandIn;
// The `?.` covers a first build that failed and left no server to close.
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
    // A withdrawn advert is a normal answer with `data` null, not an error status.
    expect(await poster()).toEqual({ data: null });
    // No `none` is sent, so this call also puts the advert back. The `0` for `skip` counts as a
    // given value and replaces the seeded 1.
    await control({ time: '5', skip: '0', link: 'www.example.com/a', update_time: '42' });
    expect((await poster()).data).toMatchObject({ time: 5, is_skip: 0, url: 'www.example.com/a', update_time: 42 });
    // The reset brings back the seeded time of 3 in place of 5.
    await s.app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await poster()).data.time).toBe(3);
  });

  it('keeps the poster control off unless enabled', async () => {
    s = await buildServer();
    // Without the option the route answers 404, and the advert stays as seeded.
    expect((await control({ none: '1' })).statusCode).toBe(404);
    expect((await poster()).data).not.toBeNull();
  });
});
