/*
 * Plays the client's side of an upload over HTTP: ask for the part size, declare the file's
 * digests to get an id, have each part signed, send it to the signed address, and complete.
 * `fileId` and `sendPart` wrap these steps, so that a test can put wrong bytes or fields into one
 * of them. The part size is lowered to 1000 bytes so that small files have several parts, and the
 * step tests run on the shared `now`, so expiry needs no waiting. The last group sends values that
 * are not text to all five steps.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';
import { uploadLimits } from './upload.ts';
import { APP_HEADERS, paramError } from '../stand-in.testkit.ts';

let s: StandIn;
/**
 * In seconds. Servers read it through a closure, so raising it moves the clock of one already
 * running. It is not reset between tests; later ones go on from the raised time.
 */
let now = 1_800_000_000;
const defaultPartSize = uploadLimits.partSize;
beforeEach(() => {
  // Has to be set before a test builds its server: the part route fixes its body limit on
  // registration, at four part sizes, here 4000 bytes.
  uploadLimits.partSize = 1000;
});
afterEach(async () => {
  // The limits object is shared by the whole module, so the lowered size would otherwise outlast
  // the test.
  uploadLimits.partSize = defaultPartSize;
  await s?.app.close();
});

async function signedIn(phone = '13800138000') {
  const r = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone } });
  return { dravelo_sid: r.cookies.find((c) => c.name === 'dravelo_sid')!.value };
}

const hex = (alg: string, b: Buffer) => createHash(alg).update(b).digest('hex').toUpperCase();
/** A CRC-32 good enough for the server, which only keeps it. */
const crc = (b: Buffer) => (b.length % 0xffffff).toString(16).toUpperCase();

function bytes(n: number, seed = 7): Buffer {
  const b = Buffer.alloc(n);
  // Byte 0 is 7, byte 1 is 38, and byte 9 wraps from 286 to 30. The pattern repeats every 256
  // bytes, which does not divide 1000, so neighbouring parts differ; another seed gives other
  // bytes of the same length.
  for (let i = 0; i < n; i++) b[i] = (i * 31 + seed) & 0xff;
  return b;
}

type Cookies = Record<string, string>;
const call = async (cookies: Cookies, method: 'PUT' | 'POST', step: string, payload: Record<string, unknown>) => {
  const r = await s.app.inject({ headers: APP_HEADERS, method, url: `/v1_0/api/upload/${step}`, cookies, payload: payload as Record<string, string> });
  return { status: r.statusCode, json: r.json() };
};

/** The client side of the steps up to the file id. */
async function fileId(cookies: Cookies, file: Buffer, name = 'a.jpg') {
  const digests = { file_md5: hex('md5', file), file_sha1: hex('sha1', file), file_crc32: crc(file) };
  // The answer is only handed back for checking: the `file_id` step works out the part size and
  // count by itself.
  const size = await call(cookies, 'PUT', 'file_part_size', { file_size: file.length, file_type: 'image/jpeg', device_type: 'html5' });
  const id = await call(cookies, 'PUT', 'file_id', {
    ...digests,
    file_size: file.length,
    file_type: 'image/jpeg',
    file_name: name,
    auth_type: 'post',
  });
  // The later steps want the id together with all three digests, so they are returned as one
  // object ready to spread.
  return { size: size.json.data, id: id.json.data, digests: { ...digests, file_id: id.json.data.file_id } };
}

async function sendPart(cookies: Cookies, digests: Record<string, unknown>, file: Buffer, n: number, partSize: number, body?: Buffer) {
  // Parts count from 1 and the last may be short: of 2500 bytes, part 3 is bytes 2000 to 2499, 500
  // in all.
  const part = file.subarray(partSize * (n - 1), Math.min(file.length, partSize * n));
  // The signature is always asked for the true part, even when `body` is given, so a test can send
  // bytes other than those signed for.
  const sig = await call(cookies, 'PUT', 'file_part_md5', {
    ...digests,
    device_type: 'html5',
    part_number: n,
    part_length: part.length,
    md5_base64: createHash('md5').update(part).digest('base64'),
  });
  const { url, method, headers } = sig.json.data;
  const u = new URL(url);
  // Method and headers come from the signed answer, and no cookie is sent: the signature alone has
  // to admit the part. Inject takes no host, so only path and query are used.
  const r = await s.app.inject({ method, url: u.pathname + u.search, headers, payload: body ?? part });
  return r;
}

describe('the upload steps', () => {
  it('uploads a file in parts, serves it back at the answered URL, and completes a known file at once', async () => {
    s = await buildServer({ control: true, now: () => now });
    const me = await signedIn();
    const file = bytes(2500);
    const { size, id, digests } = await fileId(me, file);
    expect(size).toEqual({ part_size: 1000, part_sum: 3 });
    expect(id.is_upload_end).toBe(0);
    // The 72 hex digits are the MD5's 32 followed by the SHA-1's 40.
    expect(id.url).toMatch(/\/uploads\/[0-9a-f]{72}\/a\.jpg$/);

    const info = await call(me, 'PUT', 'file_part_info', digests);
    expect(info.json.data).toEqual({ file_size: 2500, part_size: 1000, part_sum: 3, done_parts: [] });
    for (const n of [1, 2, 3]) expect((await sendPart(me, digests, file, n, 1000)).statusCode).toBe(200);
    expect((await call(me, 'POST', 'complete', digests)).status).toBe(200);

    // Fetched without a cookie, since uploaded files are served to guests too.
    const served = await s.app.inject({ headers: APP_HEADERS, method: 'GET', url: new URL(id.url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(file)).toBe(true);

    // Another user with the same bytes: known by its digests, done without sending anything.
    const other = await fileId(await signedIn('13900139000'), file, 'b.jpg');
    // A complete file with the same digests and size is already stored, so the new row starts out
    // complete. It is still this user's own row with its own id; the two URLs share the storage
    // key and differ in the name.
    expect(other.id.is_upload_end).toBe(1);
    expect(other.id.file_id).not.toBe(id.file_id);
    expect(other.id.url).toBe(id.url.replace(/a\.jpg$/, 'b.jpg'));
  });

  it('resumes: the parts already held come back in done_parts', async () => {
    s = await buildServer({ control: true, now: () => now });
    const me = await signedIn();
    const file = bytes(2200);
    const first = await fileId(me, file);
    await sendPart(me, first.digests, file, 2, 1000);
    // Declaring the same file again finds the user's unfinished row by digests and size, so the id
    // stays and the part already sent still counts.
    const again = await fileId(me, file);
    expect(again.id.file_id).toBe(first.id.file_id);
    expect((await call(me, 'PUT', 'file_part_info', again.digests)).json.data.done_parts).toEqual([2]);
  });

  it('refuses a part whose bytes do not match the MD5 it was signed for, and keeps it out of done_parts', async () => {
    s = await buildServer({ control: true, now: () => now });
    const me = await signedIn();
    const file = bytes(1500);
    const { digests } = await fileId(me, file);
    // `subarray` shares memory with `file`, so without the copy the flipped byte would change the
    // file too. `sendPart` would then have the wrong bytes signed, and the part would be accepted.
    const wrong = Buffer.from(file.subarray(0, 1000));
    // Flipping a byte keeps the length, so the refusal comes from the MD5 check and not from the
    // length check before it.
    wrong[10] ^= 0xff;
    const r = await sendPart(me, digests, file, 1, 1000, wrong);
    expect([r.statusCode, r.json().status_text, r.json().error_msg]).toEqual([400, 'PART_MD5_MISMATCH', '分片校验失败，请重新上传']);
    expect((await call(me, 'PUT', 'file_part_info', digests)).json.data.done_parts).toEqual([]);
    // Nothing was recorded for the refused part, so 0 of 2 parts are held.
    const done = await call(me, 'POST', 'complete', digests);
    expect(done.json.status_text).toBe('PARTS_MISSING');
  });

  it('refuses a forged or expired part address', async () => {
    s = await buildServer({ control: true, now: () => now });
    const me = await signedIn();
    const file = bytes(800);
    const { digests } = await fileId(me, file);
    const sig = await call(me, 'PUT', 'file_part_md5', {
      ...digests,
      part_number: 1,
      part_length: 800,
      md5_base64: createHash('md5').update(file).digest('base64'),
    });
    const u = new URL(sig.json.data.url);
    // Swaps the first digit for one that surely differs, 0 for 1 and anything else for 0. The
    // length stays right, so the comparison itself has to refuse it.
    const forged = u.pathname + u.search.replace(/signature=[0-9a-f]/, (m) => (m.endsWith('0') ? m.slice(0, -1) + '1' : m.slice(0, -1) + '0'));
    const headers = sig.json.data.headers;
    expect((await s.app.inject({ method: 'PUT', url: forged, headers, payload: file })).json().status_text).toBe('SIGNATURE_INVALID');
    // One second past the limit, as an address is still accepted in the very second it expires.
    // The signature is intact here, so only the time can be refused.
    now += uploadLimits.signedFor + 1;
    expect((await s.app.inject({ method: 'PUT', url: u.pathname + u.search, headers, payload: file })).json().status_text).toBe('SIGNATURE_EXPIRED');
  });

  it('checks the whole file on completion', async () => {
    s = await buildServer({ control: true, now: () => now });
    const me = await signedIn();
    const file = bytes(1200);
    // Declared digests of other bytes: every part checks out, the whole does not.
    const claimed = bytes(1200, 99);
    const { digests } = await fileId(me, claimed);
    // `sendPart` signs each part by its own MD5, which is why both pass although the file is not
    // the declared one.
    for (const n of [1, 2]) expect((await sendPart(me, digests, file, n, 1000)).statusCode).toBe(200);
    const r = await call(me, 'POST', 'complete', digests);
    expect(r.json.status_text).toBe('FILE_CHECK_FAILED');
    // A failed check drops the parts, so the client can send them all again under the same id.
    expect((await call(me, 'PUT', 'file_part_info', digests)).json.data.done_parts).toEqual([]);
  });

  // The cases follow the order of the checks: session, owner, digests, then the part itself. 1200
  // bytes make two parts, so number 3 is refused before its length is looked at.
  it.each([
    ['no session', async () => ({}), {}, 'API_NO_LOGIN'],
    ['another user\'s file', async () => signedIn('13900139000'), {}, 'FORBIDDEN'],
    ['digests that are not the file\'s', async () => signedIn(), { file_md5: '0'.repeat(32) }, 'FILE_DIGEST_MISMATCH'],
    ['a part length that is not the part\'s', async () => signedIn(), { part_length: 999 }, 'PART_LENGTH_ERROR'],
    ['a part number past the last', async () => signedIn(), { part_number: 3, part_length: 200 }, 'PARAM_ERROR'],
  ])('refuses a part signature for %s', async (_n, who, change, statusText) => {
    s = await buildServer({ control: true, now: () => now });
    const file = bytes(1200);
    const { digests } = await fileId(await signedIn(), file);
    // The fields describe a valid first part; `change` is spread last so that it overrides them.
    const r = await call(await who(), 'PUT', 'file_part_md5', {
      ...digests,
      part_number: 1,
      part_length: 1000,
      md5_base64: createHash('md5').update(file.subarray(0, 1000)).digest('base64'),
      ...change,
    });
    expect(r.json.status_text).toBe(statusText);
  });

  it('serves a file of another type only as a download', async () => {
    s = await buildServer({ control: true, now: () => now });
    const me = await signedIn();
    const file = Buffer.from('<script>alert(1)</script>');
    const digests = { file_md5: hex('md5', file), file_sha1: hex('sha1', file), file_crc32: crc(file) };
    // Calls the step directly, because `fileId` always declares a JPEG. The folder part of the
    // name must be gone from the URL.
    const id = (await call(me, 'PUT', 'file_id', { ...digests, file_size: file.length, file_type: 'text/html', file_name: '../x.html', auth_type: 'chat' })).json.data;
    expect(id.url).toMatch(/\/x\.html$/);
    const all = { ...digests, file_id: id.file_id };
    await sendPart(me, all, file, 1, 1000);
    await call(me, 'POST', 'complete', all);
    const r = await s.app.inject({ headers: APP_HEADERS, method: 'GET', url: new URL(id.url).pathname });
    // The declared text/html must not come back, or a browser would run the script from this
    // origin.
    expect([r.headers['content-type'], r.headers['content-disposition'], r.headers['x-content-type-options']]).toEqual([
      'application/octet-stream',
      'attachment',
      'nosniff',
    ]);
  });

  it('keeps the bytes in the upload folder when it has one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dravelo-up-'));
    try {
      s = await buildServer({ control: true, now: () => now, uploadDir: dir });
      const me = await signedIn();
      const file = bytes(600);
      const { id, digests } = await fileId(me, file);
      await sendPart(me, digests, file, 1, 1000);
      await call(me, 'POST', 'complete', digests);
      // Splitting the URL at "/" leaves the storage key at index 4, after scheme, empty text, host
      // and "uploads". A single entry also shows that the part's own file was removed on
      // completion.
      expect(readdirSync(dir)).toEqual([`file-${id.url.split('/')[4]}`]);
      const served = await s.app.inject({ headers: APP_HEADERS, method: 'GET', url: new URL(id.url).pathname });
      expect(served.rawPayload.equals(file)).toBe(true);
    } finally {
      // In `finally`, so the folder goes even when an expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the upload steps given no text where text is meant', () => {
  const digests = { file_md5: 'A'.repeat(32), file_sha1: 'B'.repeat(40), file_crc32: '1A2B3C4D' };
  // Each entry holds the step, the field under test, the method and the remaining fields. The
  // tested field is left out, as its value is added per case.
  const steps: [string, string, 'PUT' | 'POST', Record<string, unknown>][] = [
    ['file_part_size', 'file_size', 'PUT', { file_type: 'image/png' }],
    ['file_part_size', 'file_type', 'PUT', { file_size: '10' }],
    ['file_id', 'file_name', 'PUT', { ...digests, file_size: '10', file_type: 'image/png', auth_type: 'user' }],
    ['file_id', 'auth_type', 'PUT', { ...digests, file_size: '10', file_type: 'image/png', file_name: 'a.png' }],
    ['file_id', 'file_md5', 'PUT', { file_sha1: digests.file_sha1, file_crc32: digests.file_crc32, file_size: '10', auth_type: 'user' }],
    ['file_part_info', 'file_id', 'PUT', digests],
    ['file_part_md5', 'md5_base64', 'PUT', { ...digests, file_id: '1', part_number: '1', part_length: '10' }],
    ['file_part_md5', 'part_number', 'PUT', { ...digests, file_id: '1', part_length: '10', md5_base64: 'x' }],
    ['complete', 'file_crc32', 'POST', { file_id: '1', file_md5: digests.file_md5, file_sha1: digests.file_sha1 }],
  ];
  const values: [string, unknown][] = [
    ['an object', { n: 1 }],
    ['an array', ['1', '2']],
    ['true', true],
  ];
  // Nine entries times three values give 27 cases, each sent under both base paths.
  const cases = steps.flatMap(([step, field, method, rest]) => values.map(([what, value]) => [step, field, what, method, rest, value] as const));

  it.each(cases)('%s refuses %s as %s under both paths', async (step, field, _what, method, rest, value) => {
    s = await buildServer({ control: true });
    const me = await signedIn();
    for (const base of ['/v1_0/api/upload/', '/v1_0/upload/']) {
      const r = await s.app.inject({ method, url: base + step, headers: APP_HEADERS, cookies: me, payload: { ...rest, [field]: value } });
      // Where `file_id` is "1" no such upload exists, so a 400 naming the field, not a 404, shows
      // that the fields are checked before the lookup.
      expect([r.statusCode, r.json()]).toEqual([400, paramError(field)]);
    }
    // A refused request must not leave an upload row behind.
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM upload_files').get()).toEqual({ n: 0 });
  });
});
