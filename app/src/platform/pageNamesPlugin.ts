import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { duplicatePages, type DuplicatePage } from './pageNames.ts';

/** The .vue files under a folder, as sorted paths relative to it with forward slashes. */
export function listPageFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.vue'))
    .map((f) => f.split(sep).join('/'))
    .sort();
}

/** What the build says of page files that give one name, naming every file. */
export function duplicatePagesMessage(pagesDir: string, dups: DuplicatePage[]): string {
  const shown = (f: string) => relative(process.cwd(), join(pagesDir, f)).split(sep).join('/');
  const lines = dups.map((d) => `  "${d.name}": ${d.files.map(shown).join(' and ')}`);
  return `page files that give one page name (a page is named by its path under app/src/pages without the area folder):\n${lines.join('\n')}`;
}

/**
 * A build check of the page registry: at build start it lists the page files under
 * `pagesDir` (developer pages too, which development builds register) and fails the build
 * when two of them give one page name.
 */
export function pageNamesCheck(pagesDir: string): Plugin {
  return {
    name: 'dravelo:page-names',
    buildStart() {
      const dups = duplicatePages(listPageFiles(pagesDir));
      if (dups.length > 0) this.error(duplicatePagesMessage(pagesDir, dups));
    },
  };
}
