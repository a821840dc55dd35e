import { createCRC32, type IHasher } from 'hash-wasm';
import { Md5 } from './md5.ts';
import type { DigestLibrary, RunningDigest } from './digests.ts';

/**
 * What one pass over a file computes: whole-file digests by lower-case library name, `crc32`,
 * and `partmd5` (the MD5 of each part of `partSize` bytes, then of their list).
 */
export interface DigestPlan {
  jobs: string[];
  partSize: number;
}

/**
 * Finished digests in lower-case hexadecimal, keyed as the file record names them after `file_`:
 * `crc32`, `part_md5_upper`, `part_md5_lower` and each whole-file digest by its name.
 */
export type DigestResult = Record<string, string>;

/** The running digests of one pass, fed the file's bytes in order in slices of any length. */
export class DigestSet {
  private partHexes = '';
  private parts = 0;
  private inPart = 0;

  private constructor(
    private readonly whole: { name: string; d: RunningDigest }[],
    private readonly crc: IHasher | null,
    private readonly part: Md5 | null,
    private readonly partSize: number,
  ) {}

  static async create(plan: DigestPlan, library: DigestLibrary): Promise<DigestSet> {
    const names = plan.jobs.filter((j) => j !== 'crc32' && j !== 'partmd5');
    const [whole, crc, part] = await Promise.all([
      Promise.all(names.map(async (name) => ({ name, d: await library[name.toUpperCase()]() }))),
      // CRC-32 of IEEE 802.3, the zip polynomial.
      plan.jobs.includes('crc32') ? createCRC32() : null,
      plan.jobs.includes('partmd5') ? Md5.create() : null,
    ]);
    return new DigestSet(whole, crc?.init() ?? null, part, plan.partSize);
  }

  update(bytes: Uint8Array): void {
    for (const w of this.whole) w.d.update(bytes);
    this.crc?.update(bytes);
    if (this.part) this.updateParts(this.part, bytes);
  }

  finish(): DigestResult {
    const out: DigestResult = {};
    if (this.crc) out.crc32 = this.crc.digest('hex');
    if (this.part) {
      const h = this.part;
      // A short last part, or the one empty part of an empty file.
      if (this.inPart > 0 || this.parts === 0) this.endPart(h);
      const md5Of = (text: string) => h.init().update(text).digest();
      out.part_md5_upper = `${md5Of(this.partHexes.toUpperCase())}-${this.parts}`;
      out.part_md5_lower = `${md5Of(this.partHexes.toLowerCase())}-${this.parts}`;
    }
    for (const w of this.whole) out[w.name] = w.d.finish();
    return out;
  }

  /** Feeds the part digest, closing a part at each boundary the bytes cross. */
  private updateParts(h: Md5, bytes: Uint8Array): void {
    let at = 0;
    while (at < bytes.length) {
      const take = Math.min(this.partSize - this.inPart, bytes.length - at);
      h.update(bytes.subarray(at, at + take));
      at += take;
      this.inPart += take;
      if (this.inPart === this.partSize) this.endPart(h);
    }
  }

  private endPart(h: Md5): void {
    this.partHexes += h.digest();
    this.parts++;
    this.inPart = 0;
  }
}
