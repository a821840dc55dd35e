/*
 * Tests the picture cache members against a fake bridge whose answers are held back until a test
 * releases them. That control over timing shows that a list is delivered in one piece, in list
 * order, whatever order the cache answers in. The recorded requests show which addresses reach the
 * cache and in what form. Address scaling is also tested alone, without a bridge.
 */
import { describe, expect, it } from 'vitest';
import { pictureMembers, scaledAddress } from './pictures.ts';
import type { Bridge } from '@/platform/bridge.ts';

/** A bridge whose picture cache answers when the test says so, recording what was asked. */
function fakeBridge(fail: string[] = []) {
  // Requests and their held answers share an index, counting only pictures that reach the cache;
  // empty addresses and zoomed gifs take no slot.
  const asked: { url?: string; thumbnail?: boolean }[] = [];
  const answers: (() => void)[] = [];
  const api = {
    winWidth: 375,
    imageCache(o: { url?: string; thumbnail?: boolean }, cb: (ret: unknown) => void) {
      asked.push(o);
      const url = String(o.url);
      // A failed answer carries no `url`, which `cachePicture` turns into ''.
      answers.push(() => cb(fail.includes(url) ? { status: false } : { status: true, url: 'local:' + url }));
    },
  } as unknown as Bridge;
  return { api, asked, answers };
}

describe('cachePictures', () => {
  it('delivers a whole list once, after its last picture, in the list order', async () => {
    const { api, answers } = fakeBridge(['b.png']);
    const { cachePictures } = pictureMembers(api);
    // The '' cover resolves without a request, while null and 'x' are no records and drop out of
    // the result.
    const list: unknown[] = [{ cover: 'a.png', id: 1 }, { cover: 'b.png', id: 2 }, { cover: '', id: 3 }, null, 'x'];
    let got: { cover: string; id: number }[] | null = null;
    const done = cachePictures<{ cover: string; id: number }>(list, 'cover').then((r) => (got = r));
    // The second picture answers first, and the result must still wait for the first one.
    answers[1]();
    await Promise.resolve();
    expect(got).toBeNull();
    answers[0]();
    await done;
    expect(got).toEqual([
      { cover: 'local:a.png', id: 1 },
      { cover: '', id: 2 },
      { cover: '', id: 3 },
    ]);
    // The caller's records stay as they were.
    expect(list[0]).toEqual({ cover: 'a.png', id: 1 });
  });

  it.each([
    ['addresses without a field', ['x.png', 7, null], undefined, ['local:x.png', 'local:7', '']],
    ['nothing that is a list', 'x.png', undefined, []],
  ])('%s', async (_what, list, field, shown) => {
    const { api, answers } = fakeBridge();
    const { cachePictures } = pictureMembers(api);
    const done = cachePictures(list, field);
    // The requests are already made here, because `cachePictures` runs up to its first await
    // before returning.
    answers.forEach((a) => a());
    expect(await done).toEqual(shown);
  });

  it('asks for thumbnails and scaled addresses as told', async () => {
    const { api, asked, answers } = fakeBridge();
    const { cachePicture } = pictureMembers(api);
    const a = cachePicture('p.jpg', { thumbnail: true, zoom: 2 });
    // Awaited before any answer is released, so this would hang if the gif went through the cache.
    const gif = await cachePicture('g.gif', { zoom: 1 });
    const plain = cachePicture('q.png');
    answers.forEach((x) => x());
    // The width is 375 × 2 = 750 for the zoomed jpg; without a zoom the address goes out unscaled.
    expect([await a, gif, await plain]).toEqual(['local:p.jpg?x-oss-process=image/resize,w_750', 'g.gif', 'local:q.png']);
    expect(asked).toEqual([
      { url: 'p.jpg?x-oss-process=image/resize,w_750', thumbnail: true },
      { url: 'q.png', thumbnail: false },
    ]);
  });

  it.each([
    ['http://p.test/a.jpg', 'http://p.test/a.jpg?x-oss-process=image/resize,w_375'],
    ['http://p.test/a.gif', 'http://p.test/a.gif'],
    ['http://p.test/a.webp', ''],
    ['', ''],
  ])('scales %s as %s', (url, scaled) => {
    expect(scaledAddress(url, 375)).toBe(scaled);
  });
});
