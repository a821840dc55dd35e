/**
 * Money as whole fen, the servers' unit: `Fen` marks such an amount, so that pages compute with
 * it through the helpers here and never mix it with yuan or a fraction. Yuan typed by a user
 * are read as whole fen by exact decimal parsing (never by floating-point multiplication):
 * "1.15" is 115 fen.
 */
import type { PropType } from 'vue';
import { fenOf, type Fen } from '@contract/money.ts';

export { fenOf, type Fen };

/** No money. */
export const ZERO_FEN = 0 as Fen;

/** The type of a component's money prop: a number when the page runs, `Fen` to the type check. */
export const FEN_PROP = Number as unknown as PropType<Fen>;

/** The sum of amounts. */
export const fenSum = (...amounts: Fen[]): Fen => amounts.reduce((s, a) => s + a, 0) as Fen;

/** `a` less `b`. */
export const fenLess = (a: Fen, b: Fen): Fen => (a - b) as Fen;

/** An amount times a whole count (a line's price times its quantity). */
export const fenTimes = (a: Fen, count: number): Fen => fenOf(a * Math.trunc(count));

/** `percent` per cent of an amount (a store's discount, a coupon's rate), rounded to whole fen as `fenOf` rounds. */
export const fenPercent = (a: Fen, percent: number): Fen => fenOf((a * percent) / 100);

/** At most eight digits of yuan (eight of them not beginning with 0), an optional point and at most two digits of fen. */
const TYPED_YUAN = /^(?:[1-9][0-9]{7}|[0-9]{0,7})(?:\.[0-9]{0,2})?$/;

/** The same rule for at most `digits` digits of yuan (all of them only when not beginning with 0). */
const rules = new Map<number, RegExp>([[8, TYPED_YUAN]]);
function typedYuanRule(digits: number): RegExp {
  let rule = rules.get(digits);
  if (!rule) rules.set(digits, (rule = new RegExp(`^(?:[1-9][0-9]{${digits - 1}}|[0-9]{0,${digits - 1}})(?:\\.[0-9]{0,2})?$`)));
  return rule;
}

/** Whether a typed amount is well formed, what is typed so far included ("1." and "." count); `digits` yuan digits at the most. */
export const isTypedYuan = (text: string, digits = 8): boolean => typedYuanRule(digits).test(text);

/** The fen of a typed amount; null when it is not well formed. "1." is 100, ".5" is 50, "." and "" are 0. */
export function yuanToCents(text: string, digits = 8): Fen | null {
  if (!isTypedYuan(text, digits)) return null;
  const [whole, fraction = ''] = text.split('.');
  return (Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'))) as Fen;
}

/** Fen as yuan without fixed decimals: 1990 as "19.9", 2000 as "20", 1001 as "10.01". */
export function yuanPlain(cents: number): string {
  const c = Math.round(Math.abs(cents));
  const fen = c % 100;
  const yuan = String(Math.floor(c / 100));
  const text = fen === 0 ? yuan : `${yuan}.${String(fen).padStart(2, '0').replace(/0$/, '')}`;
  return cents < 0 && c > 0 ? `-${text}` : text;
}
