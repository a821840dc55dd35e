/**
 * The partner points window's rules, apart from its screen: what the partner's page says, how
 * the window goes on once the flow has ended and the order's server has said whether the order
 * is paid, and where each kind of order goes after a payment. The page's word never counts by
 * itself: it only ends the flow.
 */
import { fields, id, str } from '@/api/narrow.ts';
import { UNCONFIRMED } from './cashier.ts';

/** The window that the fuel cashier and the partner window return to after a fuel-card payment. */
export const FUEL_HOME = 'root_addoil_card';

/** The kinds of order the window pays, by the `flag` its openers pass. */
export const FLAG = { vip: 1, fuel: 2, newGroupbuy: 3, unpaidGroupbuy: 4 } as const;

/** How often the window reads the partner's page, and for how long at most (15 minutes). */
export const POLL_MS = 800;
export const POLL_RUNS = 1125;

/** The elements of the partner's page that hold its result. */
export const RESULT_FIELDS = { result: { id: 'PaymentResult', read: 'value' }, result2: { id: 'Result', read: 'text' } } as const;

/** The page parameter of the window. */
export interface PartnerParam {
  url: string;
  flag: number;
  order_id: number | string | null;
  goods_data: unknown;
}

export function partnerParamOf(v: unknown): PartnerParam {
  const f = fields(v) ?? {};
  const flag = Number(f.flag);
  return { url: str(f.url), flag: Number.isInteger(flag) ? flag : 0, order_id: id(f.order_id), goods_data: f.goods_data };
}

/** What the page says: nothing yet (no `result2`), failed (`result` "false"), or paid. */
export type PageWord = 'none' | 'failed' | 'paid';

export function pageWord(r: { result?: unknown; result2?: unknown } | undefined): PageWord {
  if (!str(r?.result2)) return 'none';
  return str(r?.result) === 'false' ? 'failed' : 'paid';
}

/** What ended the flow: the page said paid, said failed, left its address, or the poll ran out. */
export type FlowEnd = 'paid' | 'failed' | 'left' | 'timeout';

/**
 * How the window goes on: the success step (with or without its alert), the failure alert and
 * the page again, the four events alone, or back to the opener with a word.
 */
export type Next = { step: 'success'; alert: boolean } | { step: 'retry' } | { step: 'events' } | { step: 'leave'; toast: string };

const KNOWN_FLAGS: ReadonlySet<number> = new Set(Object.values(FLAG));
export const knownFlag = (flag: number): boolean => KNOWN_FLAGS.has(flag);

/**
 * The window's decision once the flow has ended, from the server's answer (`paid` null when it
 * could not be asked). Only the server's "paid" leads to the success step; a fuel-card payment
 * that ended by the page leaving its address goes back without the alert. An order of no known
 * kind has no server to ask: the screens are told to reload, and nothing else happens.
 */
export function nextStep(end: FlowEnd, paid: boolean | null, flag: number): Next {
  if (!knownFlag(flag)) return { step: 'events' };
  if (paid === true) return { step: 'success', alert: !(end === 'left' && flag === FLAG.fuel) };
  if (end === 'failed') return { step: 'retry' };
  if (end === 'paid' || paid === null) return { step: 'leave', toast: UNCONFIRMED };
  return { step: 'leave', toast: '支付未完成' };
}

/** Counts the page's loaded addresses: the first is the page's own load, each other address after it ends the flow. */
export function addressWatch() {
  let last: string | null = null;
  let seen = 0;
  return {
    /** Whether this load ends the flow. A load whose address cannot be read counts as a new one. */
    loaded(url: string): boolean {
      if (url && url === last) return false;
      last = url;
      seen++;
      return seen >= 2;
    },
  };
}
