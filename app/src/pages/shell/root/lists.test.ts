/*
 * Runs fillListPictures on a reactive view model whose picture cache answers only when a test
 * releases it. Each test starts one or two fills and then decides when the answer comes: after
 * nextTask, so the fill has already given up waiting and shown placeholder rows, or at once, so
 * the pictures win the race. The fill's own promise is awaited last, because the final list is
 * assigned before it settles.
 */
import { describe, expect, it } from 'vitest';
import { reactive, watch } from 'vue';
import { fillListPictures } from './lists.ts';

const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

interface Row {
  id: number;
  cover: string;
}

/** A view model whose picture cache answers when the test lets it, with `local:` copies ('' for none). */
function model() {
  // One resolver per cachePictures call, in call order. answer() empties the array, so a call is
  // answered once and later calls wait for the next answer().
  const pending: (() => void)[] = [];
  const vm = reactive({
    rows: [] as Row[],
    $my: {
      cachePictures: <T extends object>(list: readonly T[] | unknown, field: keyof T & string) =>
        new Promise<T[]>((resolve) =>
          pending.push(() => resolve((list as T[]).map((r) => ({ ...r, [field]: r[field] ? `local:${String(r[field])}` : '' })))),
        ),
    },
  });
  return { vm, answer: async () => { pending.splice(0).forEach((f) => f()); await Promise.resolve(); await Promise.resolve(); } };
}

describe('list pictures', () => {
  it('shows the placeholder while the cache is slow, then the local copies, the placeholder where a row has no picture', async () => {
    const { vm, answer } = model();
    const done = fillListPictures(vm, 'rows', [{ id: 1, cover: 'a.jpg' }, { id: 2, cover: '' }], 'cover', { placeholder: 'wait.png' });
    await nextTask();
    expect(vm.rows.map((r) => r.cover)).toEqual(['wait.png', 'wait.png']);
    await answer();
    await done;
    expect(vm.rows.map((r) => r.cover)).toEqual(['local:a.jpg', 'wait.png']);
  });

  // The newer fill takes over the name "rows" before either race ends, so the older one returns at
  // its first check and writes neither placeholder nor pictures.
  it('leaves a newer list alone when the pictures of an older one arrive late', async () => {
    const { vm, answer } = model();
    const older = fillListPictures(vm, 'rows', [{ id: 1, cover: 'old.jpg' }], 'cover');
    const newer = fillListPictures(vm, 'rows', [{ id: 2, cover: 'new.jpg' }], 'cover');
    await nextTask();
    expect(vm.rows).toEqual([{ id: 2, cover: '' }]);
    await answer();
    await Promise.all([older, newer]);
    expect(vm.rows).toEqual([{ id: 2, cover: 'local:new.jpg' }]);
  });

  it('gives the rows their pictures in their first render when the cache answers by the next task', async () => {
    const { vm, answer } = model();
    const seen: string[][] = [];
    // A sync watcher runs on each assignment, so a placeholder list put in first would show up as
    // an extra entry in seen.
    watch(() => vm.rows, (rows) => seen.push(rows.map((r) => r.cover)), { flush: 'sync' });
    const done = fillListPictures(vm, 'rows', [{ id: 1, cover: 'a.jpg' }], 'cover', { placeholder: 'wait.png' });
    // Not awaited: the resolvers run inside the call itself, before the next task can end the
    // fill's wait.
    void answer();
    await done;
    expect(seen).toEqual([['local:a.jpg']]);
  });

  it('keeps the newer list when both were asked for within one task', async () => {
    const { vm, answer } = model();
    const older = fillListPictures(vm, 'rows', [{ id: 1, cover: 'old.jpg' }], 'cover');
    const newer = fillListPictures(vm, 'rows', [{ id: 2, cover: 'new.jpg' }], 'cover');
    void answer();
    await Promise.all([older, newer]);
    expect(vm.rows).toEqual([{ id: 2, cover: 'local:new.jpg' }]);
  });
});
