import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app.ts';

let s: StandIn;
afterEach(() => s?.app.close());

describe('group-buy stand-in tokens', () => {
  it('hands out one-time tokens that a submission spends once', async () => {
    s = await buildServer();
    const created = await s.app.inject({ method: 'POST', url: '/gb/api/v2/token/create?source=1', payload: {} });
    const { success, content } = created.json();
    expect(success).toBe(true);
    expect(content.token).toMatch(/^[0-9a-f]{32}$/);
    const first = await s.app.inject({ method: 'POST', url: `/gb/api/v2/token/check?token=${content.token}&source=1`, payload: {} });
    expect(first.json()).toMatchObject({ success: true, content: { checked: true } });
    const again = await s.app.inject({ method: 'POST', url: `/gb/api/v2/token/check?token=${content.token}`, payload: {} });
    expect(again.json()).toEqual({ success: false, content: null, desc: '请勿重复提交' });
    const forged = await s.app.inject({ method: 'POST', url: '/gb/api/v2/token/check?token=abc', payload: {} });
    expect(forged.json().success).toBe(false);
  });

  it('answers a call that fails its schema, and an unknown call, in its own shape', async () => {
    s = await buildServer();
    const twice = await s.app.inject({ method: 'POST', url: '/gb/api/v2/token/check?token=a&token=b', payload: {} });
    expect([twice.statusCode, twice.json()]).toEqual([400, { success: false, content: null, desc: 'token字段验证错误！' }]);
    const text = await s.app.inject({ method: 'POST', url: '/gb/api/v2/token/create', payload: '"x"', headers: { 'content-type': 'application/json' } });
    expect([text.statusCode, text.json().desc]).toEqual([400, 'body字段验证错误！']);
    const unknown = await s.app.inject({ method: 'GET', url: '/gb/api/v2/nothing' });
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { success: false, content: null, desc: '接口不存在' }]);
  });
});
