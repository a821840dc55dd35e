/*
 * Writes a small app folder to a temporary directory, runs the build's compression step over it
 * and checks how the server answers requests for its files. The folder and the server are made
 * once before the tests and shared by them, so the tests only read. Requests go in through
 * Fastify's inject, so no port is opened, and bodies are compared as raw bytes or after
 * decompression.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer, type StandIn } from '@server/app.ts';
import { compressFiles } from '@/platform/compressPlugin.ts';
import { IMMUTABLE, REVALIDATE } from '@server/app-files.ts';

/** A built app: its document, a hashed script and style compressed by the build step, a picture and a small file left as they are. */
const SCRIPT = 'export const x = 1;\n'.repeat(400);
const DOCUMENT = `<!doctype html><title>t</title>${'<p>x</p>'.repeat(300)}`;
let dir: string;
let s: StandIn;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'app-files-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), DOCUMENT);
  writeFileSync(join(dir, 'assets/index-Ab12.js'), SCRIPT);
  writeFileSync(join(dir, 'assets/index-Cd34.css'), 'a{color:red}'.repeat(200));
  writeFileSync(join(dir, 'assets/tiny-Ef56.js'), 'export{}');
  writeFileSync(join(dir, 'assets/logo-Gh78.png'), Buffer.alloc(4000, 7));
  const written = await compressFiles(dir, ['index.html', 'assets/index-Ab12.js', 'assets/index-Cd34.css', 'assets/tiny-Ef56.js', 'assets/logo-Gh78.png']);
  // The order counts here: index.html goes in first but its copies come back last. The 8-byte
  // script and the picture get no copies.
  expect(written).toEqual([
    'assets/index-Ab12.js.br',
    'assets/index-Ab12.js.gz',
    'assets/index-Cd34.css.br',
    'assets/index-Cd34.css.gz',
    'index.html.br',
    'index.html.gz',
  ]);
  s = await buildServer({ appDir: dir });
});
afterAll(async () => {
  // The server closes first, so the folder is not removed from under it.
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Keyed by the encoding a case expects; identity hands the bytes back unchanged.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b };

describe('the built app as the server sends it', () => {
  // With equal weights br wins although it is listed last; at q=0.5 it loses to gzip, whose weight
  // defaults to 1. A bare * gets gzip, and deflate alone gets the plain file.
  it.each([
    { accept: 'gzip, deflate, br', sent: 'br' },
    { accept: 'br;q=0.5, gzip', sent: 'gzip' },
    { accept: 'gzip', sent: 'gzip' },
    { accept: '*', sent: 'gzip' },
    { accept: 'deflate', sent: 'identity' },
    { accept: '', sent: 'identity' },
  ])('Accept-Encoding "$accept" gets $sent, the same script, immutable', async ({ accept, sent }) => {
    // A falsy accept leaves the header out altogether instead of sending it blank.
    const r = await s.app.inject({ url: '/assets/index-Ab12.js', headers: accept ? { 'accept-encoding': accept } : {} });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding'] ?? 'identity').toBe(sent);
    expect(r.headers['content-type']).toMatch(/javascript/);
    expect(r.headers['cache-control']).toBe(IMMUTABLE);
    // Expected on the plain answer too, so that a cache keeps the variants apart.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(decode[sent](r.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each([
    { url: '/', type: /html/, cache: REVALIDATE, body: DOCUMENT },
    { url: '/index.html', type: /html/, cache: REVALIDATE, body: DOCUMENT },
    { url: '/assets/index-Cd34.css', type: /css/, cache: IMMUTABLE, body: 'a{color:red}'.repeat(200) },
  ])('$url comes compressed with Cache-Control $cache', async ({ url, type, cache, body }) => {
    const r = await s.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.headers['content-type']).toMatch(type);
    expect(r.headers['cache-control']).toBe(cache);
    expect(brotliDecompressSync(r.rawPayload).toString()).toBe(body);
  });

  it('sends a file without compressed copies as it is, still immutable when hashed', async () => {
    // The lengths are those written in beforeAll: export{} is 8 bytes, the picture 4000.
    for (const [url, length] of [['/assets/tiny-Ef56.js', 8], ['/assets/logo-Gh78.png', 4000]] as const) {
      const r = await s.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(r.statusCode, url).toBe(200);
      expect(r.headers['content-encoding'], url).toBeUndefined();
      expect(r.headers['cache-control'], url).toBe(IMMUTABLE);
      expect(r.rawPayload.length, url).toBe(length);
    }
  });

  it('answers a revalidated document 304 and a missing file in the error shape', async () => {
    const first = await s.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    // Repeats the first request's Accept-Encoding, so the tag is compared for the same variant.
    // Without an etag, String() would send the text undefined and the 304 would not come.
    const again = await s.app.inject({ url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    const missing = await s.app.inject({ url: '/assets/none-Zz99.js', headers: { 'accept-encoding': 'br' } });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ status_text: 'NOT_FOUND' });
  });
});
