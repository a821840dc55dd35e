/*
 * Checks `Md5` and `md5Hex` against known digests and against node's own MD5. The inputs vary in
 * length around the 64-byte block and the 1 MiB window, and in how they are cut into slices.
 * Several tests go on using a hasher after `digest`, so they also depend on it starting over with
 * nothing left behind.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Md5, md5Hex } from './md5.ts';
import { bytes } from './bytes.testkit.ts';

const nodeMd5 = (b: Uint8Array | string) => createHash('md5').update(b).digest('hex');

/** Cuts `b` into slices at random points, empty and 1-byte slices among them. */
function randomSplit(b: Uint8Array, seed: number): Uint8Array[] {
  let x = seed;
  // The sequence depends on the seed alone, so a split that fails can be repeated from the number
  // in its message.
  const next = () => (x = (x * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const slices: Uint8Array[] = [];
  // `at` may jump past the end; `subarray` clamps, so the last slice is just shorter. A size of 0
  // adds an empty slice and draws again from the same place.
  for (let at = 0; at < b.length; ) {
    const pick = next();
    // Of the draws, about 20% give an empty slice, 20% one byte, 50% up to 129 bytes and 10% up to
    // 3 MiB. So slices stay inside a block, straddle blocks and overrun the window.
    const size = pick < 0.2 ? 0 : pick < 0.4 ? 1 : pick < 0.9 ? Math.floor(next() * 130) : Math.floor(next() * 3 * 1024 * 1024);
    slices.push(b.subarray(at, at + size));
    at += size;
  }
  return slices;
}

describe('our MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('the known digest of %j', async (text, want) => {
    expect((await Md5.create()).update(text).digest()).toBe(want);
  });

  // At 55 bytes the 0x80 mark and the 8-byte length just fill one block (55 + 1 + 8 = 64); at 56
  // the padding needs a second. 119 and 120 repeat this one block later, and 1 << 20 fills the
  // window exactly.
  const lengths = [0, 1, 55, 56, 57, 63, 64, 65, 119, 120, 121, 127, 128, 129, 1000, (1 << 20) - 1, 1 << 20, (1 << 20) + 65, 3 * (1 << 20) + 7];
  it.each(lengths)('%d bytes in one slice and byte by byte around the window match node', async (n) => {
    const b = bytes(n, n + 1);
    const want = nodeMd5(b);
    expect(await md5Hex(b)).toBe(want);
    if (n <= 300) {
      const h = await Md5.create();
      for (let i = 0; i < n; i++) h.update(b.subarray(i, i + 1));
      expect(h.digest()).toBe(want);
    }
  });

  it('random splits of the same bytes into slices give node\'s digest', async () => {
    const b = bytes(5 * 1024 * 1024 + 33, 3);
    const want = nodeMd5(b);
    const h = await Md5.create();
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const slices = randomSplit(b, seed);
      // Guards the test itself: a seed whose split lacks empty or one-byte slices would not cover
      // those cases.
      expect(slices.some((s) => s.length === 0) && slices.some((s) => s.length === 1)).toBe(true);
      for (const s of slices) h.update(s);
      expect(h.digest(), `split ${seed}`).toBe(want);
    }
  });

  it('a multi-MiB random buffer matches node', async () => {
    const b = randomBytes(9 * 1024 * 1024 + 13);
    expect(await md5Hex(b)).toBe(nodeMd5(b));
  });

  it('hashers fed in turn keep apart, and each starts over after its digest', async () => {
    const [x, y] = [bytes(70_000, 1), bytes(70_001, 2)];
    const [hx, hy] = await Promise.all([Md5.create(), Md5.create()]);
    // The last round starts at 69,930 and feeds 70 bytes of `x` but 71 of `y`.
    for (let at = 0; at < 70_001; at += 999) {
      hx.update(x.subarray(at, at + 999));
      hy.update(y.subarray(at, at + 999));
    }
    expect([hx.digest(), hy.digest()]).toEqual([nodeMd5(x), nodeMd5(y)]);
    // `hy` is fed nothing after its first digest, so it must give the digest of empty input.
    expect([hx.update('abc').digest(), hy.digest()]).toEqual([nodeMd5('abc'), nodeMd5('')]);
    expect(hx.update('zz').init().update('abc').digest()).toBe(nodeMd5('abc'));
  });
});
