import { readFileSync } from 'node:fs';
import type { Router } from '../main/router.ts';

/**
 * Serves one static page of an outside stand-in at `path`, read once from `file`. It runs no
 * script and loads nothing from elsewhere, which its content policy holds it to.
 */
export function staticPage(r: Router, path: string, file: string): void {
  let page: string | null = null;
  r.guest('GET', path, { answer: 'page' }, async (_req, reply) => {
    page ??= readFileSync(file, 'utf8');
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'");
    reply.header('X-Content-Type-Options', 'nosniff');
    return reply.type('text/html; charset=utf-8').send(page);
  });
}
