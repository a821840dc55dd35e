import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

interface ScriptSettings {
  /** Key of session-inits from a device without a session; the app's key file holds the same value. */
  fallbackKey: string;
  /** Seconds a script session lasts. */
  sessionLifetime: number;
  /** How long the push channel waits for the answer to its sign ping. */
  pingTimeoutMs: number;
}

const file = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'settings.json'), 'utf8')) as ScriptSettings;

export const scriptSettings: ScriptSettings = {
  ...file,
  fallbackKey: process.env.DRAVELO_SCRIPT_FALLBACK_KEY || file.fallbackKey,
};
