/*
 * Takes a new member from registration to a first car, and then a member with two cars through
 * changing the default by a swipe. The first test is one chain of windows: sign-in, two
 * registration steps, the brand, series and model lists, the form with its on-screen keyboards,
 * then hub and list. The second signs in another number and does not build on the car added
 * before. Content is polled for, while fixed pauses stand before pictures and position checks,
 * where something still moving would spoil the result.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { fieldInSight, phoneForFile, road, shot, stored, wheelChoice } from '../support/browser.ts';

const phone = phoneForFile();

const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/** Taps the keys of the open on-screen keyboard, one character after another. */
async function keys(form: Locator, chars: string): Promise<void> {
  // One tap for one character, matched exactly, so a key whose label merely contains the character
  // is not taken. The keyboard open at that moment must hold the whole of chars, as nothing here
  // switches between keyboards.
  for (const c of chars) await form.locator('.kb .key').getByText(c, { exact: true }).click();
}
/**
 * The text may match any part of a row and the first match wins, so callers have to pass a text
 * that singles out their row.
 */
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
      // The running countdown shows that a code was requested, and only then is the code fetched.
      // It reads 59s for about a second, so the poll has to catch it before it moves on.
      await expect.poll(() => second.locator('.send').textContent(), { timeout: 3000 }).toBe('59s');
      // Number and purpose have to be those of this registration, or the code would not belong to
      // it.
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
      // The card puts the three choices together: brand, series with its maker, and model.
      await expect.poll(() => form.locator('.cf-card .info').textContent()).toBe('大众 一汽-大众速腾 300TSI DSG超越版');
      await form.locator('.road-time').click();
      // The wheels are confirmed without being turned, which gives 1 January. The pattern below
      // therefore fixes month and day and accepts a year of four digits.
      await page.locator('[data-testid="selector-ok"]').click();
      await expect.poll(() => form.locator('.road-time').inputValue()).toMatch(/^\d{4}年1月1日$/);
      await form.locator('.mileage-field').fill('12011');
      await form.locator('.plate-head').click();
      await shot(page, 'car-province-keyboard');
      // This one key completes the province, and the keyboard for the rest of the plate follows
      // without another tap on the form.
      await keys(form, '粤');
      // The form has moved up by the plate keyboard's distance; the plate field stays in sight.
      await page.waitForTimeout(150);
      expect(await fieldInSight(form, '.plate-rest')).toBe(true);
      await shot(page, 'car-plate-keyboard');
      // With the province key before it this makes 粤B12345, the plate read back later in the hub
      // and the list.
      await keys(form, 'B12345');
      await form.locator('.kb .next').click();
      // Seventeen characters, the length of a VIN. The next key leads from plate to VIN to engine
      // number, so these blocks have to keep that order.
      await keys(form, 'LSVAU2180N2183294');
      expect(await fieldInSight(form, '.vin')).toBe(true);
      await shot(page, 'car-vin-keyboard');
      await form.locator('.kb .next').click();
      await page.waitForTimeout(150);
      expect(await fieldInSight(form, '.engine')).toBe(true);
      await keys(form, 'EA8880');
      await form.locator('.kb .next').click();
      await page.waitForTimeout(500);
      await shot(page, 'car-add-form');
      await form.locator('.save').click();

      // The sign-up ends on the personal-centre tab of the main window, signed in as the server says.
      await expect.poll(() => page.locator('[data-win]').evaluateAll((ws) => ws.map((w) => (w as HTMLElement).dataset.win)), { timeout: 5000 }).toEqual(['root']);
      // String() lets the check hold whether the value was stored as a number or as text.
      expect(String(await stored(page, 'loginState'))).toBe('1');
      const root = win('root');
      await expect.poll(() => root.locator('.tab.active').getAttribute('data-tab')).toBe('3');
      await page.waitForTimeout(400);
      await shot(page, 'car-signed-in');

      await root.locator('.entry.car').click();
      const hub = win('personal_mall_car');
      // 默认 is the default mark; textContent joins it to the car's name without a gap, so both are
      // compared as one string.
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

describe('the car list with a mouse', () => {
  it('a mouse swipe on a car row offers its buttons and sets the car as the default; a press opens its edit form', async () => {
    const { page, servers } = phone;
    await road(page, 'car-list-mouse', async () => {
      // Switches the start advert off, so that this launch has none to get past before the tabs.
      await page.request.post(servers.base + '__control/poster', { form: { none: '1' } });
      await page.request.post(servers.base + '__control/login', { form: { phone: '13800138000' } });
      await page.goto(servers.base);
      const root = win('root');
      await root.locator('[data-tab="3"]').click();
      await root.locator('.entry.car').click();
      const hub = win('personal_mall_car');
      await hub.locator('.car').first().click();
      const list = win('personal_mall_car_carList');
      // The row is found by its plate and not by its position, since the plates are what tells the
      // two cars apart here.
      const other = list.locator('.other-row').filter({ hasText: '粤A6T88学' });
      await expect.poll(() => other.count(), { timeout: 5000 }).toBe(1);
      // The window has slid in.
      await page.waitForTimeout(400);

      // The buttons lie inside the row, at its right end.
      const inRow = () =>
        other.evaluate((row) => {
          // The button can be found in the document even while it lies outside the row, so its
          // edges are compared instead. The right one may be a pixel over after rounding: with the
          // row ending at 390, a button ending at 391 counts and one at 392 does not.
          const r = row.getBoundingClientRect();
          const b = row.querySelector('.set-default')!.getBoundingClientRect();
          return b.left >= r.left && Math.round(b.right) <= Math.round(r.right) + 1;
        });
      // Checked before the drag as well; without it, finding the buttons in the row afterwards
      // would not show that the swipe brought them.
      expect(await inRow()).toBe(false);

      // Dragged to the left along the row and let go: the row stays open on its buttons.
      const box = (await other.locator('.car-card').boundingBox())!;
      // The height stays at the middle of the card for the whole drag, which makes it purely
      // sideways.
      const y = box.y + box.height / 2;
      // Starts 20 pixels inside the right edge, so that the press lands on the card and there is
      // width to the left of it.
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      // Goes 260 pixels to the left in five stretches of two moves, so the page sees ten moves in
      // a row rather than one jump.
      for (const dx of [30, 80, 140, 200, 260]) await page.mouse.move(box.x + box.width - 20 - dx, y, { steps: 2 });
      await page.mouse.up();
      await expect.poll(inRow).toBe(true);
      await page.waitForTimeout(300);
      await shot(page, 'car-list-swiped');
      // The swipe opened nothing.
      expect(await win('personal_mall_car_carList_detail').count()).toBe(0);

      await other.locator('.set-default').click();
      await expect.poll(() => list.locator('.default-row .plate').allTextContents(), { timeout: 5000 }).toEqual(['粤A6T88学']);
      // The former default has dropped to the other rows. Comparing whole lists also rules out a
      // car standing in both places.
      expect(await list.locator('.other-row .plate').allTextContents()).toEqual(['粤B12345']);
      await shot(page, 'car-list-new-default');

      // A press opens the car in the edit form; its road-time wheels open on its road time.
      await list.locator('.default-row .car-card').click();
      const form = win('personal_mall_car_carList_detail');
      await expect.poll(() => form.locator('.road-time').inputValue(), { timeout: 5000 }).toBe('2023年3月2日');
      await form.locator('.road-time').click();
      // The wheels are numbered from 1: year, month, day.
      const chosen = (n: number) => wheelChoice(page, n);
      await expect.poll(() => chosen(1)).toEqual(['2023年', 0]);
      expect([await chosen(2), await chosen(3)]).toEqual([['3月', 0], ['2日', 0]]);
      await page.waitForTimeout(300);
      await shot(page, 'car-road-time-wheels');
      await page.locator('[data-testid="selector-cancel"]').click();
    });
  });
});
