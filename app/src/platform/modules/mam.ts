import { definePanelSection } from '../panelControls.ts';
import type { ModuleCallback, ModuleError, ModuleHost } from './host.ts';

/** A check's answer: `status` and the `result` record (tests script partial or odd records). */
export type UpdateAnswer = Record<string, unknown>;
type Cb = ModuleCallback<UpdateAnswer | undefined>;

/** What an update check finds: nothing new, a newer version, a newer version that is closed, or a failure. */
export type UpdateOutcome = 'none' | 'update' | 'closed' | 'error';

export interface UpdateResult {
  update: boolean;
  closed: boolean;
  version: string;
  versionDes: string;
  source: string;
}

/** The update service's stand-in answer: chosen on the device panel or scripted by tests. */
export const mamStandIn = {
  outcome: 'none' as UpdateOutcome,
  /** The newer version offered when the outcome is "update" or "closed". */
  offer: { version: '3.3.0', versionDes: '1. 全新个人中心\n2. 修复已知问题', source: '/files/app/dravelo-3.3.0.apk' },
  errorMsg: '检查更新失败，请稍后再试',
  /** Answers of the next checks, used before the outcome (tests script exact records this way). */
  queue: [] as { ret?: UpdateAnswer; err?: ModuleError }[],
  checks: 0,
  reset() {
    this.outcome = 'none';
    this.queue.length = 0;
    this.checks = 0;
  },
};

/**
 * The update module's stand-in: a check answers on a later task with `result` {update, closed,
 * version, versionDes, source}, or with an error message. It never downloads or installs anything.
 */
export class Mam {
  constructor(private readonly host: Pick<ModuleHost, 'later' | 'device'>) {}

  checkUpdate(cb: Cb): void;
  checkUpdate(_o: unknown, cb: Cb): void;
  checkUpdate(a: unknown, b?: Cb): void {
    const cb = (typeof a === 'function' ? a : b) as Cb | undefined;
    mamStandIn.checks++;
    const scripted = mamStandIn.queue.shift();
    const answer = (ret: UpdateAnswer | undefined, err?: ModuleError) => this.host.later(() => cb?.(ret, err));
    if (scripted) return answer(scripted.ret, scripted.err);
    const o = mamStandIn.outcome;
    if (o === 'error') return answer(undefined, { code: -1, msg: mamStandIn.errorMsg });
    const result: UpdateResult =
      o === 'none'
        ? { update: false, closed: false, version: this.host.device.appVersion, versionDes: '', source: '' }
        : { update: true, closed: o === 'closed', ...mamStandIn.offer };
    answer({ status: true, result });
  }
}

definePanelSection('版本更新（模拟）', () => {
  const sel = document.createElement('select');
  sel.dataset.testid = 'mam-outcome';
  for (const [v, t] of [
    ['none', '检查时：暂无更新'],
    ['update', '检查时：有新版本'],
    ['closed', '检查时：新版本已关闭'],
    ['error', '检查时：检查失败'],
  ]) {
    const opt = document.createElement('option');
    opt.value = v;
    opt.textContent = t;
    sel.append(opt);
  }
  sel.value = mamStandIn.outcome;
  sel.addEventListener('change', () => (mamStandIn.outcome = sel.value as UpdateOutcome));
  return sel;
});
