/** Limits of the partner's nonces and access tokens; tests may lower them. */
export const partnerLimits = {
  /** How long an access token stays good, in seconds. */
  tokenSeconds: 120,
  /** Access tokens kept at most; a new one drops the oldest. */
  tokens: 10_000,
  /** Nonces remembered at most; the oldest are forgotten first. */
  nonces: 100_000,
};

/** The nonces of accepted token requests: each one is taken once. */
export class SeenNonces {
  private readonly seen = new Set<string>();

  /** Takes a nonce: false when it was taken before. */
  take(nonce: string): boolean {
    if (this.seen.has(nonce)) return false;
    this.seen.add(nonce);
    while (this.seen.size > partnerLimits.nonces) this.seen.delete(this.seen.values().next().value!);
    return true;
  }
}

/** What a token was issued for: the app and the member's phone. */
export interface Grant {
  appid: string;
  mobile: string;
}

/** Access tokens of the voucher page: short-lived, single-use, bound to their app and phone, bounded in number. */
export class AccessTokens {
  // In the order they were issued, which with one lifetime is the order they expire in.
  private readonly tokens = new Map<string, Grant & { expires: number }>();

  get size(): number {
    return this.tokens.size;
  }

  issue(token: string, grant: Grant, now: number): void {
    for (const [t, g] of this.tokens) {
      if (g.expires > now && this.tokens.size < partnerLimits.tokens) break;
      this.tokens.delete(t);
    }
    this.tokens.set(token, { ...grant, expires: now + partnerLimits.tokenSeconds });
  }

  /** Spends a token for the app and phone it was issued for: once, while it is good. */
  spend(token: string, grant: Grant, now: number): boolean {
    const t = this.tokens.get(token);
    if (!t || t.appid !== grant.appid || t.mobile !== grant.mobile) return false;
    this.tokens.delete(token);
    return t.expires > now;
  }
}
