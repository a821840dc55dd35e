import { loadingCode } from '@/platform/codeLoads.ts';
import { log } from '@/platform/tasks.ts';
import { plainText } from './plainText.ts';

type Sanitizer = typeof import('./sanitize.ts');

let loading: Promise<Sanitizer> | null = null;

/**
 * Resolves once the browser is idle with every picture of the document loaded (the screen
 * drawn, the pictures' bytes in), at the latest after `ms`.
 */
function drawn(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') return resolve();
    const until = Date.now() + ms;
    const check = () => {
      const left = until - Date.now();
      if (left <= 0 || [...document.images].every((i) => i.complete)) resolve();
      else requestIdleCallback(check, { timeout: left });
    };
    requestIdleCallback(check, { timeout: ms });
  });
}

/**
 * The allow-list sanitiser (kit/sanitize.ts), loaded when a page first has rich text to clean,
 * once the browser is idle and the pictures on screen are in: a screen that shows titles among
 * other things draws the rest first, without fetching and parsing the sanitiser on the way.
 */
export function loadSanitizer(): Promise<Sanitizer> {
  loading ??= loadingCode(drawn(500).then(() => import('./sanitize.ts'))).catch((e: unknown) => {
    // Tried again by the next caller.
    loading = null;
    throw e;
  });
  return loading;
}

/**
 * One-line rich texts (article titles) cleaned together as they arrive, so a list cleans each
 * title once rather than on every render. Without the sanitiser they show as plain text.
 */
export async function sanitizeInlineAll(texts: readonly unknown[]): Promise<string[]> {
  try {
    const { sanitizeInline } = await loadSanitizer();
    return texts.map((t) => sanitizeInline(t));
  } catch (e) {
    log('the sanitiser did not load; titles show as plain text', e);
    return texts.map((t) => plainText(t));
  }
}
