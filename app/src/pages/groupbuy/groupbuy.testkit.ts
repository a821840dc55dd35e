/** Test support of the group-buy page tests: a phone on the stand-in whose second-server base is its /gb. */
import { storage } from '@/platform/storage.ts';
import { STAND_IN_URL } from '@test/support/harness.ts';
import { mallPhone } from '@/pages/mall/mall.testkit.ts';
import { until } from '@/pages/mall/mall.testkit.ts';

export { $, $$, has, open, page, probeScreen, tap, texts, winNames, until, type Phone } from '@/pages/mall/mall.testkit.ts';

export async function groupbuyPhone(o: { guest?: boolean } = {}) {
  const p = await mallPhone(o);
  storage.set('wx_url', `${STAND_IN_URL}/gb`);
  storage.set('wx_page', `${STAND_IN_URL}/gb`);
  return p;
}

const dialogButtons = () => [...document.querySelectorAll<HTMLElement>('.dv-dialog-btn')];

/** Answers the runtime's open dialog by the label of a button. */
export async function answerDialog(label: string): Promise<void> {
  await until(() => dialogButtons().length > 0, 1000);
  dialogButtons().find((b) => b.textContent?.trim() === label)!.click();
  await until(() => dialogButtons().length === 0, 1000);
}

/** The text of the runtime's open dialog. */
export const dialogText = (): string => document.querySelector('.dv-dialog-msg')?.textContent ?? '';
