/**
 * What the runtime sees of the page that an outside frame shows: its document and address,
 * and only when that page is on the app's own origin. Tests, whose frames load nothing, hand
 * in a reader of pages of their own.
 */
export interface WebPageView {
  document: Document;
  url: string;
}

export type WebPageReader = (iframe: HTMLIFrameElement) => WebPageView | null;

const browserReader: WebPageReader = (iframe) => {
  try {
    const document = iframe.contentDocument;
    const url = iframe.contentWindow?.location.href ?? '';
    return document && url && url !== 'about:blank' ? { document, url } : null;
  } catch {
    // A page of another origin: the browser keeps it to itself.
    return null;
  }
};

let reader: WebPageReader = browserReader;

export function setWebPageReader(r: WebPageReader | null): void {
  reader = r ?? browserReader;
}

/** The app's own origin. */
export const ownOrigin = (): string => globalThis.location?.origin ?? '';

/** Whether an address lies on the app's own origin. */
export function onOwnOrigin(url: string): boolean {
  try {
    return new URL(url).origin === ownOrigin();
  } catch {
    return false;
  }
}

/** The page a frame shows, while it is a page of the app's own origin; null otherwise. */
export function webPageOf(iframe: HTMLIFrameElement): WebPageView | null {
  const v = reader(iframe);
  return v && onOwnOrigin(v.url) ? v : null;
}

/** What a caller reads of an element: an input's value, or an element's text. */
export type WebField = { id: string; read: 'value' | 'text' };

/** The fields of a page, each by its element's id; the empty text where there is no such element. */
export function readFields(doc: Document, fields: Record<string, WebField>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, f] of Object.entries(fields)) {
    const el = typeof f?.id === 'string' && f.id ? doc.getElementById(f.id) : null;
    if (!el) out[name] = '';
    else if (f.read === 'value') out[name] = 'value' in el && typeof el.value === 'string' ? el.value : (el.getAttribute('value') ?? '');
    else out[name] = el.textContent ?? '';
  }
  return out;
}
