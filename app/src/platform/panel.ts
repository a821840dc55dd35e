import { device } from './device.ts';
import { runtime } from './runtime.ts';

/**
 * The emulator's device panel: system type, network, back key, and whatever sections the
 * stand-in modules add (push sender, position, payment sandbox). It belongs to the platform.
 */
let sectionsEl: HTMLElement | null = null;
/** Sections that modules define before the panel is drawn. */
const pending: [string, () => HTMLElement][] = [];

function button(label: string, onClick: () => void, testId: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.dataset.testid = testId;
  b.addEventListener('click', onClick);
  return b;
}

/** A panel section that a stand-in module brings; drawn when the panel is (at once if it is up). */
export function definePanelSection(title: string, build: () => HTMLElement): void {
  if (sectionsEl) addPanelSection(title, build());
  else pending.push([title, build]);
}

export function panelButton(label: string, onClick: () => void, testId: string): HTMLButtonElement {
  return button(label, onClick, testId);
}

export function addPanelSection(title: string, content: HTMLElement): void {
  if (!sectionsEl) return;
  const s = document.createElement('section');
  const h = document.createElement('h3');
  h.textContent = title;
  s.append(h, content);
  sectionsEl.append(s);
}

export function mountDevicePanel(panel: HTMLElement): void {
  panel.classList.add('dv-panel');
  panel.innerHTML = '';
  const title = document.createElement('h2');
  title.textContent = '设备面板（模拟器）';
  sectionsEl = document.createElement('div');
  panel.append(title, sectionsEl);

  const sys = document.createElement('div');
  const sysLabel = document.createElement('span');
  const renderSys = () => (sysLabel.textContent = `当前：${device.systemType === 'ios' ? 'iOS' : 'Android'}`);
  renderSys();
  sys.append(
    sysLabel,
    button('iOS', () => (runtime.setSystemType('ios'), renderSys()), 'sys-ios'),
    button('Android', () => (runtime.setSystemType('android'), renderSys()), 'sys-android'),
  );
  addPanelSection('系统类型（切换后重启应用）', sys);

  const net = document.createElement('div');
  const netLabel = document.createElement('span');
  const renderNet = () => (netLabel.textContent = device.connectionType === 'none' ? '网络：已断开' : '网络：已连接');
  renderNet();
  net.append(
    netLabel,
    button('联网', () => (runtime.setNetwork(true), renderNet()), 'net-on'),
    button('断网', () => (runtime.setNetwork(false), renderNet()), 'net-off'),
  );
  addPanelSection('网络', net);

  const keys = document.createElement('div');
  keys.append(button('返回键', () => runtime.pressBack(), 'key-back'));
  addPanelSection('按键', keys);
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
