import type { AjaxCall, AjaxCaller } from '@/kit/ajax.ts';
import { log } from '@/kit/platform.ts';

/** What a typed server call gives back: the narrowed answer, or the failure the kit has already shown. */
export type Reply<T> = { ok: true; data: T } | { ok: false; msg: string; body: unknown };

/**
 * Sends one call through the page's server client and narrows its answer. A failure comes
 * back with the server's message and error body (the client has already reacted to it); an
 * answer that `narrow` cannot read counts as a failure with an empty message and is logged.
 */
export function request<T>(my: AjaxCaller, call: AjaxCall, narrow: (answer: unknown) => T | null): Promise<Reply<T>> {
  return new Promise((resolve) => {
    my.ajax(call).success((answer, msg, body) => {
      if (answer === false) {
        resolve({ ok: false, msg: msg ?? '', body });
        return;
      }
      const data = narrow(answer);
      if (data === null) {
        log(`unexpected answer of ${call.url}`);
        resolve({ ok: false, msg: '', body: answer });
        return;
      }
      resolve({ ok: true, data });
    });
  });
}

/** Answers whose content does not matter: any answer that is not a failure. */
export const done = (): true => true;

/**
 * True when a reply failed because the server could not be reached or gave no usable answer
 * (no network, the server down, an error page): a later try may succeed. A refusal by the
 * server (not signed in, a wrong field) is not such a failure.
 */
export function unreachable(r: Reply<unknown>): boolean {
  const errorId = errorIdOf(r);
  return errorId === 'NETWORK_ERROR' || errorId === 'BAD_RESPONSE' || /^HTTP_5\d\d$/.test(errorId);
}

/** The error id of a failed reply (the server's `status_text`, or the client's own for no answer); empty for an answer. */
export function errorIdOf(r: Reply<unknown>): string {
  if (r.ok) return '';
  const errorId = r.body && typeof r.body === 'object' ? (r.body as { error_id?: unknown }).error_id : undefined;
  return typeof errorId === 'string' ? errorId : '';
}
