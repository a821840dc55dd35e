import type { FastifyRequest } from 'fastify';

/** A served file as the absolute address the app caches, on the host the request came to. */
export function fileUrl(req: FastifyRequest, path: string): string {
  return path.startsWith('/files/') ? `${req.protocol}://${req.host}${path}` : path;
}
