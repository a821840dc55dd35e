import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { isPage, loadPage, registerPage, unregisterPage } from './registry.ts';

const probe = defineComponent({ name: 'Probe', render: () => null });

describe('pages that tests bring along', () => {
  it('stand in for an app page until taken away, which gives the app page back', async () => {
    const own = await loadPage('root_billInfo');
    registerPage('root_billInfo', probe);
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
