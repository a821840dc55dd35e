import { liesOnTop } from './onTop.ts';

/**
 * What the runtime itself draws over the windows: toast, progress HUD, its own alert,
 * confirm and action sheet, local notifications, and the screen after leaving the app.
 * Texts go in as text, never as markup. Dialogs, sheets and overlays lie on top: the back
 * key closes them first, as their cancel does.
 */
let layer: HTMLElement | null = null;
let toastEl: HTMLElement | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let hudEl: HTMLElement | null = null;

function el(tag: string, cls: string, text?: unknown): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined && text !== null) e.textContent = String(text);
  return e;
}

export const ui = {
  init(screen: HTMLElement) {
    layer = el('div', 'dv-ui');
    screen.append(layer);
  },

  /** Where the runtime's own overlays go, above every window. */
  get layer(): HTMLElement | null {
    return layer;
  },

  reset() {
    if (layer) layer.innerHTML = '';
    toastEl = null;
    hudEl = null;
  },

  toast(msg: unknown, duration = 2000, location = 'middle') {
    if (!layer || msg === undefined || msg === null || msg === '') return;
    if (toastTimer) clearTimeout(toastTimer);
    const className = `dv-toast dv-toast-${location === 'top' || location === 'bottom' ? location : 'middle'}`;
    // The same words again while they show (two steps of one action saying it) stay one toast, shown longer.
    if (!(toastEl?.isConnected && toastEl.className === className && toastEl.textContent === String(msg))) {
      toastEl?.remove();
      toastEl = el('div', className, msg);
      layer.append(toastEl);
    }
    const t = toastEl!;
    toastTimer = setTimeout(() => t.remove(), Number(duration) > 0 ? Number(duration) : 2000);
  },

  /** The toast now on screen, for tests and the panel. */
  get toastText(): string {
    return toastEl?.isConnected ? (toastEl.textContent ?? '') : '';
  },

  showProgress(title?: string, text?: string) {
    if (!layer) return;
    hudEl?.remove();
    hudEl = el('div', 'dv-hud-mask');
    const box = el('div', 'dv-hud');
    box.append(el('div', 'dv-spinner'));
    if (title) box.append(el('div', 'dv-hud-title', title));
    if (text) box.append(el('div', 'dv-hud-text', text));
    hudEl.append(box);
    layer.append(hudEl);
  },

  hideProgress() {
    hudEl?.remove();
    hudEl = null;
  },

  get progressShown(): boolean {
    return !!hudEl?.isConnected;
  },

  /** A dialog with its buttons; the back key presses the first one (the only one, or the cancel). */
  dialog(title: unknown, msg: unknown, buttons: string[], done: (index: number) => void) {
    if (!layer) return;
    const mask = el('div', 'dv-dialog-mask');
    const box = el('div', 'dv-dialog');
    // Title and message share one padded body, so either alone keeps its distance from the edges.
    const body = el('div', 'dv-dialog-body');
    if (title) body.append(el('div', 'dv-dialog-title', title));
    if (msg !== undefined && msg !== null && msg !== '') body.append(el('div', 'dv-dialog-msg', msg));
    if (body.childElementCount) box.append(body);
    const row = el('div', 'dv-dialog-buttons');
    const press = (i: number) => {
      if (!mask.isConnected) return;
      mask.remove();
      done(i);
    };
    buttons.forEach((b, i) => {
      const btn = el('button', 'dv-dialog-btn', b);
      btn.addEventListener('click', () => press(i + 1));
      row.append(btn);
    });
    box.append(row);
    mask.append(box);
    layer.append(mask);
    liesOnTop(mask, () => press(1));
  },

  actionSheet(o: { title?: string; cancelTitle?: string; destructiveTitle?: string; buttons?: string[] }, done: (index: number) => void) {
    if (!layer) return;
    const mask = el('div', 'dv-sheet-mask');
    const sheet = el('div', 'dv-sheet');
    const items: string[] = [...(o.destructiveTitle ? [o.destructiveTitle] : []), ...(o.buttons ?? [])];
    if (o.title) sheet.append(el('div', 'dv-sheet-title', o.title));
    const pick = (i: number) => {
      if (!mask.isConnected) return;
      mask.remove();
      done(i);
    };
    items.forEach((b, i) => {
      const btn = el('button', 'dv-sheet-btn' + (o.destructiveTitle && i === 0 ? ' dv-destructive' : ''), b);
      btn.addEventListener('click', () => pick(i + 1));
      sheet.append(btn);
    });
    const cancel = el('button', 'dv-sheet-btn dv-sheet-cancel', o.cancelTitle || '取消');
    cancel.addEventListener('click', () => pick(items.length + 1));
    sheet.append(cancel);
    mask.append(sheet);
    layer.append(mask);
    liesOnTop(mask, () => pick(items.length + 1));
  },

  /**
   * Lays an element of a stand-in (a picker, the payment sheet) over the screen; the back key
   * runs `cancel`, which must answer as the element's own cancel does. Gives back its remover.
   */
  overlay(content: HTMLElement, cancel: () => void): () => void {
    if (!layer) return () => {};
    layer.append(content);
    const unmark = liesOnTop(content, cancel);
    return () => {
      unmark();
      content.remove();
    };
  },

  notify(title?: string, content?: string, onTap?: () => void) {
    if (!layer) return;
    const n = el('div', 'dv-notify');
    n.append(el('div', 'dv-notify-title', title || 'Dravelo'), el('div', 'dv-notify-text', content ?? ''));
    n.addEventListener('click', () => {
      n.remove();
      onTap?.();
    });
    layer.append(n);
    setTimeout(() => n.remove(), 3000);
  },

  showExited(restart: () => void) {
    if (!layer) return;
    const e = el('div', 'dv-exited');
    e.append(el('div', 'dv-exited-text', '应用已退出'));
    const b = el('button', 'dv-exited-btn', '重新打开');
    b.addEventListener('click', () => {
      e.remove();
      restart();
    });
    e.append(b);
    layer.append(e);
  },
};
