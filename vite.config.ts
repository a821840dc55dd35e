import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { pageNamesCheck } from './app/src/platform/pageNamesPlugin.ts';
import { startPagesPreload } from './app/src/platform/startPagesPlugin.ts';
import { precompress } from './app/src/platform/compressPlugin.ts';

const pagesDir = fileURLToPath(new URL('./app/src/pages', import.meta.url));
const pageNamesFile = fileURLToPath(new URL('./app/src/platform/page-names.generated.ts', import.meta.url));
const imagesDir = fileURLToPath(new URL('./app/src/assets/images/', import.meta.url));

/**
 * Every picture of the shared images folder can be named at run time (kit/assets.ts), so each is a
 * file of its own: inlined, all of them would ride in the app's first script. The test builds of
 * the app (test/support/browser.ts) take the same rule.
 */
export const assetsInlineLimit = (file: string): false | undefined => (file.startsWith(imagesDir) ? false : undefined);

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  base: '/',
  plugins: [
    vue(),
    // Refuses two page files of one name and writes the registry's names as a type.
    pageNamesCheck(pagesDir, pageNamesFile),
    // The start window `root` and its first tab load with the app's own script.
    startPagesPreload(pagesDir, ['root', 'root_index_new']),
    // Brotli and gzip copies beside each file, which the stand-in sends by the request's Accept-Encoding.
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    assetsInlineLimit,
    rolldownOptions: {
      // The start pages are the registry's like every page and ride in the entry on purpose (main.ts).
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /pages\/shell\/(root|root_index_new)\.vue /.test(log.message)) return;
        handler(level, log);
      },
    },
  },
  define: {
    // The developer loader and test pages ship only in a development build.
    __DEV_BUILD__: JSON.stringify(process.env.DRAVELO_DEV_BUILD === '1'),
  },
});
