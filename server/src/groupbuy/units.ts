/** The group-buy server's units: yuan decimals for money (kept in fen here), local date-time texts. */

/** Fen as the yuan number the group-buy server sends (1990 is 19.9). */
export const yuan = (fen: number): number => fen / 100;

const two = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as "Y-m-d H:i:s" in local time, as the group-buy server writes its dates. */
export function dateText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
