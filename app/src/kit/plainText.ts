/** Markup handed in as anything: its text, '' for nothing. */
export function asText(html: unknown): string {
  return html === undefined || html === null ? '' : String(html);
}

const escapeMap: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text with every character that markup reads escaped: safe as text and in a quoted attribute. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapeMap[c]);
}

/** The text of markup, escaped: what shows when markup cannot be cleaned. */
export function plainText(html: unknown): string {
  const s = asText(html);
  let t = s;
  try {
    t = new DOMParser().parseFromString(s, 'text/html').body?.textContent ?? s;
  } catch {
    t = s;
  }
  return escapeText(t);
}
