// Runs every check: lint, type check, build, unit, page, server and browser tests.
// Ends with one line "N passed, N failed" that counts every check and test it ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser } from './ensure-browser.mjs';

let passed = 0;
let failed = 0;

function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  console.log(`== ${name}: ${ok ? 'ok' : 'FAILED'}`);
  return ok;
}

function count(name, ok) {
  if (ok) passed++;
  else {
    failed++;
    console.log(`failed check: ${name}`);
  }
}

const chromium = ensureBrowser();
const bin = 'node_modules/.bin/';

count('lint', step('lint', bin + 'eslint', ['.', '--max-warnings=0']));
count('typecheck', step('typecheck', bin + 'vue-tsc', ['--noEmit', '-p', 'tsconfig.json']));
const built = step('build', bin + 'vite', ['build', '--logLevel', 'warn']);
count('build', built);

mkdirSync('test-results', { recursive: true });
const report = 'test-results/vitest.json';
rmSync(report, { force: true });
const projects = built ? [] : ['--project', 'app', '--project', 'server'];
step('tests', bin + 'vitest', ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...projects], {
  CHROMIUM_PATH: chromium || process.env.CHROMIUM_PATH || '',
});
if (existsSync(report)) {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0);
  // A test file that fails to load counts as a failure of its own.
  for (const f of r.testResults ?? []) {
    if (f.status === 'failed' && (f.assertionResults ?? []).length === 0) {
      failed++;
      console.log(`failed to run: ${f.name}`);
    }
  }
} else {
  count('tests', false);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
