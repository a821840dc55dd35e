// Builds the app and runs the benchmarks in Chromium; arguments name the figures to take (cold phone js open heap hash server scale).
// `scale` alone (the list routes as the data grows) needs neither the build nor a browser.
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './ensure-browser.mjs';

const only = process.argv.slice(2);
const browserless = only.length > 0 && only.every((k) => k === 'scale');
const bin = 'node_modules/.bin/';
const env = { ...process.env };
if (!browserless) {
  env.CHROMIUM_PATH = ensureBrowser();
  const b = spawnSync(bin + 'vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const r = spawnSync(bin + 'tsx', ['bench/index.ts', ...only], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
