import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Ctx } from '../http.ts';
import type { Router } from '../main/router.ts';
import { staticPage } from './static-page.ts';

/** Where the stand-in of Alipay's account registration page answers, on the main stand-in's origin. */
export const ALIPAY_REGISTER_PATH = '/outside/alipay/register';

// Paths from strings: page tests run this file under a DOM whose URL class is not node's.
const pageFile = join(dirname(fileURLToPath(import.meta.url)), 'alipay-register.html');

/** The stand-in of Alipay's account registration: one static page that says it is a demonstration. */
export default function alipayRegisterRoutes(r: Router, _ctx: Ctx) {
  staticPage(r, ALIPAY_REGISTER_PATH, pageFile);
}
