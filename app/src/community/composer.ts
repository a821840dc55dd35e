/**
 * The composer frame `comment` as its openers see it: what they pass (`commentParam`), what comes
 * back to the window function they name (`commentResult`), and the event that tells the news
 * list a reply went through. Community, club, news and message screens open it at the bottom of
 * their windows, one per window, always under the frame name `comment`.
 */
import type { Helpers } from '@/kit/H.ts';
import type { VoteItem } from './posts.ts';

/** The frame's fixed name: the composer sizes, hides and slides itself by it. */
export const COMPOSER_FRAME = 'comment';
/** Sent once an opener's server accepted a reply: the news list raises the count of the article opened last. */
export const REPLY_ACCEPTED_EVENT = 'root_community_news';
/** Heard by the composer when the editor deleted its video section. */
export const VIDEO_DELETED_EVENT = 'delVideo';
/** The composer's window function that brings back the text last sent, which the opener's server did not take. */
export const REPLY_FAILED = 'replyFailed';

/**
 * Tells the composer of the window that the reply it handed over failed (refused, or the server
 * out of reach): its bar comes back with the text, to send again.
 */
export function replyFailed(H: Pick<Helpers, '$execScript'>, winName: string): void {
  H.$execScript(winName, COMPOSER_FRAME, `${REPLY_FAILED}()`);
}

export type ToolName = 'emoji' | 'img' | 'audio' | 'vote' | 'video' | 'drag' | 'stick';
export const TOOL_NAMES: readonly ToolName[] = ['emoji', 'img', 'audio', 'vote', 'video', 'drag', 'stick'];
export type Tools = Record<ToolName, boolean>;

export interface CommentParam {
  title?: string;
  /** 1 (also when absent) the reply bar, 2 the compose toolbar; a number or a text. */
  tool_type?: number | string;
  win_name?: string;
  frame_name?: string;
  script?: string;
  /** Which tools show; when given it replaces the default (all on) as a whole. */
  tool?: Partial<Tools>;
  /** "club": no vote and no long-post button. */
  type?: string;
}

export type CommentResult =
  | { type: 'text'; content: string }
  | { type: 'voice'; voice: string; voice_time: number }
  | { type: 'emoji'; content: string }
  | { type: 'audio'; content: string; time: number; time_format: string }
  | { type: 'img'; content: string; base64: string }
  | { type: 'video'; content: string; cover: string; base64: string }
  | { type: 'vote'; title: string; vote_type: 1 | 2; content: VoteItem[] }
  | { type: 'drag' };

/** What the composer makes of its page parameter. */
export interface ComposerSetup {
  mode: 'reply' | 'toolbar';
  title: string;
  tools: Tools;
  club: boolean;
  winName: string;
  frameName: string;
  script: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function readCommentParam(param: unknown): ComposerSetup {
  const p = (param && typeof param === 'object' ? param : {}) as Record<string, unknown>;
  const given = p.tool && typeof p.tool === 'object' && !Array.isArray(p.tool) ? (p.tool as Record<string, unknown>) : null;
  const tools = Object.fromEntries(TOOL_NAMES.map((t) => [t, given ? given[t] === true : true])) as Tools;
  return {
    mode: text(p.tool_type).trim() === '2' ? 'toolbar' : 'reply',
    title: text(p.title),
    tools,
    club: p.type === 'club',
    winName: text(p.win_name),
    frameName: text(p.frame_name),
    script: text(p.script),
  };
}

/** A button of the compose toolbar, left to right. */
export interface ToolButton {
  tool: ToolName;
  /** The panel it opens, or none for a button that acts at once. */
  panel: 'emoji' | 'audio' | 'vote' | 'video' | null;
  label: string;
}
const BUTTONS: ToolButton[] = [
  { tool: 'emoji', panel: 'emoji', label: '表情' },
  { tool: 'img', panel: null, label: '图片' },
  { tool: 'audio', panel: 'audio', label: '语音' },
  { tool: 'vote', panel: 'vote', label: '投票' },
  { tool: 'video', panel: 'video', label: '视频' },
  { tool: 'drag', panel: null, label: '排序' },
  { tool: 'stick', panel: null, label: '发长贴' },
];

/** The toolbar's buttons: those whose flag is on, without vote and long post for a club. */
export function toolbarButtons(s: ComposerSetup): ToolButton[] {
  return BUTTONS.filter((b) => s.tools[b.tool] && !(s.club && (b.tool === 'vote' || b.tool === 'stick')));
}

/** The reply bar's buttons beside "发送": emoji and voice, by their flags alone. */
export const replyButtons = (s: ComposerSetup): ('emoji' | 'audio')[] => (['emoji', 'audio'] as const).filter((t) => s.tools[t]);

/** The reply-to label that openers pass to `showReplyPanel`. */
export const replyLabel = (nickname: string): string => `「回复 ${nickname}：」`;
