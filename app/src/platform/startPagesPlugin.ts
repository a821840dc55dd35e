import { relative, sep } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { pageName } from './pageNames.ts';

/** What the plugin reads of the build's output: its chunks and their files. */
interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  /** Every module the chunk holds. */
  moduleIds?: string[];
  viteMetadata?: { importedCss: Set<string> };
}
type Built = BuiltChunk | { type: 'asset'; fileName: string };

/**
 * The files of the start pages' chunks: each page's chunk, the chunks it imports (not the entry,
 * which the document loads itself) and their styles, in load order without repeats. A page the
 * entry imports itself rides in the entry's chunk, which leaves nothing to list for it.
 */
export function startPageFiles(bundle: Record<string, Built>, pagesDir: string, names: readonly string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const nameOf = (id: string | null) => {
    if (!id?.endsWith('.vue')) return null;
    const rel = relative(pagesDir, id).split(sep).join('/');
    return rel.startsWith('..') ? null : pageName(rel);
  };
  const holds = (c: BuiltChunk, name: string) => nameOf(c.facadeModuleId) === name || (c.moduleIds ?? []).some((id) => nameOf(id) === name);
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (c: BuiltChunk | undefined) => {
    if (!c || c.isEntry || scripts.includes(c.fileName)) return;
    scripts.push(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const f of c.imports) visit(byFile.get(f));
  };
  for (const name of names) {
    const page = chunks.find((c) => holds(c, name));
    if (!page) throw new Error(`start page "${name}" has no chunk in the build`);
    visit(page);
  }
  return { scripts, styles };
}

/**
 * The pages the app shows first (its start window and that window's first frame) come
 * through the page registry's dynamic imports, which nothing would fetch before the app asks
 * for each page in turn. This build step lists their chunks and styles in the document, so the
 * browser fetches them alongside the app's own script and style; when the app asks, they are there.
 */
export function startPagesPreload(pagesDir: string, names: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'dravelo:start-pages-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const { scripts, styles } = startPageFiles(ctx.bundle as unknown as Record<string, Built>, pagesDir, names);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        return [
          ...scripts.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: base + f })),
          // As stylesheets of the document: the chunk loader finds them in place and does not wait for them again.
          ...styles.map((f) => link({ rel: 'stylesheet', crossorigin: true, href: base + f })),
        ];
      },
    },
  };
}
