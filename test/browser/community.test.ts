/*
 * Drives the community screens in Chromium and checks that texts written by users stay text, both
 * where they are shown and where they are composed. The first test plants a probe in the page and
 * reads it after the hostile texts have rendered. The reply test sends texts through the comment
 * frame and reads what comes back as results in the opener window, and the toolbar test does the
 * same with the editor's panels. The reply test ends by reading the same probe without planting
 * it, so it needs the first test to have run on that page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildFixture, road, shot } from '../support/browser.ts';
import { usePhone } from '../support/phone.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';
import { HOSTILE_USER_TEXTS } from '@/kit/userText.testkit.ts';

const phone = usePhone({ app: () => buildFixture('community') });

type Probe = Window & { __runs: unknown[] };
/**
 * Gives undefined when the probe was never planted, and undefined does not equal an empty list. A
 * check for no runs therefore fails, instead of passing unnoticed, if the init script is absent.
 */
const runs = (p: Page) => p.evaluate(() => (window as unknown as Probe).__runs);
const win = (p: Page, name: string) => p.locator(`[data-win="${name}"]`);

describe('user texts and the composer in Chromium', () => {
  it('shows the hostile corpus as text and emoji, and not one script runs', async () => {
    const page = phone.page;
    await road(page, 'community-hostile', async () => {
      // Has to be registered before goto: Playwright runs an init script in each new document
      // ahead of the page's own scripts, so __ran exists before any markup could call it. Each
      // load also starts again with an empty list.
      await page.addInitScript(() => {
        const w = window as unknown as Probe & { __ran: (n: unknown) => void };
        w.__runs = [];
        w.__ran = (n) => w.__runs.push(n);
      });
      await page.goto(phone.servers.base);
      // Without a runtime the optional call opens nothing, and the count below then times out.
      await page.evaluate(() => (window as FixtureWindow).__runtime?.openWin(null, { name: 'hostile', url: 'opener', pageParam: { hostile: true } }));
      const view = win(page, 'hostile');
      await expect.poll(() => view.locator('.shown').count()).toBe(HOSTILE_USER_TEXTS.length);
      // An image's onerror fires only after its load has failed, so an empty probe read at once
      // would prove little. The pause gives late handlers time to run.
      await page.waitForTimeout(800);
      // Only line breaks and the app's own emoji pictures are elements; every other token is text.
      const elements = await view.locator('.shown *, .editable *').evaluateAll((els) => [...new Set(els.map((e) => e.tagName + (e.tagName === 'IMG' ? ':' + (e as HTMLImageElement).className : '')))]);
      // An image is listed with its class, so one without a class becomes 'IMG:' and fails, while
      // the app's own becomes 'IMG:emoji' and passes.
      expect(elements.every((e) => ['SPAN', 'BR', 'IMG:emoji'].includes(e))).toBe(true);
      // naturalWidth is above zero only once the picture has really loaded. The sorted attribute
      // names are compared as one string, so an extra attribute such as onerror fails the check.
      const emoji = await view.locator('.shown img.emoji').evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).naturalWidth > 0, i.getAttributeNames().sort().join(' ')]));
      // Needed because every() is true for an empty list.
      expect(emoji.length).toBeGreaterThan(0);
      expect(emoji.every(([loaded, attrs]) => loaded && attrs === 'alt class draggable src')).toBe(true);
      // Had this text been parsed as markup it would be an element with no text content, so
      // equality with the source proves it stayed characters.
      expect(await view.locator('.shown').first().textContent()).toBe('<img src=x onerror=__ran(1)>');
      await shot(page, 'community-hostile-corpus');
      // Read before the control below, which adds an entry of its own.
      expect(await runs(page)).toEqual([]);
      // The probe itself works: markup put in as it stands runs at once.
      await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<img src="x" onerror="__ran(\'control\')" style="display:none">'));
      await expect.poll(() => runs(page)).toEqual(['control']);
    });
  });

  it('replies with a label, typed and pasted markup and emoji; the label and the markup stay text', async () => {
    const page = phone.page;
    await road(page, 'community-reply', async () => {
      // page.request shares its cookies with the page, so signing in here makes the following goto
      // load as that user.
      await page.request.post(phone.servers.base + '__control/login', { form: { phone: '13800138000' } });
      await page.goto(phone.servers.base);
      const opener = win(page, 'opener');
      const bar = opener.locator('[data-frame="comment"]');
      await expect.poll(() => opener.locator('#answer').count()).toBe(1);
      await opener.locator('#answer').click();
      await expect.poll(() => bar.locator('.reply-input').textContent()).toBe('「回复 张三<img src=x onerror=__ran(99)>：」');
      await page.waitForTimeout(300);
      await shot(page, 'community-reply-bar');

      await bar.locator('.reply-input').click();
      await page.keyboard.type('好的<b>一起</b>');
      await bar.locator('.reply-input').evaluate((el) => {
        // A dispatched paste event inserts nothing by itself, so what arrives comes from the app's
        // handler. The two formats carry different words, which shows in the result which one was
        // taken.
        const data = new DataTransfer();
        data.setData('text/html', '<img src=x onerror=__ran(98)><b>粗</b>');
        data.setData('text/plain', '贴来的');
        el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      });
      await bar.locator('.reply-row .emoji').click();
      await bar.locator('.ep-emoji[data-emoji="1f604"]').click();
      await bar.locator('.ep-emoji[data-emoji="1f60d"]').click();
      await page.waitForTimeout(400);
      await shot(page, 'community-reply-emoji');
      // Two emoji went in and one delete follows, so exactly one picture is left in the sent
      // reply.
      await bar.locator('.ep-delete').first().click();
      await bar.locator('.send').click();
      await expect.poll(() => opener.locator('.result').count()).toBe(1);
      const result = opener.locator('.result').first();
      // The reply label is not part of what was sent, the typed tags are still characters, and the
      // paste contributed only its plain text. The remaining emoji is a picture and adds nothing
      // to textContent.
      expect(await result.textContent()).toBe('好的<b>一起</b>贴来的');
      expect(await result.locator('img.emoji').count()).toBe(1);
      expect(await result.locator('b').count()).toBe(0);

      // A voice reply: hold the button, send, and the uploaded recording comes back.
      await opener.locator('#comment').click();
      await bar.locator('.reply-row .audio').click();
      const record = bar.locator('.record');
      // mouse.down presses wherever the pointer is, so it must be moved over the button first.
      await record.hover();
      await page.mouse.down();
      // Holding for about 2.3 seconds gives a length shown as 2 whole seconds, with some room for
      // a slow run.
      await page.waitForTimeout(2300);
      await shot(page, 'community-voice-recording');
      await page.mouse.up();
      await expect.poll(() => bar.locator('.voice-length').textContent()).toBe('2秒');
      await shot(page, 'community-voice-chip');
      await bar.locator('.send').click();
      await expect.poll(() => opener.locator('.result').count(), { timeout: 10_000 }).toBe(2);
      expect(await opener.locator('.result').nth(1).textContent()).toBe('[语音 2秒]');
      expect(await runs(page)).toEqual([]);
    });
  });

  it('the editor\'s toolbar with its emoji, vote and video panels', async () => {
    const page = phone.page;
    await road(page, 'community-toolbar', async () => {
      // This test does not navigate, so the page must already hold a loaded app with its runtime.
      await page.evaluate(() => (window as FixtureWindow).__runtime?.openWin(null, { name: 'editor', url: 'opener', pageParam: { mode: 'editor' } }));
      const editor = win(page, 'editor');
      const bar = editor.locator('[data-frame="comment"]');
      await expect.poll(() => bar.locator('.tool-row .tool').count()).toBe(7);
      await page.waitForTimeout(400);
      await shot(page, 'community-toolbar');
      // Rounded to whole pixels so that the later checks can ask for exactly the collapsed height.
      const frameHeight = () => bar.evaluate((el) => Math.round(el.getBoundingClientRect().height));
      const collapsed = await frameHeight();

      await bar.locator('.tool-row .emoji').click();
      await expect.poll(frameHeight).toBeGreaterThan(collapsed + 100);
      await page.waitForTimeout(400);
      await shot(page, 'community-toolbar-emoji');
      await bar.locator('.ep-emoji[data-emoji="1f525"]').click();
      // The fifth dot and the fifth delete key both have index 4, so the key pressed below is the
      // one on the slide now showing.
      await bar.locator('.ep-dot').nth(4).click();
      await page.waitForTimeout(400);
      await shot(page, 'community-toolbar-emoji-last-slide');
      await bar.locator('.ep-delete').nth(4).click();
      // The emoji result is a picture, hence the empty text. Unlike in the reply bar, delete
      // arrives here as a result of its own and leaves the emoji in place, which the next check
      // confirms.
      await expect.poll(() => editor.locator('.result').allTextContents()).toEqual(['', 'deleteWords()']);
      expect(await editor.locator('.result img.emoji').count()).toBe(1);

      await bar.locator('.tool-row .vote').click();
      await bar.locator('.vote-title').fill('周末去哪儿');
      await bar.locator('.vote-item').nth(0).fill('海边');
      await bar.locator('.vote-item').nth(1).fill('山里');
      await bar.locator('.vote-add').click();
      // Index 2 is the field that the add button has just created.
      await bar.locator('.vote-item').nth(2).fill('在家');
      await page.waitForTimeout(400);
      await shot(page, 'community-toolbar-vote');
      await bar.locator('.vote-publish').click();
      await expect.poll(() => editor.locator('.result').count()).toBe(3);
      // The vote arrives as JSON in the third result, after the emoji and the delete. Letters
      // follow the order of the fields: A, B, C.
      expect(JSON.parse((await editor.locator('.result').nth(2).textContent()) ?? '')).toEqual({ type: 'vote', title: '周末去哪儿', vote_type: 1, content: [{ letter: 'A', text: '海边' }, { letter: 'B', text: '山里' }, { letter: 'C', text: '在家' }] });
      await expect.poll(frameHeight).toBe(collapsed);

      await bar.locator('.tool-row .video').click();
      await page.waitForTimeout(400);
      await shot(page, 'community-toolbar-video');
      // The same button closes the panel it opened, bringing the frame back to its collapsed
      // height.
      await bar.locator('.tool-row .video').click();
      await expect.poll(frameHeight).toBe(collapsed);
    });
  });
});
