/**
 * The action writer's rules: how its text is counted, what its delete key removes, what may be
 * published, and the chain of uploads (pictures in order, then the clip) that keeps what went
 * up, so that a second try after a failure sends only what is still missing.
 */
import type { NewAction } from '@/api/action.ts';
import { isBlank, readUserText, storeTokens, type Token } from '@/kit/userText.ts';

export const MAX_CHARS = 500;
export const MAX_PICTURES = 9;
export const PLACEHOLDER_TEXT = '说点什么吧...';
export const EMPTY_ACTION = '文字、声音、图片,至少其中一项内容不为空';

/** The count of a text: its characters (one outside the basic plane counts two), each emoji one, line breaks none. */
export function countOf(tokens: readonly Token[]): number {
  return tokens.reduce((n, t) => n + (t.kind === 'text' ? t.text.length : t.kind === 'emoji' ? 1 : 0), 0);
}

/** The field with an emoji's markup appended at its end. */
export const withEmoji = (tokens: readonly Token[], emojiMarkup: string): Token[] => [...tokens, ...readUserText(emojiMarkup).filter((t) => t.kind === 'emoji')];

/** A chosen picture: its local path and thumbnail, and its file id once uploaded. */
export interface Picture {
  url: string;
  base64: string;
  suffix?: string;
  fileId?: string;
}

/** The clip: its local path, seconds and label, and its address once uploaded. */
export interface Clip {
  path: string;
  seconds: number;
  label: string;
  uploaded?: string;
}

/** The text to publish: the field's markup, or nothing when blank. */
export function contentOf(tokens: readonly Token[]): string {
  return isBlank(tokens) ? '' : storeTokens(tokens);
}

/** Whether there is anything to publish. */
export const publishable = (content: string, pictures: readonly Picture[], clip: Clip | null): boolean => content !== '' || pictures.length > 0 || clip !== null;

/** What one upload is given, and what it answers: a file id and its address, or null when it failed (its alert shown). */
export type UploadOne = (file: { path: string; type: 'img' | 'audio'; batch: number; last: boolean }) => Promise<{ fileId: string; url: string } | null>;

/**
 * Uploads what is not up yet, one file after another: the pictures in order, then the clip.
 * Each success is kept on its picture or clip; the first failure stops the chain (false).
 */
export async function uploadMissing(pictures: Picture[], clip: Clip | null, upload: UploadOne): Promise<boolean> {
  const todo = pictures.filter((p) => !p.fileId);
  const clipTodo = clip && !clip.uploaded ? clip : null;
  const count = todo.length + (clipTodo ? 1 : 0);
  let done = 0;
  for (const p of todo) {
    const r = await upload({ path: p.url, type: 'img', batch: todo.length, last: ++done === count });
    if (!r) return false;
    p.fileId = r.fileId;
  }
  if (clipTodo) {
    const r = await upload({ path: clipTodo.path, type: 'audio', batch: 0, last: true });
    if (!r) return false;
    clipTodo.uploaded = r.url;
  }
  return true;
}

/** The record to post once every file is up. */
export function actionRecord(content: string, pictures: readonly Picture[], clip: Clip | null): NewAction {
  return {
    ...(content ? { content } : {}),
    ...(clip?.uploaded ? { voice: clip.uploaded, voice_time: clip.seconds } : {}),
    img_id: pictures.map((p) => ({ img_id: p.fileId ?? '' })),
  };
}
