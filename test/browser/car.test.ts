import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { phoneForFile, road, shot, stored } from '../support/browser.ts';

const phone = phoneForFile();

const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/** Taps the keys of the open on-screen keyboard, one character after another. */
async function keys(form: Locator, chars: string): Promise<void> {
  for (const c of chars) await form.locator('.kb .key').getByText(c, { exact: true }).click();
}
const row = (name: string, frame: string, text: string) => win(name).locator(`[data-frame="${frame}"] .row`).filter({ hasText: text }).first();

describe('the first car', () => {
  it('a new member registers, adds the first car through the picker and finds it as the default in the car hub', async () => {
    const { page, servers } = phone;
    await road(page, 'car-first-car', async () => {
      await page.goto(servers.base);
      const signIn = win('log_land_new');
      await expect.poll(() => signIn.count(), { timeout: 10_000 }).toBe(1);
      await signIn.locator('.register').click();
      const first = win('log_register_first');
      await first.locator('input.account').fill('13812340000');
      await first.locator('.next').click();
      const second = win('log_register_new');
      await expect.poll(() => second.locator('.send').textContent(), { timeout: 3000 }).toBe('59s');
      const r = await page.request.get(servers.base + '__control/sms?phone=13812340000&purpose=register');
      await second.locator('input.code').fill((await r.json()).code);
      await second.locator('input.password').fill('abc123');
      await second.locator('.submit').click();

      const firstCar = win('addCarFirst_new');
      await expect.poll(() => firstCar.locator('.add-tile').count(), { timeout: 5000 }).toBe(1);
      await page.waitForTimeout(400);
      await shot(page, 'car-first-car');
      await firstCar.locator('.add-tile').click();

      await expect.poll(() => row('carlist_header', 'carlist', '大众').count(), { timeout: 5000 }).toBe(1);
      await page.waitForTimeout(500);
      await shot(page, 'car-picker-brands');
      await row('carlist_header', 'carlist', '大众').click();
      await expect.poll(() => row('carlist_header2', 'carlist2', '速腾').count(), { timeout: 5000 }).toBe(1);
      await page.waitForTimeout(500);
      await shot(page, 'car-picker-series');
      await row('carlist_header2', 'carlist2', '速腾').click();
      await expect.poll(() => row('carlist_header3', 'carlist3', '300TSI DSG超越版').count(), { timeout: 5000 }).toBe(1);
      await page.waitForTimeout(300);
      await shot(page, 'car-picker-models');
      await row('carlist_header3', 'carlist3', '300TSI DSG超越版').click();

      const form = win('personal_mall_car_carList_detailAdd');
      await expect.poll(() => form.locator('.cf-card .info').textContent()).toBe('大众 一汽-大众速腾 300TSI DSG超越版');
      await form.locator('.road-time').click();
      await page.locator('[data-testid="selector-ok"]').click();
      await expect.poll(() => form.locator('.road-time').inputValue()).toMatch(/^\d{4}年1月1日$/);
      await form.locator('.mileage-field').fill('12011');
      await form.locator('.plate-head').click();
      await shot(page, 'car-province-keyboard');
      await keys(form, '粤');
      await keys(form, 'B12345');
      await form.locator('.kb .next').click();
      await keys(form, 'LSVAU2180N2183294');
      await shot(page, 'car-vin-keyboard');
      await form.locator('.kb .next').click();
      await keys(form, 'EA8880');
      await form.locator('.kb .next').click();
      await page.waitForTimeout(500);
      await shot(page, 'car-add-form');
      await form.locator('.save').click();

      // The sign-up ends on the personal-centre tab of the main window, signed in as the server says.
      await expect.poll(() => page.locator('[data-win]').evaluateAll((ws) => ws.map((w) => (w as HTMLElement).dataset.win)), { timeout: 5000 }).toEqual(['root']);
      expect(String(await stored(page, 'loginState'))).toBe('1');
      const root = win('root');
      await expect.poll(() => root.locator('.tab.active').getAttribute('data-tab')).toBe('3');
      await page.waitForTimeout(400);
      await shot(page, 'car-signed-in');

      await root.locator('.entry.car').click();
      const hub = win('personal_mall_car');
      await expect.poll(() => hub.locator('.car .info').allTextContents(), { timeout: 5000 }).toEqual(['默认大众 一汽-大众速腾 300TSI DSG超越版']);
      expect(await hub.locator('.car .plate').allTextContents()).toEqual(['粤B12345']);
      await page.waitForTimeout(500);
      await shot(page, 'car-hub');
      await hub.locator('.car').click();
      const list = win('personal_mall_car_carList');
      await expect.poll(() => list.locator('.default-row .plate').allTextContents(), { timeout: 5000 }).toEqual(['粤B12345']);
      await shot(page, 'car-list');
    });
  });
});
