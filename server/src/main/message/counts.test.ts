import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';

let s: StandIn;
afterEach(async () => s?.app.close());

describe('GET /v1_0/api/msg/read_msg', () => {
  it('answers no unread messages, also to a guest', async () => {
    s = await buildServer();
    const r = await s.app.inject({ method: 'GET', url: '/v1_0/api/msg/read_msg' });
    expect([r.statusCode, r.json()]).toEqual([200, { data: { haveUnRead: 0 } }]);
  });
});
