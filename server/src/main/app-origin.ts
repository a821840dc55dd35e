import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http.ts';

/**
 * Whether a call came from the app itself. The app marks every main-server call with the header
 * `is-app: true`, which no other site can add to a link, an image, a form or a plain fetch
 * without a preflight that this server never grants. Where the browser says where a call came
 * from (`Sec-Fetch-Site`, `Origin`), that must be this server's own origin too.
 */
export function calledByApp(req: FastifyRequest): boolean {
  if (req.headers['is-app'] !== 'true') return false;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `${req.protocol}://${req.host}`) return false;
  return true;
}

export const notFromApp = () => new ApiError(403, 'NOT_FROM_APP', '请求来源无效，请在应用内操作');
