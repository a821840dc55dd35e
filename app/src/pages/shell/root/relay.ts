/**
 * The main window's chat relay (one socket to the chat server shared by every chat screen
 * through app-wide events), its message-alert notification and its version check.
 * The relay is switched off: `getToken` and `createWebsocket` return at once, so no socket
 * opens and nothing listens to `sendMessage`.
 */
import { fields } from '@/api/narrow.ts';

/** The fixed id every relay frame carries. */
export const FRAME_GUID = '111';

export interface RelaySocket {
  send(text: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: (() => void) | null;
}

/** What the relay needs of its window. */
export interface RelayHost {
  sendEvent(name: string, value?: unknown): void;
  listen(name: string, fn: (value: unknown) => void): void;
  /** GET /v1_0/api/chat/token; calls back with the token, or not at all on a failure. */
  fetchToken(cb: (token: string) => void): void;
  /** Opens the socket to the chat server (its address is a setting), or null without one. */
  connect(): RelaySocket | null;
  later(fn: () => void, ms: number): void;
  log(...a: unknown[]): void;
}

export class ChatRelay {
  socket: RelaySocket | null = null;
  token = '';
  private listening = false;

  constructor(
    private host: RelayHost,
    /** Off in this app: the chat screens wait without an answer. */
    readonly enabled = false,
  ) {}

  /** Fetches the chat token and keeps it in memory only (never in the shared storage); it does not open the socket. */
  getToken(): void {
    if (!this.enabled) return;
    this.host.fetchToken((token) => {
      this.token = token;
    });
  }

  /** Opens the socket, replacing one that is still open. */
  createWebsocket(): void {
    if (!this.enabled) return;
    if (this.socket) {
      const old = this.socket;
      this.socket = null;
      old.onclose = null;
      old.close();
    }
    const ws = this.host.connect();
    if (!ws) return;
    this.socket = ws;
    ws.onopen = () => {
      this.send({ guid: FRAME_GUID, content: { type: 'init' } });
      this.host.sendEvent('initChat');
    };
    ws.onmessage = (e) => this.receive(e.data);
    ws.onerror = () => this.host.sendEvent('closeChat');
    ws.onclose = () => {
      if (this.socket === ws) this.socket = null;
      this.host.sendEvent('closeChat');
      this.host.later(() => this.getToken(), 5000);
    };
    if (!this.listening) {
      this.listening = true;
      this.host.listen('sendMessage', (v) => this.send(v));
    }
  }

  /** A frame to the server: text goes out as it is, a record as JSON text. */
  send(frame: unknown): void {
    if (!this.socket || frame === undefined || frame === null) return;
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  receive(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      this.host.log('chat relay: a frame that is not JSON was dropped');
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    if (fields(fields(frame)?.content)?.type === 'reply_init') {
      this.send({ guid: FRAME_GUID, content: { type: 'customer_login', token: this.token } });
      return;
    }
    this.host.sendEvent('root_message');
    this.host.sendEvent('receiveMessage', frame);
  }
}

/** The silent clip that keeps a notification quiet. */
export const SILENT_SOUND = 'widget://music/wusheng.mp3';

/**
 * The message-alert notification's options from the stored settings (1 on, 0 off, a key
 * not stored counts as on), or null when neither key is stored.
 */
export function messageAlert(voiceState: unknown, vibrationState: unknown): { vibrate?: number[]; sound?: string } | null {
  const absent = (v: unknown) => v === undefined || v === null || v === '';
  if (absent(voiceState) && absent(vibrationState)) return null;
  const o: { vibrate?: number[]; sound?: string } = {};
  if (String(vibrationState) !== '0') o.vibrate = [500, 500];
  // With sound on the clip is left out, so the system's own sound plays.
  if (String(voiceState) === '0') o.sound = SILENT_SOUND;
  return o;
}

/** The version check's offer for the running system's record, or null when there is none. */
export function versionOffer(record: unknown, appVersion: string): { title: string; msg: string; force: boolean; url: string } | null {
  if (!record || typeof record !== 'object') return null;
  const r = record as Record<string, unknown>;
  if (r.number === undefined || r.number === null || String(r.number) === appVersion || String(r.is_show) !== '1') return null;
  return {
    title: '有新发现（版本更新）',
    msg: `当前版本：${appVersion}，最新版本：${String(r.number)}`,
    force: String(r.is_force) === '1',
    url: typeof r.url === 'string' ? r.url : '',
  };
}
