/*
 * Takes a club from its creation to its second member, with the screens and the `clubs` table
 * checked along the way. A new account fills in three steps, the staff's approval is given on the
 * device panel beside the app, and then another account applies and the owner accepts. The club's
 * status decides what the tab's entry opens, so the same button is pressed again after each
 * change. The second test finds the club by the name given in the first and cannot run without it.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot, signedInHome } from '../support/browser.ts';

// The shipped app with its runtime reachable: the club tab opened by name (the community's frame
// group hosts it), a club created in three steps, approved on the device panel's club review, joined by a
// second member whose request the owner accepts.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * This account does not come with the seed data: the first test creates it, and it becomes the
 * club's owner. `OTHER` is the one who applies later.
 */
const NEWCOMER = '13700137000';
const OTHER = '13900139000';
/**
 * The first picture is the logo, the second the car's. The loop below reads them by index, so
 * their order matters.
 */
const PICTURES = ['server/assets/seed/car-brand-2.png', 'server/assets/seed/news-2.jpg'];
/** Lets a screen finish drawing before its picture is taken. */
const still = () => phone.page.waitForTimeout(400);

describe('clubs', () => {
  it('a member creates a club in three steps; once approved it is the member’s club', async () => {
    const { page, servers } = phone;
    page.setDefaultTimeout(10_000);
    const db = servers.ctx.db;
    await road(page, 'club-create', async () => {
      // Has to come before the car: that insert selects the user by phone and would add nothing,
      // without an error, if the account did not exist yet.
      await page.request.post(servers.base + '__control/member', { data: { phone: NEWCOMER } });
      // The default car is given before the sign-in, so it is there when the form asks for it. Its
      // `car_info` is the text that the first step must show without any typing.
      db.prepare(
        `INSERT INTO cars (user_id, brand_id, series_id, type_id, car_info, plate_number, car_id_num, engine_num, mileage, road_time, is_default, created_at)
         SELECT user_id, 1, 1, 1, '本田 思域 2022款 1.5T', '粤A12345', 'VIN', 'E1', 0, 0, 1, 0 FROM users WHERE phone = ?`,
      ).run(NEWCOMER);
      await signedInHome(phone, '广州市', NEWCOMER);
      // The club tab as the community's frame group shows it: a frame of the main window.
      await page.evaluate(() =>
        (window as unknown as { __runtime: { openFrame(w: string, o: Record<string, unknown>): void } }).__runtime.openFrame('root', {
          name: 'root_community_club_new',
          url: 'root_community_club_new',
          rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        }),
      );
      // The tab is a frame of the main window here, not a window of its own, so it is looked up
      // inside `root`.
      const tab = win('root').locator('[data-frame="root_community_club_new"]');
      await expect.poll(() => tab.locator('.ct-card').count()).toBe(3);
      await expect.poll(() => tab.locator('.ct-suggest').count()).toBe(2);
      await still();
      await shot(page, 'club-tab');

      await tab.locator('.ct-create').click();
      const first = win('root_community_club_addClub_first');
      await expect.poll(() => first.locator('.cf-car').textContent()).toBe('本田 思域 2022款 1.5T');
      // Both pictures go through the same sheet, file input and prompt. These are looked up on the
      // whole page, so one picture has to be finished before the next is begun.
      for (const [k, file] of [
        ['.cf-logo', PICTURES[0]],
        ['.cf-car_img', PICTURES[1]],
      ]) {
        await first.locator(k).click();
        await page.locator('.dv-sheet-btn', { hasText: '手机相册' }).click();
        await page.locator('.dv-picker input[type="file"]').setInputFiles(file);
        await page.locator('.prompt-yes').click();
        // The field shows an image once the picture has been taken over, which ends this round.
        await expect.poll(() => first.locator(`${k} img`).count()).toBe(1);
      }
      await first.locator('.cf-name').fill('珠江夜骑会');
      await first.locator('.cf-intro').fill('夜里一起沿江兜风，欢迎加入！');
      // The city is not typed by the test. It has to have arrived before going on, or the step
      // would be left with an empty field.
      await expect.poll(() => first.locator('.cf-city').textContent()).not.toBe('');
      await still();
      await shot(page, 'club-create-first');
      await first.locator('.cf-next').click();

      const second = win('root_community_club_addClub_second');
      await second.locator('.cs-name').fill('陈一');
      await second.locator('.cs-phone').fill('16612345678');
      await second.locator('.send').click();
      // The button changes to a countdown such as '59s' once the request has gone through. Waiting
      // for it keeps the outbox from being read before the code is there.
      await expect.poll(() => second.locator('.send').textContent()).toMatch(/^\d+s$/);
      // The outbox is asked by purpose as well, so a code sent to this phone for something else is
      // not picked up.
      const sms = await (await page.request.get(servers.base + '__control/sms?phone=16612345678&purpose=club')).json();
      await second.locator('.code').fill(String(sms.code));
      await still();
      await shot(page, 'club-create-second');
      await second.locator('.cs-next').click();

      const third = win('root_community_club_addClub_third');
      await expect.poll(() => third.locator('.ct3-button').textContent()).toBe('提交审核');
      await still();
      await shot(page, 'club-create-third');
      await third.locator('.ct3-button').click();
      await expect.poll(() => page.locator('.dv-toast').last().textContent()).toBe('创建成功,等待审核');
      // Submitting on the third step also closes the first, so the creation is not left open under
      // the tab.
      await expect.poll(() => win('root_community_club_addClub_first').count()).toBe(0);
      const club = db.prepare("SELECT club_id, status FROM clubs WHERE name = '珠江夜骑会'").get() as { club_id: number; status: number };
      // 1 is the waiting state; the approval below turns it into 2.
      expect(club.status).toBe(1);

      // The tab took the waiting state through `reload`: the entry now shows it.
      await tab.locator('.ct-create').click();
      // While the club waits, the entry opens the third step directly, with another label on its
      // button.
      await expect.poll(() => win('root_community_club_addClub_third').locator('.ct3-button').textContent()).toBe('等待审核');
      await win('root_community_club_addClub_third').locator('.dv-back').dispatchEvent('mousedown');
      // Awaited so that this window cannot linger over the screens that follow.
      await expect.poll(() => win('root_community_club_addClub_third').count()).toBe(0);

      // The staff approve it on the device panel's club review, the stand-in of their back office.
      await page.click('[data-testid="club-review-refresh"]');
      const waiting = page.locator('[data-testid="club-review-list"]');
      await expect.poll(() => waiting.locator('option').allTextContents()).toContain('珠江夜骑会（陈一）');
      // The options carry the club's id as their value, and `selectOption` expects a string.
      await waiting.selectOption(String(club.club_id));
      await page.locator('[data-testid="club-review-approve"]').scrollIntoViewIfNeeded();
      await shot(page, 'club-review-panel');
      await page.click('[data-testid="club-review-approve"]');
      await expect.poll(() => page.locator('[data-testid="club-review-status"]').textContent()).toBe('已通过：珠江夜骑会（陈一）');
      expect(db.prepare('SELECT status FROM clubs WHERE club_id = ?').get(club.club_id)).toEqual({ status: 2 });
      // An approved club leaves the waiting list, so it cannot be approved a second time from
      // there.
      await expect.poll(() => waiting.locator('option').allTextContents()).not.toContain('珠江夜骑会（陈一）');
      // The third result of the same button: without a club it opened the form, with a waiting one
      // the last step, and now it opens the club itself.
      await tab.locator('.ct-create').click();
      const detail = win('root_community_club_detail');
      await expect.poll(() => detail.locator('.cd-name').textContent()).toBe('珠江夜骑会');
      await expect.poll(() => tab.locator('.ct-own').textContent()).toBe('我的俱乐部');
      // The owner gets a third tab for new members. It has no number as long as nobody has
      // applied; the next test sees it with one.
      await expect.poll(() => detail.locator('.cd-tab').allTextContents()).toEqual(['关于俱乐部', '论坛', '新成员审核']);
      await expect.poll(() => page.locator('.dv-toast:visible').count(), { timeout: 8000 }).toBe(0);
      await still();
      await shot(page, 'club-own-detail');
      await detail.locator('.cd-back').dispatchEvent('mousedown');
    });
  });

  it('a second member asks to join and the owner accepts', async () => {
    const { page, servers } = phone;
    const db = servers.ctx.db;
    await road(page, 'club-join', async () => {
      // The id is given out by the database, so the club is found by name. If the first test has
      // not created it, the destructuring throws here.
      const { club_id: clubId } = db.prepare("SELECT club_id FROM clubs WHERE name = '珠江夜骑会'").get() as { club_id: number };
      await signedInHome(phone, '广州市', OTHER);
      await openWindow(page, 'root_community_club_detail', { club_id: clubId });
      const detail = win('root_community_club_detail');
      await expect.poll(() => detail.locator('.cd-join').textContent()).toBe('申请');
      // Either the albums or the note that there are none will do: both mean that this part of the
      // detail has loaded and can be photographed.
      await expect.poll(() => detail.locator('.cd-album, .cd-none').count()).toBeGreaterThan(0);
      await still();
      await shot(page, 'club-detail-stranger');
      await detail.locator('.cd-apply').click();
      const form = win('root_community_club_detail_apply');
      await form.locator('.ja-text').fill('我也住在珠江边，想一起夜骑');
      await still();
      await shot(page, 'club-join-form');
      await form.locator('.ja-send').click();
      // The detail beneath the form has to take up the application without being reopened.
      await expect.poll(() => detail.locator('.cd-join').textContent()).toBe('申请中...');
      await expect.poll(() => win('root_community_club_detail_apply').count()).toBe(0);
      await detail.locator('.cd-back').dispatchEvent('mousedown');
      // The applicant's detail must be gone before the account changes, since the owner opens a
      // window of the same name.
      await expect.poll(() => win('root_community_club_detail').count()).toBe(0);

      await signedInHome(phone, '广州市', NEWCOMER);
      await openWindow(page, 'root_community_club_detail', { club_id: clubId });
      const own = win('root_community_club_detail');
      // The trailing 1 is the count of open requests. `allTextContents` joins it to the tab's
      // label without a space.
      await expect.poll(() => own.locator('.cd-tab').allTextContents()).toEqual(['关于俱乐部', '论坛', '新成员审核1']);
      await own.locator('[data-tab="3"]').click();
      await expect.poll(() => own.locator('.cd-request-name').allTextContents()).toEqual(['李师傅']);
      await still();
      await shot(page, 'club-requests');
      await own.locator('.cd-request').click();
      const review = win('personal_community_focus_club_myClub_verifyMember_verifyInfo');
      // The sentence typed by the applicant arrives with a label in front, as one of several
      // lines.
      await expect.poll(() => review.locator('.vi-line').allTextContents()).toContain('验证信息：我也住在珠江边，想一起夜骑');
      await still();
      await shot(page, 'club-review');
      await review.locator('.vi-accept').click();
      // The request stays in the list and changes its state, so the text is checked instead of the
      // row's absence.
      await expect.poll(() => own.locator('.cd-request-state').allTextContents()).toEqual(['审核通过']);
      // The owner and the member just accepted. The detail has to count again while it stays open.
      await expect.poll(() => own.locator('.cd-members').textContent()).toBe('成员 2 人');
      // With the request settled, the number disappears from the tab.
      await expect.poll(() => own.locator('.cd-tab').allTextContents()).toEqual(['关于俱乐部', '论坛', '新成员审核']);
      await own.locator('.cd-back').dispatchEvent('mousedown');
    });
  });
});
