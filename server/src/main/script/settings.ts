import { readFileSync } from 'node:fs';

interface ScriptSettings {
  /** Key of session-inits from a device without a session; the app's key file holds the same value. */
  fallbackKey: string;
  /** Seconds a script session lasts. */
  sessionLifetime: number;
  /** How long the push channel waits for the answer to its sign ping. */
  pingTimeoutMs: number;
}

const file = JSON.parse(readFileSync(new URL('./settings.json', import.meta.url), 'utf8')) as ScriptSettings;

export const scriptSettings: ScriptSettings = {
  ...file,
  fallbackKey: process.env.DRAVELO_SCRIPT_FALLBACK_KEY || file.fallbackKey,
};
