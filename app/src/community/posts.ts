/**
 * Posts, topics and club posts: their body as an ordered list of sections kept as JSON text in
 * `content`, their vote, and the bodies of the requests that create them. The editor writes
 * these; the feed, the topic pages, the post detail, the search and the lists read them.
 */
import { isBlank, readUserText, renderUserText, storeTokens, type Token } from '@/kit/userText.ts';
import { voteItem, type VoteChoice } from '@contract/community/records.ts';

/** What an empty paragraph holds: the editor's placeholder, kept as its text. */
export const EMPTY_PARAGRAPH = '请输入段落内容...';

export type TextSection = { type: 'text'; content: string };
/** A picture: its URL and file id; before upload a local path and a thumbnail. */
export type ImgSection = { type: 'img'; content: string; img_id: string; base64?: string };
export type AudioSection = { type: 'audio'; content: string; time_format: string; time: number; is_play: boolean; file_id: string };
/** A video: its URL and the cover's URL (the video's file id travels in `video_id`). */
export type VideoSection = { type: 'video'; content: string; cover: string };
export type Section = TextSection | ImgSection | AudioSection | VideoSection;

/** A voice length as shown: seconds and "秒" below a minute, else minutes, "分", seconds and "秒". */
export function voiceLength(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  return s >= 60 ? `${Math.floor(s / 60)}分${s % 60}秒` : `${s}秒`;
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** The sections in their stored key order, or null for one that is not a section. */
function section(v: unknown): Section | null {
  const s = rec(v);
  switch (s.type) {
    case 'text':
      return { type: 'text', content: str(s.content) };
    case 'img':
      return { type: 'img', content: str(s.content), img_id: str(s.img_id), ...(typeof s.base64 === 'string' ? { base64: s.base64 } : {}) };
    case 'audio': {
      const time = Math.max(1, Math.floor(Number(s.time) || 0));
      return { type: 'audio', content: str(s.content), time_format: str(s.time_format) || voiceLength(time), time, is_play: false, file_id: str(s.file_id) };
    }
    case 'video':
      return { type: 'video', content: str(s.content), cover: str(s.cover) };
    default:
      return null;
  }
}

/** A text section: the paragraph rebuilt from its text and emoji, the placeholder when left blank. */
export function textSection(html: string): TextSection {
  const tokens = readUserText(html);
  return { type: 'text', content: isBlank(tokens) ? EMPTY_PARAGRAPH : storeTokens(tokens) };
}
export const imgSection = (content: string, imgId: unknown, base64?: string): ImgSection => ({ type: 'img', content, img_id: str(imgId), ...(base64 ? { base64 } : {}) });
export function audioSection(content: string, seconds: number, fileId: unknown): AudioSection {
  const time = Math.max(1, Math.floor(Number(seconds) || 0));
  return { type: 'audio', content, time_format: voiceLength(time), time, is_play: false, file_id: str(fileId) };
}
export const videoSection = (content: string, cover: string): VideoSection => ({ type: 'video', content, cover });

/** The sections as the server keeps them: in order, the editor's thumbnails and playing marks left out. */
export function storedContent(sections: readonly Section[]): string {
  return JSON.stringify(
    sections.map((s) => {
      if (s.type === 'img') return { type: s.type, content: s.content, img_id: s.img_id };
      if (s.type === 'audio') return { ...s, is_play: false };
      return s;
    }),
  );
}

/**
 * The sections of a stored `content`: a JSON list, each entry narrowed (entries that are not
 * sections dropped); any other text is one text section holding it whole.
 */
export function readSections(content: unknown): Section[] {
  const text = str(content);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text ? [{ type: 'text', content: text }] : [];
  }
  if (!Array.isArray(parsed)) return text ? [{ type: 'text', content: text }] : [];
  return parsed.map(section).filter((s): s is Section => s !== null);
}

/** A post's body for its detail: the web editor's rich HTML (to pass the rich-text sanitiser), or its sections. */
export type PostBody = { rich: string } | { sections: Section[] };
export function postBody(post: { post_type?: unknown; content?: unknown; richtext_content?: unknown }): PostBody {
  if (String(post.post_type) === '2') return { rich: str(post.richtext_content) };
  return { sections: readSections(post.content) };
}

/** A text section's paragraph as markup to show (the user-text renderer). */
export const paragraphHtml = (s: TextSection): string => renderUserText(s.content);

/** What a list row takes of a post: the text sections' tokens, the first picture, the first video and its cover. */
export interface PostRow {
  excerpt: Token[];
  picture: string;
  video: string;
  cover: string;
  /** A row shows its picture only without a video, and its video only without a picture. */
  showPicture: boolean;
  showVideo: boolean;
}
export function postRow(content: unknown, defaultCover: string): PostRow {
  const sections = readSections(content);
  // One line: paragraphs and line breaks become spaces, neighbouring text one token.
  const excerpt: Token[] = [];
  const add = (p: Token) => {
    const q: Token = p.kind === 'br' ? { kind: 'text', text: ' ' } : p;
    const prev = excerpt[excerpt.length - 1];
    if (q.kind === 'text' && prev?.kind === 'text') excerpt[excerpt.length - 1] = { kind: 'text', text: prev.text + q.text };
    else excerpt.push(q);
  };
  for (const s of sections) {
    if (s.type !== 'text') continue;
    if (excerpt.length) add({ kind: 'br' });
    readUserText(s.content).forEach(add);
  }
  const img = sections.find((s): s is ImgSection => s.type === 'img');
  const video = sections.find((s): s is VideoSection => s.type === 'video');
  return {
    excerpt,
    picture: img?.content ?? '',
    video: video?.content ?? '',
    cover: video ? video.cover || defaultCover : '',
    showPicture: !!img && !video,
    showVideo: !!video && !img,
  };
}

/** A count as a row shows it: above 999 as "999+". */
export const countText = (n: unknown): string => (Number(n) > 999 ? '999+' : String(Number(n) || 0));

/** One item of a vote being written: its letter (A to J) and text. */
export interface VoteItem {
  letter: string;
  text: string;
}
/** A vote as the composer hands it over. */
export interface VoteDraft {
  title: string;
  vote_type: 1 | 2;
  content: VoteItem[];
}
/** A vote as read back: its items with ids, counts and the reader's marks. */
export interface Vote {
  title: string;
  type: '1' | '2';
  items: VoteChoice[];
  total: number;
  voted: boolean;
}

/** The request fields of a vote: none without one. */
export function voteFields(vote?: VoteDraft | null): { vote_title?: string; vote_type?: '1' | '2'; vote_content?: { name: string }[] } {
  if (!vote) return {};
  return { vote_title: vote.title, vote_type: vote.vote_type === 2 ? '2' : '1', vote_content: vote.content.map((i) => ({ name: i.text })) };
}

/** The vote of a post as read back; null when it has none. */
export function readVote(post: Record<string, unknown>): Vote | null {
  const list = Array.isArray(post.vote_content) ? post.vote_content : [];
  if (!list.length) return null;
  return {
    title: str(post.vote_title),
    type: str(post.vote_type) === '2' ? '2' : '1',
    items: list.map((v) => voteItem.read(rec(v))),
    total: Math.max(0, Number(post.vote_num) || 0),
    voted: str(post.is_voted) === '1',
  };
}

/** What the editor gathers for a new post, topic or club post. */
export interface PostDraft {
  title: string;
  sections: readonly Section[];
  tagIds: readonly (string | number)[];
  topicIds?: readonly (string | number)[];
  vote?: VoteDraft | null;
  /** The uploaded video's file id, when a video section exists. */
  videoId?: string | number;
}
export interface TopicDraft extends PostDraft {
  name: string;
  topic_desc: string;
  coverId: string | number;
}

const ids = (key: string, list: readonly (string | number)[] | undefined) => (list ?? []).map((id) => ({ [key]: String(id) }));
const withVideo = (d: PostDraft) => (d.videoId !== undefined && d.videoId !== '' && d.sections.some((s) => s.type === 'video') ? { video_id: String(d.videoId) } : {});

/** POST /v1_0/api/post: title, sections, tags, topics and vote when chosen, the video's id. */
export function postRequest(d: PostDraft) {
  const topics = ids('topic_id', d.topicIds);
  return { title: d.title, content: storedContent(d.sections), tag_ids: ids('tag_id', d.tagIds), ...(topics.length ? { topic_ids: topics } : {}), ...voteFields(d.vote), ...withVideo(d) };
}

/** POST /v1_0/api/topic: the opening post's fields (no topics) with the topic's name, description and cover. */
export function topicRequest(d: TopicDraft) {
  return { title: d.title, content: storedContent(d.sections), tag_ids: ids('tag_id', d.tagIds), ...voteFields(d.vote), ...withVideo(d), name: d.name, topic_desc: d.topic_desc, topic_cover_id: String(d.coverId) };
}

/** POST /v1_0/api/forum: a club post, without topics or vote. */
export function forumRequest(d: PostDraft & { clubId: string | number }) {
  return { title: d.title, content: storedContent(d.sections), tag_ids: ids('tag_id', d.tagIds), ...withVideo(d), club_id: String(d.clubId) };
}
