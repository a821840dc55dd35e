// Installs the npm packages when node_modules is missing or older than the lock file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const lock = existsSync('package-lock.json') ? readFileSync('package-lock.json') : readFileSync('package.json');
/**
 * Staleness is judged by content, not file times: the stamp holds the hash of the lock file last
 * installed from.
 */
const want = createHash('sha256').update(lock).digest('hex');
const stamp = 'node_modules/.dravelo-deps';
const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (have !== want) {
  console.log('Installing the npm packages (about a minute the first time) ...');
  const cmd = existsSync('package-lock.json') ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund';
  execSync(cmd, { stdio: 'inherit' });
  // Written last: a failed install throws before this, so the next run tries again. Deleting
  // node_modules removes the stamp too and forces an install.
  writeFileSync(stamp, want + '\n');
}
