import type { Ctx } from '../http.ts';

/** A POST of a JSON body to one of the partner's paths, answering the parsed answer (null for one that is no JSON). */
export type PartnerLink = (path: string, body: unknown) => Promise<unknown>;

const links = new WeakMap<Ctx, PartnerLink>();

/** How the main stand-in reaches the partner; tests put a failing link in its place. */
export function setPartnerLink(ctx: Ctx, link: PartnerLink): void {
  links.set(ctx, link);
}

/** Calls the partner; a partner that cannot be reached rejects. */
export function callPartner(ctx: Ctx, path: string, body: unknown): Promise<unknown> {
  const link = links.get(ctx);
  return link ? link(path, body) : Promise.reject(new Error('the partner is not reachable'));
}
