import { afterEach, beforeAll, beforeEach } from 'vitest';
import processConsole from 'node:console';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { runtime } from '@/platform/runtime.ts';
import { device } from '@/platform/device.ts';
import { setTransport } from '@/platform/http.ts';
import { loadModulesOnDemand, restoreModules } from '@/platform/modules/index.ts';
import { installKit } from '@/kit/mount.ts';

// What the platform logs on purpose (a name that is not a page yet, an analytics event) and the
// upload kit's line for each finished upload are expected in page tests: they stay out of the
// output unless DRAVELO_TEST_LOG=1 asks for them. Tests that spy on the console still see them.
if (process.env.DRAVELO_TEST_LOG !== '1') {
  const expected = (args: unknown[]) =>
    typeof args[0] === 'string' && (args[0].startsWith('[platform]') || args[0].startsWith('上传完成:'));
  for (const level of ['log', 'warn', 'error'] as const) {
    const shown = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      if (!expected(args)) shown(...args);
    };
  }
  // The test DOM reports its refusal to load an outside frame (page tests never reach outside)
  // on the process's own console, with a stack trace that reads like a failure.
  const shownError = processConsole.error.bind(processConsole);
  processConsole.error = (...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) shownError(...args);
  };
}

// The app's own files that the build does not inline (the larger icons) are fetched from the test
// page's origin, where nothing listens: they are read from the folder instead, so page tests never
// reach the network for them.
const ASSETS = '/app/src/assets/';
const repo = resolve(import.meta.dirname, '../..');
const networkFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href);
  if (url.origin !== location.origin || !url.pathname.startsWith(ASSETS)) return networkFetch(input, init);
  const file = join(repo, decodeURIComponent(url.pathname));
  const body = file.startsWith(join(repo, ASSETS)) ? await readFile(file).catch(() => null) : null;
  return body ? new Response(body, { headers: { 'content-type': url.pathname.endsWith('.svg') ? 'image/svg+xml' : 'application/octet-stream' } }) : new Response('', { status: 404 });
};

// The modules that load on demand are here before any test, so their calls answer as the
// built-in ones do (modules/index.ts tests the wait itself).
beforeAll(() => loadModulesOnDemand());

// Every page test starts from a fresh phone: empty storage, iOS, online, no windows.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="phone"></div>';
  runtime.init(document.getElementById('phone')!);
  runtime.animationMs = 0;
  device.connectionType = 'wifi';
  restoreModules();
  installKit();
});

afterEach(() => {
  runtime.closeAll();
  setTransport(null);
});
