import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { pageNamesCheck } from './app/src/platform/pageNamesPlugin.ts';

const alias = {
  '@': fileURLToPath(new URL('./app/src', import.meta.url)),
  '@test': fileURLToPath(new URL('./test', import.meta.url)),
  '@server': fileURLToPath(new URL('./server/src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
};
const define = { __DEV_BUILD__: 'true' };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), pageNamesCheck(fileURLToPath(new URL('./app/src/pages', import.meta.url)))],
        resolve: { alias },
        define,
        test: {
          name: 'app',
          environment: 'happy-dom',
          // Page tests never reach outside: frames of outside pages and outside files stay unloaded.
          environmentOptions: {
            happyDOM: {
              settings: { disableIframePageLoading: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true },
            },
          },
          include: ['app/src/**/*.test.ts', 'contract/**/*.test.ts'],
          // Vant's per-control style modules import CSS, which the bundler (not Node) must load.
          server: { deps: { inline: ['vant'] } },
          setupFiles: ['test/support/setup.ts'],
          // Page tests run the real stand-in and load their pages on first use; under the whole
          // suite's load a first test can pass five seconds.
          testTimeout: 20_000,
        },
      },
      {
        resolve: { alias },
        // A test that builds the stand-in migrates and seeds a database first: under the whole
        // suite's load that can pass five seconds too. test/together holds the tests of the app's
        // build and modules against the server, so the server's own folder imports no app code.
        test: { name: 'server', environment: 'node', include: ['server/src/**/*.test.ts', 'test/together/**/*.test.ts', 'test/structure/**/*.test.ts'], testTimeout: 20_000 },
      },
      {
        resolve: { alias },
        test: {
          name: 'browser',
          environment: 'node',
          include: ['test/browser/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
});
