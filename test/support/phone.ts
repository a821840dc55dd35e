import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, startServers, type Running } from './browser.ts';

/** What `usePhone` gives a test file once its `beforeAll` has run. */
export interface Phone {
  readonly servers: Running;
  readonly browser: Browser;
  readonly page: Page;
}

export interface PhoneOptions {
  /** Builds the app folder to serve (a fixture build); the shipped app by default. */
  app?: () => Promise<string>;
  /** Prepares the servers (seeds rows, starts helpers) before the phone opens. */
  prepare?: (servers: Running) => void | Promise<void>;
  /** Ends what `prepare` started, before the servers close. */
  cleanup?: () => void | Promise<void>;
}

/**
 * A test file's phone: before all its tests starts the stand-in servers, launches Chromium and
 * opens one phone page; after them closes the browser and the servers.
 */
export function usePhone(opts: PhoneOptions = {}): Phone {
  let servers: Running | undefined;
  let browser: Browser | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    servers = await startServers(opts.app ? await opts.app() : undefined);
    await opts.prepare?.(servers);
    browser = await launchBrowser();
    page = await newPhone(browser);
  });
  afterAll(async () => {
    await browser?.close();
    await opts.cleanup?.();
    await servers?.app.close();
  });
  const ready = <T>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`usePhone: the ${what} is there only once beforeAll has run`);
    return v;
  };
  return {
    get servers() {
      return ready(servers, 'servers');
    },
    get browser() {
      return ready(browser, 'browser');
    },
    get page() {
      return ready(page, 'page');
    },
  };
}

/** The SMS code the stand-in sent to a phone number for a purpose, waited for until it is there. */
export async function smsCodeSent(phone: Phone, number: string, purpose: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const r = await phone.page.request.get(`${phone.servers.base}__control/sms?phone=${number}&purpose=${purpose}`);
      code = r.ok() ? (await r.json()).code : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}
