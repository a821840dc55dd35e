import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

interface Settings {
  demoPassword: string;
  smsToConsole: boolean;
  /** The app key the Weibo stand-in knows the app by (public, like any OAuth client id). */
  weiboAppKey: string;
  /** Days a session may go unused before it ends. */
  sessionIdleDays: number;
  /** Days after its sign-in that a session ends, used or not. */
  sessionMaxDays: number;
  /** The app's id at the store partner, and the key its token requests are signed with (never sent, never in the app). */
  partnerAppId: string;
  partnerKey: string;
  /** The largest chat socket frame taken, in bytes; a larger one closes that socket (1009). */
  chatFrameBytes: number;
}

// Paths from strings: page tests run this file under a DOM whose URL class is not node's.
const file = join(dirname(fileURLToPath(import.meta.url)), '../settings.json');

function load(): Settings {
  let f: Record<string, unknown> = {};
  try {
    f = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    // No settings file: environment values and built-in switches only.
  }
  const env = process.env;
  const flag = (v: string | undefined, d: boolean) => (v === undefined || v === '' ? d : v === '1' || v === 'true');
  // The first of the values that is a positive number (the environment's text, the file's value).
  const positive = (...vs: unknown[]) =>
    vs.map((v) => (typeof v === 'string' || typeof v === 'number' ? Number(v) : NaN)).find((n) => Number.isFinite(n) && n > 0);
  return {
    demoPassword: env.DRAVELO_DEMO_PASSWORD || (typeof f.demoPassword === 'string' ? f.demoPassword : ''),
    smsToConsole: flag(env.DRAVELO_SMS_TO_CONSOLE, f.smsToConsole === true),
    weiboAppKey: env.DRAVELO_WEIBO_APP_KEY || (typeof f.weiboAppKey === 'string' ? f.weiboAppKey : ''),
    sessionIdleDays: positive(env.DRAVELO_SESSION_IDLE_DAYS, f.sessionIdleDays) ?? 30,
    sessionMaxDays: positive(env.DRAVELO_SESSION_MAX_DAYS, f.sessionMaxDays) ?? 90,
    partnerAppId: env.DRAVELO_PARTNER_APPID || (typeof f.partnerAppId === 'string' ? f.partnerAppId : ''),
    partnerKey: env.DRAVELO_PARTNER_KEY || (typeof f.partnerKey === 'string' ? f.partnerKey : ''),
    chatFrameBytes: positive(env.DRAVELO_CHAT_FRAME_BYTES, f.chatFrameBytes) ?? 64 * 1024,
  };
}

/** The stand-in servers' settings: server/settings.json, each value overridable by the environment. */
export const settings: Settings = load();
