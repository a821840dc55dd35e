import { log } from './tasks.ts';

/** Something drawn over a window that the back key closes before the window hears the key. */
interface OnTop {
  el: HTMLElement;
  close: () => void;
}

const marked = new Set<OnTop>();

/**
 * Marks an element on screen as lying on top: while it is shown, the back key closes it through
 * `close`, which must be its own cancel or close, so that whoever opened it hears the same as
 * from its button. Gives back the unmarking; an element taken off the screen counts no longer.
 */
export function liesOnTop(el: HTMLElement, close: () => void): () => void {
  const entry = { el, close };
  marked.add(entry);
  return () => void marked.delete(entry);
}

/** Shown: in the document, and neither it nor what holds it hidden (a hidden frame or group, a switched-off part of a page). */
function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.hidden || e.style.display === 'none') return false;
  return true;
}

/** Of two marked elements, the one lying higher: the later one in the document (a nested one after its holder). */
const higher = (a: OnTop, b: OnTop) => (a.el.compareDocumentPosition(b.el) & Node.DOCUMENT_POSITION_FOLLOWING ? b : a);

/**
 * The back key on what lies on top inside the given layers: the topmost shown element is
 * closed and true comes back; false when nothing lies there, so the window takes the key.
 */
export function closeTopmost(layers: readonly (HTMLElement | null)[]): boolean {
  for (const e of marked) if (!e.el.isConnected) marked.delete(e);
  const inside = [...marked].filter((e) => shown(e.el) && layers.some((l) => l?.contains(e.el)));
  if (inside.length === 0) return false;
  const top = inside.reduce(higher);
  try {
    top.close();
  } catch (e) {
    log('closing what lay on top failed', e);
  }
  return true;
}
