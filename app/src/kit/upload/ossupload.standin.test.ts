/*
 * Runs `ossupload` end to end against a peer server started anew for each test. Script steps go
 * through the peer's client, while part bytes go through `put` over plain node HTTP; both carry
 * the session cookie made in `beforeEach`. Between signing and sending, `tamper` can drop or alter
 * a part, and `sentParts` records the ones handed to `put`. The request function and the part
 * sender are shared by the whole module, so they are set before each test.
 */
import http from 'node:http';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientOf, nodeFetch, startPeer, type Peer } from '../script/peer.testkit.ts';
import { fetchAjax } from '../script/rest.ts';
import { ossupload, setAjax, setPartSender, type RequestFn } from './ossupload.ts';
import type { FileInfo } from './sign.ts';

// The script upload against the real stand-in: signed script calls, parts to the signed addresses.
let peer: Peer;
/**
 * Read when a request is made, not when the functions are built, so each test's requests carry the
 * session it has just set.
 */
let cookie = '';
let sentParts: number[] = [];
/** What the sender does to a part before it goes: pass it, cut the line, or spoil its bytes. */
let tamper: (n: number, body: Uint8Array) => Uint8Array | 'cut' = (_n, b) => b;

/**
 * Sends the body with an explicit length and resolves with the answer text. A status of 300 or
 * more rejects with the body's `error_msg`, or with the status when the body is empty, and that
 * message reaches the upload's `error` callback.
 */
function put(url: string, method: string, headers: Record<string, string>, body: Uint8Array): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers: { ...headers, cookie, 'Content-Length': String(body.length) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if ((res.statusCode ?? 0) >= 300) reject(new Error(JSON.parse(text || '{}').error_msg || `HTTP ${res.statusCode}`));
        else resolve(text);
      });
    });
    req.on('error', reject);
    req.end(Buffer.from(body));
  });
}

beforeEach(async () => {
  peer = await startPeer();
  // A signed-in session of the first demo user, as the sign-in route would leave it.
  const token = `t${Date.now()}${Math.random()}`;
  const t = Math.floor(Date.now() / 1000);
  // The table holds the SHA-256 of the token while the cookie carries the token itself, so the two
  // must come from the same string. Times are in whole seconds.
  peer.s.ctx.db
    .prepare("INSERT INTO sessions (token_hash, user_id, created_at, last_seen) SELECT ?, user_id, ?, ? FROM users WHERE phone = '13800138000'")
    .run(createHash('sha256').update(token).digest('hex'), t, t);
  cookie = `dravelo_sid=${token}`;
  const client = clientOf(peer, { ajax: fetchAjax((url, init) => nodeFetch(url, { ...init, headers: { ...init.headers, cookie } })) });
  // Turns the client's chained calls into the upload's request contract. The error arguments
  // change places: the client gives message, id, error, whereas the upload takes request, status,
  // text, body, so the id lands as status and the message as text.
  const request: RequestFn = (req) =>
    client
      .api('/' + req.url)
      .method(req.type)
      .headers({ 'is-app': 'true' })
      .sendData(req.data)
      .success((a: unknown) => req.success(a))
      .error((message: string, errorId: string, e: unknown) => req.error(req, errorId, message, e));
  setAjax(request);
  sentParts = [];
  tamper = (_n, b) => b;
  setPartSender(async ({ url, method, headers, body }) => {
    // The part number is the last path segment of the signed address.
    const n = Number(new URL(url).pathname.split('/').pop());
    const out = tamper(n, body);
    // A cut part throws before it is recorded, so `sentParts` leaves it out; a spoilt part is
    // recorded because it does go out.
    if (out === 'cut') throw new Error('connection cut');
    sentParts.push(n);
    return put(url, method, headers, out);
  });
});
afterEach(async () => {
  setAjax(null);
  await peer.close();
});

const bytes = (n: number, seed: number) => new Uint8Array(n).map((_, i) => (i * 31 + seed) % 256);
const fileOf = (b: Uint8Array) => new File([b as Uint8Array<ArrayBuffer>], 'pic.jpg', { type: 'image/jpeg', lastModified: 1 });

/**
 * Resolves on failure as well as on success, so a test compares the outcome instead of catching
 * it.
 */
function go(file: File) {
  return new Promise<{ info?: FileInfo; error?: string; message?: string }>((resolve) =>
    ossupload({ file, complete: (info) => resolve({ info }), error: (message, type) => resolve({ error: type, message }) }),
  );
}

describe('script upload against the stand-in', () => {
  it('sends every part once, then a second upload of the same file completes at once', async () => {
    const b = bytes(600 * 1024, 1);
    const r = await go(fileOf(b));
    expect(r.error).toBeUndefined();
    expect(sentParts).toEqual([1, 2, 3]);
    const served = await peer.s.app.inject({ method: 'GET', url: new URL(String(r.info!.url), peer.base).pathname });
    // Fetches the stored file back and compares digests, which shows that the parts were joined in
    // the right order and without loss.
    expect(createHash('md5').update(served.rawPayload).digest('hex')).toBe(createHash('md5').update(b).digest('hex'));
    expect(peer.to('/v1_0/upload/file_id')[0].auth).toMatch(/^app-auth-v2\//);

    // Emptied so that the second run's list shows only its own parts, of which there must be none.
    sentParts = [];
    const again = await go(fileOf(b));
    expect([again.info!.file_id, sentParts]).toEqual([r.info!.file_id, []]);
  });

  it('resumes an interrupted upload with only the missing parts', async () => {
    const b = bytes(600 * 1024, 2);
    // Parts go one after another, so when part 3 is cut, parts 1 and 2 have already arrived and
    // only 3 is left for the next run.
    tamper = (n, body) => (n === 3 ? 'cut' : body);
    const first = await go(fileOf(b));
    expect([first.error, sentParts]).toEqual(['SEND_UPLOAD_PART_ERROR', [1, 2]]);
    tamper = (_n, body) => body;
    sentParts = [];
    const second = await go(fileOf(b));
    expect(second.error).toBeUndefined();
    expect(sentParts).toEqual([3]);
  });

  it('a part whose bytes do not match its signed MD5 is refused and reported', async () => {
    // Flipping the lowest bit of each byte keeps the length, so only the digest can give the part
    // away. The upload computed the signed MD5 from the unaltered bytes before the sender saw
    // them.
    tamper = (n, body) => (n === 2 ? body.map((x) => x ^ 1) : body);
    const r = await go(fileOf(bytes(600 * 1024, 3)));
    expect(r.error).toBe('SEND_UPLOAD_PART_ERROR');
    expect(r.message).toBeTruthy();
    expect(r.info).toBeUndefined();
  });
});
