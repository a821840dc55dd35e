/**
 * The chat server's stand-in on the platform's side: it plays the relay that a live app would
 * keep in its main window (the app's own relay is switched off). It hears every `sendMessage`
 * a page sends, records the frame, and, once `connectChatServer` has named the stand-in server,
 * forwards it over one socket, handing each incoming frame to every page as `root_message`
 * followed by `receiveMessage`. Tests raise incoming frames and the relay's events themselves.
 */
import { runtime } from './runtime.ts';
import { log } from './tasks.ts';

type Frame = Record<string, unknown>;

/** A frame from a `sendMessage` value: JSON text or the record itself; anything else is null. */
export function frameOf(value: unknown): Frame | null {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Frame) : null;
}

const typeOf = (f: Frame | null) => {
  const c = f?.content;
  return c && typeof c === 'object' ? (c as Frame).type : undefined;
};

interface Link {
  socket: WebSocket;
  open: boolean;
}

let base = '';
let link: Link | null = null;
let loggedIn = false;
let queue: string[] = [];
let stopWatching: (() => void) | null = null;

/** The chat token for the signed-in member, or '' without one. It is kept only for the login it is fetched for. */
async function fetchToken(): Promise<string> {
  try {
    const r = await fetch(`${base}/v1_0/api/chat/token`, { credentials: 'include', headers: { 'is-app': 'true' } });
    if (!r.ok) return '';
    const body: unknown = await r.json();
    const token = frameOf(frameOf(body)?.data)?.token;
    return typeof token === 'string' ? token : '';
  } catch {
    return '';
  }
}

function flush(): void {
  if (!link?.open || !loggedIn) return;
  const out = queue;
  queue = [];
  for (const t of out) link.socket.send(t);
}

/** Logs the socket in as the member signed in now; without one the frames waiting are dropped. */
async function login(): Promise<void> {
  const token = await fetchToken();
  if (!link?.open) return;
  if (!token) {
    queue = [];
    log('chat stand-in: no member is signed in; frames dropped');
    return;
  }
  link.socket.send(JSON.stringify({ guid: '111', content: { type: 'customer_login', token } }));
  loggedIn = true;
  flush();
}

function openLink(): void {
  let socket: WebSocket;
  try {
    socket = new WebSocket(`${base.replace(/^http/, 'ws')}/v1_0/chat`);
  } catch (e) {
    log('chat stand-in: the chat server cannot be reached', e);
    queue = [];
    return;
  }
  const l: Link = { socket, open: false };
  link = l;
  socket.onopen = () => {
    l.open = true;
    socket.send(JSON.stringify({ guid: '111', content: { type: 'init' } }));
  };
  socket.onmessage = (e) => {
    const frame = frameOf(typeof e.data === 'string' ? e.data : '');
    if (!frame) return;
    if (typeOf(frame) === 'reply_init') {
      void login();
      return;
    }
    chatStandIn.inject(frame);
  };
  socket.onclose = () => {
    if (link !== l) return;
    link = null;
    loggedIn = false;
    queue = [];
    runtime.sendEvent('closeChat');
  };
}

function forward(text: string, frame: Frame): void {
  queue.push(text);
  // Each chat that starts logs the socket in again, so it speaks for whoever is signed in now.
  if (typeOf(frame) === 'customer_connect' && link?.open) {
    loggedIn = false;
    void login();
    return;
  }
  if (!link) openLink();
  else flush();
}

export const chatStandIn = {
  /** The frames pages put into `sendMessage`, in order, as records. */
  sent: [] as Frame[],

  /** An incoming frame, as the relay hands it on: `root_message`, then `receiveMessage`. */
  inject(frame: Frame): void {
    runtime.sendEvent('root_message');
    runtime.sendEvent('receiveMessage', frame);
  },
  initChat(): void {
    runtime.sendEvent('initChat');
  },
  closeChat(): void {
    runtime.sendEvent('closeChat');
  },
  /** Starts hearing `sendMessage` (tests call it; `connectChatServer` does too). */
  listen(): void {
    if (stopWatching) return;
    stopWatching = runtime.watchEvents((name, value) => {
      if (name !== 'sendMessage') return;
      const frame = frameOf(value);
      if (!frame) return;
      chatStandIn.sent.push(frame);
      if (base) forward(typeof value === 'string' ? value : JSON.stringify(frame), frame);
    });
  },
  /** Stops hearing and forgets what was sent and the server. */
  reset(): void {
    stopWatching?.();
    stopWatching = null;
    chatStandIn.sent.length = 0;
    base = '';
    const l = link;
    link = null;
    l?.socket.close();
    loggedIn = false;
    queue = [];
  },
};

/** Forwards the chat's frames to the stand-in server at this address (the emulator's own origin). */
export function connectChatServer(address: string): void {
  base = address.replace(/\/+$/, '');
  chatStandIn.listen();
}
