/*
 * Walks through the personal centre as a user would: sign-in by message code, the address book,
 * settings, sign-out, then the city list and a nickname with emoji. Results are checked in three
 * places: on the screen, in the values stored on the phone and, after sign-out, in the server's
 * own answer. `addAddress` relies on `level` to go down the three region windows in order. The
 * city test loads no page itself and opens its window in the app as it stands, while the emoji
 * test changes the user in the database first and then loads the app afresh.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { buildFixture, road, shot, openWindow, stored, storedUser } from '../support/browser.ts';
import { smsCodeSent, usePhone } from '../support/phone.ts';
import { unreadCounts } from '@server/main/message/counts.ts';

// The shipped app with its runtime reachable: the address book's openers (the profile
// screen, the order confirmation) come with other screens, so the road opens it by name.
const phone = usePhone({ app: () => buildFixture('app-runtime') });

const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);

/**
 * Goes through the real form, not the control login, so it needs a signed-out app: otherwise the
 * sign-in window does not show and the first poll times out. It is done when that window has
 * closed.
 */
async function signIn() {
  await phone.page.goto(phone.servers.base);
  const w = win('log_land_new');
  await expect.poll(() => w.count(), { timeout: 10_000 }).toBe(1);
  await w.locator('input.phone').fill('13800138000');
  await w.locator('.send').click();
  // The code exists only after the send button was tapped, so it is fetched here and not earlier.
  const code = await smsCodeSent(phone, '13800138000', 'signin');
  await w.locator('input.code').fill(code);
  await w.locator('.form-sms .login').click();
  await expect.poll(() => w.count(), { timeout: 5000 }).toBe(0);
}

/** Taps a row of one region level by its name. */
async function level(winName: string, name: string) {
  // The anchors demand the whole name, where a plain string would also match longer names
  // containing it, and a click on several matches throws. The name goes into the pattern
  // unescaped, so it must hold no special characters.
  await win(winName).locator('.level-row', { hasText: new RegExp(`^${name}$`) }).click();
}

/**
 * `path` holds province, city and district in that order, one for each region window. The address
 * book must be open, and it is showing again when this returns.
 */
async function addAddress(book: Locator, o: { name: string; phone: string; path: [string, string, string]; detail: string }) {
  await book.locator('.add').click();
  const form = win('personal_info_address_add');
  await expect.poll(() => form.count()).toBe(1);
  await form.locator('input.consignee').fill(o.name);
  await form.locator('input.phone').fill(o.phone);
  await form.locator('.region-row').click();
  await level('proCityArea_header', o.path[0]);
  // The second level's rows are awaited here because the picture below needs them; the later taps
  // wait for their own row.
  await expect.poll(() => win('proCityArea_header2').locator('.level-row').count()).toBeGreaterThan(0);
  await phone.page.waitForTimeout(350);
  await shot(phone.page, 'personal-region-level-2');
  await level('proCityArea_header2', o.path[1]);
  await level('proCityArea_header3', o.path[2]);
  // The region field fills only after the third level is chosen. Waiting for it keeps the form
  // from being saved without a region.
  await expect.poll(() => form.locator('input.region').inputValue()).not.toBe('');
  await form.locator('textarea.detail').fill(o.detail);
  await shot(phone.page, 'personal-address-form');
  await form.locator('.save').click();
  // The form closing marks the end of the save; callers then poll the number of cards, as the book
  // may refresh later.
  await expect.poll(() => form.count()).toBe(0);
}

describe('the personal centre', () => {
  it('signs in, keeps two addresses with the second as default, and signs out to the sign-in window', async () => {
    await road(phone.page, 'personal-road', async () => {
      await signIn();
      const root = win('root');
      await root.locator('[data-tab="3"]').dispatchEvent('mousedown');
      const tab = root.locator('[data-frame="root_personal"]');
      await expect.poll(() => tab.locator('.nickname').textContent()).toBe('车主小王');
      // The badge shows the server's total of unread messages as sent.
      const wang = (phone.servers.ctx.db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number }).user_id;
      // The expected number comes from the server's own counting function, so the check holds
      // whatever messages the user has.
      await expect.poll(() => tab.locator('.msg-badge').textContent()).toBe(String(unreadCounts(phone.servers.ctx, wang).total_num));
      await expect.poll(() => tab.locator('#beingLoaded').count()).toBe(0);
      await shot(phone.page, 'personal-tab');

      await openWindow(phone.page, 'personal_info_address');
      const book = win('personal_info_address');
      await expect.poll(() => book.locator('.title').textContent()).toBe('收货地址管理');
      await addAddress(book, { name: '王小明', phone: '13800138001', path: ['广东省', '广州市', '天河区'], detail: '体育西路1号' });
      await expect.poll(() => book.locator('.card').count()).toBe(1);
      // Beijing has the same name as province and as city, so the same text is tapped in two
      // different windows. The finished address line, checked further down, shows the name only
      // once.
      await addAddress(book, { name: '李四', phone: '13900139002', path: ['北京市', '北京市', '海淀区'], detail: '中关村大街27号' });
      await expect.poll(() => book.locator('.card').count()).toBe(2);
      await shot(phone.page, 'personal-book-two');

      expect(await book.locator('.consignee').allTextContents()).toEqual(['王小明', '李四']);
      const second = book.locator('.other-card', { hasText: '李四' });
      await second.locator('.set-default').click();
      await expect.poll(() => book.locator('.default-card .consignee').textContent()).toBe('李四');
      // Before the change the cards stand in the order they were added; the default one now moves
      // to the front.
      expect(await book.locator('.consignee').allTextContents()).toEqual(['李四', '王小明']);
      expect(await book.locator('.default-heading').textContent()).toBe('默认收货地址');
      expect(await book.locator('.default-card .line').textContent()).toBe('北京市海淀区中关村大街27号');
      await phone.page.waitForTimeout(300);
      await shot(phone.page, 'personal-book-default');

      await book.locator('.back').dispatchEvent('mousedown');
      await expect.poll(() => book.count()).toBe(0);
      await tab.locator('.settings').click();
      const set = win('personal_community_set');
      await set.locator('.about-row').click();
      const about = win('personal_community_set_about');
      await expect.poll(() => about.locator('.version').textContent()).toBe('版本: 3.2.0');
      await about.locator('.update-row').click();
      await expect.poll(() => about.locator('[data-frame="prompt"] .prompt-title').textContent()).toBe('暂无更新');
      await shot(phone.page, 'personal-about');
      // The prompt has to be closed first, since it could cover the update row that is tapped
      // next.
      await about.locator('[data-frame="prompt"] .prompt-yes').click();
      // The same row is tapped twice: first no update is found, then the panel's changed outcome
      // makes the check offer 3.3.0 over the installed 3.2.0.
      await phone.page.selectOption('[data-testid="mam-outcome"]', 'update');
      await about.locator('.update-row').click();
      const dialog = about.locator('[data-frame="versionUpdating"]');
      await expect.poll(() => dialog.locator('.line').textContent()).toBe('Dravelo3.3.0正式版本更新啦！');
      await phone.page.waitForTimeout(400);
      await shot(phone.page, 'personal-update-dialog');
      await dialog.locator('.later').click();
      await expect.poll(() => dialog.count()).toBe(0);
      await about.locator('.back').dispatchEvent('mousedown');
      await set.locator('.alert-row').click();
      const alerts = win('personal_community_set_messageAlert');
      await alerts.locator('.toggle.voice').click();
      // One tap turns the setting off. It is stored as the number 0, while `loginState` below is
      // the string '2'; `toBe` tells the two types apart.
      await expect.poll(() => stored(phone.page, 'voiceState')).toBe(0);
      await shot(phone.page, 'personal-alerts');
      await alerts.locator('.back').dispatchEvent('mousedown');
      await expect.poll(() => alerts.count()).toBe(0);
      await set.locator('.logout').click();
      const prompt = set.locator('[data-frame="prompt"]');
      await expect.poll(() => prompt.locator('.prompt-title').textContent()).toBe('确认要退出登录?');
      await shot(phone.page, 'personal-sign-out-confirm');
      await prompt.locator('.prompt-yes').click();
      await expect.poll(() => phone.page.locator('.dv-toast').textContent()).toBe('退出登录成功');
      await expect.poll(() => win('log_land_new').count(), { timeout: 5000 }).toBe(1);
      expect(await stored(phone.page, 'loginState')).toBe('2');
      // Signing out changes the login state but keeps the user record on the phone, so the
      // nickname can still be read.
      expect((await storedUser(phone.page)).nickname).toBe('车主小王');
      // The request carries the page's cookies, so a 401 shows that the session has ended on the
      // server too, not just on the phone.
      const me = await phone.page.request.get(phone.servers.base + 'v1_0/api/user', { headers: { 'is-app': 'true' } });
      expect(me.status()).toBe(401);
      await phone.page.waitForTimeout(400);
      await shot(phone.page, 'personal-signed-out');
      await win('log_land_new').locator('.back').click();
      // The sign-in window was left without signing in, so the settings below it must have turned
      // to their guest form, which has no sign-out row.
      await expect.poll(() => set.locator('.logout').count()).toBe(0);
      await set.locator('.back').dispatchEvent('mousedown');
      await expect.poll(() => tab.locator('.login').count()).toBe(1);
      await tab.locator('.dv-scroll').evaluate((el) => el.scrollTo(0, 0));
      await shot(phone.page, 'personal-guest');
    });
  });

  it('picks a city from the letter list and keeps it as the location', async () => {
    await road(phone.page, 'personal-city', async () => {
      await openWindow(phone.page, 'citylist_header', { winName: 'root', frameName: '', script: 'changeLocation' });
      const list = win('citylist_header').locator('[data-frame="citylist"]');
      await expect.poll(() => list.locator('.hot').count()).toBe(6);
      await phone.page.waitForTimeout(350);
      await shot(phone.page, 'personal-city-list');
      // The letter brings the list to the cities under S, where 苏州市 (Suzhou) is found.
      await list.locator('.index', { hasText: 'S' }).click();
      await list.locator('.city-row', { hasText: '苏州市' }).click();
      await expect.poll(() => win('citylist_header').count()).toBe(0);
      // The city is kept under its plain name, and the window has closed by the time the value is
      // read.
      expect(await stored(phone.page, 'location')).toBe('苏州市');
    });
  });

  it("shows a nickname's emoji as the app's own pictures, whatever fonts the browser has", async () => {
    await road(phone.page, 'personal-emoji-name', async () => {
      // Each of these emoji takes two UTF-16 units, so code that went by units would see four
      // characters where two pictures are expected. The update comes before the login and the page
      // load, so the app receives the new name. It stays in the database, so tests expecting the
      // plain nickname belong before this one.
      phone.servers.ctx.db.prepare("UPDATE users SET nickname = ? WHERE phone = '13800138000'").run('车主小王\u{1f697}\u{1f525}');
      await phone.page.request.post(phone.servers.base + '__control/login', { data: { phone: '13800138000' } });
      await phone.page.goto(phone.servers.base);
      const root = win('root');
      await expect.poll(() => root.locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      await root.locator('[data-tab="3"]').dispatchEvent('mousedown');
      const name = root.locator('[data-frame="root_personal"] .nickname');
      await expect.poll(() => name.locator('img.emoji').count(), { timeout: 5000 }).toBe(2);
      // `complete` is true for a picture that failed to load as well, so the width must be above 0
      // too. `every` is true for an empty list, which is why the count of 2 is checked first.
      await expect.poll(() => name.locator('img.emoji').evaluateAll((pics) => pics.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
      // Pictures add nothing to `textContent`, so an emoji left behind as a character would show
      // up here.
      expect(await name.textContent()).toBe('车主小王');
      // The start advert has to be gone before the picture is taken, and it may take several
      // seconds to leave.
      await expect.poll(() => root.locator('[data-frame="startImg"]').count(), { timeout: 6000 }).toBe(0);
      await phone.page.waitForTimeout(350);
      await shot(phone.page, 'personal-emoji-name');
    });
  });
});
