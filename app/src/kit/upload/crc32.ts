/** CRC-32 (IEEE 802.3, the zip polynomial), table-driven. */
const TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export type Crc32Fn = {
  (bytes: Uint8Array, running: number): number;
  (running: number, final: true): string;
};

/**
 * With (bytes, running value) returns the new running value (0 to start);
 * with (running value, true) returns the final CRC as 8-digit hexadecimal text.
 */
export const crc32: Crc32Fn = ((a: Uint8Array | number, b: number | true): number | string => {
  if (b === true) return (Number(a) >>> 0).toString(16).padStart(8, '0');
  const bytes = a as Uint8Array;
  let c = ~(b as number) >>> 0;
  for (let i = 0; i < bytes.length; i++) c = TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}) as Crc32Fn;
