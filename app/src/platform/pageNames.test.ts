/*
 * Checks the rule that turns page files into names, at three levels. The pure functions run on
 * path strings, the build helpers run on a temporary folder filled for each case, and the last
 * group compares the committed name lists with the real pages folder. That last group therefore
 * depends on the working tree: adding or removing a page changes its result until the lists
 * follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { duplicatePages, pageName } from './pageNames.ts';
import { duplicatePagesMessage, listPageFiles, pageNamesModule, writePageNames } from './pageNamesPlugin.ts';
import { PAGES_TO_COME } from './pages-to-come.ts';

/**
 * Resolved from this file's own folder, so the tests find the pages whatever directory they are
 * started in.
 */
const PAGES_DIR = join(import.meta.dirname, '../pages');
const GENERATED = join(import.meta.dirname, 'page-names.generated.ts');

describe('page names', () => {
  // Only the first folder is dropped, so deeper folders stay part of the name; backslashes are
  // turned into slashes before that, which gives the last row the same name as the second.
  it.each([
    ['shell/root.vue', 'root'],
    ['groupbuy/makeup/makeupHome.vue', 'makeup/makeupHome'],
    ['account/log_land_new.vue', 'log_land_new'],
    ['groupbuy\\makeup\\makeupHome.vue', 'makeup/makeupHome'],
  ])('%s is the page %s', (path, name) => expect(pageName(path)).toBe(name));

  // Clashes depend on the full name, not the file name: `mall/makeupHome.vue` gives `makeupHome`
  // and `groupbuy/shell/root.vue` gives `shell/root`, so neither clashes. Names come in order of
  // first appearance, and files in the order given.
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

  /** A page folder holding the given files (paths under it), empty. */
  function pagesFolder(files: string[]): string {
    dir = mkdtempSync(join(tmpdir(), 'pages-'));
    for (const f of files) {
      // Joining with `..` resolves to the folder that holds the file, which must exist before the
      // write.
      mkdirSync(join(dir, f, '..'), { recursive: true });
      writeFileSync(join(dir, f), '');
    }
    return dir;
  }

  it('lists the page files of every area, not the controls of an area\'s components folder, and names both files of a clash', () => {
    // The two .ts files drop out by their ending and `AddressCard.vue` by its folder.
    // `groupbuy/makeup/components.vue` stays, since only a folder named `components` directly
    // under an area is left out.
    pagesFolder(['shell/root.vue', 'account/root.vue', 'groupbuy/makeup/makeupHome.vue', 'shell/root/push.ts', 'shell/root.test.ts', 'account/components/AddressCard.vue', 'groupbuy/makeup/components.vue']);
    const files = listPageFiles(dir);
    expect(files).toEqual(['account/root.vue', 'groupbuy/makeup/components.vue', 'groupbuy/makeup/makeupHome.vue', 'shell/root.vue']);
    const message = duplicatePagesMessage(dir, duplicatePages(files));
    // The message gives paths relative to the working directory, so the expected text is built the
    // same way.
    const shown = relative(process.cwd(), dir);
    expect(message).toContain(`"root": ${shown}/account/root.vue and ${shown}/shell/root.vue`);
    expect(message).not.toContain('makeupHome');
  });

  it('writes the registry\'s names as a type, sorted, once a page comes or goes, and leaves an unchanged file alone', () => {
    pagesFolder(['shell/root.vue', 'groupbuy/makeup/makeupHome.vue', 'account/log_land_new.vue', 'shell/root/push.ts']);
    // Lies inside the scanned folder without disturbing the result, as it does not end in .vue.
    const typeFile = join(dir, 'names.ts');
    expect(writePageNames(dir, typeFile)).toBe(true);
    const text = readFileSync(typeFile, 'utf8');
    expect(text).toContain("export type RegisteredPageName =\n  | 'log_land_new'\n  | 'makeup/makeupHome'\n  | 'root';\n");
    // The pages are the same, so the text is too and nothing is written.
    expect(writePageNames(dir, typeFile)).toBe(false);
    writeFileSync(join(dir, 'account/log_register.vue'), '');
    expect(writePageNames(dir, typeFile)).toBe(true);
    // No semicolon follows this name, because `makeup/makeupHome` and `root` sort after it and
    // only the last line ends the type.
    expect(readFileSync(typeFile, 'utf8')).toContain("  | 'log_register'\n");
  });
});

describe('the committed page names', () => {
  it('are the names of the page files (the build rewrites page-names.generated.ts: run `npx vite build` and commit it)', () => {
    // Compares the whole text, header comment included, so a change to the generator's wording
    // also calls for a rewritten file.
    expect(readFileSync(GENERATED, 'utf8'), 'app/src/platform/page-names.generated.ts is out of date with app/src/pages').toBe(pageNamesModule(listPageFiles(PAGES_DIR)));
  });

  it('to come are no pages yet: a page that landed leaves the list of pages to come', () => {
    const pages = new Set(listPageFiles(PAGES_DIR).map(pageName));
    // Filtering down to the offending names, rather than testing for a yes or no, makes a failure
    // list them.
    expect(PAGES_TO_COME.filter((n) => pages.has(n)), 'names in pages-to-come.ts that are pages now').toEqual([]);
    expect(new Set(PAGES_TO_COME).size).toBe(PAGES_TO_COME.length);
  });
});
