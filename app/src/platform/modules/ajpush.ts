import { PUSH_STARTED } from './push-state.ts';
import { definePanelSection, panelButton } from '../panelControls.ts';
import type { ModuleCallback, ModuleHost } from './host.ts';

/** A push that arrives while the app runs (iOS), as the foreground listener gets it. */
export type ForegroundPush = {
  id: number;
  title: string;
  content: string;
  extra: Record<string, unknown>;
};
type PushHost = Pick<ModuleHost, 'later' | 'log' | 'broadcast'>;

/** What the push stand-in was told: the bound alias, whether pushing runs, the badge. */
export const pushState = {
  alias: '',
  stopped: false,
  badge: 0,
  initialised: false,
  cleared: 0,
};

let foregroundListener: ModuleCallback<ForegroundPush> | null = null;
/** The host of the push module once the app created it: pushes reach the app through it. */
let pushHost: PushHost | null = null;

/**
 * The push module's stand-in. Pushes come from the device panel's sender: as a tapped
 * notification, as a launch of the app, or (iOS) as a push arriving while the app runs.
 */
export class Ajpush {
  constructor(private readonly host: PushHost) {
    pushHost = host;
  }

  init(cb?: ModuleCallback<{ status: number }>): void {
    pushState.initialised = true;
    this.host.later(() => cb?.({ status: PUSH_STARTED }));
  }
  resumePush(cb?: ModuleCallback<{ status: boolean }>): void {
    pushState.stopped = false;
    this.host.later(() => cb?.({ status: true }));
  }
  stopPush(cb?: ModuleCallback<{ status: boolean }>): void {
    pushState.stopped = true;
    this.host.later(() => cb?.({ status: true }));
  }
  bindAliasAndTags(o: { alias?: string; tags?: string[] }, cb?: ModuleCallback<{ statusCode: number }>): void {
    pushState.alias = String(o?.alias ?? '');
    this.host.later(() => cb?.({ statusCode: 0 }));
  }
  setListener(cb: ModuleCallback<ForegroundPush>): void {
    foregroundListener = typeof cb === 'function' ? cb : null;
  }
  removeListener(): void {
    foregroundListener = null;
  }
  clearNotification(_o?: { id?: number }, cb?: ModuleCallback<{ status: boolean }>): void {
    pushState.cleared++;
    this.host.later(() => cb?.({ status: true }));
  }
  setBadge(o: { badge?: number }): void {
    pushState.badge = Number(o?.badge) || 0;
  }
}

/** Delivers a push as the phone would. */
export function deliverPush(extra: Record<string, unknown>, how: 'tap' | 'launch' | 'foreground', title = ''): void {
  const host = pushHost;
  // Without a push module the app never bound an alias, so nothing is delivered.
  if (!host || pushState.stopped || !pushState.alias) {
    host?.log('push not delivered: no alias bound or pushing stopped');
    return;
  }
  if (how === 'tap') host.broadcast('noticeclicked', { value: { extra } });
  else if (how === 'launch') host.broadcast('appintent', { appParam: { ajpush: { extra } } });
  else {
    const fn = foregroundListener;
    if (fn) host.later(() => fn({ id: Date.now(), title, content: String(extra.desc ?? ''), extra }));
  }
}

definePanelSection('推送（模拟）', () => {
  const box = document.createElement('div');
  box.style.flexDirection = 'column';
  box.style.alignItems = 'stretch';
  const alias = document.createElement('div');
  alias.dataset.testid = 'push-alias';
  const showAlias = () => (alias.textContent = pushState.alias ? `别名：${pushState.alias}` : '别名：未绑定');
  showAlias();
  setInterval(showAlias, 1000);
  const area = document.createElement('textarea');
  area.rows = 3;
  area.dataset.testid = 'push-payload';
  area.value = '{"tag":"p1","order_id":"1"}';
  const send = (how: 'tap' | 'launch' | 'foreground') => {
    let extra: unknown;
    try {
      extra = JSON.parse(area.value);
    } catch {
      extra = null;
    }
    if (!extra || typeof extra !== 'object' || Array.isArray(extra)) {
      alias.textContent = '推送内容须是 JSON 对象';
      return;
    }
    deliverPush(extra as Record<string, unknown>, how);
  };
  const row = document.createElement('div');
  row.append(
    panelButton('点击通知', () => send('tap'), 'push-tap'),
    panelButton('启动应用', () => send('launch'), 'push-launch'),
    panelButton('前台到达', () => send('foreground'), 'push-foreground'),
  );
  box.append(alias, area, row);
  return box;
});
