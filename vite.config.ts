import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { pageNamesCheck } from './app/src/platform/pageNamesPlugin.ts';

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  base: '/',
  plugins: [vue(), pageNamesCheck(fileURLToPath(new URL('./app/src/pages', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  define: {
    // The developer loader and test pages ship only in a development build.
    __DEV_BUILD__: JSON.stringify(process.env.DRAVELO_DEV_BUILD === '1'),
  },
});
