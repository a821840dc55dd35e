import type { FastifyInstance } from 'fastify';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';

/**
 * An upgrade's raw socket has no error listener once the HTTP server hands it over: a reset or
 * a write after the peer left would end the process. This ends that socket alone.
 */
export function guardUpgrade(socket: Duplex): void {
  socket.on('error', () => socket.destroy());
}

/**
 * A socket's protocol errors (a frame over the limit, text that is not UTF-8, a bad opcode) close
 * that socket alone: ws has already sent the close code that fits (1009, 1007, 1002); the
 * server and every other socket go on.
 */
export function guardSocket(app: FastifyInstance, ws: WebSocket, what: string): void {
  ws.on('error', (e: Error & { code?: string }) => app.log.info({ code: e.code }, `${what} socket closed on a bad frame`));
}
