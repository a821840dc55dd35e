/*
 * Checks how the registry hands out modules whose code is imported on demand: first the front that
 * queues calls, then the direct instance, and a registered replacement taking precedence until it
 * is restored. Both tests start from a newly evaluated registry, since its maps live at module
 * level.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ModuleHost } from './host.ts';

/** The module registry as a fresh start has it: no on-demand code loaded yet (test setup loads it for page tests). */
async function freshRegistry() {
  vi.resetModules();
  const registry = await import('./index.ts');
  const { moduleServices } = await import('./host.ts');
  // Imported after the reset, so the file is stored in the same instance of files.ts that the fs
  // module will read.
  const { storeFile } = await import('../files.ts');
  const host: ModuleHost = { ...moduleServices, topLayer: () => null, width: 375, height: 667, broadcast: () => {}, module: () => undefined };
  registry.setModuleHost(host);
  return { ...registry, storeFile };
}

describe('modules that load on demand', () => {
  it('answer calls made while their code loads, in the order made, and then are the module itself', async () => {
    const { requireModule, storeFile } = await freshRegistry();
    const path = storeFile(new Blob(['abc']), 'a.txt');
    const fs = requireModule('fs');
    const heard: unknown[] = [];
    fs.getAttribute({ path }, (r) => heard.push(r));
    fs.getAttribute({ path: 'fs://none' }, (r) => heard.push(r));
    // Both calls are only queued so far; the front runs them once the import settles.
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([
      { status: true, attribute: { size: 3, type: expect.any(String) } },
      { status: false, code: 1, msg: '文件不存在' },
    ]);
    // The front has made way: a later require gives the module, and the front reaches it at once.
    expect(requireModule('fs')).not.toBe(fs);
    expect(requireModule('fs')).toBe(requireModule('fs'));
    fs.getAttribute({ path }, (r) => heard.push(r));
    await vi.waitFor(() => expect(heard).toHaveLength(3));
  });

  it('give the module itself once their code is loaded, and a swapped-in module before it', async () => {
    const { requireModule, registerModule, loadModulesOnDemand, restoreModules } = await freshRegistry();
    await loadModulesOnDemand();
    const selector = requireModule('UIActionSelector');
    // The front is a proxy over a plain object, so its prototype's constructor would be named
    // Object; this name proves the real instance.
    expect(Object.getPrototypeOf(selector).constructor.name).toBe('UIActionSelector');
    const scripted = { open: vi.fn() };
    registerModule('UIActionSelector', () => scripted);
    expect(requireModule('UIActionSelector')).toBe(scripted);
    // The loaded code outlives the restore, so the next require builds the module directly,
    // without a front.
    restoreModules();
    expect(Object.getPrototypeOf(requireModule('UIActionSelector')).constructor.name).toBe('UIActionSelector');
  });
});
