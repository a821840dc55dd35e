/**
 * A goods' picture-text description as the detail shows it: cleaned by the one rich-text
 * sanitiser, links made inert, and each picture waiting in a placeholder until its copy is
 * cached, which then fills that very placeholder.
 */
import { sanitizeRich } from '@/kit/sanitize.ts';

const PIC_MARK = 'data-pic';

export interface Description {
  /** Clean markup whose pictures are numbered placeholders. */
  html: string;
  /** The addresses of its pictures as received, in document order. */
  pictures: string[];
}

/** Cleans a description and numbers its pictures; an empty one stays empty. */
export function prepareDescription(raw: unknown, placeholder: string): Description {
  const text = typeof raw === 'string' ? raw : '';
  if (!text.trim()) return { html: '', pictures: [] };
  const box = document.createElement('template');
  box.innerHTML = sanitizeRich(text);
  const pictures: string[] = [];
  for (const pic of Array.from(box.content.querySelectorAll('img'))) {
    const src = pic.getAttribute('src');
    if (!src) {
      pic.remove();
      continue;
    }
    pic.setAttribute(PIC_MARK, String(pictures.length));
    pic.setAttribute('src', placeholder);
    pictures.push(src);
  }
  // Links inside the description lead nowhere in the app.
  for (const a of Array.from(box.content.querySelectorAll('[href]'))) {
    a.removeAttribute('href');
    a.removeAttribute('target');
  }
  return { html: box.innerHTML, pictures };
}

/** The description with every cached picture in its own placeholder (an empty entry keeps the placeholder). */
export function withPictures(html: string, locals: readonly string[]): string {
  if (!html || !locals.some(Boolean)) return html;
  const box = document.createElement('template');
  box.innerHTML = html;
  for (const pic of Array.from(box.content.querySelectorAll(`img[${PIC_MARK}]`))) {
    const local = locals[Number(pic.getAttribute(PIC_MARK))];
    if (local) pic.setAttribute('src', local);
  }
  return box.innerHTML;
}
