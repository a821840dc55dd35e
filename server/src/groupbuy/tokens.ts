import type { Ctx } from '../http.ts';
/** Limits of the group-buy server's one-time tokens; tests may lower them. */
export const tokenLimits = {
  /** How long a token stays good, in seconds. */
  ttlSeconds: 300,
  /** Live tokens one holder (a session, or a guest's address) may have; a new one drops its oldest. */
  perHolder: 1000,
  /** Live tokens of all holders together; a new one drops the oldest of all. */
  total: 10_000,
};

export type Spent = 'ok' | 'expired' | 'unknown';

/**
 * One-time tokens bound to their holder, short-lived, and bounded in number: the oldest go
 * first, so the store never grows past `tokenLimits.total`, however often tokens are asked for.
 */
export class TokenStore {
  // Both in the order the tokens were made, which with one lifetime is the order they expire in.
  private readonly tokens = new Map<string, { holder: string; expires: number }>();
  private readonly byHolder = new Map<string, Set<string>>();

  get size(): number {
    return this.tokens.size;
  }

  add(token: string, holder: string, now: number): void {
    this.dropExpired(now);
    let own = this.byHolder.get(holder);
    if (!own) this.byHolder.set(holder, (own = new Set()));
    while (own.size >= tokenLimits.perHolder) this.drop(own.values().next().value!);
    while (this.tokens.size >= tokenLimits.total) this.drop(this.tokens.keys().next().value!);
    this.tokens.set(token, { holder, expires: now + tokenLimits.ttlSeconds });
    own.add(token);
  }

  /** Spends a token of this holder: once, while it is good. */
  spend(token: string, holder: string, now: number): Spent {
    const t = this.tokens.get(token);
    if (!t || t.holder !== holder) return 'unknown';
    this.drop(token);
    return t.expires > now ? 'ok' : 'expired';
  }

  private dropExpired(now: number): void {
    for (const [token, t] of this.tokens) {
      if (t.expires > now) break;
      this.drop(token);
    }
  }

  private drop(token: string): void {
    const t = this.tokens.get(token);
    if (!t) return;
    this.tokens.delete(token);
    const own = this.byHolder.get(t.holder);
    own?.delete(token);
    if (own?.size === 0) this.byHolder.delete(t.holder);
  }
}

/** A token store of its own for each server context (each stand-in, each test's server). */
export function tokenStorePerCtx(): (ctx: Ctx) => TokenStore {
  const stores = new WeakMap<Ctx, TokenStore>();
  return (ctx) => {
    let t = stores.get(ctx);
    if (!t) stores.set(ctx, (t = new TokenStore()));
    return t;
  };
}
