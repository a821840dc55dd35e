import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * The store partner's signature: the MD5 digest, in upper-case hexadecimal, of the request's
 * fields sorted by name as `name=value` joined by "&", followed by "&key=" and the app's key.
 * A request of only `appid` and `nonce_str` signs "appid=…&nonce_str=…&key=…".
 */
export function partnerSign(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHash('md5').update(`${text}&key=${key}`, 'utf8').digest('hex').toUpperCase();
}

/** Whether a sent signature is the right one, compared in constant time. */
export function signatureMatches(sent: string, fields: Record<string, string>, key: string): boolean {
  const want = Buffer.from(partnerSign(fields, key));
  const got = Buffer.from(sent);
  return got.length === want.length && timingSafeEqual(got, want);
}

const NONCE_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
export const NONCE_PATTERN = /^[0-9A-Za-z]{32}$/;

/** 32 characters drawn at random from the 62 digits and letters. */
export function nonceStr(random: (n: number) => number): string {
  let s = '';
  for (let i = 0; i < 32; i++) s += NONCE_CHARS[random(NONCE_CHARS.length)];
  return s;
}
