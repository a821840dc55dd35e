/*
 * Covers the two guest version routes by injecting requests into a fresh in-memory server, with no
 * session or header sent along.
 */
import { describe, expect, it } from 'vitest';
import { standInEachTest } from '../stand-in.testkit.ts';

const s = standInEachTest();

describe('GET /v1_0/api/version/about', () => {
  it('answers one record per system', async () => {
    const { data } = (await s().app.inject({ method: 'GET', url: '/v1_0/api/version/about' })).json();
    // Sorted first, so the order in which the database returns the systems doesn't matter.
    expect(Object.keys(data).sort()).toEqual(['android', 'ios']);
    expect(data.android).toEqual({ number: '1.0.0', is_show: 0, is_force: 0, url: expect.stringMatching(/^https:/) });
  });
});

describe('GET /v1_0/api/version/apk', () => {
  it('offers the download addresses', async () => {
    const r = await s().app.inject({ method: 'GET', url: '/v1_0/api/version/apk' });
    expect(Object.keys(r.json().data)).toEqual(['android_url', 'ios_url']);
  });
});
