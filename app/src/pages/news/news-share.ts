/**
 * What the news screens hand to others: the share link and description, the composer's
 * parameters, and the body of an article made safe with its pictures numbered.
 */
import type { CommentParam } from '@/community/composer.ts';
import { asText } from '@/kit/plainText.ts';
import { prepareDescription, type Description } from '@/pages/mall/description.ts';

type Id = number | string;

/** The words of markup, unescaped (they go into a link or a share text, never into markup). */
export function textOf(html: unknown): string {
  const s = asText(html);
  try {
    return new DOMParser().parseFromString(s, 'text/html').body?.textContent ?? s;
  } catch {
    return s;
  }
}

/** The share link of a news item or a video; each component is encoded, so a title cannot change the link's fields. */
export function shareLink(base: string, kind: 'news' | 'video', id: Id, title: string): string {
  const idName = kind === 'news' ? 'article_id' : 'video_id';
  return `${base}${kind}?${idName}=${encodeURIComponent(String(id))}&title=${encodeURIComponent(textOf(title))}`;
}

/** The share description: the body's text, cut to its first 50 characters, or the default when it has none. */
export function shareDescription(bodyHtml: string, fallback: string): string {
  const words = textOf(bodyHtml).replace(/\s+/g, ' ').trim();
  return words ? Array.from(words).slice(0, 50).join('') : fallback;
}

/** The reply bar of the composer frame, as the news screens open it: emoji on, no voice. */
export function replyBarParam(title: string, winName: string, frameName: string): CommentParam {
  return { title, win_name: winName, frame_name: frameName, tool_type: 1, script: 'sendReply', tool: { emoji: true, audio: false } };
}

/**
 * An article's body as the window shows it: through the allow-list sanitiser, its links made
 * inert, each picture (whatever the letter case of its tag) a numbered placeholder until its
 * copy is cached; `pictures` are the server's addresses in body order, for the photo browser.
 */
export function treatBody(content: unknown, placeholder: string): Description {
  return prepareDescription(content, placeholder);
}
