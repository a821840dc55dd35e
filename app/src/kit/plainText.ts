/** Markup handed in as anything: its text, '' for nothing. */
export function asText(html: unknown): string {
  return html === undefined || html === null ? '' : String(html);
}

const escapeMap: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text of markup, escaped: what shows when markup cannot be cleaned. */
export function plainText(html: unknown): string {
  const s = asText(html);
  let t = s;
  try {
    t = new DOMParser().parseFromString(s, 'text/html').body?.textContent ?? s;
  } catch {
    t = s;
  }
  return t.replace(/[&<>"']/g, (c) => escapeMap[c]);
}
