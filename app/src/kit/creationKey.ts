import type { Bridge } from '@/platform/bridge.ts';

/** A fresh key of a creation request: 128 random bits in hex. */
export function freshKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The text that tells a confirmation's details apart from other details: JSON with every record's names in order. */
function detailsText(details: unknown): string {
  return JSON.stringify(details, (_k, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : v,
  );
}

/**
 * The key of a page's confirmation: every request that creates something payable (an order, a
 * bill, a top-up, a withdrawal, a VIP or a fuel order) carries one, and the server makes one
 * creation per key, answering the same key again with the first answer. The key is made when
 * the page first sends and kept while the details stay the same, so a double tap or a retry
 * after a network failure answers the first result; changed details get a fresh key, and so
 * does the page once it appears again after a request of its key was answered (its user came
 * back from what the answer opened and confirms anew).
 */
export function creationKeyMembers(api: Pick<Bridge, 'addEventListener'>, makeKey: () => string = freshKey) {
  let current: { details: string; key: string; answered: boolean } | null = null;
  let listening = false;
  return {
    /**
     * Sends the page's creation with its confirmation's key: `send` gets the key for these
     * details and makes the request; its reply comes back as it is.
     */
    async createOnce<R extends { ok: boolean }>(details: unknown, send: (key: string) => Promise<R>): Promise<R> {
      if (!listening) {
        listening = true;
        api.addEventListener({ name: 'viewappear' }, () => {
          if (current?.answered) current = null;
        });
      }
      const text = detailsText(details);
      if (current?.details !== text) current = { details: text, key: makeKey(), answered: false };
      const sent = current;
      const r = await send(sent.key);
      if (r.ok) sent.answered = true;
      return r;
    },
  };
}
