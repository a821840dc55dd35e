/*
 * Drives the club album routes over injected requests and checks both the answers and the rows
 * left in the database. The cases play four parts against the seeded club: its owner, a plain
 * member, a signed-in outsider and a guest. Uploads are written straight into the table, so album
 * creation can be tested without the upload routes. The counts and ids expected here rest on the
 * seed, which starts with one album of three pictures.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, type Cookies, APP_HEADERS } from '../stand-in.testkit.ts';

const s = standInEachTest();

type Json = Record<string, unknown> & { status: number };
/**
 * Sends the payload as the query of a GET and as the body otherwise, then spreads the JSON answer
 * beside the HTTP status. A `status` field in the answer would overwrite the HTTP one, since it is
 * spread last. The fixed host shows up in the picture addresses the routes build.
 */
const send = async (cookies: Cookies, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload: Record<string, unknown>): Promise<Json> => {
  const r = await s().app.inject({ headers: { ...APP_HEADERS, host: 'phone.test:8080' }, method, url, cookies, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload: payload as Record<string, string> }) });
  return { status: r.statusCode, ...r.json() };
};
/**
 * The statement must name its result n, as in `SELECT COUNT(*) n`.
 */
const count = (sql: string) => (s().ctx.db.prepare(sql).get() as { n: number }).n;
/**
 * Writes a finished image upload for the user with this phone and returns its file id. The random
 * storage key keeps several uploads apart. The insert selects from users, so the user has to exist
 * first or no row is written.
 */
const upload = (phone: string) =>
  Number(
    s()
      .ctx.db.prepare(
        `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
         SELECT user_id, 'm', 's', 'c', 10, 'image/png', 'a.png', 'club', 10, 1, 'k' || abs(random()), 1, 0 FROM users WHERE phone = ?`,
      )
      .run(phone).lastInsertRowid,
  );
const ME = '13800138000';
const OTHER = '13900139000';
/**
 * The member is set up through the control route before signing in, and belongs to no club.
 */
const stranger = async () => {
  await s().app.inject({ method: 'POST', url: '/__control/member', payload: { phone: '13700137000' } });
  return signedIn(s(), '13700137000');
};

// Seed: club 1 of 车主小王 (13800138000) with 李师傅 as a member; its album 1 of 车主小王 with pictures 1-3.
describe('album pictures', () => {
  it('sets the cover and deletes pictures only for the album’s manager', async () => {
    const me = await signedIn(s());
    const other = await signedIn(s(), OTHER);
    // This member can see the album but neither made it nor owns the club, so both changes are
    // refused with 403 rather than 404.
    expect((await send(other, 'PUT', '/v1_0/api/club/picture', { album_id: 1, picture_id: 2, is_cover: 1 })).status).toBe(403);
    expect((await send(other, 'DELETE', '/v1_0/api/club/picture', { album_id: 1, picture_id: 2 })).status).toBe(403);
    expect((await send(me, 'PUT', '/v1_0/api/club/picture', { album_id: 1, picture_id: 2, is_cover: 1 })).state).toBe(true);
    expect(count('SELECT cover_picture_id n FROM club_albums WHERE album_id = 1')).toBe(2);
    expect((await send(me, 'DELETE', '/v1_0/api/club/picture', { album_id: 1, picture_id: 2 })).state).toBe(true);
    expect(count('SELECT COUNT(*) n FROM album_pictures WHERE album_id = 1')).toBe(2);
    // Picture 2 was the cover, so deleting it must clear the cover as well; the count goes from 3
    // to 2.
    expect(s().ctx.db.prepare('SELECT cover_picture_id, img_num FROM club_albums').get()).toEqual({ cover_picture_id: null, img_num: 2 });
    // The album is still there and still managed by this user, so the 404 comes from the picture
    // lookup.
    expect((await send(me, 'DELETE', '/v1_0/api/club/picture', { album_id: 1, picture_id: 2 })).status).toBe(404);
  });

  it('needs a session', async () => {
    // The empty payload shows that the session is asked for before the fields are.
    expect((await send({}, 'PUT', '/v1_0/api/club/picture', {})).status_text).toBe('API_NO_LOGIN');
  });
});

describe('albums', () => {
  it('members see the covers and may create albums; outsiders see the albums without covers and no right', async () => {
    const member = await signedIn(s(), OTHER);
    // Gives the album a cover first; otherwise the empty cover expected for outsiders would prove
    // nothing.
    await send(await signedIn(s()), 'PUT', '/v1_0/api/club/picture', { album_id: 1, picture_id: 3, is_cover: 1 });
    const inside = await send(member, 'GET', '/v1_0/api/club/album', { club_id: 1 });
    expect([inside.lists, inside.data]).toEqual([[{ album_id: 1, name: '周末自驾游', cover: 'http://phone.test:8080/files/seed/album-3.jpg', img_num: 3, add_time: expect.any(Number) }], { power: 1 }]);
    // The empty cookie set is a guest and the other a signed-in non-member; both get the album
    // itself, with its cover blanked.
    for (const who of [{}, await stranger()]) {
      const outside = await send(who, 'GET', '/v1_0/api/club/album', { club_id: 1 });
      expect([(outside.lists as { cover: string }[])[0].cover, outside.data]).toEqual(['', { power: 0 }]);
    }
  });

  it('a member creates an album with its pictures in order and adds more; its maker and the owner manage it, no one else', async () => {
    const member = await signedIn(s(), OTHER);
    const pics = [upload(OTHER), upload(OTHER)];
    // Sends the pictures as JSON text here, while the later request for one more picture sends a
    // plain list, so both accepted forms are covered.
    const made = await send(member, 'POST', '/v1_0/api/club/album', { club_id: 1, name: ' 夜 景 ', img_ids: JSON.stringify(pics.map((img_id) => ({ img_id }))) });
    expect(made.state).toBe(1);
    const album = s().ctx.db.prepare("SELECT album_id, img_num, name FROM club_albums WHERE user_id = 2").get() as { album_id: number; img_num: number; name: string };
    // The spaces survive: blanks are removed only to test whether a name is empty, not from what
    // is stored.
    expect([album.img_num, album.name]).toEqual([2, ' 夜 景 ']);
    const grid = await send(member, 'GET', '/v1_0/api/club/picture', { album_id: album.album_id });
    expect([(grid.lists as unknown[]).length, grid.data]).toEqual([2, { album_id: album.album_id, name: ' 夜 景 ', power: 1 }]);
    expect((await send(member, 'POST', '/v1_0/api/club/picture', { album_id: album.album_id, img_ids: [{ img_id: upload(OTHER) }] })).state).toBe(1);
    // The owner manages every album of the club; a member only the albums they made.
    const owner = await signedIn(s());
    // The owner did not make this album, so the right comes from owning the club.
    expect((await send(owner, 'GET', '/v1_0/api/club/picture', { album_id: album.album_id })).data).toMatchObject({ power: 1 });
    expect((await send(member, 'GET', '/v1_0/api/club/picture', { album_id: 1 })).data).toMatchObject({ power: 0 });
    expect((await send(member, 'POST', '/v1_0/api/club/picture', { album_id: 1, img_ids: [{ img_id: upload(OTHER) }] })).status).toBe(403);
    expect((await send(member, 'DELETE', '/v1_0/api/club/album', { album_id: 1 })).status).toBe(403);
    expect((await send(owner, 'DELETE', '/v1_0/api/club/album', { album_id: album.album_id })).state).toBe(true);
    // Album 1 keeps its seeded pictures, so only ids above 1 are counted; deleting the new album
    // must leave none of its picture rows behind.
    expect(count('SELECT COUNT(*) n FROM album_pictures WHERE album_id > 1')).toBe(0);
  });

  it('refuses what a member may not send: a blank or long name, no picture, a picture of someone else’s', async () => {
    const member = await signedIn(s(), OTHER);
    // Each case breaks one rule: the first name holds an ordinary and a full-width space, the
    // second has 13 characters against a limit of 12, and the fourth offers an upload that belongs
    // to the owner.
    const cases: [Record<string, unknown>, string][] = [
      [{ name: ' 　 ', img_ids: [{ img_id: upload(OTHER) }] }, '请输入相册名称'],
      [{ name: '一二三四五六七八九十一二三', img_ids: [{ img_id: upload(OTHER) }] }, '相册名称最多12个字'],
      [{ name: '夜景', img_ids: '[]' }, '请上传至少一张照片'],
      [{ name: '夜景', img_ids: [{ img_id: upload(ME) }] }, '照片参数错误'],
      [{ name: '夜景', img_ids: 'not json' }, 'img_ids参数错误'],
    ];
    // The message is also passed as the label of the assertion, so a failure tells which case it
    // was.
    for (const [f, msg] of cases) expect((await send(member, 'POST', '/v1_0/api/club/album', { club_id: 1, ...f })).error_msg, msg).toBe(msg);
    // Only the seeded album remains, so no refused request left a half-made one.
    expect(count('SELECT COUNT(*) n FROM club_albums')).toBe(1);
  });

  it('an outsider neither reads the pictures nor creates an album', async () => {
    const who = await stranger();
    expect((await send(who, 'GET', '/v1_0/api/club/picture', { album_id: 1 })).error_msg).toBe('无权查看相册');
    // The upload is the outsider's own, so the 403 can only come from not belonging to the club.
    expect((await send(who, 'POST', '/v1_0/api/club/album', { club_id: 1, name: '夜景', img_ids: [{ img_id: upload('13700137000') }] })).status).toBe(403);
    expect((await send(who, 'DELETE', '/v1_0/api/club/album', { album_id: 1 })).status).toBe(403);
  });
});
