/*
 * Tests turning a base64 data URL into a named file, then the whole script upload against a local
 * peer server. Before each driver test a fresh peer gets a session row, and both the request
 * function and the part sender are replaced with node versions that add its cookie. The tests then
 * call uploadInit on a probe window and watch its callbacks and the shared ui state. Afterwards
 * the overrides in scriptUploadEnv are removed and the peer is closed.
 */
import http from 'node:http';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { openProbe, settle } from '@test/support/harness.ts';
import { nodeFetch, startPeer, type Peer } from './script/peer.testkit.ts';
import { base64StrToBlob, scriptUploadEnv } from './uploadScript.ts';
import { setPartSender } from './upload/ossupload.ts';

describe('base64StrToBlob', () => {
  // The name comes from the last piece of the path. A path ending in a slash has none, so a new_
  // name with digits is expected, with .jpg for image/jpeg. '/w==' decodes to the single byte 255.
  it.each([
    ['data:image/png;base64,AAEC', 'fs://a/b/head.png', 'image/png', 'head.png', [0, 1, 2]],
    ['data:image/jpeg;base64,/w==', 'fs://a/', 'image/jpeg', /^new_\d+\.jpg$/, [255]],
  ])('%s named after %s', async (data, path, type, name, content) => {
    const f = base64StrToBlob(data, path);
    expect(f.type).toBe(type);
    if (typeof name === 'string') expect(f.name).toBe(name);
    else expect(f.name).toMatch(name);
    expect([...new Uint8Array(await f.arrayBuffer())]).toEqual(content);
  });
});

describe('the script upload driver', () => {
  let peer: Peer;
  let cookie = '';
  beforeEach(async () => {
    peer = await startPeer();
    // The table stores the SHA-256 of the token while the cookie carries the token itself, so both
    // must come from the same value.
    const token = `t${Math.random()}`;
    const t = Math.floor(Date.now() / 1000);
    peer.s.ctx.db
      .prepare("INSERT INTO sessions (token_hash, user_id, created_at, last_seen) SELECT ?, user_id, ?, ? FROM users WHERE phone = '13800138000'")
      .run(createHash('sha256').update(token).digest('hex'), t, t);
    cookie = `dravelo_sid=${token}`;
    scriptUploadEnv.base = peer.base;
    // The cookie is spread in last, so it wins over one already in the headers.
    scriptUploadEnv.fetch = (url, init) => nodeFetch(url, { ...init, headers: { ...init.headers, cookie } });
    setPartSender(
      ({ url, method, headers, body }) =>
        new Promise((resolve, reject) => {
          const req = http.request(url, { method, headers: { ...headers, cookie, 'Content-Length': String(body.length) } }, (res) => {
            // The body is unused but must be drained, or 'end' would not fire and the promise
            // would stay pending.
            res.resume();
            res.on('end', () => ((res.statusCode ?? 0) < 300 ? resolve('') : reject(new Error(`HTTP ${res.statusCode}`))));
          });
          req.on('error', reject);
          req.end(Buffer.from(body));
        }),
    );
  });
  afterEach(async () => {
    delete scriptUploadEnv.base;
    delete scriptUploadEnv.fetch;
    await peer.close();
  });

  it('uploads a picture given as data, with the HUD and the batch total, and hands back the id and URL', async () => {
    const vm = await openProbe('w');
    const got: unknown[][] = [];
    const progress: string[] = [];
    const pic = Buffer.from(new Uint8Array(1000).map((_, i) => i % 256)).toString('base64');
    vm.$my.uploadInit({ base64Data: `data:image/jpeg;base64,${pic}`, imgUrl: 'fs://album/p1.jpg', more: 2 }, (id: unknown, url: string) => got.push([id, url]), (p: string) => progress.push(p));
    // Polls for up to about two seconds (100 waits of 20 ms) and stops as soon as the callback has
    // run.
    for (let i = 0; i < 100 && got.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    await settle();
    expect(got).toHaveLength(1);
    expect(String(got[0][1])).toMatch(/\/p1\.jpg$/);
    expect(progress.every((p) => /^\d+%$/.test(p))).toBe(true);
    // The request said more: 2, and after this one picture the batch total reads 1.
    expect(vm.$my.Allprogres.more).toBe(1);
    expect(ui.progressShown).toBe(true);
    runtime.closeWin('w');
  });

  it('a request without picture data is only logged: nothing shown, no callback', async () => {
    const vm = await openProbe('w');
    const got: unknown[] = [];
    vm.$my.uploadInit({ filePath: 'fs://voice/1.amr' }, () => got.push(1));
    // Nothing signals that a request was ignored, so the test waits 100 ms to let a late callback
    // or toast show up.
    await new Promise((r) => setTimeout(r, 100));
    expect([got, ui.toastText]).toEqual([[], '']);
  });
});
