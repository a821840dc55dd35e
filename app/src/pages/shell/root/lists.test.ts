import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { fillListPictures } from './lists.ts';

interface Row {
  id: number;
  cover: string;
}

/** A view model whose picture cache answers when the test lets it, with `local:` copies ('' for none). */
function model() {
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
  it('shows the placeholder at once, then the local copies, the placeholder where a row has no picture', async () => {
    const { vm, answer } = model();
    const done = fillListPictures(vm, 'rows', [{ id: 1, cover: 'a.jpg' }, { id: 2, cover: '' }], 'cover', { placeholder: 'wait.png' });
    expect(vm.rows.map((r) => r.cover)).toEqual(['wait.png', 'wait.png']);
    await answer();
    await done;
    expect(vm.rows.map((r) => r.cover)).toEqual(['local:a.jpg', 'wait.png']);
  });

  it('leaves a newer list alone when the pictures of an older one arrive late', async () => {
    const { vm, answer } = model();
    const older = fillListPictures(vm, 'rows', [{ id: 1, cover: 'old.jpg' }], 'cover');
    const newer = fillListPictures(vm, 'rows', [{ id: 2, cover: 'new.jpg' }], 'cover');
    expect(vm.rows).toEqual([{ id: 2, cover: '' }]);
    await answer();
    await Promise.all([older, newer]);
    expect(vm.rows).toEqual([{ id: 2, cover: 'local:new.jpg' }]);
  });
});
