/*
 * Drives the PC editor's sign-in and its picture materials through a real server instance with
 * injected requests. Each test starts its own server, signs a member in for the phone's side and,
 * for the sign-in, plays the computer's browser through its cookie. Time comes from a clock
 * variable that the tests move by hand, so expiry is checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../app.ts';
import { afterEach } from 'vitest';
import { APP_HEADERS, signedIn, type Cookies } from '../stand-in.testkit.ts';
import type { StandIn } from '../../app.ts';

let s: StandIn;
/**
 * Counted in seconds, like the code's lifetime. The server reads it through a closure, so raising
 * it takes effect on the next request.
 */
let clock = 1_000_000;
// The optional call covers a first test that fails before a server was assigned.
afterEach(() => s?.app.close());
const start = async () => {
  s = await buildServer({ control: true, now: () => clock });
};
/**
 * Sends a request as the phone app does; the host header matters because the site named to the
 * phone is built from it.
 */
const call = async (method: 'GET' | 'POST', url: string, cookies?: Cookies, payload?: Record<string, unknown>) => {
  const r = await s.app.inject({ method, url, cookies, headers: { ...APP_HEADERS, host: 'phone.test:8080' }, ...(payload ? { payload: payload as Record<string, string> } : {}) });
  return { status: r.statusCode, body: r.json() };
};
/** The PC editor page as one browser keeps it: its cookie, and the code it shows. */
async function pcPage(cookie?: string) {
  const r = await s.app.inject({ method: 'GET', url: '/pc-editor', headers: { host: 'phone.test:8080' }, cookies: cookie ? { pc_editor: cookie } : {} });
  // A given cookie is kept as it is, since the page sets one only for a browser without a valid
  // key. `code` is null once the page shows a signed-in member, as there is no data-code left to
  // match.
  return { cookie: cookie ?? r.cookies.find((c) => c.name === 'pc_editor')!.value, code: /data-code="([0-9a-f]+)"/.exec(r.body)?.[1] ?? null, body: r.body, csp: r.headers['content-security-policy'] };
}

describe('the PC editor sign-in', () => {
  it('shows one code per browser, names the site to the phone, signs that browser in once', async () => {
    await start();
    const me = await signedIn(s);
    const pc = await pcPage();
    expect(pc.csp).toContain("default-src 'none'");
    // Reloading with the same cookie finds the unused code again instead of making a new one.
    expect((await pcPage(pc.cookie)).code).toBe(pc.code);
    const other = await pcPage();
    expect(other.code).not.toBe(pc.code);
    expect((await call('GET', `/v1_0/api/post/index/qr_login?code=${pc.code}`, me)).body.data.site).toBe('http://phone.test:8080/pc-editor');
    // Reading the site signs nothing in.
    expect((await pcPage(pc.cookie)).code).toBe(pc.code);
    expect((await call('POST', '/v1_0/api/post/index/qr_login', me, { code: pc.code })).body).toEqual({ state: true });
    expect((await pcPage(pc.cookie)).body).toContain('已登录：车主小王');
    // The confirmation was bound to the first browser, so the second one still waits with its own
    // code.
    expect((await pcPage(other.cookie)).code).toBe(other.code);
    // A different member tries the spent code, which shows that it is used up for everyone and not
    // just for the first phone.
    const again = await call('POST', '/v1_0/api/post/index/qr_login', await signedIn(s, '13900139000'), { code: pc.code });
    expect([again.status, again.body.status_text]).toEqual([400, 'QR_CODE_INVALID']);
  });

  it('refuses an expired or unknown code, and a guest', async () => {
    await start();
    const me = await signedIn(s);
    const pc = await pcPage();
    // One second past the lifetime: a code shown at 1000000 expires at 1000120, and the clock now
    // reads 1000121.
    clock += 121;
    expect((await call('POST', '/v1_0/api/post/index/qr_login', me, { code: pc.code })).body.status_text).toBe('QR_CODE_INVALID');
    // The expired code no longer counts as live, so the same browser is given a fresh one.
    expect((await pcPage(pc.cookie)).code).not.toBe(pc.code);
    expect((await call('POST', '/v1_0/api/post/index/qr_login', me, { code: 'x' })).status).toBe(400);
    expect((await call('POST', '/v1_0/api/post/index/qr_login', undefined, { code: pc.code })).body.status_text).toBe('API_NO_LOGIN');
  });
});

describe('materials', () => {
  // Writes a finished picture upload straight into the table and returns its id; the random
  // storage key keeps the rows apart.
  const upload = (userId: number) =>
    Number(
      s.ctx.db
        .prepare(
          `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
           VALUES (?, 'm', 's', 'c', 1, 'image/jpeg', 'a.jpg', 'post', 1, 1, ?, 1, 1)`,
        )
        .run(userId, `k${Math.random()}`).lastInsertRowid,
    );

  it('keeps the member’s own pictures, at most 100', async () => {
    await start();
    const me = await signedIn(s);
    const ids = (n: number, user = 1) => JSON.stringify(Array.from({ length: n }, () => ({ file_id: upload(user) })));
    expect((await call('POST', '/v1_0/api/post/index/user_material', me, { file_ids: ids(2) })).body).toEqual({ state: true });
    // The picture belongs to user 2, so the request is refused before anything is stored and the
    // count stays at 2.
    expect((await call('POST', '/v1_0/api/post/index/user_material', me, { file_ids: ids(1, 2) })).status).toBe(404);
    expect((await call('POST', '/v1_0/api/post/index/user_material', me, { file_ids: '[]' })).body.error_msg).toBe('选择图片后才可同步');
    // 2 + 98 makes exactly 100, which is still accepted because only a count above the limit is
    // refused.
    expect((await call('POST', '/v1_0/api/post/index/user_material', me, { file_ids: ids(98) })).body).toEqual({ state: true });
    // The 101st picture is inserted first and counted after; the error then rolls the transaction
    // back, which is why the table still holds 100 below.
    const full = await call('POST', '/v1_0/api/post/index/user_material', me, { file_ids: ids(1) });
    expect([full.status, full.body.status_text]).toEqual([400, 'MATERIALS_FULL']);
    expect((s.ctx.db.prepare('SELECT COUNT(*) AS n FROM post_materials').get() as { n: number }).n).toBe(100);
  });
});
