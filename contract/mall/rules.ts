/** The mall's rules both sides apply: how an anonymous reviewer's name shows. Pure: no imports. */

/** An anonymous reviewer's name as everyone sees it: first character, "**", last character ('' for none). */
export function maskedName(name: string): string {
  const chars = Array.from(name);
  return chars.length ? `${chars[0]}**${chars[chars.length - 1]}` : '';
}
