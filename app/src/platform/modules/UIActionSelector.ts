import type { ModuleCallback, ModuleHost } from './host.ts';

/**
 * What the selector answers: {eventType "cancel"}, or {eventType "ok", level1.. (the chosen
 * names by wheel), selectedInfo (the chosen entries)}.
 */
export type SelectorAnswer = {
  eventType: 'ok' | 'cancel';
  selectedInfo?: { name: string }[];
  [level: `level${number}`]: string;
};

/** One entry of the wheels' data: its name and the entries of the next wheel under it. */
export interface SelectorItem {
  name: string;
  sub?: SelectorItem[];
}

export interface SelectorOptions {
  datas?: SelectorItem[];
  layout?: { row?: number; col?: number; [k: string]: unknown };
  animation?: boolean;
  cancel?: { text?: string };
  ok?: { text?: string };
  title?: { text?: string };
  /** Starting choice on each wheel, by name. */
  actives?: string[];
}

/** What a scripted selector answers: "cancel", or "ok" with the names to choose on each wheel. */
export type SelectorScript = { eventType: 'cancel' } | { eventType: 'ok'; names: string[] };

/** Test-facing settings of the wheel selector's stand-in: the answer of the next `open`. */
export const uiActionSelectorStandIn = {
  next: undefined as SelectorScript | undefined,
};

const isItems = (v: unknown): v is SelectorItem[] => Array.isArray(v) && v.every((x) => x && typeof x === 'object' && 'name' in x);

/** The level names and their entries for choices by index along the wheels. */
function walk(datas: SelectorItem[], wheels: number, picks: number[]) {
  const levels: SelectorItem[][] = [];
  let items: SelectorItem[] | undefined = datas;
  for (let i = 0; i < wheels; i++) {
    const list: SelectorItem[] = isItems(items) ? items : [];
    levels.push(list);
    const at = Math.min(Math.max(picks[i] ?? 0, 0), Math.max(list.length - 1, 0));
    picks[i] = at;
    items = list[at]?.sub;
  }
  return levels;
}

/**
 * The native wheel selector's stand-in: a sheet at the bottom of the window with one wheel per
 * data level (each a list showing `layout.row` rows), a title and the two buttons. "确定"
 * answers {eventType "ok", level1.., selectedInfo}; the cancel button {eventType "cancel"}.
 */
export class UIActionSelector {
  private view: HTMLElement | null = null;

  constructor(private readonly host: Pick<ModuleHost, 'later' | 'topLayer' | 'liesOnTop'>) {}

  open(o: SelectorOptions, cb?: ModuleCallback<SelectorAnswer>): void {
    const answer = (ret: SelectorAnswer) => this.host.later(() => cb?.(ret));
    const datas = isItems(o?.datas) ? o.datas : [];
    let wheels = 0;
    for (let items: SelectorItem[] | undefined = datas; isItems(items) && items.length; items = items[0]?.sub) wheels++;
    wheels = Math.max(1, Math.min(wheels, Number(o?.layout?.col) || wheels));
    const picks: number[] = [];
    const active = Array.isArray(o?.actives) ? o.actives : [];
    let levels = walk(datas, wheels, picks);
    active.forEach((name, i) => {
      if (i >= wheels) return;
      const at = levels[i].findIndex((x) => x.name === name);
      if (at >= 0) picks[i] = at;
      levels = walk(datas, wheels, picks);
    });
    const result = (): SelectorAnswer => {
      const selectedInfo: { name: string }[] = [];
      const r: SelectorAnswer = { eventType: 'ok', selectedInfo };
      levels.forEach((list, i) => {
        const item = list[picks[i]];
        r[`level${i + 1}`] = item?.name ?? '';
        selectedInfo.push({ name: item?.name ?? '' });
      });
      return r;
    };

    const scripted = uiActionSelectorStandIn.next;
    uiActionSelectorStandIn.next = undefined;
    if (scripted) {
      if (scripted.eventType === 'cancel') {
        answer({ eventType: 'cancel' });
        return;
      }
      scripted.names.forEach((name, i) => {
        if (i >= wheels) return;
        const at = levels[i].findIndex((x) => x.name === name);
        if (at >= 0) picks[i] = at;
        levels = walk(datas, wheels, picks);
      });
      answer(result());
      return;
    }

    this.close();
    const layer = this.host.topLayer();
    if (!layer) return;
    const rows = Math.max(1, Number(o?.layout?.row) || 5);
    const rowH = 36;
    const mask = document.createElement('div');
    mask.className = 'dv-selector';
    mask.dataset.testid = 'action-selector';
    Object.assign(mask.style, { position: 'absolute', inset: '0', background: 'var(--dv-black-a40)', display: 'flex', alignItems: 'flex-end', zIndex: '50' });
    const sheet = document.createElement('div');
    Object.assign(sheet.style, { width: '100%', background: 'var(--dv-surface)', fontSize: '15px' });
    if (o?.animation) sheet.animate?.([{ transform: 'translateY(100%)' }, { transform: 'none' }], { duration: 200 });
    const bar = document.createElement('div');
    Object.assign(bar.style, { display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: '44px', borderBottom: '1px solid var(--dv-border)', padding: '0 12px' });
    const cancel = () => {
      this.close();
      answer({ eventType: 'cancel' });
    };
    const button = (text: string, testid: string, color: string, fn: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.dataset.testid = testid;
      Object.assign(b.style, { border: '0', background: 'none', color, fontSize: '15px', padding: '8px 4px' });
      b.addEventListener('click', fn);
      return b;
    };
    const title = document.createElement('div');
    title.className = 'dv-selector-title';
    title.textContent = String(o?.title?.text ?? '');
    const sub = document.createElement('div');
    sub.textContent = '选择器（模拟）';
    Object.assign(sub.style, { fontSize: '10px', color: 'var(--dv-text-3)', textAlign: 'center' });
    const mid = document.createElement('div');
    mid.append(title, sub);
    bar.append(
      button(String(o?.cancel?.text ?? '取消'), 'selector-cancel', 'var(--dv-text-2)', cancel),
      mid,
      button(String(o?.ok?.text ?? '确定'), 'selector-ok', 'var(--dv-brand)', () => {
        const r = result();
        this.close();
        answer(r);
      }),
    );
    const wheelRow = document.createElement('div');
    Object.assign(wheelRow.style, { display: 'flex', height: `${rows * rowH}px` });
    const draw = () => {
      wheelRow.innerHTML = '';
      levels.forEach((list, i) => {
        const wheel = document.createElement('div');
        wheel.className = 'dv-selector-wheel';
        wheel.dataset.wheel = String(i + 1);
        // Room above the first row and below the last, so that every row can stand in the middle.
        const room = `${rowH * Math.floor(rows / 2)}px`;
        Object.assign(wheel.style, { flex: '1', overflowY: 'auto', textAlign: 'center', paddingTop: room, paddingBottom: room });
        list.forEach((item, j) => {
          const row = document.createElement('div');
          row.className = 'dv-selector-row';
          row.textContent = item.name;
          const on = j === picks[i];
          Object.assign(row.style, { height: `${rowH}px`, lineHeight: `${rowH}px`, color: on ? 'var(--dv-brand)' : 'var(--dv-text)', background: on ? 'var(--dv-red-97)' : '' });
          if (on) row.dataset.selected = 'true';
          row.addEventListener('click', () => {
            picks[i] = j;
            for (let k = i + 1; k < wheels; k++) picks[k] = 0;
            levels = walk(datas, wheels, picks);
            draw();
          });
          wheel.append(row);
        });
        wheelRow.append(wheel);
      });
      centre();
    };
    // Each wheel shows its chosen row in the middle row; this takes the laid-out wheels, so it runs once they are on screen.
    const centre = () => {
      wheelRow.querySelectorAll<HTMLElement>('.dv-selector-wheel').forEach((wheel, i) => {
        const chosen = wheel.children[picks[i]] as HTMLElement | undefined;
        if (chosen) wheel.scrollTop = Math.max(0, chosen.offsetTop - wheel.offsetTop - rowH * Math.floor(rows / 2));
      });
    };
    draw();
    sheet.append(bar, wheelRow);
    mask.append(sheet);
    layer.append(mask);
    centre();
    this.view = mask;
    // The back key closes the wheels as their cancel button does.
    this.host.liesOnTop(mask, cancel);
  }

  close(): void {
    this.view?.remove();
    this.view = null;
  }
}
