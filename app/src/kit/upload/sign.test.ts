/*
 * Runs sign over in-memory files and compares its results with digests from node's crypto and a
 * separate CRC-32. Most cases go through run, which turns the callbacks into a promise for the
 * file info and the progress values. Cases where no completion is expected call sign directly and
 * record callbacks in an array, since a promise from run would never settle there. The last case
 * checks the byte-to-word conversion by itself.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sign, type FileInfo, type SignOptions } from './sign.ts';
import { arrayBufferToWordArray } from './digests.ts';
import { bytes } from './bytes.testkit.ts';

const fileOf = (b: Uint8Array, name = 'f.bin') => new File([b as Uint8Array<ArrayBuffer>], name, { type: 'application/octet-stream', lastModified: 1700000000123 });

/**
 * The three callbacks set here replace those in o. A run that is aborted or refused by beforeSign
 * calls neither complete nor error, so awaiting it would hang until the test times out.
 */
function run(o: SignOptions): Promise<{ info: FileInfo; progress: number[] }> {
  return new Promise((resolve, reject) => {
    const progress: number[] = [];
    sign({ ...o, progress: (p) => progress.push(p.progress), complete: (info) => resolve({ info, progress }), error: (m) => reject(new Error(m)) });
  });
}

const hex = (alg: string, b: Uint8Array) => createHash(alg).update(b).digest('hex').toUpperCase();
/** CRC-32 bit by bit, independent of the table-driven one under test. */
const crcOf = (b: Uint8Array) => {
  let c = ~0 >>> 0;
  for (const v of b) {
    c ^= v;
    // Bits go through lowest first, with the polynomial in its reflected form. XOR may leave c
    // negative, which the closing >>> 0 turns back into an unsigned value before the hex.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return ((~c >>> 0).toString(16).padStart(8, '0')).toUpperCase();
};

describe('file hashing', () => {
  // The sizes cover an empty file, both sides of the 64-byte hash block, and three bytes past the
  // default part size of 2 MiB.
  it.each([0, 1, 63, 64, 65, 1000, 2 * 1024 * 1024 + 3])('digests of %d bytes match node\'s', async (n) => {
    const b = bytes(n);
    const { info } = await run({ file: fileOf(b), switch: ['md5', 'sha1', 'crc32'] });
    expect([info.file_md5, info.file_sha1, info.file_crc32]).toEqual([hex('md5', b), hex('sha1', b), crcOf(b)]);
    expect([info.file_size, info.file_name, info.__last_modified]).toEqual([n, 'f.bin', 1700000000.123]);
  });

  it('part digests of "abc" in one part, and counts of parts around the part size', async () => {
    const abc = new TextEncoder().encode('abc');
    const { info } = await run({ file: fileOf(abc), switch: ['partmd5'] });
    expect(info.file_part_md5_upper).toBe('1CEB3E00BFA610E1C55453734A5C6B7E-1');
    expect(info.file_part_md5_lower).toBe('EC0405C5AEF93E771CD80E0DB180B88B-1');
    // Asking for partmd5 alone also adds md5 to the list, so the whole-file digest is present.
    expect(info.file_md5).toBe(hex('md5', abc));
    expect([info.file_crc32, info.file_sha1]).toEqual([undefined, undefined]);

    const two = bytes(200);
    // The expected value is the MD5 of the parts' lower-case hex digests joined as text, not of
    // their raw bytes.
    const parts = [two.subarray(0, 100), two.subarray(100, 200)].map((p) => createHash('md5').update(p).digest('hex')).join('');
    const r2 = await run({ file: fileOf(two), part_size: 100, switch: ['md5', 'partmd5'] });
    expect(r2.info.file_part_md5_lower).toBe(`${createHash('md5').update(parts).digest('hex')}-2`.toUpperCase());
    const r3 = await run({ file: fileOf(bytes(201)), part_size: 100, switch: ['partmd5'] });
    expect(r3.info.file_part_md5_lower).toMatch(/-3$/);
  });

  it('reports progress per slice below 1, and leaves out what the list does not name', async () => {
    const { info, progress } = await run({ file: fileOf(bytes(10)), part_size: 4, switch: ['md5', 'sha1', 'crc32', 'partmd5'] });
    // Three digests plus one extra step make 4, so the divisor is 10 + 4 = 14. Parts end at 4, 8
    // and 10 bytes, giving 4/14, 8/14 and 10/14.
    expect(progress).toEqual([0.2857, 0.5714, 0.7143]);
    // Names must be lower case to be hashed: 'MD5' gives no field under either spelling, while
    // crc32 still runs.
    const upper = await run({ file: fileOf(bytes(10)), switch: ['MD5', 'crc32'] });
    expect([upper.info.file_md5, upper.info.file_MD5, upper.info.file_part_md5_upper]).toEqual([undefined, undefined, undefined]);
    expect(upper.info.file_crc32).toBe(crcOf(bytes(10)));
    expect(info.file_part_md5_upper).toMatch(/-3$/);
  });

  it('an abort before the first slice reports nothing; two files in a row each get their own digests', async () => {
    const calls: string[] = [];
    const r = sign({ file: fileOf(bytes(10)), progress: () => calls.push('p'), complete: () => calls.push('c'), error: () => calls.push('e') });
    // Reading starts from a timer, so this abort in the same turn gets in first. The two runs
    // awaited next give that timer time to fire before calls is checked.
    r.abort();
    const a = await run({ file: fileOf(bytes(50, 1)) });
    const b = await run({ file: fileOf(bytes(50, 2)) });
    expect(calls).toEqual([]);
    expect([a.info.file_md5, b.info.file_md5]).toEqual([hex('md5', bytes(50, 1)), hex('md5', bytes(50, 2))]);
  });

  it('reports a missing file and stops silently when beforeSign says no', async () => {
    const errors: string[] = [];
    // This error comes before sign returns, so it can be checked without waiting.
    sign({ error: (m, t) => errors.push(`${t}:${m}`) });
    expect(errors).toEqual(['SIGNATURE_FILE_NOT_FOUND:Signature file not found']);
    const calls: string[] = [];
    sign({ file: fileOf(bytes(5)), beforeSign: () => false, progress: () => calls.push('p'), complete: () => calls.push('c') });
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toEqual([]);
  });

  it('converts bytes to big-endian words with the exact count', () => {
    expect(arrayBufferToWordArray(new Uint8Array([1, 2, 3, 4, 5]))).toEqual({ words: [0x01020304, 0x05000000], sigBytes: 5 });
  });
});
