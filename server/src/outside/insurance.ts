import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Ctx } from '../http.ts';
import type { Router } from '../main/router.ts';

/** Where the insurance partner's page answers, on the main stand-in's origin. */
export const INSURANCE_PARTNER_PATH = '/outside/insurance';

// Paths from strings: page tests run this file under a DOM whose URL class is not node's.
const pageFile = join(dirname(fileURLToPath(import.meta.url)), 'insurance.html');
let page: string | null = null;

/**
 * The insurance partner's stand-in: one static page that says it is a demonstration. It runs
 * no script and loads nothing from elsewhere, which its content policy holds it to.
 */
export default function insurancePartnerRoutes(r: Router, _ctx: Ctx) {
  r.guest('GET', INSURANCE_PARTNER_PATH, {}, async (_req, reply) => {
    page ??= readFileSync(pageFile, 'utf8');
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'");
    reply.header('X-Content-Type-Options', 'nosniff');
    return reply.type('text/html; charset=utf-8').send(page);
  });
}
