/** An outside http or https address, as `outsideAddress` gives it back. */
export type OutsideAddress = `http://${string}` | `https://${string}`;

/** The address when it is an outside http or https address, else null. */
export function outsideAddress(url: unknown): OutsideAddress | null {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? (u.href as OutsideAddress) : null;
  } catch {
    return null;
  }
}
