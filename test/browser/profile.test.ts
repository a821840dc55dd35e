/*
 * Takes the profile fixture through editing, the birthday wheels and a sign-up with WeChat. The
 * first two tests sign in over the control route, wait for the stored login state and hand the
 * stored user record to the profile window. The sign-up needs a phone without a session, so it
 * opens one of its own against the same servers. Changes are checked both on the screen and in the
 * stored userInfo, which have to agree after each save.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { buildFixture, newPhone, road, shot, openWindow, stored, storedUser, wheelChoice } from '../support/browser.ts';
import { usePhone } from '../support/phone.ts';

/**
 * Resolved from this file's own folder, so the working directory of the run does not matter.
 */
const picture = join(import.meta.dirname, 'fixtures/media/picture.jpg');

const phone = usePhone({ app: () => buildFixture('profile') });

const userInfo = storedUser;

describe('the profile', () => {
  it('a signed-in user changes the head picture and the nickname; both show on the profile and in userInfo', async () => {
    await road(phone.page, 'profile-edit', async () => {
      await phone.page.request.post(phone.servers.base + '__control/login', { form: { phone: '13800138000' } });
      await phone.page.goto(phone.servers.base);
      // The stored record is read right after this, so the app must have finished taking over the
      // session first.
      await expect.poll(() => stored(phone.page, 'loginState'), { timeout: 10_000 }).toBe(1);
      const user = await userInfo(phone.page);
      expect(user.phone).toBe('13800138000');

      // Opened as the personal-centre tab opens it, with the stored user record.
      await openWindow(phone.page, 'personal_info', user);
      const info = phone.page.locator('[data-win="personal_info"]');
      await expect.poll(() => info.locator('[data-row="nickname"] .value').textContent()).toBe('车主小王');
      await phone.page.waitForTimeout(400);
      await shot(phone.page, 'profile-screen');

      // Head picture: album, clipper with its bar, 确定.
      await info.locator('.camera').click();
      await phone.page.locator('.dv-sheet-btn', { hasText: '从相册选择' }).click();
      // The file input is filled only once the picker is up, as choosing the album entry is what
      // brings it.
      await expect.poll(() => phone.page.locator('.dv-picker').count()).toBe(1);
      await phone.page.setInputFiles('[data-testid="media-file"]', picture);
      const bar = info.locator('[data-frame="middle_ok"]');
      await expect.poll(() => bar.locator('.ok').count(), { timeout: 5000 }).toBe(1);
      // Waits until the clipper's picture is decoded; an img element that is present but not
      // loaded reports a width of 0.
      await expect.poll(() => info.locator('[data-testid="image-clip"] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      await info.locator('[data-testid="clip-zoom-in"]').click();
      await shot(phone.page, 'profile-clipper');
      await bar.locator('.ok').click();
      // An address under /uploads/ shows that the clipped picture reached the server and that the
      // profile uses the stored copy and not a local one.
      await expect.poll(() => info.locator('img.head-pic').getAttribute('src'), { timeout: 10_000 }).toMatch(/\/uploads\//);
      await expect.poll(() => info.locator('[data-testid="image-clip"]').count()).toBe(0);
      // Read once: the bar with the button must already be gone when the clipper is, not at some
      // later time.
      expect(await bar.count()).toBe(0);
      // Resolves at once for a loaded picture and otherwise from its load event. Reading too early
      // would give 0 and 0, which pass as equal; the check for more than 0 below closes that gap.
      const head = await info.locator('img.head-pic').evaluate((i: HTMLImageElement) => new Promise<number[]>((r) => (i.complete ? r([i.naturalWidth, i.naturalHeight]) : (i.onload = () => r([i.naturalWidth, i.naturalHeight])))));
      expect(head[0]).toBe(head[1]);
      expect(head[0]).toBeGreaterThan(0);
      // Kept for the check after the nickname change: refreshing userInfo must carry the new
      // picture address along with the new name.
      const headUrl = await info.locator('img.head-pic').getAttribute('src');

      // Nickname: its editor saves, the profile reloads and root refreshes userInfo.
      await info.locator('[data-row="nickname"]').click();
      const editor = phone.page.locator('[data-win="personal_info_changeNickname"]');
      await expect.poll(() => editor.locator('input.nickname').inputValue()).toBe('车主小王');
      await editor.locator('input.nickname').fill('路上的风');
      await phone.page.waitForTimeout(300);
      await shot(phone.page, 'profile-nickname-editor');
      await editor.locator('.save').click();
      await expect.poll(() => phone.page.locator('.dv-toast').textContent()).toBe('昵称修改成功');
      await expect.poll(() => editor.count(), { timeout: 5000 }).toBe(0);
      await expect.poll(() => info.locator('[data-row="nickname"] .value').textContent()).toBe('路上的风');
      // The row on the screen and the stored record are updated separately, so the record gets a
      // poll of its own.
      await expect.poll(async () => (await userInfo(phone.page)).nickname).toBe('路上的风');
      expect((await userInfo(phone.page)).headimg).toBe(headUrl);
      await phone.page.waitForTimeout(400);
      await shot(phone.page, 'profile-changed');
      await info.locator('[data-row="wechat"]').scrollIntoViewIfNeeded();
      await shot(phone.page, 'profile-bindings');

      // The phone change and the trade password, as their openers open them.
      await info.locator('[data-row="phone"]').click();
      const verify = phone.page.locator('[data-win="personal_info_verifyOldPhone"]');
      // The mask keeps the first four and the last three digits: 13800138000 becomes 1380, five
      // stars and 000. Four digits are hidden behind five stars, so the stars do not give the
      // length.
      await expect.poll(() => verify.locator('.old').textContent()).toBe('原手机号码：1380 *****000');
      await phone.page.waitForTimeout(400);
      await shot(phone.page, 'profile-phone-step-1');
      await verify.locator('.back').click();
      await expect.poll(() => verify.count()).toBe(0);
      await openWindow(phone.page, 'personal_info_changeTradePassword', { win_name: 'personal_info', frame_name: '', reload: 'personalReload' });
      const trade = phone.page.locator('[data-win="personal_info_changeTradePassword"]');
      await expect.poll(() => trade.locator('.old').textContent()).toBe('原手机号码：1380 *****000');
      // Seven digits go in and six must remain: 1234567 is cut to 123456, dropping the last one.
      await trade.locator('.new-pin').fill('1234567');
      await expect.poll(() => trade.locator('.new-pin').inputValue()).toBe('123456');
      await phone.page.waitForTimeout(400);
      await shot(phone.page, 'profile-trade-password');
    });
  });

  it('the birthday wheels open on the saved birthday, centred and highlighted', async () => {
    await road(phone.page, 'profile-birthday', async () => {
      const { page, servers } = phone;
      await page.request.post(servers.base + '__control/login', { form: { phone: '13800138000' } });
      await page.goto(servers.base);
      await expect.poll(() => stored(page, 'loginState'), { timeout: 10_000 }).toBe(1);
      await openWindow(page, 'personal_info', await userInfo(page));
      const info = page.locator('[data-win="personal_info"]');
      // Waits until the profile has filled its rows, so that the birthday row is not tapped on a
      // form that is still empty.
      await expect.poll(() => info.locator('[data-row="nickname"] .value').textContent()).not.toBe('');
      const wheel = (n: number) => page.locator(`.dv-selector-wheel[data-wheel="${n}"]`);
      // The name is anchored at both ends because a plain text filter matches parts: "2日" would
      // also find "12日" and "22日".
      const choose = async (n: number, name: string) => wheel(n).locator('.dv-selector-row', { hasText: new RegExp(`^${name}$`) }).click();
      await info.locator('[data-row="birthday"]').click();
      await choose(1, '1997年');
      await choose(2, '5月');
      await choose(3, '12日');
      await page.locator('[data-testid="selector-ok"]').click();
      await expect.poll(() => info.locator('[data-row="birthday"] .value').textContent()).toBe('1997年5月12日');

      // Opened a second time, now with a saved birthday, so the wheels have to find their places
      // from 1997年5月12日 and not from the taps above.
      await info.locator('[data-row="birthday"]').click();
      const chosen = (n: number) => wheelChoice(page, n);
      await expect.poll(() => chosen(1)).toEqual(['1997年', 0]);
      // Only the year wheel is polled; month and day are read once after it, so they must have
      // settled by the time the year has.
      expect([await chosen(2), await chosen(3)]).toEqual([['5月', 0], ['12日', 0]]);
      await page.waitForTimeout(300);
      await shot(page, 'profile-birthday-wheels');
      await page.locator('[data-testid="selector-cancel"]').click();
    });
  });

  it('a guest signs up with WeChat through the social completion', async () => {
    await road(phone.page, 'profile-wechat-sign-up', async () => {
      // The shared phone is signed in by the tests before, and a guest is needed here. The new
      // phone starts without that state and so lands on the sign-in window.
      const fresh = await newPhone(phone.browser);
      await fresh.goto(phone.servers.base);
      const land = fresh.locator('[data-win="log_land_new"]');
      await expect.poll(() => land.count(), { timeout: 10_000 }).toBe(1);
      // The answer of the simulated WeChat is set before the button is pressed, because the press
      // is what asks for it.
      await fresh.selectOption('[data-testid="wx-outcome"]', 'allow');
      await land.locator('.wechat').click();
      const s1 = fresh.locator('[data-win="log_social_perfect_info_new"]');
      // The name comes prefilled from the WeChat account. It is then overwritten, so the stored
      // nickname at the end shows that the typed one won.
      await expect.poll(() => s1.locator('input.nickname').inputValue(), { timeout: 5000 }).toMatch(/^微信用户/);
      await s1.locator('input.nickname').fill('新来的车主');
      await s1.locator('input.account').fill('13712345678');
      await fresh.waitForTimeout(300);
      await shot(fresh, 'social-step-1');
      await s1.locator('.next').click();
      const s2 = fresh.locator('[data-win="log_social_perfect_info_new_second"]');
      await expect.poll(() => s2.locator('.phone').textContent()).toBe('13712345678');
      await s2.locator('.send').click();
      // The button turning into a countdown such as "59s" marks the code as sent, so the fetch
      // below does not run ahead of it.
      await expect.poll(() => s2.locator('.send').textContent()).toMatch(/^\d+s$/);
      const r = await fresh.request.get(phone.servers.base + '__control/sms?phone=13712345678&purpose=register');
      await s2.locator('input.code').fill((await r.json()).code);
      await s2.locator('input.password').fill('abc123');
      await fresh.waitForTimeout(300);
      await shot(fresh, 'social-step-2');
      await s2.locator('.submit').click();
      // The sign-up leaves the string '1', while a launch with a session leaves the number 1. toBe
      // tells the two apart, so the expectations cannot be swapped.
      await expect.poll(() => stored(fresh, 'loginState'), { timeout: 5000 }).toBe('1');
      await expect.poll(async () => (await userInfo(fresh)).nickname, { timeout: 5000 }).toBe('新来的车主');
      expect(await land.count()).toBe(0);
      // Closing the context also closes the page that newPhone made; the shared browser stays
      // open.
      await fresh.context().close();
    });
  });
});
