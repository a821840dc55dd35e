/** What the composer's panels decide, apart from the screen: the vote form, recordings and the frame's height. */
import type { VoteDraft, VoteItem } from '@/community/posts.ts';

export const VOTE_LETTERS = 'ABCDEFGHIJ';
const NUMERALS = '一二三四五六七八九十';
export const MAX_VOTE_ITEMS = 10;
export const MAX_VOTE_TEXT = 20;

export interface VoteForm {
  title: string;
  vote_type: 1 | 2;
  items: VoteItem[];
}

/** A new vote form: single choice, two empty items A and B. */
export const newVoteForm = (): VoteForm => ({ title: '', vote_type: 1, items: [{ letter: 'A', text: '' }, { letter: 'B', text: '' }] });

/** The hint of the item at a position: its numeral by position. */
export const voteItemHint = (i: number): string => `选项${NUMERALS[i] ?? i + 1} （最多20个字符）`;

/**
 * Adds an empty item lettered by the count of items before it (letters are not given again
 * after a deletion); the refusal's message with ten items already.
 */
export function addVoteItem(f: VoteForm): string | null {
  if (f.items.length >= MAX_VOTE_ITEMS) return '投票项最多可填10项';
  f.items.push({ letter: VOTE_LETTERS[f.items.length], text: '' });
  return null;
}

export function deleteVoteItem(f: VoteForm, i: number): void {
  if (i >= 0 && i < f.items.length) f.items.splice(i, 1);
}

/** The checks of "发布投票" in their order, the first failure's message, else the vote to hand over. */
export function checkVote(f: VoteForm): { error: string } | { vote: VoteDraft } {
  if (!f.title.trim()) return { error: '请填写投票标题' };
  if (f.items.some((i) => !i.text.trim())) return { error: '投票项内容不可为空' };
  if (f.items.length <= 1) return { error: '至少添加一个投票项' };
  return { vote: { title: f.title, vote_type: f.vote_type, content: f.items.map((i) => ({ letter: i.letter, text: i.text.slice(0, MAX_VOTE_TEXT) })) } };
}

/** The volume display's level for a report: up to 5, 10, 20, and above. */
export function volumeLevel(volume: number): 0 | 5 | 7 | 10 {
  const v = Number(volume) || 0;
  if (v <= 5) return 0;
  if (v <= 10) return 5;
  if (v <= 20) return 7;
  return 10;
}

let composers = 0;

/**
 * The files of one composer's recordings in the app's cache, numbered from 0. Each composer
 * has names of its own, so a recording made in one window never overwrites another window's
 * recording that still waits to be uploaded.
 */
export function recordingFiles(): (n: number) => string {
  const own = `${Date.now().toString(36)}${(++composers).toString(36)}`;
  return (n) => `fs://cache/voice_${own}_${n}.amr`;
}

/** How far the frame's height may be from the height a closing panel had, for it to count as settled. */
export const HEIGHT_TOLERANCE = 5;
/** How often and how many times a closing looks at the frame's height before it shrinks the frame anyway. */
export const HEIGHT_CHECK_MS = 10;
export const HEIGHT_CHECKS = 50;

/**
 * Waits for the frame to settle near `expected` (checking every 10 ms, 50 times at most), then
 * shrinks it; a frame whose height never settles is shrunk after the last check all the same.
 */
export function shrinkWhenSettled(height: () => number, expected: number, shrink: () => void, later: (ms: number, fn: () => void) => void): void {
  const near = () => Math.abs(height() - expected) < HEIGHT_TOLERANCE;
  const look = (left: number) => {
    if (near() || left <= 0) shrink();
    else later(HEIGHT_CHECK_MS, () => look(left - 1));
  };
  look(HEIGHT_CHECKS);
}

/** A picker's answer read as a picture {imgUrl, base64}, or null. */
export function pickedPicture(p: unknown): { imgUrl: string; base64: string } | null {
  const r = p && typeof p === 'object' ? (p as Record<string, unknown>) : {};
  return typeof r.imgUrl === 'string' && r.imgUrl ? { imgUrl: r.imgUrl, base64: typeof r.base64 === 'string' ? r.base64 : '' } : null;
}

/** A picker's answer read as a video {path, thumbPath}, or null. */
export function pickedVideo(p: unknown): { path: string; thumbPath: string } | null {
  const r = p && typeof p === 'object' ? (p as Record<string, unknown>) : {};
  return typeof r.path === 'string' && r.path ? { path: r.path, thumbPath: typeof r.thumbPath === 'string' ? r.thumbPath : '' } : null;
}
