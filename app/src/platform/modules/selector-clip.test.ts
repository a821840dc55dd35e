import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '../runtime.ts';
import { openProbe, settle } from '@test/support/harness.ts';
import { requireModule } from './index.ts';
import { fnImageClipStandIn, type ClipOpenAnswer, type ClipSaveAnswer } from './FNImageClip.ts';
import type { ModuleError } from './host.ts';
import { uiActionSelectorStandIn, type SelectorAnswer } from './UIActionSelector.ts';

afterEach(() => {
  fnImageClipStandIn.next = { open: undefined, save: undefined };
  uiActionSelectorStandIn.next = undefined;
});

const DATA = [
  { name: '2000年', sub: [{ name: '1月', sub: [{ name: '1日' }, { name: '2日' }] }, { name: '2月', sub: [{ name: '1日' }, { name: '29日' }] }] },
  { name: '2001年', sub: [{ name: '1月', sub: [{ name: '1日' }] }] },
];

describe('UIActionSelector stand-in', () => {
  it('shows one wheel per level; a choice resets the wheels after it; 确定 answers the names', async () => {
    await openProbe('personal_info');
    const answers: SelectorAnswer[] = [];
    requireModule('UIActionSelector').open({ datas: DATA, layout: { row: 5 }, title: { text: '生日' }, cancel: { text: '取消' }, ok: { text: '确定' } }, (r) => answers.push(r));
    const sheet = document.querySelector('[data-win="personal_info"] [data-testid="action-selector"]')!;
    expect(sheet.querySelector('.dv-selector-title')!.textContent).toBe('生日');
    const wheel = (i: number) => sheet.querySelector(`[data-wheel="${i}"]`)!;
    expect([1, 2, 3].map((i) => wheel(i).children.length)).toEqual([2, 2, 2]);
    (wheel(2).children[1] as HTMLElement).click();
    (wheel(3).children[1] as HTMLElement).click();
    expect(wheel(3).querySelector('[data-selected]')!.textContent).toBe('29日');
    (wheel(1).children[1] as HTMLElement).click();
    expect([2, 3].map((i) => wheel(i).querySelector('[data-selected]')!.textContent)).toEqual(['1月', '1日']);
    (sheet.querySelector('[data-testid="selector-ok"]') as HTMLElement).click();
    await settle();
    expect(answers[0]).toMatchObject({ eventType: 'ok', level1: '2001年', level2: '1月', level3: '1日' });
    expect(document.querySelector('[data-testid="action-selector"]')).toBeNull();
  });

  it('answers cancel, follows a script, and close removes the sheet', async () => {
    await openProbe('personal_info');
    const sel = requireModule('UIActionSelector');
    const answers: SelectorAnswer[] = [];
    sel.open({ datas: [{ name: '男' }, { name: '女' }] }, (r) => answers.push(r));
    (document.querySelector('[data-testid="selector-cancel"]') as HTMLElement).click();
    uiActionSelectorStandIn.next = { eventType: 'ok', names: ['2000年', '2月', '29日'] };
    sel.open({ datas: DATA }, (r) => answers.push(r));
    sel.open({ datas: [{ name: '男' }] }, (r) => answers.push(r));
    sel.close();
    await settle();
    expect(answers).toEqual([{ eventType: 'cancel' }, expect.objectContaining({ level1: '2000年', level2: '2月', level3: '29日' })]);
    expect(document.querySelector('[data-testid="action-selector"]')).toBeNull();
  });
});

describe('FNImageClip stand-in', () => {
  it('draws the clip box in the opening window, saves and closes', async () => {
    await openProbe('personal_info');
    const clip = requireModule('FNImageClip');
    const answers: [ClipOpenAnswer | ClipSaveAnswer, ModuleError?][] = [];
    fnImageClipStandIn.next.open = 'ok';
    clip.open(
      { rect: { x: 0, y: 0, w: 375, h: 647 }, srcPath: 'blob:local/p1', style: { mask: 'rgba(0,0,0,.6)', clip: { x: 10, y: 20, w: 300, h: 150 } } },
      (r, e) => answers.push([r, e]),
    );
    await settle();
    const view = document.querySelector<HTMLElement>('[data-win="personal_info"] [data-testid="image-clip"]')!;
    expect(view.textContent).toContain('模拟');
    const box = view.querySelector<HTMLElement>('.dv-clip-box')!;
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual(['10px', '20px', '300px', '150px']);
    fnImageClipStandIn.next.save = 'ok';
    clip.save({ destPath: 'blob:local/p1', quality: 1 }, (r) => answers.push([r]));
    await settle();
    clip.close();
    expect(answers).toEqual([[{ status: true }, undefined], [{ destPath: 'blob:local/p1' }]]);
    expect(document.querySelector('[data-testid="image-clip"]')).toBeNull();
  });

  it.each([
    ['no picture', '', undefined],
    ['a failing clipper', 'blob:local/p2', 'fail' as const],
  ])('answers an error for %s', async (_n, srcPath, outcome) => {
    await openProbe('personal_info');
    fnImageClipStandIn.next.open = outcome;
    const answers: [ClipOpenAnswer, ModuleError?][] = [];
    requireModule('FNImageClip').open({ srcPath }, (r, e) => answers.push([r, e]));
    await settle();
    expect(answers[0][0]).toBeUndefined();
    expect(answers[0][1]?.msg).toBeTruthy();
    expect(document.querySelector('[data-testid="image-clip"]')).toBeNull();
  });

  it('a save without an open clipper answers nothing usable', async () => {
    await openProbe('personal_info');
    const answers: ClipSaveAnswer[] = [];
    requireModule('FNImageClip').save({ destPath: 'x' }, (r) => answers.push(r));
    await settle();
    expect(answers).toEqual([undefined]);
    expect(runtime.windows.length).toBe(1);
  });
});
