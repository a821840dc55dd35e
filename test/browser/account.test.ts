/*
 * Walks the sign-in and registration windows in a real browser page, with the servers answering
 * behind it. Both tests share one phone: the first ends signed in, so the second wipes the page's
 * storage and cookies before it loads the app again. Codes are fetched from the servers while the
 * test runs, each by phone number and purpose. Screen state is mostly polled, because windows,
 * toasts and button texts change some time after the click that causes them.
 */
import { describe, expect, it } from 'vitest';
import { road, shot, stored, storedUser } from '../support/browser.ts';
import { smsCodeSent, usePhone } from '../support/phone.ts';

const phone = usePhone();


describe('signing in', () => {
  it('a guest at start-up gets the sign-in window and signs in with an SMS code', async () => {
    await road(phone.page, 'account-sms-sign-in', async () => {
      await phone.page.goto(phone.servers.base);
      const win = phone.page.locator('[data-win="log_land_new"]');
      await expect.poll(() => win.count(), { timeout: 10_000 }).toBe(1);
      await expect.poll(() => win.locator('.title').textContent()).toBe('短信登录');
      await phone.page.waitForTimeout(400);
      await shot(phone.page, 'account-sign-in');

      await win.locator('input.phone').fill('13800138000');
      await win.locator('.send').click();
      await expect.poll(() => phone.page.locator('.dv-toast').textContent()).toBe('验证码已经发送，请查收');
      // The exact text is expected, so a poll has to land while the button still shows 59.
      await expect.poll(() => win.locator('.send').textContent(), { timeout: 3000 }).toBe('59s');
      const code = await smsCodeSent(phone, '13800138000', 'signin');
      await win.locator('input.code').fill(code);
      await shot(phone.page, 'account-sign-in-filled');
      // Both forms have a `.login` button, so the form's class must pick the right one.
      await win.locator('.form-sms .login').click();

      // String() lets the stored state match whether it comes back as a number or as text.
      await expect.poll(async () => String(await stored(phone.page, 'loginState'))).toBe('1');
      // A count of 0 means the window has left the document, not merely that it is hidden.
      await expect.poll(() => win.count(), { timeout: 5000 }).toBe(0);
      await expect.poll(() => storedUser(phone.page).then((u) => u.phone)).toBe('13800138000');
      const root = phone.page.locator('[data-win="root"]');
      await expect.poll(() => root.locator('.tab.active').getAttribute('data-tab')).toBe('0');
      await shot(phone.page, 'account-signed-in');
    });
  });

  it('shows the reset tip after a wrong password, and registers a new phone up to the first-car step', async () => {
    await road(phone.page, 'account-register', async () => {
      const logs: string[] = [];
      // The listener is attached before the page loads, so messages logged during start-up are
      // collected for the check at the end.
      phone.page.on('console', (m) => logs.push(m.text()));
      // Local storage belongs to the page's origin, so it is cleared while the app's page is still
      // open. Without both clearings the earlier sign-in could carry over and the guest window
      // might not appear.
      await phone.page.evaluate(() => localStorage.clear());
      await phone.page.context().clearCookies();
      await phone.page.goto(phone.servers.base);
      const win = phone.page.locator('[data-win="log_land_new"]');
      await expect.poll(() => win.count(), { timeout: 10_000 }).toBe(1);
      await win.locator('.switch').click();
      await win.locator('input.account').fill('chezhu01');
      await win.locator('input.password').fill('not-the-password');
      await win.locator('.form-account .login').click();
      // The mask keeps the first three and last four digits, so 13800138000 reads 138****8000.
      // This text has a full-width colon, while the reset window's has an ASCII one.
      await expect.poll(() => win.locator('.reset-phone').textContent()).toBe('关联手机：138****8000');
      await shot(phone.page, 'account-reset-tip');
      await win.locator('.reset-go').click();
      const reset = phone.page.locator('[data-win="log_land_forgot_password"]');
      await expect.poll(() => reset.locator('.acc-line').textContent()).toBe('当前手机:138****8000');
      await phone.page.waitForTimeout(2500);
      await shot(phone.page, 'account-reset-one-page');
      await reset.locator('.back').click();

      await win.locator('.register').click();
      const first = phone.page.locator('[data-win="log_register_first"]');
      await first.locator('input.account').fill('13812345678');
      await first.locator('.next').click();
      const second = phone.page.locator('[data-win="log_register_new"]');
      await expect.poll(() => second.locator('.phone').textContent()).toBe('13812345678');
      // No send button was clicked here: the countdown is expected to run as soon as the second
      // step opens.
      await expect.poll(() => second.locator('.send').textContent(), { timeout: 3000 }).toBe('59s');
      // The path is appended directly, so `base` has to end in a slash. The purpose differs from
      // the sign-in test's 'signin'.
      const r = await phone.page.request.get(phone.servers.base + '__control/sms?phone=13812345678&purpose=register');
      await second.locator('input.code').fill((await r.json()).code);
      await second.locator('input.password').fill('abc123');
      await second.locator('input.sponsor').fill('DV100001');
      // Clicking the next field takes the focus off the sponsor input before its green mark is
      // awaited.
      await second.locator('input.placement').click();
      await expect.poll(() => second.locator('.sponsor-field').getAttribute('class')).toContain('green');
      await shot(phone.page, 'account-register-step2');
      await second.locator('.submit').click();
      // Registration goes on to the first-car step.
      await expect.poll(() => phone.page.locator('[data-win="addCarFirst_new"]').count()).toBe(1);
      // Read only after the first-car window is there, so a complaint logged on the way to it
      // would already be in the list.
      expect(logs.some((l) => l.includes('"addCarFirst_new" is not a page'))).toBe(false);
    });
  });
});
