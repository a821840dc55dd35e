/*
 * Takes the news screens through reading, commenting and picture viewing, and ends with an article
 * whose body and title carry scripts and event handlers. The three tests run on one phone: the
 * first signs in and loads the app, and the later two open their windows in the page as it stands.
 * Windows are closed by name between steps, so the next one opens over a known screen. Article ids
 * come from the database, by title or from the insert.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';

// The shipped app with its runtime reachable: the roads open the news tab by name, as the
// community header does, and read an article, its pictures and its comments.
const phone = fixturePhoneForFile();
/**
 * Resolved at each use, so it also serves for windows that open later or close and open again.
 */
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const db = () => phone.servers.ctx.db;
/**
 * Several toasts may be in the page at once; the last in document order is the one read.
 */
const toast = () => phone.page.locator('.dv-toast').last().textContent();
const still = () => phone.page.waitForTimeout(400);
const HOT = '夏天车内温度过高？这 5 个降温小技巧一定要知道';

/** Every picture of a screen has loaded (or failed). */
const picturesIn = (where: ReturnType<typeof win>) => where.evaluate((el) => Promise.all([...el.querySelectorAll('img')].map((i) => (i.complete ? null : new Promise((r) => ((i.onload = r), (i.onerror = r)))))));

describe('the news', () => {
  it('opens an article from the news tab, its second picture in the photo browser, comments, and the count rises', async () => {
    const { page, servers } = phone;
    page.setDefaultTimeout(10_000);
    await road(page, 'news-comment', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').count(), { timeout: 10_000 }).toBe(1);
      await openWindow(page, 'root_community_news_new');
      // Held for the rest of the road, although the window is closed by name once its pictures are
      // taken.
      const tab = win('root_community_news_new');
      await expect.poll(() => tab.locator('.row').count(), { timeout: 10_000 }).toBe(5);
      await picturesIn(tab);
      await still();
      await shot(page, 'news-tab');
      // Choosing the tab by its text keeps the step free of the order of the tabs.
      await tab.locator('.strip-tab', { hasText: '图赏' }).click();
      await expect.poll(() => tab.locator('.row.set').count()).toBe(2);
      await picturesIn(tab);
      await still();
      await shot(page, 'news-tab-sets');
      // Closed through the runtime by name. The optional call does nothing when the runtime is
      // absent, so such a failure would show only in later checks.
      await page.evaluate(() => (window as FixtureWindow).__runtime?.closeWin('root_community_news_new'));

      // The older page of the same view model shows the comment counts.
      await openWindow(page, 'root_community_news');
      const list = win('root_community_news');
      await expect.poll(() => list.locator('.row').count(), { timeout: 10_000 }).toBe(5);
      const hot = list.locator('.row', { hasText: HOT });
      // Takes the last fact of the row and drops everything but its digits, so a text such as
      // "12评论" gives 12. A text without digits gives 0.
      const count = async () => Number(((await hot.locator('.facts span').last().textContent()) ?? '').replace(/\D/g, ''));
      // Read before the article is opened, as the base for the comparison at the end.
      const before = await count();
      await hot.click();

      const article = win('root_community_news_detail');
      await expect.poll(() => article.locator('.body img[data-pic]').count(), { timeout: 10_000 }).toBe(2);
      // The link lost its address; the body's pictures, in either letter case, are numbered in body order.
      expect(await article.locator('.body a[href]').count()).toBe(0);
      expect(await article.locator('.body').textContent()).toContain('点击这里');
      await picturesIn(article);
      await still();
      await shot(page, 'news-article');
      // data-pic counts from 0, so 1 is the second picture of the body; the address checked below
      // shows that the browser opened at that one and not at the first.
      await article.locator('.body img[data-pic="1"]').click();
      const browser = page.locator('[data-testid="photo-browser"]');
      await expect.poll(() => browser.locator('.dv-photo-pic').getAttribute('src')).toMatch(/\/files\/seed\/news-3\.jpg$/);
      await still();
      await shot(page, 'news-photo-browser');
      await page.keyboard.press('Escape');
      await page.evaluate(() => (window as FixtureWindow).__runtime?.closeWin('middle_photoBrowser'));

      await article.locator('.reply-button').click();
      const bar = article.locator('[data-frame="comment"]');
      // The click puts the focus into the input; the keyboard types into whatever has the focus.
      await bar.locator('.reply-input').click();
      await page.keyboard.type('很实用的降温技巧');
      await still();
      await shot(page, 'news-reply-bar');
      await bar.locator('.send').click();
      await expect.poll(toast).toBe('评论成功');
      // The new comment must be the first one in the article, without the article being opened
      // again.
      await expect.poll(() => article.locator('.reply-content').first().textContent()).toBe('很实用的降温技巧');
      await article.locator('.reply-content').first().scrollIntoViewIfNeeded();
      await still();
      await shot(page, 'news-article-replies');
      await article.locator('.head-btn[aria-label="返回"]').click();
      // The list stayed open under the article, so the same row has to show the higher count
      // without a reload by the test.
      await expect.poll(count).toBe(before + 1);
      await still();
      await shot(page, 'news-older-list');
    });
  });

  it('browses a picture set with its frames and opens its comments', async () => {
    const { page } = phone;
    await road(page, 'news-picture-set', async () => {
      // Found by title, so the test does not depend on the number the row was given. Without such
      // a row, reading article_id throws.
      const id = (db().prepare("SELECT article_id FROM articles WHERE title = '图集：年度车展最美概念车盘点'").get() as { article_id: number }).article_id;
      await openWindow(page, 'root_community_news_img_detail', { article_id: id });
      const viewer = win('root_community_news_img_detail');
      // The number and the comments button live in a frame of their own over the pictures, so the
      // footer following the picture shown is what gets checked.
      const footer = viewer.locator('[data-frame="root_community_news_img_detail_footer"]');
      await expect.poll(() => footer.locator('.set-number').textContent(), { timeout: 10_000 }).toBe('1');
      await page.keyboard.press('ArrowRight');
      // Key presses go to the focused element, so the photo browser is given the focus before the
      // next arrow.
      await page.locator('[data-testid="photo-browser"]').focus();
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => footer.locator('.set-number').textContent()).toBe('2');
      await still();
      // The footer shows the number: the browser's own count does not lie under its reply box.
      expect(await page.locator('.dv-photo-count').isVisible()).toBe(false);
      await shot(page, 'news-picture-set');
      await footer.locator('.comments').click();
      const body = win('root_community_news_img_detail_comment').locator('[data-frame="root_community_news_img_detail_comment_body"]');
      await expect.poll(() => body.locator('.reply-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await still();
      await shot(page, 'news-picture-set-comments');
      // The comments lie over the viewer, so they are closed first and the viewer after them.
      await page.evaluate(() => (window as FixtureWindow).__runtime?.closeWin('root_community_news_img_detail_comment'));
      await page.evaluate(() => (window as FixtureWindow).__runtime?.closeWin('root_community_news_img_detail'));
      // The older list of the picture sets.
      await openWindow(page, 'root_community_news_img');
      const older = win('root_community_news_img');
      await expect.poll(() => older.locator('.set').count(), { timeout: 10_000 }).toBe(2);
      await picturesIn(older);
      await still();
      await shot(page, 'news-older-sets');
      await page.evaluate(() => (window as FixtureWindow).__runtime?.closeWin('root_community_news_img'));
    });
  });

  it('shows a hostile body without anything active, its pictures numbered in any case', async () => {
    const { page } = phone;
    await road(page, 'news-hostile-body', async () => {
      // The body mixes ordinary content with active markup: links and pictures in both letter
      // cases, handlers on several elements, a script, an iframe, an svg and an inline style. Each
      // handler calls __ran with its own number, so a call would tell which one got through.
      const content = [
        '<p>正文<a href="javascript:alert(1)" onclick="__ran(1)">链接</a><A HREF="https://x.test/">大写链接</A></p>',
        '<IMG SRC="/files/seed/news-2.jpg" onerror="__ran(2)"><img src="/files/seed/news-4.jpg">',
        '<script>__ran(3)</script><iframe src="https://x.test/"></iframe><svg onload="__ran(4)"></svg><p style="position:fixed">样式</p>',
      ].join('');
      // Written straight to the table, so the body reaches the reading side exactly as it stands
      // here. The title and the author carry markup too. The insert's row id becomes the article
      // to open.
      const id = Number(
        db()
          .prepare("INSERT INTO articles (type, title, content, cover, author, add_time) VALUES (1, '<img src=x onerror=__ran(5)>标题', ?, '[]', '<i>编辑</i>', 1767225600)")
          .run(content).lastInsertRowid,
      );
      // The recorder has to be in place before the article opens, or an early handler would find
      // no __ran to call. It lives on the page's window, so a reload would wipe it.
      await page.evaluate(() => {
        const w = window as unknown as { __ran: (n: number) => void; ran: number[] };
        w.ran = [];
        w.__ran = (n) => w.ran.push(n);
      });
      await openWindow(page, 'root_community_news_detail', { article_id: id });
      const article = win('root_community_news_detail');
      // Only the two pictures with seed files count, one from an upper-case tag and one from a
      // lower-case tag.
      await expect.poll(() => article.locator('.body img[data-pic]').count(), { timeout: 10_000 }).toBe(2);
      const body = await article.locator('.body').innerHTML();
      // Matches the serialized body in any letter case, so leftovers of upper-case tags are found
      // too. It covers tags, handlers, styles, script addresses and link targets at once.
      expect(body).not.toMatch(/<(script|iframe|svg)|onerror|onclick|onload|style=|javascript:|href=/i);
      // The link's words have to stay: only its address is taken away.
      expect(await article.locator('.body').textContent()).toContain('大写链接');
      // The tag must be gone, not merely escaped; an escaped one would still appear in
      // textContent.
      expect(await article.locator('.title').textContent()).toBe('标题');
      // Number 0 is the picture from the upper-case tag, which is news-2.jpg; numbering only
      // lower-case tags would open news-4.jpg here.
      await article.locator('.body img[data-pic="0"]').click();
      await expect.poll(() => page.locator('[data-testid="photo-browser"] .dv-photo-pic').getAttribute('src')).toMatch(/news-2\.jpg$/);
      await page.evaluate(() => (window as FixtureWindow).__runtime?.closeWin('middle_photoBrowser'));
      // Comes last, after the article was drawn and its picture opened, so that handlers which
      // fire late on loading or failing have had time to leave their number.
      expect(await page.evaluate(() => (window as unknown as { ran: number[] }).ran)).toEqual([]);
    });
  });
});
