import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { mediaStandIn } from '@/platform/media.ts';
import { FNScanner } from '@/platform/modules/FNScanner.ts';
import { settle, setSystem } from '@test/support/harness.ts';
import { answerPrompt } from '@/pages/account/centre.testkit.ts';
import { drawnPictures } from '@test/support/pictures.ts';
import { $$, communityPhone, sent, tap, until, winNames, type Phone } from './community.testkit.ts';

let p: Phone;
afterEach(async () => {
  vi.restoreAllMocks();
  FNScanner.next = null;
  mediaStandIn.next = null;
  setSystem('android');
  await p.s.app.close();
});
/** The code the stand-in PC editor page shows its browser. */
async function pcCode(): Promise<string> {
  const r = await p.s.app.inject({ method: 'GET', url: '/pc-editor', headers: { host: 'stand-in.test' } });
  // Without a match, exec gives null and reading index 1 throws, so a page that carries no code
  // stops the test here.
  return /data-code="([0-9a-f]+)"/.exec(r.body)![1];
}
/**
 * The result is set before the window opens, so a scan started by the opening window already finds
 * it.
 */
async function scan(code: string) {
  setSystem('ios');
  FNScanner.next = code;
  runtime.openWin(null, { name: 'scanCodeWin' });
  await settle();
}
const prompt = () => $$('scanCodeWin', '.prompt-title, .prompt-msg', 'prompt').map((e) => e.textContent);

describe('the PC-editor bridge', () => {
  it('shows the site a scanned code signs in, signs in on "确认登录" only, then sends pictures', async () => {
    p = await communityPhone();
    const code = await pcCode();
    await scan(code);
    await until(() => $$('scanCodeWin', '.prompt-yes', 'prompt').length > 0);
    expect(prompt().join(' ')).toContain('http://stand-in.test/pc-editor');
    // Showing the prompt may cost only the GET. The POST that signs in has to wait for the answer.
    expect(sent(p.s, '/v1_0/api/post/index/qr_login').map((r) => r.method)).toEqual(['GET']);
    await answerPrompt('scanCodeWin', true);
    await until(() => winNames().includes('root_community_addPost_pcEditor'));
    await until(() => !winNames().includes('scanCodeWin'));
    expect(sent(p.s, '/v1_0/api/post/index/qr_login').map((r) => r.method)).toEqual(['GET', 'POST']);
    const E = 'root_community_addPost_pcEditor';
    await tap(E, '.pe-sync');
    expect(p.toasts.at(-1)).toBe('选择图片后才可同步');
    drawnPictures();
    await tap(E, '.pe-add');
    mediaStandIn.next = { files: [new File(['f0'], 'f0.jpg', { type: 'image/jpeg' })] };
    // The file is set before this click, which is what asks for a picture. A missing button is
    // skipped by `?.` and shows up as the wait below running out.
    [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === '拍照')?.click();
    await until(() => $$(E, '.pe-pic').length === 1);
    await tap(E, '.pe-sync');
    await until(() => p.toasts.includes('同步成功'));
    expect($$(E, '.pe-pic')).toEqual([]);
    // The ids travel as JSON text in one form field, so they are parsed before being counted.
    expect(JSON.parse(sent(p.s, '/v1_0/api/post/index/user_material')[0].fields.file_ids)).toHaveLength(1);
  });

  it('leaves the scanner open after a refused code, and signs in nothing on cancel', async () => {
    p = await communityPhone();
    await scan('not-a-code');
    await until(() => p.toasts.length > 0);
    expect([p.toasts.at(-1), winNames().includes('scanCodeWin')]).toEqual(['二维码已失效，请刷新电脑上的二维码', true]);
    runtime.closeWin('scanCodeWin');
    await settle();
    await scan(await pcCode());
    await until(() => $$('scanCodeWin', '.prompt-cancel', 'prompt').length > 0);
    await answerPrompt('scanCodeWin', false);
    // Only POSTs are looked for, because showing the prompt has already sent a GET to the same
    // path.
    expect(sent(p.s, '/v1_0/api/post/index/qr_login').filter((r) => r.method === 'POST')).toEqual([]);
  });
});
