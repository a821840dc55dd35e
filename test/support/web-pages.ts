import { afterEach } from 'vitest';
import { setWebPageReader } from '@/platform/webPages.ts';

/**
 * Outside pages for page tests, whose frames load nothing: a test puts the document an outside
 * frame would show, at an address, and the frame raises its load as the browser would.
 */
const shown = new Map<HTMLIFrameElement, { document: Document; url: string }>();
setWebPageReader((iframe) => shown.get(iframe) ?? null);
afterEach(() => shown.clear());

/** Loads the markup into the frame's page at the address, and tells the frame it has loaded. */
export function showWebPage(iframe: HTMLIFrameElement, html: string, url: string): void {
  const document = new DOMParser().parseFromString(html, 'text/html');
  shown.set(iframe, { document, url });
  iframe.dispatchEvent(new Event('load'));
}

/** The frame element of an outside page in a window. */
export const webFrame = (win: string, frame: string) => document.querySelector<HTMLIFrameElement>(`[data-win="${win}"] [data-frame="${frame}"] iframe`);
