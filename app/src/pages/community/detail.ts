/**
 * The post detail's rules, apart from the page: what it reads of its page parameters, the body
 * it shows (sections, or the PC editor's rich text with its pictures numbered), the vote with
 * its percentages and choices, the share record, and one voice playing at a time.
 */
import { readSections, readVote, voiceLength, type Section, type Vote } from '@/community/posts.ts';
import { readUserText } from '@/kit/userText.ts';

type Id = number;

/** The two variants: posts of the feed and topics (`post_id`), club posts (`forum_id`). */
export type DetailKind = 'post' | 'forum';
export const DETAIL_KEYS = { post: 'post_id', forum: 'forum_id' } as const;

/** The page parameters the detail reads (`postDetailParam`), every other field left behind. */
export interface DetailParam {
  id: Id;
  index?: number;
  update?: string;
  read_num?: number;
  win_name?: string;
  frame_name?: string;
  praise_num?: number;
}

const wholeOf = (v: unknown): number | undefined => {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,15}$/.test(s) ? Number(s) : undefined;
};
const nameOf = (v: unknown): string | undefined => (typeof v === 'string' && /^[\w/]{1,80}$/.test(v) ? v : undefined);

/**
 * The page parameters as the detail reads them, from an opener, a push or the app event: the
 * post's id (a positive whole number, else none: nothing to show), the opener's row, callback
 * and names (names of word characters only), and the counts as numbers.
 */
export function readDetailParam(p: unknown, kind: DetailKind): DetailParam | null {
  const f = p && typeof p === 'object' ? (p as Record<string, unknown>) : {};
  const id = wholeOf(f[DETAIL_KEYS[kind]]);
  if (!id) return null;
  const out: DetailParam = { id };
  const index = wholeOf(f.index);
  if (index !== undefined) out.index = index;
  const read = wholeOf(f.read_num);
  if (read !== undefined) out.read_num = read;
  const praise = wholeOf(f.praise_num);
  if (praise !== undefined) out.praise_num = praise;
  for (const k of ['update', 'win_name', 'frame_name'] as const) {
    const v = nameOf(f[k]);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

/** The opener's read count to hand back: only when it gave a callback and a count that differs. */
export function readCountBack(param: DetailParam, loaded: number): { win: string; frame: string; fn: string; args: [number, number] } | null {
  if (!param.update || param.read_num === undefined || param.read_num === loaded || !param.win_name) return null;
  return { win: param.win_name, frame: param.frame_name ?? '', fn: param.update, args: [param.index ?? 0, loaded] };
}

// ---- the body ----

export type ShownSection =
  | { type: 'text'; content: string }
  | { type: 'img'; imgUrl: string; shown: string; photo: number }
  | { type: 'audio'; url: string; time: number; label: string; key: string }
  | { type: 'video'; url: string; cover: string };

/** The sections to show in order, each picture with its place among the pictures; pictures without an address are left out. */
export function shownSections(sections: readonly Section[]): { sections: ShownSection[]; photos: string[] } {
  const photos: string[] = [];
  const out: ShownSection[] = [];
  sections.forEach((s, i) => {
    if (s.type === 'text') out.push({ type: 'text', content: s.content });
    else if (s.type === 'img') {
      if (!s.content) return;
      out.push({ type: 'img', imgUrl: s.content, shown: '', photo: photos.length });
      photos.push(s.content);
    } else if (s.type === 'audio') out.push({ type: 'audio', url: s.content, time: s.time, label: voiceLength(s.time), key: `section-${i}` });
    else out.push({ type: 'video', url: s.content, cover: s.cover });
  });
  return { sections: out, photos };
}

/**
 * The PC editor's rich text, already through the sanitiser, made ready to show: each picture
 * shows `placeholder` and carries its number (`data-n`, in document order) until its cached copy
 * comes, its address collected (one without an address goes); each video takes the full width
 * and loses its height.
 */
export function numberRichPictures(safeHtml: string, placeholder: string): { html: string; sources: string[] } {
  const t = document.createElement('template');
  t.innerHTML = safeHtml;
  const sources: string[] = [];
  t.content.querySelectorAll('img').forEach((img) => {
    // A picture the sanitiser left without an address has nothing to show.
    if (!img.getAttribute('src')) return img.remove();
    img.setAttribute('data-n', String(sources.length));
    sources.push(img.getAttribute('src') ?? '');
    img.setAttribute('src', placeholder);
  });
  t.content.querySelectorAll('video').forEach((v) => {
    v.setAttribute('width', '100%');
    v.removeAttribute('height');
  });
  return { html: t.innerHTML, sources };
}

// ---- the vote ----

export interface VoteRow {
  vote_id: string;
  name: string;
  chosen: boolean;
  percent: number;
  /** The bar's width in percent: a share above 0 and below 20 is drawn at 20. */
  bar: number;
}
export interface VoteView {
  title: string;
  multiple: boolean;
  voted: boolean;
  rows: VoteRow[];
}

/** A share of the votes in whole percent, cut (not rounded); 0 without votes. */
export const percentOf = (num: number, total: number): number => (total > 0 ? Math.floor((num / total) * 100) : 0);
export const barOf = (p: number): number => (p > 0 && p < 20 ? 20 : p);

export function voteView(post: Record<string, unknown>): VoteView | null {
  const v: Vote | null = readVote(post);
  if (!v) return null;
  return {
    title: v.title,
    multiple: v.type === '2',
    voted: v.voted,
    rows: v.items.map((i) => {
      const percent = percentOf(i.num, v.total);
      return { vote_id: i.vote_id, name: i.name, chosen: i.is_vote === '1', percent, bar: barOf(percent) };
    }),
  };
}

/** A tap on a row before voting: single choice takes only it, multiple choice flips it; after voting nothing. */
export function choose(v: VoteView, i: number): void {
  if (v.voted || !v.rows[i]) return;
  if (v.multiple) v.rows[i].chosen = !v.rows[i].chosen;
  else v.rows.forEach((r, k) => (r.chosen = k === i));
}

/** What the vote request sends: the first chosen id (single), every chosen one in order (multiple); null for none. */
export function choice(v: VoteView): string | { vote_id: string }[] | null {
  const chosen = v.rows.filter((r) => r.chosen);
  if (!chosen.length) return null;
  return v.multiple ? chosen.map((r) => ({ vote_id: r.vote_id })) : chosen[0].vote_id;
}

// ---- sharing ----

/** The plain text of the text sections, in order, until `max` characters are gathered; the emoji drop out. */
export function shareDescription(sections: readonly Section[], fallback: string, max = 50): string {
  let out = '';
  for (const s of sections) {
    if (s.type !== 'text' || out.length >= max) continue;
    const plain = readUserText(s.content)
      .map((t) => (t.kind === 'text' ? t.text : ''))
      .join('');
    out += [...plain].slice(0, max - [...out].length).join('');
  }
  return out.trim() ? out : fallback;
}

/** The share picture: the last picture section's address, else the rich text's first picture, else the logo. */
export function shareThumb(photos: readonly string[], richSources: readonly string[], logo: string): string {
  return photos[photos.length - 1] || richSources.find((s) => s) || logo;
}

export interface ShareSettings {
  shareUrl: string;
  defaultDesc: string;
  logo: string;
}

/** The record handed to the share sheet (`shareParam`); the address's id and title are encoded. */
export function shareParam(kind: DetailKind, id: Id, title: string, body: { sections: readonly Section[]; photos: readonly string[]; richSources: readonly string[] }, s: ShareSettings) {
  const description = shareDescription(body.sections, s.defaultDesc);
  const key = DETAIL_KEYS[kind];
  return {
    html_type: kind,
    [key]: id,
    title,
    description,
    text: description,
    thumb: shareThumb(body.photos, body.richSources, s.logo),
    thumbimg: '',
    url: `${s.shareUrl}${kind}?${key}=${encodeURIComponent(String(id))}&title=${encodeURIComponent(title)}`,
  };
}

/** The sections of a record's body, for the share text (a rich-text post has none). */
export const bodySections = (content: unknown): Section[] => readSections(content);

// ---- voice ----

export interface VoiceHost {
  download(o: { url: string }, cb: (ret: { state?: number; savePath?: string } | undefined, err?: unknown) => void): void;
  startPlay(o: { path: string }, cb: () => void): void;
  stopPlay(): void;
}

/**
 * One voice at a time for a whole page: a tap on the one playing stops it; a tap on another
 * stops any, fetches the file and plays it once it is in, until it ends. `onChange` hears which
 * one plays (null for none). A failed download is silent.
 */
export class VoicePlayer {
  private playing: string | null = null;
  /** Counts the taps, so that a download that comes late for an earlier tap plays nothing. */
  private turn = 0;

  constructor(
    private host: VoiceHost,
    private onChange: (key: string | null) => void,
  ) {}

  toggle(key: string, url: string): void {
    const turn = ++this.turn;
    const was = this.playing;
    this.host.stopPlay();
    this.set(null);
    if (was === key || !url) return;
    this.host.download({ url }, (ret) => {
      if (turn !== this.turn || ret?.state !== 1 || !ret.savePath) return;
      this.set(key);
      this.host.startPlay({ path: ret.savePath }, () => {
        if (turn === this.turn) this.set(null);
      });
    });
  }

  stop(): void {
    this.turn++;
    this.host.stopPlay();
    this.set(null);
  }

  private set(key: string | null): void {
    this.playing = key;
    this.onChange(key);
  }
}
