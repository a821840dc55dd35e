import { createSHA1, type IHasher } from 'hash-wasm';
import { Md5, md5Hex } from './md5.ts';

/** A running digest: fed slices of bytes, finished once to lower-case hexadecimal. */
export interface RunningDigest {
  update(bytes: Uint8Array): void;
  finish(): string;
}

/** The digest library: running digests by upper-case name, made ready asynchronously. */
export type DigestLibrary = Record<string, () => Promise<RunningDigest>>;

const running = (create: () => Promise<IHasher>) => async (): Promise<RunningDigest> => {
  const h = (await create()).init();
  return { update: (b) => void h.update(b), finish: () => h.digest('hex') };
};

/** The WebAssembly digests: our own MD5, which outruns the library's, and SHA-1 of hash-wasm. */
export const digestLibrary: DigestLibrary = {
  MD5: async () => {
    const h = await Md5.create();
    return { update: (b) => void h.update(b), finish: () => h.digest() };
  },
  SHA1: running(createSHA1),
};

/** MD5 of bytes as Base64 (the form storage services check a part against). */
export async function md5Base64(bytes: Uint8Array): Promise<string> {
  const hex = await md5Hex(bytes);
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
