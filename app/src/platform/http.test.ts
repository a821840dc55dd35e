/*
 * Checks early GETs by swapping the transport for one that numbers its answers: a test sends a
 * request ahead, asks for it with `httpRequest`, and reads from the text whether the early answer
 * was used or a new request went out. The transport, the early answers, the in-flight count and
 * the connection type are module state shared between tests. The hook after each test restores the
 * clock, transport and connection but does not empty the early answers, so addresses must differ
 * between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from './device.ts';
import { dropAhead, httpRequest, NetworkError, requestsInFlight, sendAhead, setTransport, type HttpRequest, type HttpResponse } from './http.ts';

afterEach(() => {
  vi.useRealTimers();
  setTransport(null);
  // Left at 'none', later tests would get null from `sendAhead` and a rejection from
  // `httpRequest`.
  device.connectionType = 'wifi';
});

let n = 0;

/** A transport that answers each request with its own number, and the requests it saw. */
function counting(fail?: (req: HttpRequest) => boolean) {
  const seen: HttpRequest[] = [];
  setTransport(async (req) => {
    // Recorded before the failure check, so a failed attempt uses up a number too.
    seen.push(req);
    if (fail?.(req)) throw new Error('connection refused');
    return { status: 200, headers: {}, text: String(seen.length) } satisfies HttpResponse;
  });
  return seen;
}

/** A GET of an address of its own, so that what one test sends ahead stays its own. */
const get = (headers: Record<string, string> = { Accept: 'application/json', 'is-app': 'true' }): HttpRequest => ({
  url: `http://stand-in.test/ahead/${++n}?page=1`,
  method: 'GET',
  headers,
});

describe('requests sent ahead', () => {
  it('hand their answer to the first same request, once, whatever the case and order of its headers', async () => {
    const seen = counting();
    const req = get({ Accept: 'application/json', 'is-app': 'true' });
    sendAhead(req);
    // Checked without awaiting: `sendAhead` calls the transport before it returns.
    expect(seen).toHaveLength(1);
    const same = { ...req, method: 'get', headers: { 'IS-APP': 'true', accept: 'application/json' } };
    expect((await httpRequest(same)).text).toBe('1');
    expect(seen).toHaveLength(1);
    expect((await httpRequest(same)).text).toBe('2');
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['another address', (r: HttpRequest) => ({ ...r, url: r.url + '&page_size=2' })],
    ['another header value', (r: HttpRequest) => ({ ...r, headers: { ...r.headers, 'is-app': 'false' } })],
    ['a header more', (r: HttpRequest) => ({ ...r, headers: { ...r.headers, 'X-Extra': '1' } })],
  ])('leave a request to %s to go out itself', async (_what, other) => {
    const seen = counting();
    const req = get();
    sendAhead(req);
    // The early request took number 1, so '2' proves this one missed the stored key and went out.
    expect((await httpRequest(other(req))).text).toBe('2');
    // The early answer is still there for its own request.
    expect((await httpRequest(req)).text).toBe('1');
    expect(seen).toHaveLength(2);
  });

  it('are not handed out after their time', async () => {
    // Only `Date` is faked, because expiry compares `Date.now()` and sets no timer; the clock
    // stands still until moved.
    vi.useFakeTimers({ toFake: ['Date'] });
    const seen = counting();
    const req = get();
    sendAhead(req, 5000);
    // An answer is still handed out at exactly 5000 ms; 5001 is the first millisecond past it.
    vi.setSystemTime(Date.now() + 5001);
    expect((await httpRequest(req)).text).toBe('2');
    expect(seen).toHaveLength(2);
  });

  it('that failed let their asker send again, and fail it only when that fails too', async () => {
    let down = true;
    const seen = counting(() => down);
    const req = get();
    sendAhead(req);
    // The early request has already failed by now, so this affects only the resend, number 2.
    down = false;
    expect((await httpRequest(req)).text).toBe('2');
    down = true;
    sendAhead(req);
    await expect(httpRequest(req)).rejects.toBeInstanceOf(NetworkError);
    expect(seen).toHaveLength(4);
  });

  it('never throw at the sender, even when the transport throws at once', async () => {
    let calls = 0;
    setTransport(() => {
      // A plain throw, not a rejected promise: the promise executor in `sendAhead` turns it into a
      // rejection.
      if (++calls === 1) throw new Error('no transport yet');
      return Promise.resolve({ status: 200, headers: {}, text: 'fresh' });
    });
    const req = get();
    expect(() => sendAhead(req)).not.toThrow();
    expect((await httpRequest(req)).text).toBe('fresh');
  });

  it('are dropped by a request of another method, which may change what they would answer', async () => {
    const seen = counting();
    const req = get();
    sendAhead(req);
    // Any non-GET empties the whole store, whatever its address; it is number 2, so the repeated
    // GET gets '3'.
    await httpRequest({ url: 'http://stand-in.test/v1_0/api/login', method: 'POST', headers: {}, body: 'phone=1' });
    expect((await httpRequest(req)).text).toBe('3');
    expect(seen.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('are only GETs without a body, and none while offline: their sender gets null', async () => {
    const seen = counting();
    const sent = [sendAhead({ ...get(), method: 'POST' }), sendAhead({ ...get(), body: 'x' })];
    device.connectionType = 'none';
    sent.push(sendAhead(get()));
    expect(seen).toHaveLength(0);
    expect(await Promise.all(sent)).toEqual([null, null, null]);
  });

  it('give their sender the early answer, or null when it failed; one the sender dropped goes to no later request', async () => {
    let down = false;
    const seen = counting(() => down);
    const req = get();
    expect((await sendAhead(req))?.text).toBe('1');
    // Awaiting the early answer does not remove it from the store; without this call the next
    // request would get '1' again.
    dropAhead(req);
    expect((await httpRequest(req)).text).toBe('2');
    down = true;
    expect(await sendAhead(get())).toBeNull();
    expect(seen).toHaveLength(3);
  });

  it('count as requests in flight until they are answered', async () => {
    let answer!: (r: HttpResponse) => void;
    setTransport(() => new Promise((r) => (answer = r)));
    // Compared with a baseline, since the counter belongs to the module.
    const before = requestsInFlight();
    const req = get();
    sendAhead(req);
    expect(requestsInFlight()).toBe(before + 1);
    const asked = httpRequest(req);
    // One answer settles both: the asker waits on the early promise and never calls the transport,
    // though it counts as in flight itself meanwhile.
    answer({ status: 200, headers: {}, text: 'early' });
    expect((await asked).text).toBe('early');
    expect(requestsInFlight()).toBe(before);
  });
});
