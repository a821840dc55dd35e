/**
 * The device panel's sections and controls: the sections that stand-in modules bring (push
 * sender, position, payment sandbox, ...) and the buttons, checkboxes and choice lists they
 * are made of. Modules define their sections when they load; the panel draws them once it is up.
 */
let sectionsEl: HTMLElement | null = null;
/** Sections that modules define before the panel is drawn. */
const pending: [string, () => HTMLElement][] = [];

export function panelButton(label: string, onClick: () => void, testId: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.dataset.testid = testId;
  b.addEventListener('click', onClick);
  return b;
}

export function addPanelSection(title: string, content: HTMLElement): void {
  if (!sectionsEl) return;
  const s = document.createElement('section');
  const h = document.createElement('h3');
  h.textContent = title;
  s.append(h, content);
  sectionsEl.append(s);
}

/** A panel section that a stand-in module brings; drawn when the panel is (at once if it is up). */
export function definePanelSection(title: string, build: () => HTMLElement): void {
  if (sectionsEl) addPanelSection(title, build());
  else pending.push([title, build]);
}

/** Where sections go from now on; the panel's own sections are added first, then `drawPendingSections` draws the modules'. */
export function setPanelSections(el: HTMLElement): void {
  sectionsEl = el;
}

/** Draws the sections that modules defined before the panel was up. */
export function drawPendingSections(): void {
  for (const [t, build] of pending.splice(0)) addPanelSection(t, build());
}

/** A labelled checkbox bound to a stand-in's setting. */
export function panelCheckbox(label: string, testId: string, get: () => boolean, set: (v: boolean) => void): HTMLLabelElement {
  const l = document.createElement('label');
  const check = document.createElement('input');
  check.type = 'checkbox';
  check.checked = get();
  check.dataset.testid = testId;
  check.addEventListener('change', () => set(check.checked));
  l.append(check, ' ' + label);
  return l;
}

/** A choice list bound to a stand-in's setting. */
export function panelSelect<T extends string>(testId: string, options: [T, string][], get: () => T, set: (v: T) => void): HTMLSelectElement {
  const sel = document.createElement('select');
  sel.dataset.testid = testId;
  for (const [v, t] of options) {
    const opt = document.createElement('option');
    opt.value = v;
    opt.textContent = t;
    sel.append(opt);
  }
  sel.value = get();
  sel.addEventListener('change', () => set(sel.value as T));
  return sel;
}

/** The outcomes a person or a test chooses for the social stand-ins. */
export const AUTH_CHOICES: ['ask' | 'allow' | 'deny' | 'fail', string][] = [
  ['ask', '授权时询问'],
  ['allow', '总是允许'],
  ['deny', '总是拒绝'],
  ['fail', '授权失败'],
];
export const SHARE_CHOICES: ['ask' | 'success' | 'cancel' | 'fail', string][] = [
  ['ask', '分享时询问'],
  ['success', '分享成功'],
  ['cancel', '分享取消'],
  ['fail', '发送失败'],
];
