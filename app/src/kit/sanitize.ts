import DOMPurify from 'dompurify';
import { asText, plainText } from './plainText.ts';

export { plainText };

/**
 * The one allow-list sanitiser for rich text from the servers (articles, goods descriptions,
 * notices, posts from the PC editor). Only the listed tags and attributes survive; links and
 * pictures keep only http and https addresses; no script, style, event handler or frame.
 */
const RICH_TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr',
  'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
];
const RICH_ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'color'];
/** Titles and other one-line texts keep only inline emphasis. */
const INLINE_TAGS = ['span', 'strong', 'b', 'em', 'i', 'u', 'font', 'br', 'sub', 'sup'];
const INLINE_ATTRS = ['color'];
/**
 * Posts from the PC editor add their videos (with sources and posters) and the covers the
 * editor lays over them, marked by the attribute `i` "inner-video" (any other value is dropped).
 */
const POST_TAGS = [...RICH_TAGS, 'video', 'source'];
const POST_ATTRS = [...RICH_ATTRS, 'poster', 'controls', 'preload', 'type', 'i'];

const SAFE_URL = /^https?:\/\//i;

let hooked = false;
function purifier() {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      for (const attr of ['href', 'src', 'poster']) {
        const v = node.getAttribute?.(attr);
        if (v !== null && v !== undefined && !SAFE_URL.test(v.trim())) node.removeAttribute(attr);
      }
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      const mark = node.getAttribute?.('i');
      if (mark !== null && mark !== undefined && mark !== 'inner-video') node.removeAttribute('i');
      // Only plain colour words or hex colours for <font color>.
      const color = node.getAttribute?.('color');
      if (color !== null && color !== undefined && !/^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i.test(color.trim())) node.removeAttribute('color');
    });
  }
  return DOMPurify;
}


const RICH = { ALLOWED_TAGS: RICH_TAGS, ALLOWED_ATTR: [...RICH_ATTRS, 'target', 'rel'], ALLOW_DATA_ATTR: false };
const INLINE = { ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: INLINE_ATTRS, ALLOW_DATA_ATTR: false };
const POST = { ALLOWED_TAGS: POST_TAGS, ALLOWED_ATTR: [...POST_ATTRS, 'target', 'rel'], ALLOW_DATA_ATTR: false };

let works: boolean | null = null;
/**
 * Whether the purifier really cleans markup in this document. Some DOM implementations let it
 * run without walking every node; then nothing is trusted and rich text shows as plain text.
 */
function purifierWorks(): boolean {
  if (works === null) {
    try {
      const probe = String(purifier().sanitize('<p>a<b>b</b><img src="javascript:x" onerror="y"><script>z</script><iframe></iframe></p>', RICH));
      works = DOMPurify.isSupported && probe === '<p>a<b>b</b><img></p>';
    } catch {
      works = false;
    }
  }
  return works;
}


/** Rich text of a server as markup that is safe to bind with v-html. */
export function sanitizeRich(html: unknown): string {
  if (!purifierWorks()) return plainText(html);
  return purifier().sanitize(asText(html), RICH) as unknown as string;
}

/** A post written in the PC editor: rich text with its videos and their covers. */
export function sanitizePost(html: unknown): string {
  if (!purifierWorks()) return plainText(html);
  return purifier().sanitize(asText(html), POST) as unknown as string;
}

/** A one-line rich text (an article title) with only inline emphasis left. */
export function sanitizeInline(html: unknown): string {
  if (!purifierWorks()) return plainText(html);
  return purifier().sanitize(asText(html), INLINE) as unknown as string;
}
