/*
 * Injects broken replies into a running server, then queries it through KvApiRESTful and checks
 * that each failure arrives as the callback's error record with no result. One server, started
 * before the cases and closed after them, serves every row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '@server/app.ts';
import { KvApiRESTful, type RestError } from '@/platform/modules/KvApiRESTful.ts';
import { moduleServices } from '@/platform/modules/host.ts';
import { APP_HEADERS } from '@server/main/stand-in.testkit.ts';

// The app's REST module over a real port and a real HTTP stack.
let s: StandIn;
let base = '';
beforeAll(async () => {
  s = await buildServer({ control: true });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const a = s.app.server.address();
  base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
});
afterAll(() => s.app.close());

/**
 * Resolves with both callback arguments as a pair; a callback that never fires shows up as a test
 * timeout.
 */
const call = (m: KvApiRESTful) =>
  new Promise<[unknown, RestError | undefined]>((r) => m.queryApi({ method: 'get', path: '/v1_0/api/user', headers: APP_HEADERS }, (a, e) => r([a, e])));

describe('KvApiRESTful over a real port', () => {
  it.each([
    [{ raw: 'html' }, 'BAD_RESPONSE'],
    [{ raw: 'empty' }, 'BAD_RESPONSE'],
    [{ raw: 'cut' }, 'NETWORK_ERROR'],
    [{}, 'API_NO_LOGIN'],
  ])('answers %j with an error record %s, never an exception', async (inj, statusText) => {
    // The `{}` row injects nothing, so its API_NO_LOGIN comes from the server's ordinary answer.
    if (Object.keys(inj).length) await fetch(`${base}/__control/inject`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/v1_0/api/user', ...inj }) });
    const m = new KvApiRESTful(moduleServices);
    m.config({ model_url: base });
    const [ret, err] = await call(m);
    expect(ret).toBeUndefined();
    expect(err?.status_text).toBe(statusText);
  });
});
