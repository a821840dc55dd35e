/** Pieces the older account screens share: the digits-only field rule and the picture at the bottom of their forms. */

/** A field that takes a number: anything else typed empties it. */
export function digitsOnInput(e: Event): string {
  const el = e.target as HTMLInputElement | null;
  if (!el) return '';
  if (!/^\d*$/.test(el.value)) el.value = '';
  return el.value;
}

/** Parses a JSON text of an outside module; anything unreadable gives null. */
export function parseJson(v: unknown): any {
  if (v && typeof v === 'object') return v;
  try {
    return JSON.parse(String(v));
  } catch {
    return null;
  }
}
