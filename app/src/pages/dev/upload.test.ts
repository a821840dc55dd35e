/*
 * Walks the developer page through its buttons in turn: the session answer, a login request that
 * fails, and a picked file whose upload is refused. The page runs against a started test server
 * with a member signed in, and its answers are read from its text.
 */
import { describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { mediaStandIn } from '@/platform/media.ts';
import { pageOf, settle, startStandIn } from '@test/support/harness.ts';
import { isPage } from '@/platform/registry.ts';

describe('developer test page of the native modules', () => {
  it('exists in a development build and shows the modules\' answers', async () => {
    expect(isPage('upload')).toBe(true);
    const s = await startStandIn();
    await s.login();
    runtime.openWin(null, { name: 'upload' });
    await settle(12);
    const body = pageOf('upload')!.body;
    body.querySelector<HTMLElement>('.session')!.click();
    await settle();
    expect(body.querySelector('.answer')!.textContent).toMatch(/^成功\{.*"configured":true/);
    body.querySelector<HTMLElement>('.request')!.click();
    await settle();
    expect(body.querySelector('.answer')!.textContent).toMatch(/^失败/);
    // The page shows only a failure, so the server's request log is what proves that the call went
    // out, with its values in the query.
    expect(s.requests.at(-1)!.url).toMatch(/\/v2_0\/api\/login\/login\?phone=13800138000&password=1$/);

    mediaStandIn.next = { files: [new File([new Uint8Array([1, 2, 3])], 'p.jpg', { type: 'image/jpeg' })] };
    body.querySelector<HTMLElement>('.pick')!.click();
    // The page uploads without a category, which the stand-in refuses: the page shows that answer.
    for (let i = 0; i < 50 && !body.querySelector('.messages')!.textContent; i++) await settle();
    // The wait above gives up after 50 rounds, so a message that does not come fails here and does
    // not hang the test.
    expect(body.querySelector('.messages')!.textContent).toBe('失败回调');
    expect(JSON.parse(body.querySelector('.result')!.textContent!).msg).toBe('上传类型错误');
    expect([...document.querySelectorAll('.dv-dialog-msg')].at(-1)!.textContent).toBe('上传类型错误');
    await s.app.close();
  });
});
