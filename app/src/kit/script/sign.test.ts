import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  authorization,
  canonicalize,
  createCard,
  getUTCServerTime,
  holdSessionKey,
  isSessionCard,
  urlEncode,
  urlEncodeExceptSlash,
  type SignCall,
} from './sign.ts';
import { secureValue } from '../../platform/secure.ts';

const hmac = (m: string, k: string) => createHmac('sha256', k).update(m, 'utf8').digest('hex');
const md5b64 = (s: string) => createHash('md5').update(s).digest('base64');
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const enc = (s: string) => encodeURIComponent(s);

interface Case {
  name: string;
  call: SignCall;
  prefix?: string;
  query: string;
  body: string;
  names: string;
  canonical: string;
  sent?: Record<string, string>;
}

const cases: Case[] = [
  {
    name: 'a GET moves its form data into the sorted query and sends no body',
    call: { method: 'GET', path: '/v1_0/x', query: 'c=3', body: 'b=2&a=1', host: 'api.test' },
    query: 'a=1&b=2&c=3',
    body: '',
    names: 'host',
    canonical: 'GET\n/v1_0/x\na=1&b=2&c=3\nhost:api.test',
    sent: { Host: 'api.test' },
  },
  {
    name: 'a space in form data stays %20; a %20 written in the query is encoded again',
    call: { method: 'GET', path: '/v1_0/x', query: 'p=%20', body: 'q=a%20b', host: 'h' },
    query: 'p=%2520&q=a%20b',
    body: '',
    names: 'host',
    canonical: 'GET\n/v1_0/x\np=%2520&q=a%20b\nhost:h',
  },
  {
    name: "!'()* are encoded and ~ is not; an item without = gets an empty name; blanks are trimmed",
    call: { method: 'GET', path: '/v1_0/x', query: "n!(=v'*)~& bare &&", host: 'h' },
    query: "=bare&n%21%28=v%27%2A%29~",
    body: '',
    names: 'host',
    canonical: "GET\n/v1_0/x\n=bare&n%21%28=v%27%2A%29~\nhost:h",
  },
  {
    name: 'a path with a space is signed with %20 and keeps its slashes',
    call: { method: 'GET', path: '/v1_0/a b/c', host: 'h' },
    query: '',
    body: '',
    names: 'host',
    canonical: 'GET\n/v1_0/a%20b/c\n\nhost:h',
  },
  {
    name: 'prefixed headers in any case are signed under lower-case names; others are sent only',
    call: { method: 'GET', path: '/', host: 'h', headers: { 'X-KV-Token': ' t1 ', 'is-app': 'true' } },
    query: '',
    body: '',
    names: 'x-kv-token;host',
    canonical: 'GET\n/\n\nhost:h\nx-kv-token:t1',
    sent: { 'X-KV-Token': 't1', 'is-app': 'true', Host: 'h' },
  },
  {
    name: 'an empty header is dropped; a blank one is signed and sent empty; an old Authorization is dropped',
    call: { method: 'GET', path: '/', host: 'h', headers: { 'x-kv-e': '', 'x-kv-b': '   ', authorization: 'app-auth-v2/old' } },
    query: '',
    body: '',
    names: 'x-kv-b;host',
    canonical: 'GET\n/\n\nhost:h\nx-kv-b:',
    sent: { 'x-kv-b': '', Host: 'h' },
  },
  {
    name: 'signed names follow the map order while the canonical lines are sorted',
    call: { method: 'GET', path: '/', host: 'h', headers: { 'x-kv-b': '2', 'x-kv-a': '1' } },
    query: '',
    body: '',
    names: 'x-kv-b;x-kv-a;host',
    canonical: 'GET\n/\n\nhost:h\nx-kv-a:1\nx-kv-b:2',
  },
  {
    name: 'a POST body gets Content-Length, Content-Type and its MD5; a given Content-Md5 is replaced',
    call: { method: 'POST', path: '/v1_0/order', body: 'a=1&b=%E4%BD%A0', host: 'h', headers: { 'content-md5': 'forged' } },
    query: '',
    body: 'a=1&b=%E4%BD%A0',
    names: 'content-md5;host;content-length;content-type',
    canonical: [
      'POST',
      '/v1_0/order',
      '',
      ['content-length:15', 'content-md5:' + enc(md5b64('a=1&b=%E4%BD%A0')), 'content-type:' + enc(FORM), 'host:h'].join('\n'),
    ].join('\n'),
    sent: { 'Content-Md5': md5b64('a=1&b=%E4%BD%A0'), Host: 'h', 'Content-Length': '15', 'Content-Type': FORM },
  },
  {
    name: 'a custom prefix and a given Host are used as they are',
    prefix: 'x-app-',
    call: { method: 'DELETE', path: '/v1_0/car/1', host: 'h', headers: { HOST: 'other', 'x-app-v': 'é', 'x-kv-n': 'no' } },
    query: '',
    body: '',
    names: 'host;x-app-v',
    canonical: 'DELETE\n/v1_0/car/1\n\nhost:other\nx-app-v:%C3%A9',
  },
];

describe('request signing', () => {
  const session = { session_id: 'sid-1', session_card: '0a1b-0123abcd-2c3d-4e5f-6789-0123456789ab-cdef0123', difference_time: 30 };
  const now = Date.UTC(2027, 0, 1, 4, 5, 6, 789);

  it.each(cases)('$name', async (c) => {
    const call: SignCall = { ...c.call, headers: { ...c.call.headers } };
    const canonical = canonicalize(call, c.prefix ?? 'x-kv-');
    expect(canonical.canonicalRequest).toBe(c.canonical);
    expect(canonical.signedNames.join(';')).toBe(c.names);
    expect(call.query).toBe(c.query);
    expect(call.body).toBe(c.body);
    if (c.sent) expect(call.headers).toEqual(c.sent);

    const key = 'k3y-of-the-session';
    const auth = await authorization('req-1', canonical, { ...session, session_key: await holdSessionKey(key) }, now);
    const prefix = `app-auth-v2/req-1/sid-1/${session.session_card}/2027-01-01T04:05:36Z/1800`;
    expect(auth).toBe(`${prefix}/${c.names}/${hmac(c.canonical, hmac(prefix, key))}`);
  });

  it('signs with the fallback key setting when the session has no key', async () => {
    const call: SignCall = { method: 'GET', path: '/', host: 'h' };
    const canonical = canonicalize(call);
    const auth = await authorization('r', canonical, { session_id: '0', session_card: 'c' }, 0);
    const prefix = 'app-auth-v2/r/0/c/1970-01-01T00:00:00Z/1800';
    expect(secureValue('scriptFallbackKey')).toHaveLength(11);
    expect(auth.endsWith('/host/' + hmac('GET\n/\n\nhost:h', hmac(prefix, secureValue('scriptFallbackKey'))))).toBe(true);
  });

  it.each([
    [0, 0, '1970-01-01T00:00:00Z'],
    [Date.UTC(2027, 0, 1, 23, 59, 59, 999), 1, '2027-01-02T00:00:00Z'],
    [Date.UTC(2027, 1, 3, 4, 5, 6), -3600.9, '2027-02-03T03:05:06Z'],
    [Date.UTC(2027, 1, 3, 4, 5, 6), 'x', '2027-02-03T04:05:06Z'],
    [Date.UTC(2027, 1, 3, 4, 5, 6), undefined, '2027-02-03T04:05:06Z'],
  ])('time stamp of %s ms with difference %s is the server-corrected UTC time %s', (ms, diff, text) => {
    expect(getUTCServerTime(diff, ms as number)).toBe(text);
  });

  it('percent-encodes like a URI component plus !\'()*, optionally keeping slashes', () => {
    expect(urlEncode("a b/!'()*~-_.")).toBe('a%20b%2F%21%27%28%29%2A~-_.');
    expect(urlEncodeExceptSlash('/a b/%2f')).toBe('/a%20b/%252f');
    expect(urlEncode('x\uD800y')).toBe('x%EF%BF%BDy');
  });
});

describe('device card', () => {
  it('has seven hexadecimal groups of 4-8-4-4-4-12-8 digits', async () => {
    const card = await new Promise<string>((r) => createCard(r));
    expect(card).toMatch(/^[0-9a-f]{4}-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}-[0-9a-f]{8}$/);
    expect(isSessionCard(card)).toBe(true);
    expect(card).toHaveLength(50);
  });

  it.each([
    ['0A1B-0123ABCD-2C3D-4E5F-6789-0123456789AB-CDEF0123', true],
    ['0a1b-0123abcd-2c3d-4e5f-6789-0123456789ab', false],
    ['0a1b-0123abc-2c3d-4e5f-6789-0123456789ab-cdef0123', false],
    ['0a1b-0123abcg-2c3d-4e5f-6789-0123456789ab-cdef0123', false],
    [' 0a1b-0123abcd-2c3d-4e5f-6789-0123456789ab-cdef0123', false],
    [undefined, false],
  ])('isSessionCard(%s) is %s', (text, ok) => {
    expect(isSessionCard(text)).toBe(ok);
  });
});
