import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData } from 'ws';
import type { Ctx } from '../../http.ts';
import { CONN_PATH } from '../script/index.ts';
import { ChatHub } from './chat-hub.ts';
import { settings } from '../../settings.ts';
import { guardSocket, guardUpgrade } from '../../sockets.ts';

/** Where the chat relay's socket connects. */
export const CHAT_PATH = '/v1_0/chat';

/** The close code of a frame of a kind the chat does not take. */
const UNSUPPORTED_DATA = 1003;

/**
 * The chat server's socket on the stand-in: one hub for the server, one connection per socket.
 * Only a page of this server's own origin may open it (a browser names the page's origin on
 * every socket it opens), so another site cannot talk through a member's browser. The chat
 * speaks JSON text: a binary frame, or a frame over the setting's size, closes that socket alone.
 */
export function chatSocket(app: FastifyInstance, ctx: Ctx, agentDelayMs?: number, maxFrame = settings.chatFrameBytes): ChatHub {
  const hub = new ChatHub(ctx, agentDelayMs);
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxFrame });
  app.server.on('upgrade', (req, socket, head) => {
    guardUpgrade(socket);
    const path = (req.url ?? '').split('?')[0];
    if (path !== CHAT_PATH) {
      if (path !== CONN_PATH) socket.destroy();
      return;
    }
    const proto = 'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http';
    const own = `${proto}://${req.headers.host ?? ''}`;
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== own) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      guardSocket(app, ws, 'chat');
      const conn = hub.open({ send: (t) => ws.readyState === ws.OPEN && ws.send(t) }, own);
      ws.on('message', (data: RawData, binary: boolean) => {
        if (binary) return ws.close(UNSUPPORTED_DATA, 'text frames only');
        conn.receive((Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)).toString('utf8'));
      });
      ws.on('close', () => conn.close());
    });
  });
  app.addHook('preClose', (done) => {
    hub.stop();
    for (const ws of wss.clients) ws.terminate();
    wss.close();
    done();
  });
  return hub;
}
