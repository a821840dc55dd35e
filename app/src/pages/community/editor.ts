/**
 * The post, topic and club-post editor's rules apart from its page: the draft, the composer's
 * results, the checks before publishing in their order, which sections still need uploading,
 * and the request of each mode.
 */
import { audioSection, EMPTY_PARAGRAPH, forumRequest, postRequest, topicRequest, videoSection, type Section, type VoteItem } from '@/community/posts.ts';
import type { CommentResult } from '@/community/composer.ts';

export type EditorMode = 'post' | 'topic' | 'club';

/** A section being written: its local file until it is uploaded, and its server address after. */
export type DraftSection = Section;

export interface Draft {
  mode: EditorMode;
  clubId: string;
  topicName: string;
  topicDesc: string;
  /** The cover's local path and, once uploaded, its file id (-1 before). */
  cover: string;
  coverThumb: string;
  coverId: number | string;
  title: string;
  sections: DraftSection[];
  vote: { title: string; items: VoteItem[]; type: 1 | 2 } | null;
  tags: { tag_id: number | string; name: string }[];
  topics: { topic_id: number | string; name: string }[];
  videoId: number | string;
}

/** The mode of the editor's page parameters (`editorParam` {data: {type, club_id}}); anything else is a post. */
export function readEditorParam(p: unknown): { mode: EditorMode; clubId: string } {
  const f = p && typeof p === 'object' ? (p as Record<string, unknown>) : {};
  const d = f.data && typeof f.data === 'object' ? (f.data as Record<string, unknown>) : {};
  const mode: EditorMode = d.type === 'topic' ? 'topic' : d.type === 'club' ? 'club' : 'post';
  const club = typeof d.club_id === 'number' || typeof d.club_id === 'string' ? String(d.club_id) : '';
  return { mode: mode === 'club' && !/^\d+$/.test(club) ? 'post' : mode, clubId: mode === 'club' ? club : '' };
}

export const newDraft = (mode: EditorMode, clubId = ''): Draft => ({
  mode,
  clubId,
  topicName: '',
  topicDesc: '',
  cover: '',
  coverThumb: '',
  coverId: -1,
  title: '',
  sections: [{ type: 'text', content: '' }],
  vote: null,
  tags: [],
  topics: [],
  videoId: '',
});

/** The most characters the description takes: as many as its check lets through. */
export const TOPIC_DESC_MAX = 500;

const blank = (s: string) => s.trim() === '';
const isPlaceholder = (s: DraftSection) => s.type === 'text' && (blank(s.content) || s.content.trim() === EMPTY_PARAGRAPH);

/** The checks before publishing, in their order: the first that fails gives its message; lengths in UTF-16 units, untrimmed. */
export function publishProblem(d: Draft): string | null {
  const checks: [boolean, string][] = [];
  if (d.mode === 'topic') {
    checks.push([blank(d.topicName), '请填写话题标题'], [d.topicName.length > 10, '话题标题字数应小于等于10'], [blank(d.topicDesc), '请填写话题简介'], [d.topicDesc.length > TOPIC_DESC_MAX, '话题简介字数不能超过500'], [!d.cover, '必须上传封面图片']);
  }
  checks.push([d.title.length < 6, '帖子标题字数应大于等于6'], [d.title.length > 30, '帖子标题字数应小于等于30'], [d.sections.length === 0, '请填写帖子内容'], [d.sections.every(isPlaceholder), '请填写帖子内容']);
  if (d.vote) {
    checks.push([blank(d.vote.title), '请填写投票标题'], [d.vote.items.some((i) => blank(i.text)), '投票项内容不可为空'], [d.vote.items.length < 2, '至少添加一个投票项']);
  }
  checks.push([d.tags.length === 0, '至少选择一个标签']);
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** What a composer result does to the draft; 'drag' asks for the sort window, 'emoji' for the chosen paragraph. */
export function takeResult(d: Draft, r: CommentResult): 'drag' | 'emoji' | 'vote' | 'section' | 'none' {
  switch (r.type) {
    case 'img':
      d.sections.push({ type: 'img', content: r.content, img_id: '', base64: r.base64 });
      return 'section';
    case 'audio':
      d.sections.push(audioSection(r.content, r.time, ''));
      return 'section';
    case 'video': {
      const at = d.sections.findIndex((s) => s.type === 'video');
      if (at >= 0) d.sections[at] = videoSection(r.content, r.cover);
      else d.sections.push(videoSection(r.content, r.cover));
      d.videoId = '';
      return 'section';
    }
    case 'vote':
      d.vote = { title: r.title, items: r.content.map((i) => ({ ...i })), type: r.vote_type === 2 ? 2 : 1 };
      return 'vote';
    case 'drag':
      return 'drag';
    case 'emoji':
      return 'emoji';
    default:
      return 'none';
  }
}

/** A server's address (what an upload answers), unlike the local path of a picked file. */
const onServer = (address: string) => /^https?:\/\//i.test(address);

/** One upload the publish still has to do: a section's file (and a video's cover), or the topic's cover. */
export type UploadStep = { what: 'cover' } | { what: 'section'; index: number; type: 'img' | 'audio' | 'video' } | { what: 'videoCover'; index: number };

/**
 * The uploads of a publish in order: the cover (topic, until it has its file id), then each
 * file of a section that has no server address yet; what an earlier try uploaded keeps its address.
 */
export function uploadPlan(d: Draft): UploadStep[] {
  const steps: UploadStep[] = [];
  if (d.mode === 'topic' && !(Number(d.coverId) > 0)) steps.push({ what: 'cover' });
  d.sections.forEach((s, index) => {
    if (s.type === 'text') return;
    if (!onServer(s.content)) steps.push({ what: 'section', index, type: s.type });
    if (s.type === 'video' && s.cover && !onServer(s.cover)) steps.push({ what: 'videoCover', index });
  });
  return steps;
}

/** The request of the draft's mode, its sections uploaded. */
export function draftRequest(d: Draft) {
  const base = {
    title: d.title,
    sections: d.sections,
    tagIds: d.tags.map((t) => t.tag_id),
    vote: d.vote ? { title: d.vote.title, vote_type: d.vote.type, content: d.vote.items } : null,
    ...(d.videoId !== '' ? { videoId: d.videoId } : {}),
  };
  if (d.mode === 'topic') return { url: '/v1_0/api/topic' as const, data: topicRequest({ ...base, name: d.topicName, topic_desc: d.topicDesc, coverId: d.coverId }) };
  if (d.mode === 'club') return { url: '/v1_0/api/forum' as const, data: forumRequest({ ...base, vote: null, clubId: d.clubId }) };
  return { url: '/v1_0/api/post' as const, data: postRequest({ ...base, topicIds: d.topics.map((t) => t.topic_id) }) };
}

/** The lists the side frames hand back as JSON text: records with an id and a name, anything else dropped. */
export function readChosen<K extends 'tag_id' | 'topic_id'>(v: unknown, key: K): ({ name: string } & Record<K, number | string>)[] {
  let list: unknown = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const out: ({ name: string } & Record<K, number | string>)[] = [];
  for (const i of list) {
    const f = i && typeof i === 'object' ? (i as Record<string, unknown>) : null;
    const id = f?.[key];
    if ((typeof id === 'number' && Number.isInteger(id) && id > 0) || (typeof id === 'string' && /^\d+$/.test(id))) out.push({ [key]: id, name: typeof f?.name === 'string' ? f.name : '' } as { name: string } & Record<K, number | string>);
  }
  return out.slice(0, 3);
}

/** The list with the entry at `from` taken out and put in at `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length || from === to) return [...list];
  const out = [...list];
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}

/** Where a row dragged to `y` lands among rows whose middles are `middles` (top to bottom). */
export function landing(middles: readonly number[], y: number, from: number): number {
  let at = middles.filter((m) => m < y).length;
  if (at > from) at -= 1;
  return Math.max(0, Math.min(middles.length - 1, at));
}
