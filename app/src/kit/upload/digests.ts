import SparkMD5 from 'spark-md5';
import { Sha1 } from './sha1.ts';

/** A running digest: fed slices of bytes, finished once to lower-case hexadecimal. */
export interface RunningDigest {
  update(bytes: Uint8Array): void;
  finish(): string;
}

/** The digest library: running digests by upper-case name. */
export type DigestLibrary = Record<string, () => RunningDigest>;

const toBuffer = (b: Uint8Array): ArrayBuffer =>
  b.byteOffset === 0 && b.byteLength === b.buffer.byteLength ? (b.buffer as ArrayBuffer) : (b.slice().buffer as ArrayBuffer);

export const digestLibrary: DigestLibrary = {
  MD5: () => {
    const s = new SparkMD5.ArrayBuffer();
    return { update: (b) => void s.append(toBuffer(b)), finish: () => s.end() };
  },
  SHA1: () => {
    const s = new Sha1();
    return { update: (b) => void s.update(b), finish: () => s.finish() };
  },
};

/** MD5 of bytes as lower-case hex. */
export function md5Hex(bytes: Uint8Array): string {
  return SparkMD5.ArrayBuffer.hash(toBuffer(bytes));
}

/** MD5 of a text's UTF-8 bytes as lower-case hex. */
export function md5Text(text: string): string {
  return md5Hex(new TextEncoder().encode(text));
}

/** MD5 of bytes as Base64 (the form storage services check a part against). */
export function md5Base64(bytes: Uint8Array): string {
  const hex = md5Hex(bytes);
  let bin = '';
  for (let i = 0; i < 32; i += 2) bin += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
  return btoa(bin);
}

/** Bytes as 32-bit big-endian words with the exact byte count; a final short word fills its high end. */
export function arrayBufferToWordArray(input: ArrayBuffer | Uint8Array): { words: number[]; sigBytes: number } {
  const b = input instanceof Uint8Array ? input : new Uint8Array(input);
  const words: number[] = [];
  for (let i = 0; i < b.length; i++) words[i >>> 2] |= b[i] << (24 - (i % 4) * 8);
  return { words, sigBytes: b.length };
}
