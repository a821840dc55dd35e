/**
 * The chat's own rules, apart from its pages: what a chat window is given, the frames it sends,
 * which incoming frames belong to it, how a typed text becomes a message, how cards and media
 * addresses from outside are read. The previews of the conversation lists are shared with the
 * server (contract/message/letters.ts).
 */
import { fields, num, str, type Fields } from '@/api/narrow.ts';
import { appConfig } from '@/kit/config.ts';
import { EMOJI_FOLDER, emojiTag, splitEmoji } from '@/kit/emoji.ts';
import { escapeText } from '@/kit/plainText.ts';
import { fenOf, type Fen } from '@/kit/money.ts';
import { LETTER_KIND } from '@contract/message/states.ts';

/** The fixed tag of every chat frame. */
export const FRAME_GUID = '111';

export type ChatFrame = { guid: string; content: Fields & { type: string } };
export const frame = (content: Fields & { type: string }): ChatFrame => ({ guid: FRAME_GUID, content });

/** A frame as an event carries it: JSON text or the record itself; anything else is null. */
export function frameOfValue(value: unknown): Fields | null {
  if (typeof value !== 'string') return fields(value);
  try {
    return fields(JSON.parse(value));
  } catch {
    return null;
  }
}

/** Two ids name the same one when their texts agree (a number and its digits); a missing id names no one. */
export function sameId(a: unknown, b: unknown): boolean {
  const t = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '');
  return t(a) !== '' && t(a) === t(b);
}

/** An id that counts as given: not absent, not empty and not 0. */
const given = (v: unknown) => v !== undefined && v !== null && str(v).trim() !== '' && str(v).trim() !== '0';

/** Whether a chat window is a chat with another member (it names the partner), else a service chat. */
export const isUserChat = (param: Fields): boolean => given(param.to_customer_id);

/** A store id as the frames carry it: a number, 0 when there is none. */
export const storeOf = (param: Fields): number => (given(param.store_id) ? num(param.store_id) : 0);

/** Whether a flag such as is_shield reads 1, as a number or as text. */
export const isOne = (v: unknown): boolean => v === 1 || v === '1';

/** The connect frame a chat window sends when it starts, again on `initChat`. */
export function connectFrame(param: Fields): ChatFrame {
  if (isUserChat(param)) return frame({ type: 'customer_connect', to_customer_id: param.to_customer_id });
  if (given(param.service_id) && given(param.store_id)) return frame({ type: 'customer_connect', service_id: param.service_id, store_id: param.store_id });
  return frame({ type: 'customer_connect', store_id: storeOf(param) });
}

/** The shell's copy of its page parameters: is_forced_shield, when 0 or 1, decides is_shield. */
export function chatData(param: unknown): Fields {
  const p: Fields = { ...(fields(param) ?? {}) };
  const forced = p.is_forced_shield;
  if (forced === 0 || forced === 1 || forced === '0' || forced === '1') p.is_shield = forced;
  return p;
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Merges a value into page parameters, deeply, leaving out keys that would reach an object's prototype. */
export function mergeParam(into: Fields, value: unknown): Fields {
  const v = fields(value);
  if (!v) return into;
  const out: Fields = { ...into };
  for (const [k, x] of Object.entries(v)) {
    if (UNSAFE_KEYS.has(k)) continue;
    const inner = fields(x);
    out[k] = inner && !Array.isArray(x) ? mergeParam(fields(out[k]) ?? {}, inner) : x;
  }
  return out;
}

// ---- the frame filter ----

/** Who a chat body talks to, as far as it knows now. */
export interface ChatParty {
  user: boolean;
  /** User chat: the partner's id once connect_success came, else null. */
  partner: unknown;
  /** Service chat: the assigned agent's id once login_success came, else null. */
  agent: unknown;
  store: number;
}

/**
 * Whether an incoming frame belongs to this chat. A message is taken only from the known
 * partner or agent, never before the partner is known; a frame that names a partner, an agent
 * or a store names this chat's own, or it is another chat's.
 */
export function takesFrame(party: ChatParty, content: Fields): boolean {
  const type = str(content.type);
  const msg = fields(content.msg) ?? {};
  if (party.user) {
    if (given(content.service_id) || given(msg.from_service_id)) return false;
    if (type === 'new_message') return party.partner !== null && sameId(msg.from_customer_id, party.partner);
    if (given(msg.from_customer_id) && !sameId(msg.from_customer_id, party.partner)) return false;
    if (given(content.to_customer_id)) return party.partner !== null ? sameId(content.to_customer_id, party.partner) : true;
    return true;
  }
  if (given(content.to_customer_id) || given(msg.from_customer_id)) return false;
  if (content.store_id !== undefined && num(content.store_id, -1) !== party.store) return false;
  if (type === 'login_success') return party.agent === null || sameId(content.service_id, party.agent);
  if (type === 'new_message') return party.agent !== null && sameId(msg.from_service_id, party.agent) && (!given(content.service_id) || sameId(content.service_id, party.agent));
  if (given(content.service_id) && (party.agent === null || !sameId(content.service_id, party.agent))) return false;
  return true;
}

// ---- texts ----

/** A typed text as a message: the content markup and the push text; null when nothing but blanks was typed. */
export function textMessage(typed: string): { content: string; jpush: string } | null {
  const jpush = typed.replace(/[ \r\n]/g, '');
  if (!jpush.trim()) return null;
  const content = splitEmoji(typed)
    .map((r) => ('emoji' in r ? emojiTag(r.emoji, undefined, EMOJI_FOLDER) : escapeText(r.text).replace(/ +/g, '&nbsp;').replace(/[\r\n]/g, '<br/>')))
    .join('');
  return { content, jpush };
}

/** The duration text of a voice message: "12秒", from one minute on "1分5秒". */
export function voiceTimeText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return s >= 60 ? `${Math.floor(s / 60)}分${s % 60}秒` : `${s}秒`;
}

// ---- cards and media from outside ----

/** An address a picture, cover or voice clip may be loaded from: https, or a file of the main server's uploads. */
export function mediaAddress(url: unknown): string {
  const s = str(url).trim();
  if (!s) return '';
  let u: URL;
  try {
    u = new URL(s, appConfig.mainServer || undefined);
  } catch {
    return '';
  }
  if (u.username || u.password) return '';
  if (u.protocol === 'https:') return u.href;
  let own = '';
  try {
    own = new URL(appConfig.mainServer).origin;
  } catch {
    own = '';
  }
  return own && u.origin === own && (u.pathname.startsWith('/uploads/') || u.pathname.startsWith('/files/')) ? u.href : '';
}

/** The letter kinds that carry a card. */
export type CardKind = typeof LETTER_KIND.goods | typeof LETTER_KIND.order;

/** A goods card, read field by field from its JSON text. */
export interface GoodsCard {
  kind: typeof LETTER_KIND.goods;
  goods_cover: string;
  goods_id: string;
  goods_name: string;
  selling_point: string;
  service_id: string;
}

/** An order card, read field by field from its JSON text. */
export interface OrderCard {
  kind: typeof LETTER_KIND.order;
  order_id: string;
  order_sn: string;
  money_pay: string;
  order_time: number;
  goods_cover: string[];
  total_price: Fen;
  service_id: string;
  goods_count: number | null;
}

export type Card = GoodsCard | OrderCard;

/** A card message's content read into its own record; null for text that is no card. JSON from outside is never trusted. */
export function cardOf(kind: unknown, content: unknown): Card | null {
  const k = Math.trunc(num(kind, -1));
  if (k !== LETTER_KIND.goods && k !== LETTER_KIND.order) return null;
  let parsed: unknown;
  try {
    parsed = typeof content === 'string' ? JSON.parse(content) : content;
  } catch {
    return null;
  }
  const f = fields(parsed);
  if (!f || Array.isArray(parsed)) return null;
  if (k === LETTER_KIND.goods) {
    return { kind: LETTER_KIND.goods, goods_cover: mediaAddress(f.goods_cover), goods_id: str(f.goods_id), goods_name: str(f.goods_name), selling_point: str(f.selling_point), service_id: str(f.service_id) };
  }
  const covers = Array.isArray(f.goods_cover) ? f.goods_cover.map(mediaAddress).filter(Boolean) : [];
  const count = f.goods_count === undefined || f.goods_count === null || f.goods_count === '' ? null : Math.max(0, Math.trunc(num(f.goods_count)));
  return {
    kind: LETTER_KIND.order,
    order_id: str(f.order_id),
    order_sn: str(f.order_sn),
    money_pay: str(f.money_pay),
    order_time: num(f.order_time),
    goods_cover: covers,
    total_price: fenOf(Math.max(0, num(f.total_price))),
    service_id: str(f.service_id),
    goods_count: count,
  };
}

/** The JSON text a card message carries, built from the chat window's page parameters and the agent. */
export function cardContent(kind: CardKind, param: Fields, agent: unknown): string {
  if (kind === LETTER_KIND.goods) {
    return JSON.stringify({ goods_cover: str(param.cover), goods_id: param.goods_id ?? '', goods_name: str(param.goods_name), selling_point: str(param.selling_point), service_id: agent });
  }
  return JSON.stringify({
    order_id: param.order_id ?? '',
    order_sn: str(param.order_sn),
    money_pay: param.money_pay ?? '',
    order_time: param.order_time ?? '',
    goods_cover: Array.isArray(param.goods_cover) ? param.goods_cover.filter((c) => typeof c === 'string') : [],
    total_price: param.total_price ?? 0,
    service_id: agent,
    goods_count: param.goods_count ?? '',
  });
}
