/**
 * Yuan typed by a user, read as whole fen by exact decimal parsing (never by floating-point
 * multiplication): "1.15" is 115 fen.
 */

/** At most eight digits of yuan (eight of them not beginning with 0), an optional point and at most two digits of fen. */
const TYPED_YUAN = /^(?:[1-9][0-9]{7}|[0-9]{0,7})(?:\.[0-9]{0,2})?$/;

/** Whether a typed amount is well formed, what is typed so far included ("1." and "." count). */
export const isTypedYuan = (text: string): boolean => TYPED_YUAN.test(text);

/** The fen of a typed amount; null when it is not well formed. "1." is 100, ".5" is 50, "." and "" are 0. */
export function yuanToCents(text: string): number | null {
  if (!isTypedYuan(text)) return null;
  const [whole, fraction = ''] = text.split('.');
  return Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
}
