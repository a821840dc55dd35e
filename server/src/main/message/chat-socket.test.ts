import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { standInEachTest } from '../stand-in.testkit.ts';
import { CHAT_PATH } from './chat-socket.ts';

const s = standInEachTest();

/** Opens the chat socket with the given Origin header: the first frame it answers to init, or the refusal. */
async function firstAnswer(origin: (base: string) => string): Promise<string> {
  const address = await s().app.listen({ port: 0, host: '127.0.0.1' });
  const ws = new WebSocket(address.replace('http', 'ws') + CHAT_PATH, { origin: origin(address) });
  return new Promise((resolve) => {
    ws.on('open', () => ws.send('{"guid":"111","content":{"type":"init"}}'));
    ws.on('message', (d) => {
      resolve(String(d));
      ws.close();
    });
    ws.on('error', (e) => resolve(`refused: ${e.message}`));
  });
}

describe('the chat socket', () => {
  it('talks to a page of its own origin', async () => {
    expect(JSON.parse(await firstAnswer((base) => base))).toEqual({ guid: '111', content: { type: 'reply_init' } });
  });

  it('refuses a page of another site', async () => {
    expect(await firstAnswer(() => 'https://elsewhere.example')).toMatch(/^refused: .*403/);
  });
});
