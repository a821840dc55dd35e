import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, type Cookies, APP_HEADERS } from '../stand-in.testkit.ts';

const s = standInEachTest();

const send = async (cookies: Cookies, method: 'PUT' | 'DELETE', url: string, payload: Record<string, unknown>) => {
  const r = await s().app.inject({ headers: APP_HEADERS, method, url, cookies, payload: payload as Record<string, string> });
  return { status: r.statusCode, ...r.json() };
};
const count = (sql: string) => (s().ctx.db.prepare(sql).get() as { n: number }).n;

// Seed: user 1 (13800138000) manages album 1 with pictures 1-3.
describe('album pictures', () => {
  it('sets the cover and deletes pictures only for the album\'s manager', async () => {
    const me = await signedIn(s());
    const other = await signedIn(s(), '13900139000');
    expect((await send(other, 'PUT', '/v1_0/api/club/picture', { album_id: 1, picture_id: 2, is_cover: 1 })).status).toBe(403);
    expect((await send(other, 'DELETE', '/v1_0/api/club/picture', { album_id: 1, picture_id: 2 })).status).toBe(403);
    expect((await send(me, 'PUT', '/v1_0/api/club/picture', { album_id: 1, picture_id: 2, is_cover: 1 })).state).toBe(true);
    expect(count('SELECT cover_picture_id n FROM club_albums WHERE album_id = 1')).toBe(2);
    expect((await send(me, 'DELETE', '/v1_0/api/club/picture', { album_id: 1, picture_id: 2 })).state).toBe(true);
    expect(count('SELECT COUNT(*) n FROM album_pictures WHERE album_id = 1')).toBe(2);
    expect(s().ctx.db.prepare('SELECT cover_picture_id FROM club_albums').get()).toEqual({ cover_picture_id: null });
    expect((await send(me, 'DELETE', '/v1_0/api/club/picture', { album_id: 1, picture_id: 2 })).status).toBe(404);
  });

  it('needs a session', async () => {
    expect((await send({}, 'PUT', '/v1_0/api/club/picture', {})).status_text).toBe('API_NO_LOGIN');
  });
});
