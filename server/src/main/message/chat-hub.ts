import type { Ctx } from '../../http.ts';
import { chatQueries, type ServiceRow } from './queries.ts';
import { ownUploadPath } from '../files.ts';
import { checkMessage, idOf, mayWrite, pairOf, shownContent, storeIdOf, type CheckedMessage } from './chat-rules.ts';

/** The fixed tag of every chat frame. */
export const FRAME_GUID = '111';

/** One frame to a connection: its content, wrapped with the tag. */
export type Content = { type: string } & Record<string, unknown>;

/** What the hub needs of a socket. */
export interface ChatLink {
  send(text: string): void;
}

/** What the scripted agents answer, by the kind of the member's message. */
const AGENT_ANSWERS: Record<number, string> = {
  1: '您好，已收到您的消息，客服正在为您处理，请稍候。',
  2: '图片已收到，我们会尽快为您查看。',
  3: '您好，这款商品有货，欢迎下单，有问题随时问我。',
  4: '您的订单已收到，正在为您查询，请稍候。',
  5: '语音已收到，我们会尽快回复您。',
};

/** One open socket: the member it logged in as and the agents the server assigned to it. */
class Connection {
  userId: number | null = null;
  readonly agents = new Map<number, ServiceRow>();
  constructor(
    readonly hub: ChatHub,
    readonly link: ChatLink,
    /** The server's origin as the socket reached it: uploaded files are addressed under it. */
    readonly origin: string,
  ) {}

  push(content: Content): void {
    this.link.send(JSON.stringify({ guid: FRAME_GUID, content }));
  }

  /** One frame from the app, as JSON text; a frame that is no JSON record is dropped. */
  receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    const content = frame && typeof frame === 'object' ? (frame as { content?: unknown }).content : undefined;
    if (!content || typeof content !== 'object' || Array.isArray(content)) return;
    this.hub.handle(this, content as Record<string, unknown>);
  }

  close(): void {
    this.hub.drop(this);
  }
}

export type ChatConnection = Pick<Connection, 'receive' | 'close'>;

/**
 * The chat server of the stand-in: one connection per relay socket. A member logs in with a
 * token from GET /v1_0/api/chat/token; every message is sent as the logged-in member (never as
 * an id the frame names) and only to a member they may write to, or to an agent the server
 * assigned to this connection. Agents are scripted: each answers a member's message.
 */
export class ChatHub {
  private readonly byUser = new Map<number, Set<Connection>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly ctx: Ctx,
    private readonly agentDelayMs = 1200,
  ) {}

  open(link: ChatLink, origin: string): ChatConnection {
    return new Connection(this, link, origin);
  }

  /** Stops the scripted answers still to come. */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  drop(c: Connection): void {
    if (c.userId === null) return;
    const set = this.byUser.get(c.userId);
    set?.delete(c);
    if (set && !set.size) this.byUser.delete(c.userId);
  }

  handle(c: Connection, content: Record<string, unknown>): void {
    const type = content.type;
    if (type === 'init') return c.push({ type: 'reply_init' });
    if (type === 'customer_login') return this.login(c, content.token);
    if (c.userId === null) return c.push({ type: 'no_login', error_id: 'CHAT_NO_LOGIN' });
    if (type === 'customer_connect') return this.connect(c, c.userId, content);
    if (type === 'customer_send_msg') return this.message(c, c.userId, content.msg);
    // del_customer and one_ws_connect only tell the server where the member is: nothing to answer.
  }

  private login(c: Connection, token: unknown): void {
    const q = chatQueries(this.ctx.db);
    const row = typeof token === 'string' && token.length <= 128 ? q.tokenUser.get(token, this.ctx.now()) : undefined;
    if (!row) return c.push({ type: 'login_fail', error_id: 'CHAT_TOKEN' });
    this.drop(c);
    c.userId = row.user_id;
    let set = this.byUser.get(row.user_id);
    if (!set) this.byUser.set(row.user_id, (set = new Set()));
    set.add(c);
  }

  private connect(c: Connection, me: number, content: Record<string, unknown>): void {
    if (content.to_customer_id !== undefined) {
      const peer = idOf(content.to_customer_id);
      if (peer === null || !mayWrite(this.ctx.db, me, peer)) return c.push({ type: 'connect_fail', to_customer_id: content.to_customer_id, msg: '无法与该用户聊天' });
      return c.push({ type: 'connect_success', to_customer_id: peer });
    }
    const store = storeIdOf(content.store_id);
    const q = chatQueries(this.ctx.db);
    const asked = idOf(content.service_id);
    const named = asked !== null ? q.service.get(asked) : undefined;
    const agent = named && named.store_id === store ? named : store !== null ? q.serviceOfStore.get(store) : undefined;
    if (!agent) return c.push({ type: 'error', error_id: 'service_error', ...(store !== null ? { store_id: store } : {}) });
    c.agents.set(agent.service_id, agent);
    if (agent.greeting && !q.hasServiceMessages.get(me, agent.service_id)) {
      q.addServiceMessage.run({ user: me, service: agent.service_id, store: agent.store_id, by: 1, type: 1, content: agent.greeting, voice: '', time: this.ctx.now() });
    }
    const who = { service_id: agent.service_id, store_id: agent.store_id };
    c.push({ type: 'login_success', ...who });
    c.push({ type: 'chating', ...who });
  }

  private message(c: Connection, me: number, raw: unknown): void {
    const checked = checkMessage(raw, (address, kind) => ownUploadPath({ db: this.ctx.db, userId: me, origin: c.origin }, address, kind));
    const m = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    // A refusal names the chat it concerns, so only that chat marks its message.
    const to = m.to_customer_id !== undefined ? { to_customer_id: m.to_customer_id } : { service_id: m.to_service_id };
    if (typeof checked === 'string') return c.push({ type: 'send_fail', ...to, msg: checked });
    if (m.to_customer_id !== undefined) return this.letter(c, me, idOf(m.to_customer_id), checked);
    const agent = c.agents.get(idOf(m.to_service_id) ?? 0);
    if (!agent) return c.push({ type: 'send_fail', ...to, msg: '客服未接入' });
    const q = chatQueries(this.ctx.db);
    q.addServiceMessage.run({ user: me, service: agent.service_id, store: agent.store_id, by: 0, type: checked.msg_type, content: checked.content, voice: checked.voice_time, time: this.ctx.now() });
    c.push({ type: 'reply_send_msg', service_id: agent.service_id, store_id: agent.store_id });
    this.answerAsAgent(c, me, agent, checked.msg_type);
  }

  private letter(c: Connection, me: number, to: number | null, m: CheckedMessage): void {
    if (to === null || !mayWrite(this.ctx.db, me, to)) return c.push({ type: 'send_fail', to_customer_id: to ?? '', msg: '无法向该用户发送消息' });
    const time = this.ctx.now();
    chatQueries(this.ctx.db).addLetter.run({ ...pairOf(me, to), from: me, type: m.msg_type, content: m.content, voice: m.voice_time, time });
    c.push({ type: 'reply_send_msg', to_customer_id: to });
    for (const peer of this.byUser.get(to) ?? []) {
      const msg = { from_customer_id: me, msg_type: m.msg_type, content: shownContent(m.msg_type, m.content, peer.origin), voice_time: m.voice_time, chat_time: time };
      peer.push({ type: 'new_message', msg });
    }
  }

  private answerAsAgent(c: Connection, me: number, agent: ServiceRow, kind: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      const content = AGENT_ANSWERS[kind] ?? AGENT_ANSWERS[1];
      const time = this.ctx.now();
      chatQueries(this.ctx.db).addServiceMessage.run({ user: me, service: agent.service_id, store: agent.store_id, by: 1, type: 1, content, voice: '', time });
      c.push({ type: 'new_message', service_id: agent.service_id, store_id: agent.store_id, msg: { from_service_id: agent.service_id, msg_type: 1, content, voice_time: '', chat_time: time } });
    }, this.agentDelayMs);
    this.timers.add(t);
  }
}
