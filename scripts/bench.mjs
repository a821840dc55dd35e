// Builds the app and runs the benchmarks in Chromium; arguments name the figures to take (cold phone js open heap hash server).
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './ensure-browser.mjs';

const chromium = ensureBrowser();
const bin = 'node_modules/.bin/';
const b = spawnSync(bin + 'vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (b.status !== 0) process.exit(b.status ?? 1);
const r = spawnSync(bin + 'tsx', ['bench/index.ts', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
process.exit(r.status ?? 1);
