// Finds Debian's Chromium and a CJK font; installs both through apt when missing and running as root.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  // CHROMIUM_PATH wins over the PATH, but only if the file exists; a stale value falls through to
  // the search.
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` exits non-zero for an unknown name, which makes `execSync` throw; the catch
      // lets the loop try the next name.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  return '';
}

function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0;
  } catch {
    // A machine without `fc-list` counts as having no font.
    return false;
  }
}

export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return findChromium();
  // `getuid` does not exist on Windows, so the optional call gives undefined there and only the
  // message is printed.
  if (process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(' ')} through apt ...`);
    execSync('apt-get update -qq', { stdio: 'inherit' });
    execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
  } else {
    console.log(`Missing for the browser tests: ${missing.join(' ')} (install them with apt-get as root).`);
  }
  // Looked up again because the install may just have added it; without root the result can still
  // be falsy.
  return findChromium();
}
