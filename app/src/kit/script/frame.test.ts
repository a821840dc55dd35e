import { describe, expect, it } from 'vitest';
import { Blob as NodeBlob } from 'node:buffer';
import { rowraw, type Frame } from './frame.ts';

const enc = new TextEncoder();
const dec = new TextDecoder();

function parseBlob(b: Blob): Promise<Frame> {
  return new Promise((resolve, reject) => rowraw.parse(b, (err, f) => (err ? reject(err) : resolve(f as Frame))));
}

/** The same frame read from a text, a byte buffer and a blob. */
async function readAll(text: string) {
  const s = rowraw.parse(text) as Frame;
  const b = rowraw.parse(enc.encode(text)) as Frame;
  const blob = await parseBlob(new NodeBlob([text]) as unknown as Blob);
  return { s, b, blob };
}

const head = (f: Frame) => ({ type: f.type, start: f.start_source, rawHeaders: f.rawHeaders, headers: f.headers });

describe('frame writer', () => {
  it('writes start line, headers, empty line and body, and reads them back', () => {
    const raw = rowraw.stringify({ request_id: 'r1' }, 'a=1', 'GET /v1_0/x?a=1 APIMODELPROXY/1.0');
    expect(raw).toBe('GET /v1_0/x?a=1 APIMODELPROXY/1.0\r\nrequest_id: r1\r\n\r\na=1');
    expect(rowraw.parse(raw)).toMatchObject({
      type: 'request',
      method: 'GET',
      path: '/v1_0/x?a=1',
      protocol: 'APIMODELPROXY',
      version: ['1', '0'],
      headers: { request_id: 'r1' },
      body: 'a=1',
      bodytype: 'string',
    });
  });

  it.each([
    ['no headers, no start', {}, 'x', undefined, '\r\n\r\nx'],
    ['a start line only', {}, 'body', 'PUSH/1.0 200 OK', 'PUSH/1.0 200 OK\r\n\r\nbody'],
    ['an empty start text', { a: 1 }, 'b', '', '\r\na: 1\r\n\r\nb'],
  ])('%s', (_n, headers, body, start, expected) => {
    const raw = rowraw.stringify(headers, body, start) as string;
    expect(raw).toBe(expected);
    const f = rowraw.parse(raw) as Frame;
    expect(f.body).toBe(body);
    if (start === '') expect(f).toMatchObject({ type: 'unknow', headers: { a: '1' } });
    if (start === undefined) expect(f).toMatchObject({ type: 'unknow', rawHeaders: [] });
  });

  it('hands the frame to a callback given as third argument, with no start line', () => {
    let got: unknown;
    expect(rowraw.stringify({ a: 'b' }, '', (f) => (got = f))).toBeUndefined();
    expect(got).toBe('a: b\r\n\r\n');
  });

  it('joins a byte head and a byte body without decoding the body', () => {
    const body = new Uint8Array([0xff, 0x00, 0x0d, 0x0a, 0x0d, 0x0a]);
    const raw = rowraw.stringify({ request_id: '7' }, body, 'GETFILE/1.0 200 OK') as Uint8Array;
    const f = rowraw.parse(raw) as Frame;
    expect(f).toMatchObject({ type: 'response', status: '200', headers: { request_id: '7' }, bodytype: 'buffer' });
    expect(Array.from(f.body as Uint8Array)).toEqual(Array.from(body));
  });

  it('refuses a body of another kind', () => {
    expect(() => rowraw.stringify({}, 5 as never)).toThrow('Unable to parse the recognition input type');
    expect(() => rowraw.parse(5)).toThrow('Unable to parse the recognition input type');
    let err: unknown;
    rowraw.parse(5, (e) => (err = e));
    expect((err as Error).message).toBe('Unable to parse the recognition input type');
    expect(() => rowraw.parse(new NodeBlob(['x']))).toThrow('The second argument must have a callback');
  });
});

describe('frame reader: line grammar, with all three readers', () => {
  it.each([
    ['a push status line', 'PUSH/1.0 200 OK\r\n\r\n', { type: 'response', status: '200', statusText: 'OK', protocol: 'PUSH' }],
    ['an empty reason', 'PUSH/1.0 200 \r\nx: 1\r\n\r\n', { type: 'response', statusText: 'unknow', headers: { x: '1' } }],
    ['a status line without reason space (dropped)', 'PUSH/1.0 200\r\nx: 1\r\n\r\n', { type: 'unknow', headers: { x: '1' } }],
    ['a target with a space', 'OPEN two words PUSH/1.0\r\n\r\n', { type: 'request', method: 'OPEN', path: 'two words' }],
    ['a lower-case start line (dropped)', 'get /x apimodelproxy/1.0\r\nx: 1\r\n\r\n', { type: 'unknow', rawHeaders: ['x', '1'] }],
    ['blanks around a value', 'Content-Type:   text/plain  \r\n\r\n', { headers: { content_type: 'text/plain' }, rawHeaders: ['Content-Type', 'text/plain'] }],
    ['a continuation', 'a: a\r\n   word  \r\n\r\n', { headers: { a: 'a word' } }],
    ['a continuation of an empty value', 'a:\r\n   word  \r\n\r\n', { headers: { a: 'word' } }],
    ['a continuation right after the start line (dropped)', 'PUSH/1.0 200 OK\r\n  word\r\na: 1\r\n\r\n', { rawHeaders: ['a', '1'] }],
    ['a continuation as first line (dropped)', '  word\r\na: 1\r\n\r\n', { rawHeaders: ['a', '1'] }],
    ['two headers of one key', 'Request-Id: 1\r\nrequest_id: 2\r\n\r\n', { rawHeaders: ['Request-Id', '1', 'request_id', '2'], headers: { request_id: '2' } }],
  ])('%s', async (_n, text, expected) => {
    const { s, b, blob } = await readAll(text);
    for (const f of [s, b, blob]) expect(f).toMatchObject(expected);
    expect(head(b)).toEqual(head(s));
    expect(head(blob)).toEqual(head(s));
  });

  it('gives an empty body of the input kind when the input ends right after the empty line', async () => {
    const { s, b, blob } = await readAll('PUSH/1.0 204 No Content\r\n\r\n');
    expect(s.body).toBe('');
    expect((b.body as Uint8Array).length).toBe(0);
    expect((blob.body as Blob).size).toBe(0);
  });

  it('without an empty line gives the lines read and the whole input as body', async () => {
    const text = 'PUSH/1.0 200 OK\r\na: 1\r\nb: 2';
    const { s, b, blob } = await readAll(text);
    for (const f of [s, b, blob]) expect(f).toMatchObject({ type: 'response', rawHeaders: ['a', '1'] });
    expect(s.body).toBe(text);
    expect(dec.decode(b.body as Uint8Array)).toBe(text);
    expect(await (blob.body as Blob).text()).toBe(text);
  });
});

describe('frame round trips over cut and joined chunks', () => {
  const body = 'v=你好&x=' + 'y'.repeat(40);
  const text = rowraw.stringify(
    { request_id: 'abc-123', headers: '{"Host":"h","x-kv-名":"值"}', config_dir: '/' },
    body,
    'POST /v1_0/order APIMODELPROXY/1.0',
  ) as string;
  const bytes = enc.encode(text);

  it('reads the same head from a blob joined from two pieces cut at every byte', async () => {
    const expected = head(rowraw.parse(text) as Frame);
    for (let cut = 0; cut <= bytes.length; cut++) {
      const blob = new NodeBlob([bytes.slice(0, cut), bytes.slice(cut)]) as unknown as Blob;
      const f = await parseBlob(blob);
      expect(head(f)).toEqual(expected);
      expect(await (f.body as Blob).text()).toBe(body);
    }
  });

  it('reads a buffer joined from many small chunks, and leaves its body bytes untouched', () => {
    for (const size of [1, 3, 7, 12]) {
      const parts: Uint8Array[] = [];
      for (let i = 0; i < bytes.length; i += size) parts.push(bytes.slice(i, i + size));
      const joined = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const p of parts) {
        joined.set(p, at);
        at += p.length;
      }
      const f = rowraw.parse(joined) as Frame;
      expect(f.headers.headers).toBe('{"Host":"h","x-kv-名":"值"}');
      expect(dec.decode(f.body as Uint8Array)).toBe(body);
    }
  });

  it('reads a blob head in slices of 10 and 12 bytes without reading the body', async () => {
    const big = new Uint8Array(1_000_000).fill(0x41);
    const framed = rowraw.stringify({ request_id: 'f1' }, big, 'GETFILE/1.0 200 OK') as Uint8Array;
    const reads: [number, number][] = [];
    const blob = new NodeBlob([framed]);
    const spy = {
      size: blob.size,
      slice(a: number, b: number) {
        reads.push([a, b]);
        return blob.slice(a, b);
      },
    } as unknown as Blob;
    const f = await parseBlob(spy);
    expect(f.headers.request_id).toBe('f1');
    expect(reads[0]).toEqual([0, 10]);
    expect(reads.slice(1, -1).every(([a, b]) => b - a === 12)).toBe(true);
    const headLen = framed.length - big.length;
    expect(reads.at(-1)).toEqual([headLen, undefined]);
    expect((f.body as Blob).size).toBe(big.length);
  });
});
