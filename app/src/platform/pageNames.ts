/**
 * Page names. A page is named by its .vue file's path under app/src/pages without the area
 * folder and the ending: shell/root.vue is "root", groupbuy/makeup/makeupHome.vue is
 * "makeup/makeupHome". Two areas can so give one name; the build refuses that.
 */
export function pageName(pathUnderPages: string): string {
  return pathUnderPages
    .replace(/\\/g, '/')
    .replace(/^\/+/, '')
    .replace(/^[^/]+\//, '')
    .replace(/\.vue$/, '');
}

export interface DuplicatePage {
  name: string;
  /** The page files (paths under app/src/pages) that give the name, in the order given. */
  files: string[];
}

/** The names that more than one of the given page files give. */
export function duplicatePages(pathsUnderPages: string[]): DuplicatePage[] {
  const byName = new Map<string, string[]>();
  for (const p of pathsUnderPages) {
    const name = pageName(p);
    byName.set(name, [...(byName.get(name) ?? []), p]);
  }
  return [...byName].filter(([, files]) => files.length > 1).map(([name, files]) => ({ name, files }));
}
