import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { duplicatePages, isPageFile, pageName, type DuplicatePage } from './pageNames.ts';

/** The page files under a folder (its .vue files but the areas' components), as sorted paths relative to it with forward slashes. */
export function listPageFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => f.split(sep).join('/'))
    .filter(isPageFile)
    .sort();
}

/** What the build says of page files that give one name, naming every file. */
export function duplicatePagesMessage(pagesDir: string, dups: DuplicatePage[]): string {
  const shown = (f: string) => relative(process.cwd(), join(pagesDir, f)).split(sep).join('/');
  const lines = dups.map((d) => `  "${d.name}": ${d.files.map(shown).join(' and ')}`);
  return `page files that give one page name (a page is named by its path under app/src/pages without the area folder):\n${lines.join('\n')}`;
}

/** The text of the generated module that holds the registry's page names as a type, one name a line, sorted. */
export function pageNamesModule(pathsUnderPages: string[]): string {
  const names = [...new Set(pathsUnderPages.map(pageName))].sort();
  return [
    '// Written by the page-names build check (app/src/platform/pageNamesPlugin.ts) from the .vue files under',
    '// app/src/pages: the build rewrites it when pages come or go, and a unit test fails while it is out of date.',
    '',
    '/** The name of every page of the registry (developer pages included). */',
    'export type RegisteredPageName =',
    ...names.map((n, i) => `  | '${n}'${i === names.length - 1 ? ';' : ''}`),
    '',
  ].join('\n');
}

/** Writes the generated module of page names for the page files under `pagesDir`, only when its text changes; true when written. */
export function writePageNames(pagesDir: string, typeFile: string): boolean {
  const text = pageNamesModule(listPageFiles(pagesDir));
  let old = '';
  try {
    old = readFileSync(typeFile, 'utf8');
  } catch {
    // no file yet
  }
  if (old === text) return false;
  writeFileSync(typeFile, text);
  return true;
}

/** The module that lists the page files (paths under app/src/pages), for the registry to know every page's name before loading its code. */
export const PAGE_FILES_MODULE = 'virtual:dravelo-page-files';
const resolvedPageFiles = '\0' + PAGE_FILES_MODULE;

/**
 * A build check of the page registry: at build start it lists the page files under
 * `pagesDir` (developer pages too, which development builds register) and fails the build
 * when two of them give one page name. Given `typeFile`, it also writes the registry's names
 * there as a type (at build start, and again in a dev server when a page file comes or goes).
 * It serves the list of page files as the module `virtual:dravelo-page-files`.
 */
export function pageNamesCheck(pagesDir: string, typeFile?: string): Plugin {
  const check = (fail: (message: string) => void) => {
    const dups = duplicatePages(listPageFiles(pagesDir));
    if (dups.length > 0) return fail(duplicatePagesMessage(pagesDir, dups));
    if (typeFile) writePageNames(pagesDir, typeFile);
  };
  return {
    name: 'dravelo:page-names',
    buildStart() {
      check((message) => this.error(message));
    },
    resolveId(id) {
      return id === PAGE_FILES_MODULE ? resolvedPageFiles : null;
    },
    load(id) {
      return id === resolvedPageFiles ? `export default ${JSON.stringify(listPageFiles(pagesDir))};` : null;
    },
    configureServer(server) {
      const changed = (file: string) => {
        if (relative(pagesDir, file).startsWith('..') || !isPageFile(relative(pagesDir, file))) return;
        check((message) => server.config.logger.error(message));
        const listed = server.moduleGraph.getModuleById(resolvedPageFiles);
        if (listed) server.moduleGraph.invalidateModule(listed);
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
