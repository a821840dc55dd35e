/*
 * Opens the update dialog as a frame over a probe window and checks what it shows and what its
 * update button does on each system. Android downloads the package and then installs the file, iOS
 * hands the address straight over, and an address of another scheme does nothing. Results are read
 * from the downloads and installs lists of appFiles and from `toasts`. These outlive a single
 * test, so beforeEach empties them before the dialog is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { appFiles } from '@/platform/bridge.ts';
import { openProbe, pageOf, setSystem, settle, useFakeClock } from '@test/support/harness.ts';

const result = { update: true, closed: false, version: '2.1.0', versionDes: '全新首页\n修复已知问题', source: 'https://dl.test/dravelo-2.1.0.apk' };
const toasts: string[] = [];

beforeEach(() => {
  appFiles.downloads.length = 0;
  appFiles.installs.length = 0;
  toasts.length = 0;
  // The real method is taken and bound before the spy replaces it; calling ui.toast inside the
  // mock would call the mock itself without end. Toasts are thus recorded and still shown.
  const real = ui.toast.bind(ui);
  vi.spyOn(ui, 'toast').mockImplementation((m, d, l) => {
    toasts.push(String(m));
    real(m, d, l);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The version record travels inside pageParam.data, next to the name of the window that asked for
 * the dialog.
 */
async function openDialog(data: Record<string, unknown> = result) {
  await openProbe('personal_community_set_about');
  runtime.openFrame('personal_community_set_about', {
    name: 'versionUpdating',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    pageParam: { winName: 'personal_community_set_about', frameName: '', data },
    bgColor: 'rgba(0,0,0,0)',
  });
  await settle();
  return pageOf('personal_community_set_about', 'versionUpdating')!;
}

const press = (dialog: ReturnType<typeof pageOf>, sel: string) => dialog!.body.querySelector<HTMLElement>(sel)!.click();

describe('update dialog', () => {
  it('shows the new version and its description; "暂不更新" closes it', async () => {
    const dialog = await openDialog();
    expect(dialog.body.querySelector('.line')!.textContent).toBe('Dravelo2.1.0正式版本更新啦！');
    expect(dialog.body.querySelector('.des')!.textContent).toBe('全新首页\n修复已知问题');
    expect(dialog.body.querySelector('.panel')!.classList.contains('shown')).toBe(true);
    press(dialog, '.later');
    await settle();
    expect(pageOf('personal_community_set_about', 'versionUpdating')).toBeUndefined();
  });

  it('on Android downloads with progress toasts, then records the installation; twice starts two downloads', async () => {
    useFakeClock();
    setSystem('android');
    const dialog = await openDialog();
    press(dialog, '.update');
    press(dialog, '.update');
    // One second of fake time is enough for both downloads to report 100% and reach the
    // installation.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(appFiles.downloads).toEqual([result.source, result.source]);
    // Two downloads run side by side, so each step from 0 to 100 in twenties appears twice, twelve
    // toasts in all.
    expect(toasts.filter((t) => t.startsWith('正在下载应用'))).toEqual(['0', '0', '20', '20', '40', '40', '60', '60', '80', '80', '100', '100'].map((p) => `正在下载应用${p}%`));
    // The file keeps the last part of the address as its name, so both downloads lead to the same
    // path and two installations are recorded.
    expect(appFiles.installs).toEqual(['fs://download/dravelo-2.1.0.apk', 'fs://download/dravelo-2.1.0.apk']);
    expect(pageOf('personal_community_set_about', 'versionUpdating')).toBeDefined();
  });

  it('on iOS hands the install address over at once', async () => {
    setSystem('ios');
    const dialog = await openDialog({ ...result, source: 'https://apps.test/dravelo' });
    press(dialog, '.update');
    await settle();
    // Nothing is downloaded on iOS; the address itself is what the installs list receives.
    expect([appFiles.downloads, appFiles.installs]).toEqual([[], ['https://apps.test/dravelo']]);
  });

  it.each(['android', 'ios'] as const)('on %s an address that is not http or https installs nothing and says nothing', async (sys) => {
    useFakeClock();
    setSystem(sys);
    const dialog = await openDialog({ ...result, source: 'file:///sdcard/evil.apk' });
    press(dialog, '.update');
    // The clock moves as far as in the download test, so a download that did start would show up
    // in the lists.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect([appFiles.downloads, appFiles.installs, toasts]).toEqual([[], [], []]);
  });
});
