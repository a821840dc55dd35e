import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Ctx } from '../http.ts';
import type { Router } from '../main/router.ts';
import { staticPage } from './static-page.ts';

/** Where the insurance partner's page answers, on the main stand-in's origin. */
export const INSURANCE_PARTNER_PATH = '/outside/insurance';

// Paths from strings: page tests run this file under a DOM whose URL class is not node's.
const pageFile = join(dirname(fileURLToPath(import.meta.url)), 'insurance.html');

/** The insurance partner's stand-in: one static page that says it is a demonstration. */
export default function insurancePartnerRoutes(r: Router, _ctx: Ctx) {
  staticPage(r, INSURANCE_PARTNER_PATH, pageFile);
}
