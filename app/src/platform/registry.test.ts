/*
 * Exercises the page registry: replacing an app page with a test's page and undoing it, and
 * answering for page names before their code is there. The first group shares the registry
 * imported at the top and takes away each page it adds. The last test works on a fresh copy of the
 * modules, so its load counts start from nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { isPage, loadPage, registerPage, unregisterPage } from './registry.ts';

const probe = defineComponent({ name: 'Probe', render: () => null });

describe('pages that tests bring along', () => {
  it('stand in for an app page until taken away, which gives the app page back', async () => {
    const own = await loadPage('root_billInfo');
    registerPage('root_billInfo', probe);
    // The second registration must not save the probe as the app's own page, or taking it away
    // would bring the probe back.
    registerPage('root_billInfo', probe);
    expect(await loadPage('root_billInfo')).toBe(probe);
    unregisterPage('root_billInfo');
    expect(await loadPage('root_billInfo')).toBe(own);
  });

  it('go when taken away, and taking away a name no test brought changes nothing', () => {
    registerPage('test_only_page', probe);
    unregisterPage('test_only_page');
    unregisterPage('root_billInfo');
    expect([isPage('test_only_page'), isPage('root_billInfo')]).toEqual([false, true]);
  });
});

describe('the names and the code of pages', () => {
  it('knows every page file by name before any page code loads, and gives the pages the app script provides without loading any', async () => {
    // The earlier test already loaded this page's code; without fresh modules it would be cached,
    // and the count of 1 below would not be seen.
    vi.resetModules();
    const r = await import('./registry.ts');
    const loads = await import('./codeLoads.ts');
    expect([r.isPage('root_billInfo'), r.isPage('common/share'), r.isPage('no_such_page')]).toEqual([true, true, false]);
    r.providePages({ 'shell/root.vue': probe });
    const root = r.loadPage('root');
    expect(loads.pendingCodeLoads()).toBe(0);
    expect(await root).toBe(probe);
    expect(() => r.providePages({ 'shell/no_such_page.vue': probe })).toThrow('no page file');
    // Another page's code comes through the table of the pages' code, counted while it loads.
    const other = r.loadPage('root_billInfo');
    // Read before the `await`, while the load is still under way; afterwards the count is back at
    // 0.
    expect(loads.pendingCodeLoads()).toBe(1);
    expect(await other).toBeTruthy();
    expect(loads.pendingCodeLoads()).toBe(0);
  });
});
