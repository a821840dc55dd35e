import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { duplicatePages, pageName } from './pageNames.ts';
import { duplicatePagesMessage, listPageFiles } from './pageNamesPlugin.ts';

describe('page names', () => {
  it.each([
    ['shell/root.vue', 'root'],
    ['groupbuy/makeup/makeupHome.vue', 'makeup/makeupHome'],
    ['account/log_land_new.vue', 'log_land_new'],
    ['groupbuy\\makeup\\makeupHome.vue', 'makeup/makeupHome'],
  ])('%s is the page %s', (path, name) => expect(pageName(path)).toBe(name));

  it.each([
    ['one file a name', ['shell/root.vue', 'account/log_land_new.vue', 'groupbuy/makeup/makeupHome.vue'], []],
    ['two areas with one file name', ['shell/root.vue', 'account/root.vue'], [{ name: 'root', files: ['shell/root.vue', 'account/root.vue'] }]],
    ['a sub-folder path in two areas', ['groupbuy/makeup/makeupHome.vue', 'mall/makeup/makeupHome.vue', 'mall/makeupHome.vue'], [
      { name: 'makeup/makeupHome', files: ['groupbuy/makeup/makeupHome.vue', 'mall/makeup/makeupHome.vue'] },
    ]],
    ['one name in three areas, and a second clash', ['a/x.vue', 'b/x.vue', 'c/x.vue', 'a/y.vue', 'dev/y.vue'], [
      { name: 'x', files: ['a/x.vue', 'b/x.vue', 'c/x.vue'] },
      { name: 'y', files: ['a/y.vue', 'dev/y.vue'] },
    ]],
    ['the same file name at other depths', ['shell/root.vue', 'groupbuy/shell/root.vue'], []],
  ])('finds the clashes of %s', (_case, paths, clashes) => expect(duplicatePages(paths)).toEqual(clashes));
});

describe('the build check of page names', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists the page files of every area and names both files of a clash', () => {
    dir = mkdtempSync(join(tmpdir(), 'pages-'));
    for (const f of ['shell/root.vue', 'account/root.vue', 'groupbuy/makeup/makeupHome.vue', 'shell/root/push.ts', 'shell/root.test.ts']) {
      mkdirSync(join(dir, f, '..'), { recursive: true });
      writeFileSync(join(dir, f), '');
    }
    const files = listPageFiles(dir);
    expect(files).toEqual(['account/root.vue', 'groupbuy/makeup/makeupHome.vue', 'shell/root.vue']);
    const message = duplicatePagesMessage(dir, duplicatePages(files));
    const shown = relative(process.cwd(), dir);
    expect(message).toContain(`"root": ${shown}/account/root.vue and ${shown}/shell/root.vue`);
    expect(message).not.toContain('makeupHome');
  });
});
