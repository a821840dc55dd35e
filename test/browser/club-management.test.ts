/*
 * Manages existing clubs through the app: an owner removes a member and answers on the message
 * board, then the same account, as a plain member of another club, builds an album. Changes made
 * in an inner window are checked again on the club detail beneath it, which must follow without
 * being reopened. The first test signs in and the second relies on that session. Each test works
 * on its own club, so the removal does not affect the album.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot, signedInHome } from '../support/browser.ts';

// The shipped app with its runtime reachable: the club detail opened by name, as the club lists
// open it; the owner manages the members and the board, a member fills an album.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const ME = '13800138000';
/**
 * These two go into the album after it exists, while `ONE` is chosen in the form that creates it.
 * The album therefore ends with three pictures. The paths are relative to the working directory.
 */
const PICTURES = ['server/assets/seed/news-4.jpg', 'server/assets/seed/news-6.jpg'];
const ONE = 'server/assets/seed/news-7.jpg';
/** Lets a screen finish drawing (and a toast go) before its picture is taken. */
const still = async () => {
  // Counts visible toasts, so one that is hidden but still in the page does not hold up the
  // picture.
  await expect.poll(() => phone.page.locator('.dv-toast:visible').count(), { timeout: 8000 }).toBe(0);
  await phone.page.waitForTimeout(300);
};

describe('managing a club', () => {
  it('the owner removes a member by swiping and answers a message on the board', async () => {
    const { page, servers } = phone;
    page.setDefaultTimeout(10_000);
    const db = servers.ctx.db;
    await road(page, 'club-owner', async () => {
      await signedInHome(phone, '广州市', ME);
      await openWindow(page, 'root_community_club_detail', { club_id: 1 });
      const detail = win('root_community_club_detail');
      await expect.poll(() => detail.locator('.cd-members').textContent()).toBe('成员 2 人');
      await detail.locator('.cd-members').click();
      const list = win('personal_community_focus_club_myClub_memberList').locator('[data-frame="personal_community_focus_club_myClub_memberList_body"]');
      await expect.poll(() => list.locator('.mlb-row').count()).toBe(2);
      // The president's row does not move; the member's row slides open under a drag to the left.
      await page.waitForTimeout(400);
      // The second row is the plain member's; the president's comes first.
      const row = list.locator('.mlb-row').nth(1);
      // Tells whether the remove button lies inside its row, with one pixel allowed for rounding.
      // For a row from 0 to 375, a button at 375 to 455 gives false, and after a slide of 80 to
      // the left, at 295 to 375, true.
      const buttonInRow = () =>
        row.evaluate((r) => {
          const b = r.querySelector('.mlb-remove')!.getBoundingClientRect();
          return b.left >= r.getBoundingClientRect().left && Math.round(b.right) <= Math.round(r.getBoundingClientRect().right) + 1;
        });
      // Checked before the drag too, as otherwise a button that stood open from the start would
      // pass the check after it.
      expect(await buttonInRow()).toBe(false);
      // Measured once, before the drag: the row moves under the pointer, while the pointer's path
      // has to stay fixed. `boundingBox` gives null for an element that is not visible, hence the
      // `!`.
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      // Starts 20 pixels inside the right edge and ends 200 further left. With two steps per
      // target the page gets eight move events, so the gesture sees a drag instead of a jump.
      for (const dx of [30, 80, 140, 200]) await page.mouse.move(box.x + box.width - 20 - dx, y, { steps: 2 });
      await page.mouse.up();
      // Polled, because the row may still be sliding after the button is released.
      await expect.poll(buttonInRow).toBe(true);
      await still();
      await shot(page, 'club-members-swiped');
      // A locator click fails when it matches more than one element, so this also shows that just
      // one row offers removal.
      await list.locator('.mlb-remove').click();
      await page.locator('.prompt-yes').click();
      await expect.poll(() => list.locator('.mlb-row').count()).toBe(1);
      expect(db.prepare('SELECT COUNT(*) AS n FROM club_members WHERE club_id = 1').get()).toEqual({ n: 1 });
      await win('personal_community_focus_club_myClub_memberList').locator('.dv-back').dispatchEvent('mousedown');
      // The detail was open all the while, so the new count shows that it has taken up the
      // removal.
      await expect.poll(() => detail.locator('.cd-members').textContent()).toBe('成员 1 人');

      await openWindow(page, 'personal_community_focus_club_myClub_messageBoard', { tag: 'p6', club_id: 1 });
      const board = win('personal_community_focus_club_myClub_messageBoard').locator('[data-frame="personal_community_focus_club_myClub_messageBoard_list"]');
      await expect.poll(() => board.locator('.board-msg').count()).toBe(2);
      await board.locator('.obl-menu-icon').first().click();
      await still();
      await shot(page, 'club-board-menu');
      await board.locator('.obl-answer').click();
      // The input bar is a separate frame of the board's window, not part of the message list.
      const bar = win('personal_community_focus_club_myClub_messageBoard').locator('[data-frame="comment"]');
      await expect.poll(() => bar.locator('[contenteditable]').first().isVisible()).toBe(true);
      // The field is an editable element, so it is focused by a click and the text is typed with
      // the keyboard.
      await bar.locator('[contenteditable]').first().click();
      await page.keyboard.type('照片收到，谢谢！');
      await bar.getByText('发送').click();
      // An answer is shown as the nickname, a colon and the text. The list may hold other answers
      // as well, so containment is enough.
      await expect.poll(() => board.locator('.bm-answer').allTextContents()).toContain('车主小王:照片收到，谢谢！');
      await still();
      await shot(page, 'club-board-answered');
      await win('personal_community_focus_club_myClub_messageBoard').locator('.dv-back').click();
      await detail.locator('.cd-back').dispatchEvent('mousedown');
      // The next test opens a window with this name for another club. The old one has to be gone,
      // or the locators could match it.
      await expect.poll(() => detail.count()).toBe(0);
    });
  });

  it('a member makes an album, uploads two pictures into it and sets one as its cover', async () => {
    const { page, servers } = phone;
    const db = servers.ctx.db;
    await road(page, 'club-album', async () => {
      // 车主小王 is a member of 越野穿越联盟 (club 3).
      await openWindow(page, 'root_community_club_detail', { club_id: 3 });
      const detail = win('root_community_club_detail');
      // Makes sure the detail has loaded club 3 before its album heading is used.
      await expect.poll(() => detail.locator('.cd-name').textContent()).toBe('越野穿越联盟');
      await detail.locator('.cd-album-heading').click();
      const albums = win('root_community_club_detail_album');
      await albums.locator('.al-add').click();
      const form = win('root_community_club_detail_album_addAlbum');
      await form.locator('.aa-name').fill('山里的秋天');
      await form.locator('.pg-add').click();
      await page.locator('.dv-sheet-btn', { hasText: '手机相册' }).click();
      // Files are set on the input directly, so no dialog of the operating system is involved.
      await page.locator('.dv-picker input[type="file"]').setInputFiles(ONE);
      await expect.poll(() => form.locator('.pg-pic').count()).toBe(1);
      await still();
      await shot(page, 'club-album-new');
      await form.locator('.aa-ok').click();
      await page.locator('.prompt-yes').click();
      await expect.poll(() => win('root_community_club_detail_album_addAlbum').count()).toBe(0);
      const list = albums.locator('[data-frame="root_community_club_detail_album_list"]');
      await expect.poll(() => list.locator('.all-name').allTextContents()).toEqual(['山里的秋天']);
      await list.locator('.all-album').click();

      const grid = win('personal_community_focus_club_myClub_album_detail');
      const cells = grid.locator('[data-frame="personal_community_focus_club_myClub_album_detail_list"] .gl-cell');
      // The album opens with one picture, the one chosen in the form, which shows that creating
      // the album stored it too.
      await expect.poll(() => cells.count()).toBe(1);
      await grid.locator('.ad-upload').click();
      await page.locator('.dv-sheet-btn', { hasText: '手机相册' }).click();
      await page.locator('.dv-picker input[type="file"]').setInputFiles(PICTURES);
      // Uploading into an existing album asks for confirmation after the files are chosen; the
      // form above asked when it was submitted.
      await page.locator('.prompt-yes').click();
      await expect.poll(() => cells.count()).toBe(3);
      await still();
      await shot(page, 'club-album-grid');
      await cells.first().click();
      const browser = win('middle_photoBrowser');
      await browser.locator('[data-testid="photo-more"]').click();
      await page.locator('.dv-sheet-btn', { hasText: '置为封面' }).click();
      // Searched within the photo browser's own prompt frame, so a prompt in another window cannot
      // be taken for it.
      await browser.locator('[data-frame="prompt"] .prompt-yes').click();
      await expect.poll(() => page.locator('.dv-toast').last().textContent()).toBe('成功设置封面');
      // The toast comes first, so the row is read after the cover has been set. `img_num` must be
      // 1 + 2 = 3. Which picture became the cover is left open; it just may not be null.
      const album = db.prepare("SELECT album_id, img_num, cover_picture_id FROM club_albums WHERE name = '山里的秋天'").get() as { album_id: number; img_num: number; cover_picture_id: number | null };
      expect([album.img_num, album.cover_picture_id !== null]).toEqual([3, true]);
      // The windows are left from the top down, photo browser, grid, album list, until the detail
      // is in front again.
      await browser.locator('[data-testid="photo-browser"]').click();
      await grid.locator('.dv-back').dispatchEvent('mousedown');
      await albums.locator('.dv-back').dispatchEvent('mousedown');
      // The detail's album preview follows `myAlbum`: the new album with its cover.
      await expect.poll(() => detail.locator('.cd-album-name').allTextContents()).toEqual(['山里的秋天']);
      await still();
      await shot(page, 'club-detail-albums');
      // The forum tab lists the club's posts.
      await detail.locator('[data-tab="2"]').click();
      // The number of posts depends on the seed data, so at least one is asked for.
      await expect.poll(() => detail.locator('.cd-post').count()).toBeGreaterThan(0);
      await still();
      await shot(page, 'club-detail-forum');
    });
  });
});
