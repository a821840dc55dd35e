import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../http.ts';
import { ApiError } from '../../http.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import type { SandboxMethod } from '../../pay/index.ts';
import { askProvider, type Asked, type ProviderAnswer } from './provider-client.ts';

/**
 * How a payment started at the provider gets its outcome, whatever brings the news: the
 * provider's notice, an answer to a query (the cashier asking for the result, the sweep), or
 * the answer to a close. Every one of them goes through `takeAnswer`, so a payment is settled
 * once: what it paid for is given inside one transaction, and a payment that arrives for
 * something no longer payable (cancelled, expired, paid by another payment) is refunded at the
 * provider instead. Each started payment has a row of `payment_checks`, the sweep's schedule:
 * it is asked about sooner at first and then less often until its expiry, when it is closed
 * at the provider before it fails here. A new start of what a payment pays ends it first
 * (`endOpenPayment`). Every step leaves a row in `payment_trail`.
 */

/** Where a payment stands here: no outcome yet, settled (paid for), closed unpaid, refunded. */
export type Outcome = 'open' | 'settled' | 'closed' | 'refunded';

/** A started payment as its book keeps it. Money in fen. */
export interface HeldPayment {
  method: SandboxMethod;
  amount: number;
  outcome: Outcome;
}

/**
 * A table of payments started at the provider, known by the merchant's trade number: the
 * payments of orders, VIP and fuel-card orders (pay/start.ts), top-ups (wallet/top-up.ts).
 * The changes run inside the caller's transaction.
 */
export interface PaymentBook {
  find(ctx: Ctx, sn: string): HeldPayment | undefined;
  /** Gives what the payment pays for, paid at the provider at `paidAt`; throws an ApiError when that is no longer payable. */
  settle(ctx: Ctx, sn: string, paidAt: number): void;
  /** Fails the payment once the provider has closed it. */
  close(ctx: Ctx, sn: string): void;
  /** Ends the payment refunded, what it was for left as it is. */
  refunded(ctx: Ctx, sn: string): void;
  /** Ends a settled payment refunded, once its kind has undone what it paid for (books whose kinds give money back). */
  givenBack?(ctx: Ctx, sn: string): void;
}

const books = new Map<string, PaymentBook>();

/** Makes a book known under the name its payments' checks keep. */
export function definePaymentBook(name: string, book: PaymentBook): void {
  books.set(name, book);
}

/** After how many seconds a started payment is asked about: the first time, the second, ... and from then on. */
export const SWEEP_DELAYS = [15, 30, 60, 120, 300] as const;
/** How long a started payment may be paid, in seconds, unless its kind says otherwise. */
export const PAYMENT_SECONDS = 1800;
/** How many payments one round of the sweep asks about. */
const ROUND_SIZE = 100;

interface CheckRow {
  pay_sn: string;
  book: string;
  method: string;
  tries: number;
  next_try_at: number;
  expires_at: number;
  done_at: number | null;
}

export interface TrailRow {
  event: string;
  detail: string;
  at: number;
}

const queries = preparedPerDb((db) => ({
  addCheck: db.prepare<[string, string, string, number, number]>('INSERT INTO payment_checks (pay_sn, book, method, next_try_at, expires_at) VALUES (?, ?, ?, ?, ?)'),
  check: db.prepare<[string], CheckRow>('SELECT * FROM payment_checks WHERE pay_sn = ?'),
  due: db.prepare<[number, number], CheckRow>('SELECT * FROM payment_checks WHERE done_at IS NULL AND next_try_at <= ? ORDER BY next_try_at, pay_sn LIMIT ?'),
  reschedule: db.prepare<[number, string]>('UPDATE payment_checks SET tries = tries + 1, next_try_at = ? WHERE pay_sn = ? AND done_at IS NULL'),
  done: db.prepare<[number, string]>('UPDATE payment_checks SET done_at = ? WHERE pay_sn = ? AND done_at IS NULL'),
  allDue: db.prepare<[number]>('UPDATE payment_checks SET next_try_at = ? WHERE done_at IS NULL'),
  addTrail: db.prepare<[string, string, string, number]>('INSERT INTO payment_trail (pay_sn, event, detail, at) VALUES (?, ?, ?, ?)'),
  trail: db.prepare<[string], TrailRow>('SELECT event, detail, at FROM payment_trail WHERE pay_sn = ? ORDER BY trail_id'),
  lastEvent: db.prepare<[string], { event: string }>('SELECT event FROM payment_trail WHERE pay_sn = ? ORDER BY trail_id DESC LIMIT 1'),
}));

const note = (ctx: Ctx, sn: string, event: string, detail = '') => void queries(ctx.db).addTrail.run(sn, event, detail, ctx.now());

/** Writes the payment's last step and takes it off the sweep's schedule. */
function ended(ctx: Ctx, sn: string, event: Outcome, detail = ''): void {
  note(ctx, sn, event, detail);
  queries(ctx.db).done.run(ctx.now(), sn);
}

/** A started payment's first trail row and its place on the sweep's schedule; run where the payment is recorded. */
export function paymentStarted(ctx: Ctx, sn: string, book: string, method: SandboxMethod, expiresAt: number): void {
  const now = ctx.now();
  queries(ctx.db).addCheck.run(sn, book, method, now + SWEEP_DELAYS[0], expiresAt);
  note(ctx, sn, 'started', method);
}

/** A payment of a book by its trade number. */
export const heldPayment = (ctx: Ctx, book: string, sn: string): HeldPayment | undefined => books.get(book)?.find(ctx, sn);

/** Writes a step of a payment's trail: a notice, a query and its answer, ... */
export const notePaymentStep = (ctx: Ctx, sn: string, event: string, detail = ''): void => note(ctx, sn, event, detail);

/** The payment's trail, oldest first. */
export const trailOf = (ctx: Ctx, sn: string): TrailRow[] => queries(ctx.db).trail.all(sn);

/** An answer as its trail row tells it. */
function told(a: Asked): string {
  if (!a.ok) return a.why;
  const { state, amount, paidAt, refundNo } = a.answer;
  return [state, String(amount), paidAt === null ? '' : `at ${paidAt}`, refundNo].filter(Boolean).join(' ');
}

/** The merchant's number of a payment's refund: one per payment, so asking again refunds nothing more. */
const refundNumber = (sn: string) => `R${sn}`;

function bookOf(name: string): PaymentBook {
  const book = books.get(name);
  if (!book) throw new Error(`no payment book ${name}`);
  return book;
}

/**
 * Takes what the provider says of a payment of a book: paid settles it, or refunds it when
 * what it was for can no longer be had; closed fails it; refunded records the refund. An
 * unpaid payment stays as it is. Safe to run any number of times, and at once.
 */
export async function takeAnswer(app: FastifyInstance, ctx: Ctx, bookName: string, sn: string, a: ProviderAnswer): Promise<void> {
  const book = bookOf(bookName);
  if (a.state === 'paid') {
    const refusal = ctx.db.transaction((): string | null => {
      const p = book.find(ctx, sn);
      if (!p || p.outcome === 'settled' || p.outcome === 'refunded') return null;
      if (p.outcome === 'closed') return 'closed here';
      try {
        ctx.db.transaction(() => book.settle(ctx, sn, a.paidAt ?? ctx.now()))();
      } catch (e) {
        if (e instanceof ApiError) return e.errorMsg;
        throw e;
      }
      ended(ctx, sn, 'settled');
      return null;
    })();
    if (refusal !== null) await refund(app, ctx, bookName, sn, refusal);
    return;
  }
  ctx.db.transaction(() => {
    const p = book.find(ctx, sn);
    if (!p) return;
    if (a.state === 'closed' && p.outcome === 'open') {
      book.close(ctx, sn);
      ended(ctx, sn, 'closed');
    }
    if (a.state === 'refunded' && p.outcome !== 'settled') {
      if (p.outcome === 'open') book.refunded(ctx, sn);
      if (queries(ctx.db).lastEvent.get(sn)?.event !== 'refunded') ended(ctx, sn, 'refunded', a.refundNo);
    }
  })();
}

/** Refunds a payment at the provider because what it paid for is no longer payable; without an answer the sweep asks again. */
async function refund(app: FastifyInstance, ctx: Ctx, bookName: string, sn: string, why: string): Promise<void> {
  const p = bookOf(bookName).find(ctx, sn);
  if (!p) return;
  const asked = await askProvider(app, p.method, 'refund', sn, refundNumber(sn));
  note(ctx, sn, 'refund', `${told(asked)} (${why})`);
  if (asked.ok && asked.answer.state === 'refunded') await takeAnswer(app, ctx, bookName, sn, asked.answer);
}

/**
 * Asks the provider about a payment without an outcome and takes its answer; with `closeUnpaid`,
 * an unpaid one is closed at the provider and failed here once the provider says it is closed.
 */
async function askAndTake(app: FastifyInstance, ctx: Ctx, bookName: string, sn: string, p: HeldPayment, closeUnpaid: boolean): Promise<void> {
  const asked = await askProvider(app, p.method, 'query', sn);
  note(ctx, sn, 'query', told(asked));
  if (!asked.ok || asked.answer.amount !== p.amount) return;
  if (asked.answer.state !== 'unpaid') return takeAnswer(app, ctx, bookName, sn, asked.answer);
  if (!closeUnpaid) return;
  const closed = await askProvider(app, p.method, 'close', sn);
  note(ctx, sn, 'close', told(closed));
  if (closed.ok) await takeAnswer(app, ctx, bookName, sn, closed.answer);
}

/**
 * Gives a settled payment back in full at the provider, because what it paid for was undone (a
 * group that ended unfilled, a refund granted): with the one refund number of the payment, so
 * asking again refunds nothing more. True once the provider says it is refunded; false while it
 * has not (no answer, a refusal), when the caller asks again later.
 */
export async function refundSettled(app: FastifyInstance, ctx: Ctx, bookName: string, sn: string, why: string): Promise<boolean> {
  const book = bookOf(bookName);
  const p = book.find(ctx, sn);
  if (!p || !book.givenBack) return false;
  if (p.outcome === 'refunded') return true;
  if (p.outcome !== 'settled') return false;
  const asked = await askProvider(app, p.method, 'refund', sn, refundNumber(sn));
  note(ctx, sn, 'refund', `${told(asked)} (${why})`);
  if (!asked.ok || asked.answer.state !== 'refunded') return false;
  ctx.db.transaction(() => {
    if (book.find(ctx, sn)?.outcome !== 'settled') return;
    book.givenBack?.(ctx, sn);
    note(ctx, sn, 'refunded', asked.answer.refundNo);
  })();
  return true;
}

/**
 * Asks the provider about one started payment without an outcome and takes the answer. With
 * `closeWhenExpired`, an unpaid payment past its expiry is closed at the provider, and failed
 * here once the provider says it is closed.
 */
export async function checkPayment(app: FastifyInstance, ctx: Ctx, sn: string, closeWhenExpired = false): Promise<void> {
  const c = queries(ctx.db).check.get(sn);
  if (!c || c.done_at !== null) return;
  const p = books.get(c.book)?.find(ctx, sn);
  if (!p || p.outcome !== 'open') {
    queries(ctx.db).done.run(ctx.now(), sn);
    return;
  }
  await askAndTake(app, ctx, c.book, sn, p, closeWhenExpired && ctx.now() >= c.expires_at);
}

/**
 * Ends a payment without an outcome before another one is started for what it pays: settled
 * when the provider has it paid, else closed at the provider and failed here. Its outcome
 * afterwards; still 'open' when the provider could not be asked or gave no usable answer.
 */
export async function endOpenPayment(app: FastifyInstance, ctx: Ctx, bookName: string, sn: string): Promise<Outcome | undefined> {
  const book = bookOf(bookName);
  const p = book.find(ctx, sn);
  if (p?.outcome === 'open') await askAndTake(app, ctx, bookName, sn, p, true);
  return book.find(ctx, sn)?.outcome;
}

/** Asks about the payments of those trade numbers that have no outcome yet, as a cashier's question about a result does. */
export async function checkPayments(app: FastifyInstance, ctx: Ctx, sns: readonly string[]): Promise<void> {
  for (const sn of sns) await checkPayment(app, ctx, sn);
}

/**
 * One round of the sweep: every payment whose next try has come is asked about (closed once
 * expired), and the ones still without an outcome get their next try. The schedule lives in
 * the database, so a round cut short by a restart is taken up by the next one.
 */
export async function sweepPayments(app: FastifyInstance, ctx: Ctx): Promise<number> {
  const due = queries(ctx.db).due.all(ctx.now(), ROUND_SIZE);
  for (const c of due) {
    try {
      await checkPayment(app, ctx, c.pay_sn, true);
    } catch (e) {
      app.log.error(e);
    }
    const now = ctx.now();
    const next = now + SWEEP_DELAYS[Math.min(c.tries + 1, SWEEP_DELAYS.length - 1)];
    queries(ctx.db).reschedule.run(now < c.expires_at ? Math.min(next, c.expires_at) : next, c.pay_sn);
  }
  return due.length;
}

/** Makes every payment without an outcome due now (the control API's way to run the sweep without waiting). */
export function allPaymentsDue(ctx: Ctx): void {
  queries(ctx.db).allDue.run(ctx.now());
}

