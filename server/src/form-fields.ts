/**
 * Query strings and form bodies, read as browsers read them: percent-escapes become bytes and
 * the bytes UTF-8, with a replacement character wherever they are no UTF-8 (which the schemas'
 * plain-text rule then refuses, naming the field), `+` a space, and a name given more than once
 * a list of its values (which a text schema refuses too).
 */
export function parseFields(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    const had = out[name];
    out[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
  }
  return out;
}
