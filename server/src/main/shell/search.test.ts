/*
 * Checks the hot words and the title search over HTTP against the seeded articles. Each test
 * builds its own server into the shared `s`, which `get` reads, and none needs a session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';

let s: StandIn;
afterEach(async () => s?.app.close());

const get = async (url: string) => (await s.app.inject({ method: 'GET', url })).json();

describe('article search', () => {
  it('answers the hot words as one text joined by ","', async () => {
    s = await buildServer();
    expect(await get('/v1_0/api/article/search')).toEqual({ data: '保养,机油,轮胎,新能源,自驾游' });
  });

  it.each([
    ['机油', ['机油多久换一次？老司机告诉你正确答案']],
    ['图集', ['图集：年度车展最美概念车盘点', '图集：十款热门 SUV 内饰对比']],
    ['%', []],
    ['_', []],
    ["' OR 1=1 --", []],
  ])('"%s" finds the articles whose title holds it', async (word, titles) => {
    s = await buildServer();
    // `%` and `_` are wildcards in SQL LIKE, so their empty results show that the word is matched
    // literally.
    const r = await get('/v1_0/api/article?title=' + encodeURIComponent(word));
    expect(r.lists.map((a: { title: string }) => a.title)).toEqual(titles);
  });

  it('gives each article its label, colour and counts; a picture set counts its pictures', async () => {
    s = await buildServer();
    const [set] = (await get('/v1_0/api/article?title=' + encodeURIComponent('年度车展'))).lists;
    expect(set).toMatchObject({ type: 2, album_num: 12, name: expect.any(String), color: expect.stringMatching(/^#[0-9a-f]{6}$/) });
    expect(Number.isInteger(set.comment_num)).toBe(true);
    // Three covers, yet `album_num` is 12: the seed stores four pictures per cover.
    expect(set.cover).toHaveLength(3);
  });
});
