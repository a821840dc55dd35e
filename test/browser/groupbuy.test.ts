import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, road, shot, signedInHome } from '../support/browser.ts';

// The group-buy module, reached as a person reaches it: a home banner opens its home, a goods
// opens its detail with the groups open for joining, each counting down.
const phone = fixturePhoneForFile();
const screen = (name: string) => phone.page.locator(`[data-frame="${name}"], [data-win="${name}"]:not(:has([data-frame="${name}"]))`).last();
/** Lets a screen finish drawing before its picture is taken. */
const still = () => phone.page.waitForTimeout(400);

describe('group buy', () => {
  it('opens the group-buy home from a banner, a goods, and its open groups counting down', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    await road(page, 'groupbuy-home', async () => {
      await signedInHome(phone);
      const tab = page.locator('[data-frame="root_index_new"]');
      await expect.poll(() => tab.locator('.banner-item').count(), { timeout: 10_000 }).toBe(5);
      await tab.locator('.banner-item').nth(4).dispatchEvent('click');
      const home = screen('makeup/makeupHome');
      await expect.poll(() => home.locator('.goods-row').count(), { timeout: 10_000 }).toBe(10);
      await expect.poll(() => home.locator('.tab').allTextContents()).toEqual(['新品', '汽车美容', '车载电器', '养护用品']);
      await still();
      await shot(page, 'groupbuy-home');
      await home.locator('.tab').nth(2).click();
      await expect.poll(() => home.locator('.grid-item').count()).toBe(3);
      await still();
      await shot(page, 'groupbuy-home-category');
      await home.locator('.tab').nth(0).click();
      await expect.poll(() => home.locator('.goods-row').count()).toBe(10);
      await home.locator('.goods-row').first().click();

      const goods = screen('goods_data');
      await expect.poll(() => goods.locator('.group-row').count(), { timeout: 10_000 }).toBe(3);
      const first = await goods.locator('.group-row .left').first().textContent();
      await expect.poll(() => goods.locator('.group-row .left').first().textContent(), { timeout: 3000 }).not.toBe(first);
      expect(await goods.locator('.group-row .left').allTextContents()).toContainEqual(expect.stringMatching(/^剩余: 1天\d\d:\d\d:\d\d$/));
      await still();
      await shot(page, 'groupbuy-goods');
      await goods.locator('.group-row .go').first().click();
      await expect.poll(() => goods.locator('.join-head').count()).toBe(1);
      await still();
      await shot(page, 'groupbuy-join');
      await goods.locator('.join-close').click();
      await goods.locator('.gd-main').evaluate((m) => m.closest('[data-win]')?.querySelector('.love')?.scrollIntoView());
      await still();
      await shot(page, 'groupbuy-goods-lower');
    });
  });
});
