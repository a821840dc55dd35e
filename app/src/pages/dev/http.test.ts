/*
 * Checks that the developer loader refuses an address that is no registered page: the warning is
 * caught by a spy, and the window list shows that nothing was opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { isPage } from '@/platform/registry.ts';
import { pageOf, settle } from '@test/support/harness.ts';

describe('developer loader (development build)', () => {
  it('opens root only as a page of the registry: an outside address is refused and logged', async () => {
    expect(isPage('http')).toBe(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    runtime.openWin(null, { name: 'http' });
    await settle();
    const body = pageOf('http')!.body;
    const field = body.querySelector<HTMLInputElement>('.address')!;
    expect(field.value).toBe('127.0.0.1:5173/index.html');
    body.querySelector<HTMLButtonElement>('.enter')!.click();
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['http']);
    expect(warn.mock.calls.flat().join(' ')).toContain('"http://127.0.0.1:5173/index.html" is not a page');
    warn.mockRestore();
  });
});
