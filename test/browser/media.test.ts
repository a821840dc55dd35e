/*
 * Walks one phone through the media screens: uploading a picture, sharing, reporting, the sheet of
 * one's own post and the full screen album. The first test logs in and loads the page; the later
 * ones neither log in nor load again but start from the detail window it left, so they depend on
 * its having run and on each test closing what it opened. Results are checked on screen and, for
 * the upload, the report and the cover, also against what the server serves or has stored.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { buildFixture, road, shot } from '../support/browser.ts';
import { usePhone } from '../support/phone.ts';

/**
 * Resolved from the folder of this test, so the directory the run is started in makes no
 * difference.
 */
const picture = join(import.meta.dirname, 'fixtures/media/picture.jpg');

const phone = usePhone({ app: () => buildFixture('media') });

describe('pictures, sharing and reporting in Chromium', () => {
  it('picks a picture from the album, uploads it and shows it served back', async () => {
    await road(phone.page, 'media-upload', async () => {
      await phone.page.request.post(phone.servers.base + '__control/login', { form: { phone: '13800138000' } });
      await phone.page.goto(phone.servers.base);
      const detail = phone.page.locator('[data-win="detail"]');
      await detail.locator('#pick').click();
      await phone.page.locator('.dv-sheet-btn', { hasText: '手机相册' }).click();
      await expect.poll(() => phone.page.locator('.dv-picker').count()).toBe(1);
      await shot(phone.page, 'media-album-picker');
      // The file is set on the input directly, so no file dialog of the system has to be operated.
      await phone.page.setInputFiles('[data-testid="media-file"]', picture);
      await expect.poll(() => detail.locator('#upload-state').textContent(), { timeout: 10000 }).toMatch(/^已上传 \d+$/);
      const thumb = await detail.locator('img.thumb').evaluate((i: HTMLImageElement) => [i.src.slice(0, 23), i.naturalWidth]);
      // The prefix 'data:image/jpeg;base64,' is exactly 23 characters long, which is why the
      // source is cut there. The thumbnail is an inline JPEG 200 pixels wide, while the uploaded
      // picture further down measures 800.
      expect(thumb).toEqual(['data:image/jpeg;base64,', 200]);
      const url = await detail.locator('img.uploaded').getAttribute('src');
      // The stored file is keyed by the MD5 and SHA-1 the page computed, each part checked by its MD5.
      const digest = (alg: string) => createHash(alg).update(readFileSync(picture)).digest('hex');
      // The folder name is the 32 hex digits of the MD5 followed directly by the 40 of the SHA-1,
      // worked out here from the same file on disk. A byte lost or changed before hashing would
      // give another name.
      expect(url).toMatch(new RegExp(`/uploads/${digest('md5')}${digest('sha1')}/picture\\.jpg$`));
      await expect.poll(() => detail.locator('img.uploaded').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(800);
      const served = await phone.page.request.get(url!);
      // Comparing the bytes shows that the picture is served back exactly as picked, neither
      // shrunk nor encoded again.
      expect(Buffer.from(await served.body()).equals(readFileSync(picture))).toBe(true);
      await shot(phone.page, 'media-uploaded');
    });
  });

  it('opens the share sheet and, from its report entry, the report form', async () => {
    await road(phone.page, 'media-share', async () => {
      const detail = phone.page.locator('[data-win="detail"]');
      await detail.locator('#share').click();
      // A locator is looked up again at each use, so this one also serves for the sheet opened a
      // second time below.
      const sheet = detail.locator('[data-frame="middle_share"]');
      await expect.poll(() => sheet.locator('.share-label').allTextContents()).toEqual(['举报内容', '微信好友', '朋友圈', '微博']);
      await phone.page.waitForTimeout(400);
      await shot(phone.page, 'media-share-sheet');
      await sheet.locator('[data-target="wx-session"]').click();
      await expect.poll(() => phone.page.locator('.dv-dialog-title').textContent()).toBe('分享给微信好友（模拟）');
      await shot(phone.page, 'media-wechat-stand-in');
      await phone.page.locator('.dv-dialog-btn', { hasText: '分享' }).click();
      await expect.poll(() => phone.page.locator('.dv-toast').textContent()).toBe('分享成功');
      // Sharing closes the sheet by itself. Its absence is waited for, so the next click on share
      // opens a new one.
      await expect.poll(() => sheet.count()).toBe(0);

      await detail.locator('#share').click();
      await sheet.locator('[data-target="report"]').click();
      const form = phone.page.locator('[data-win="middle_report_content"]');
      await expect.poll(() => form.locator('.rc-reason').count()).toBe(5);
      await form.locator('.rc-reason[data-type="2"]').click();
      await phone.page.waitForTimeout(300);
      await shot(phone.page, 'media-report-form');
      await form.locator('.rc-submit').click();
      // Submitting first asks for confirmation; the success toast is expected only after the yes.
      await form.locator('[data-frame="prompt"] .prompt-yes').click();
      await expect.poll(() => phone.page.locator('.dv-toast').textContent()).toBe('成功举报,等待审核');
      await expect.poll(() => form.count(), { timeout: 5000 }).toBe(0);
      const reports = phone.servers.ctx.db.prepare('SELECT kind, target_id, type FROM reports').all();
      // The query has no condition, so the comparison also proves that there is exactly one report
      // in the table: sharing wrote none and the form was sent once. Type 2 is the data-type of
      // the reason clicked above.
      expect(reports).toEqual([{ kind: 'post', target_id: 1, type: 2 }]);
    });
  });

  it('opens the report sheet of one\'s own post', async () => {
    await road(phone.page, 'media-report-sheet', async () => {
      const detail = phone.page.locator('[data-win="detail"]');
      await detail.locator('#more').click();
      const sheet = detail.locator('[data-frame="middle_report"]');
      await expect.poll(() => sheet.locator('.report-list .report-item').allTextContents()).toEqual(['删除', '举报']);
      await phone.page.waitForTimeout(300);
      await shot(phone.page, 'media-report-sheet');
      // The sheet is left by its cancel button, so the post is neither deleted nor reported.
      await sheet.locator('.report-cancel').click();
      await expect.poll(() => sheet.count()).toBe(0);
    });
  });

  it('shows an album full screen with its top bar and sets the picture in view as the cover', async () => {
    await road(phone.page, 'media-photo-browser', async () => {
      const detail = phone.page.locator('[data-win="detail"]');
      await detail.locator('#album').click();
      const win = phone.page.locator('[data-win="middle_photoBrowser"]');
      await expect.poll(() => win.locator('[data-testid="photo-browser"] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(600);
      await expect.poll(() => win.locator('[data-testid="photo-more"]').count()).toBe(1);
      // The album opens at its second picture, so one step to the right reaches the third and
      // last.
      expect(await win.locator('.dv-photo-count').textContent()).toBe('2/3');
      await phone.page.waitForTimeout(400);
      await shot(phone.page, 'media-photo-browser');
      // Pressing through the locator focuses the viewer first, so the key arrives there.
      await win.locator('[data-testid="photo-browser"]').press('ArrowRight');
      await expect.poll(() => win.locator('.dv-photo-count').textContent()).toBe('3/3');
      await win.locator('[data-testid="photo-more"]').click();
      await phone.page.locator('.dv-sheet-btn', { hasText: '置为封面' }).click();
      await win.locator('[data-frame="prompt"] .prompt-yes').click();
      await expect.poll(() => phone.page.locator('.dv-toast').textContent()).toBe('成功设置封面');
      // The cover must be picture 3, the one in view after the arrow key, and not the one the
      // album was opened at.
      expect(phone.servers.ctx.db.prepare('SELECT cover_picture_id FROM club_albums').get()).toEqual({ cover_picture_id: 3 });
      await win.locator('[data-testid="photo-browser"]').click();
      await expect.poll(() => win.count()).toBe(0);
    });
  });
});
