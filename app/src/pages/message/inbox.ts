/**
 * The member's message lists: the kinds of comment and praise messages with their counts, the
 * item each message opens, the excerpt it shows, the choosing of rows for a delete, and the
 * notice body with its pictures in place.
 */
import type { BoardAnswer, NoteMessage, PraiseNums, ReplyNums } from '@/api/message.ts';
import type { PageName } from '@/platform/pageNames.ts';
import { sanitizeRich } from '@/kit/sanitize.ts';
import { ARTICLE_TYPE, COMMENT_KIND } from '@contract/message/states.ts';

export interface Kind<C extends string> {
  type: number;
  label: string;
  count: C;
}

/** The comment kinds, in the order of their rows; each row's title is its list window's too. */
export const COMMENT_KINDS: readonly Kind<keyof ReplyNums>[] = [
  { type: 1, label: '帖子', count: 'post_reply_num' },
  { type: 2, label: '动态', count: 'dynamic_reply_num' },
  { type: 3, label: '资讯', count: 'article_reply_num' },
  { type: 4, label: '视频', count: 'video_reply_num' },
];

/** The praise kinds, in the order of their rows. */
export const PRAISE_KINDS: readonly Kind<keyof PraiseNums>[] = [
  { type: 1, label: '我的动态', count: 'dynamic_praise_num' },
  { type: 2, label: '我的帖子', count: 'post_praise_num' },
  { type: 3, label: '动态评论', count: 'dynamic_reply_praise_num' },
  { type: 4, label: '帖子评论', count: 'post_relay_praise_num' },
  { type: 5, label: '资讯评论', count: 'article_relay_praise_num' },
  { type: 6, label: '视频评论', count: 'video_relay_praise_num' },
];

export type ListOf = 'comment' | 'praise';

/** A list window's kind from its page parameter; anything else is the first kind. */
export function kindOf(list: ListOf, type: unknown): Kind<string> {
  const kinds: readonly Kind<string>[] = list === 'comment' ? COMMENT_KINDS : PRAISE_KINDS;
  return kinds.find((k) => k.type === Number(type)) ?? kinds[0];
}

/** What a badge shows: the count as sent, only above 0. */
export const badge = (n: unknown): string => (Number(n) > 0 ? String(n) : '');

/** Where a message's item opens: a window, its page parameters, and whether through the middle layer. */
export interface Target {
  name: PageName;
  param: Record<string, unknown>;
  middle: boolean;
}

/** The item kinds behind the two lists' types. */
const ITEM_OF: Record<ListOf, Record<number, 'post' | 'action' | 'news' | 'video'>> = {
  comment: { [COMMENT_KIND.post]: 'post', [COMMENT_KIND.action]: 'action', [COMMENT_KIND.news]: 'news', [COMMENT_KIND.video]: 'video' },
  praise: { 1: 'action', 2: 'post', 3: 'action', 4: 'post', 5: 'news', 6: 'video' },
};

/** The item a message of a list's type opens (null when it names none). */
export function targetOf(list: ListOf, type: number, m: NoteMessage): Target | null {
  switch (ITEM_OF[list][type]) {
    case 'post':
      return m.post_id ? { name: 'root_community_recommend_topicDetail_postDetail', param: { post_id: m.post_id }, middle: true } : null;
    case 'action':
      return m.dynamic_id ? { name: 'root_community_action_detail', param: { data: { dynamic_id: m.dynamic_id } }, middle: true } : null;
    case 'news':
      if (!m.article_id) return null;
      return Number(m.type) === ARTICLE_TYPE.pictures
        ? { name: 'root_community_news_img_detail', param: { article_id: m.article_id }, middle: false }
        : { name: 'root_community_news_detail', param: { article_id: m.article_id }, middle: false };
    case 'video':
      return m.video_id ? { name: 'root_video_detail', param: { video_id: m.video_id }, middle: false } : null;
    default:
      return null;
  }
}

/** Whether a row's head line opens the member profile: everywhere but the comments on news. */
export const headOpens = (list: ListOf, type: number): boolean => !(list === 'comment' && type === COMMENT_KIND.news);

/** The excerpt of the item: its text (the action's for comments on actions), the cover and the voice mark. */
export function excerptOf(list: ListOf, type: number, m: NoteMessage): { text: string; cover: boolean; mp3: boolean } {
  const text = list === 'praise' ? m.content : type === COMMENT_KIND.action ? m.dynamic_content || m.title : m.title;
  return { text, cover: m.cover !== '', mp3: m.voice !== '' };
}

/** A row that can be chosen for a delete. */
export interface Choosable {
  choose: boolean;
}

/** True exactly when no row is unchosen (so also for no rows). */
export const allChosen = (rows: readonly Choosable[]): boolean => rows.every((r) => r.choose);

/** The ids of the rows chosen at this moment. */
export const chosenIds = <T extends Choosable & { msg_id: number | string }>(rows: readonly T[]): (number | string)[] => rows.filter((r) => r.choose).map((r) => r.msg_id);

/** A notice body to show: sanitised, its links leading nowhere, its pictures as placeholders numbered in order, with their addresses. */
export interface NoticeBody {
  html: string;
  pictures: string[];
}

const IMG = /<img\b[^>]*>/gi;
const SRC = /\bsrc\s*=\s*"([^"]*)"/i;

/**
 * The notice's content as shown: the sanitiser's markup with every picture put back as the
 * placeholder marked with its index (its copy takes that place later), and every link's address
 * taken out.
 */
export function noticeBody(content: string, placeholder: string): NoticeBody {
  const pictures: string[] = [];
  const clean = sanitizeRich(content);
  const html = clean
    .replace(IMG, (tag) => {
      const src = SRC.exec(tag)?.[1] ?? '';
      pictures.push(src.replace(/&amp;/g, '&'));
      return `<img class="notice-pic" data-index="${pictures.length - 1}" src="${placeholder}" alt="">`;
    })
    .replace(/\shref\s*=\s*"[^"]*"/gi, '');
  return { html, pictures };
}

/** The body with the picture at `index` shown from its local copy. */
export function withPicture(html: string, index: number, local: string): string {
  const safe = local.replace(/"/g, '&quot;');
  return html.replace(new RegExp(`(<img class="notice-pic" data-index="${index}" src=")[^"]*(")`), `$1${safe}$2`);
}

/** The hub's four rows, in order: the window each opens, its icon and its count. */
export const HUB_KINDS = [
  { name: 'root_message_comment_list', label: '评论', icon: 'icon_reply.svg', tone: 'blue', count: 'reply_num' },
  { name: 'root_message_praise_list', label: '赞', icon: 'icon_thumb.svg', tone: 'brand', count: 'praise_num' },
  { name: 'root_message_fans', label: '新的粉丝', icon: 'icon_person.svg', tone: 'gold', count: 'fans_num' },
  { name: 'root_message_system_list', label: '系统消息', icon: 'icon_message.svg', tone: 'green', count: 'msg_num' },
] as const satisfies readonly { name: PageName; label: string; icon: string; tone: string; count: string }[];

/**
 * A page's own announcements of an event it also hears: the event comes back to its sender, and
 * a page must not take its own announcement as news (it would reload and announce again,
 * without end). `send` counts one out, `heard` says whether what came is one of them.
 */
export class OwnAnnouncements {
  private pending = 0;
  send(announce: () => void): void {
    this.pending++;
    announce();
  }
  heard(): boolean {
    if (this.pending === 0) return false;
    this.pending--;
    return true;
  }
}

/** The categories of system messages: notices (type 1) and order messages (type 2). */
export const SYSTEM_KINDS = [
  { type: 1, label: '系统公告', window: 'messageList_systemMessage', icon: 'icon_message.svg', tone: 'green', count: 'notice_num' },
  { type: 2, label: '订单消息', window: 'messageList_orderMessage', icon: 'icon_orders.svg', tone: 'gold', count: 'order_num' },
] as const satisfies readonly { type: number; label: string; window: PageName; icon: string; tone: string; count: 'notice_num' | 'order_num' }[];

/**
 * What a board answer sends for a composer result: a text answer's markup, trimmed, or a voice
 * answer's clip with its length (so a voice answer is never sent without its content); null for
 * anything else.
 */
export function boardReply(result: unknown): BoardAnswer | null {
  if (!result || typeof result !== 'object') return null;
  const r = result as { type?: unknown; content?: unknown; voice?: unknown; voice_time?: unknown };
  if (r.type === 'voice') {
    const voice = typeof r.voice === 'string' ? r.voice.trim() : '';
    return voice ? { content: '', voice, voice_time: Math.max(0, Math.round(Number(r.voice_time) || 0)) } : null;
  }
  if (r.type !== 'text' && r.type !== 'emoji') return null;
  const content = typeof r.content === 'string' ? r.content.trim() : '';
  return content === '' ? null : { content };
}

/** The older list's three rows: notices, order messages and activity messages. */
export const OLDER_KINDS = [
  { type: 1, label: '系统公告', sub: '[系统公告]', summary: 'notice_msg', window: 'messageList_systemMessage', icon: 'icon_message.svg', tone: 'green' },
  { type: 2, label: '订单消息', sub: '[订单消息]', summary: 'bill_msg', window: 'messageList_orderMessage', icon: 'icon_orders.svg', tone: 'gold' },
  { type: 3, label: '活动消息', sub: '[客服消息]', summary: 'activity_msg', window: 'messageList_activityList', icon: 'icon_tag.svg', tone: 'brand' },
] as const satisfies readonly { type: number; label: string; sub: string; summary: 'notice_msg' | 'bill_msg' | 'activity_msg'; window: PageName; icon: string; tone: string }[];
