/*
 * Exercises the fuel-card screens, with two top-ups paid in different ways and a tour of the
 * remaining forms and notes. The tests run in order on one phone: the first signs in and leaves
 * the fuel window open, the second tops up from that window, and the number of records grows from
 * one to the next. Both payments share the helpers that choose the package and open the records.
 * The newest row of the fuel orders is read beside the screens, to show when an order counts as
 * paid.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';

// The shipped app with its runtime reachable: the roads start at the home tab's fuel entry, as a
// member does, and one screen that no control opens is opened by name.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const db = () => phone.servers.ctx.db;
const ME = '13800138000';
/**
 * The highest card_id is taken as the newest order. It is queried anew at each call, so a call
 * after a payment sees the changed status.
 */
const lastFuelOrder = () =>
  db().prepare('SELECT card_id, status, pay_method, money_pay FROM fuel_orders ORDER BY card_id DESC LIMIT 1').get() as { card_id: number; status: number; pay_method: number; money_pay: number };
/**
 * Matches whatever dialog is open, so a test reads the message first to be sure which one it is
 * about to answer.
 */
const dialog = () => phone.page.locator('.dv-dialog');

/** The fuel window from the home tab's entry (the member has no WeChat binding: its question is answered "取消"). */
async function openFuelWindow() {
  const { page } = phone;
  const home = win('root').locator('[data-frame="root_index_new"]');
  // A first start's guide lies over the home tab and takes the first touch.
  const guide = home.locator('[data-testid="guide"]');
  // isVisible answers at once without waiting, so the guide gets this time to appear. Without the
  // pause the check could come too early, and the guide would then take the tap meant for the fuel
  // entry.
  await page.waitForTimeout(800);
  if (await guide.isVisible()) await guide.click();
  // Passes at once when there was no guide, and otherwise holds the entry tap back until the guide
  // has been removed.
  await expect.poll(() => guide.count()).toBe(0);
  await home.locator('[data-entry="oil"]').click();
  await expect.poll(() => dialog().locator('.dv-dialog-msg').textContent(), { timeout: 5000 }).toBe('是否在公众号已购买套餐商品');
  await dialog().locator('.dv-dialog-btn', { hasText: '取消' }).click();
  const fuel = win('root_addoil_card');
  // The three package tiles show that the window has its data; topUp picks among them by position.
  await expect.poll(() => fuel.locator('.tile').count(), { timeout: 5000 }).toBe(3);
  await page.waitForTimeout(300);
  return fuel;
}

/** The second package topped up on the held card; the cashier, once it shows the order. */
async function topUp(fuel: ReturnType<typeof win>) {
  // Positions start at 0, so this is the second tile, the package of 1000 yuan sold for 980.
  await fuel.locator('.tile').nth(1).click();
  await fuel.locator('.main').click();
  const cashier = win('pay_oil');
  await expect.poll(() => cashier.locator('.due').textContent(), { timeout: 5000 }).toBe('需支付:980.00元');
  return cashier;
}

/**
 * Opens the records from the fuel window and waits for the exact number of rows, so the caller can
 * read the first one at once. The caller closes the records window itself.
 */
async function recordsShow(fuel: ReturnType<typeof win>, count: number) {
  await fuel.locator('.records').click();
  const records = win('root_addoil_card_record_list');
  await expect.poll(() => records.locator('.record').count(), { timeout: 5000 }).toBe(count);
  return records;
}

describe('fuel cards', () => {
  it('tops up the held card with a package, pays by the Alipay sandbox and finds the top-up in the records', async () => {
    const { page, servers } = phone;
    await road(page, 'fuel-sandbox', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: ME } });
      await page.goto(servers.base);
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"] [data-entry="oil"]').count(), { timeout: 10_000 }).toBe(1);
      const fuel = await openFuelWindow();
      await shot(page, 'fuel-window');
      // The service note lies over the fuel window and is closed again before the top-up, which
      // needs the tiles beneath it.
      await fuel.locator('.agreement-link').click();
      await page.waitForTimeout(200);
      await shot(page, 'fuel-service-note');
      await fuel.locator('.note-close').click();

      const cashier = await topUp(fuel);
      await page.waitForTimeout(300);
      await shot(page, 'fuel-cashier');
      await cashier.locator('.pay-button').click();
      const sheet = page.locator('[data-testid="pay-sandbox"]');
      // The sandbox writes the sum with the currency sign in front, where the cashier writes
      // 980.00元, so the two texts differ for one amount.
      await expect.poll(() => sheet.locator('.dv-pay-amount').textContent(), { timeout: 5000 }).toBe('￥980.00');
      await sheet.locator('[data-testid="pay-sandbox-pay"]').click();
      await expect.poll(() => dialog().locator('.dv-dialog-msg').textContent(), { timeout: 5000 }).toBe('支付成功');
      // An order paid through the sandbox ends with status 1 and pay_method 2. The success dialog
      // has been seen first, so a direct read is enough.
      expect([lastFuelOrder().status, lastFuelOrder().pay_method]).toEqual([1, 2]);
      await dialog().locator('.dv-dialog-btn').click();
      // The cashier closes after the dialog is answered, which uncovers the fuel window and its
      // records button.
      await expect.poll(() => cashier.count(), { timeout: 5000 }).toBe(0);

      // Three top-ups now: the new one first, in this month.
      const records = await recordsShow(fuel, 3);
      // The row names the package's value while the paid figure is the price charged, 1000 against
      // 980.
      expect([await records.locator('.record .what').first().textContent(), await records.locator('.record .paid').first().textContent()]).toEqual(['充值1000元', '实付￥980.00']);
      await page.waitForTimeout(300);
      await shot(page, 'fuel-records');
      // Leaves the fuel window in front, where the next test begins.
      await records.locator('.back').click();
    });
  });

  it('pays with the partner’s points on its hosted page: confirmed there, then held paid by the server', async () => {
    const { page } = phone;
    await road(page, 'fuel-points', async () => {
      // No sign-in and no opening here: the window is the one the test before left on the page.
      const fuel = win('root_addoil_card');
      const cashier = await topUp(fuel);
      await cashier.locator('.mode-points').click();
      // The button's text follows the chosen way of paying, so it proves that the choice took
      // effect before the tap.
      await expect.poll(() => cashier.locator('.pay-button').textContent()).toBe('壹键哥支付980元');
      await cashier.locator('.pay-button').click();

      const partner = win('yijian_pay');
      // The partner's page sits in an iframe inside the window's child frame, and ordinary
      // locators do not reach into an iframe, hence the frame locator.
      const hosted = partner.frameLocator('[data-frame="yijian_pay_child"] iframe');
      await expect.poll(() => hosted.locator('.amount').textContent(), { timeout: 5000 }).toBe('￥980.00');
      await page.waitForTimeout(300);
      await shot(page, 'fuel-partner-page');

      // A failed try first: the window says so and shows the page again.
      await hosted.locator('button.fail').click();
      await expect.poll(() => dialog().locator('.dv-dialog-msg').textContent(), { timeout: 5000 }).toBe('支付失败');
      // After the failed try the order is still at status 0, and the confirmation that follows is
      // made on the page shown again.
      expect(lastFuelOrder().status).toBe(0);
      await dialog().locator('.dv-dialog-btn').click();
      await expect.poll(() => hosted.locator('button.confirm').count(), { timeout: 5000 }).toBe(1);

      await hosted.locator('button.confirm').click();
      await expect.poll(() => hosted.locator('#Result').textContent(), { timeout: 5000 }).toBe('支付成功');
      await expect.poll(() => dialog().locator('.dv-dialog-msg').textContent(), { timeout: 5000 }).toBe('支付成功');
      await shot(page, 'fuel-partner-paid');
      // Paid by points, the order has the same status 1 as in the sandbox road but pay_method 5,
      // which tells the two ways apart.
      expect([lastFuelOrder().status, lastFuelOrder().pay_method]).toEqual([1, 5]);
      await dialog().locator('.dv-dialog-btn').click();
      await expect.poll(() => partner.count(), { timeout: 5000 }).toBe(0);
      // The cashier beneath the partner window has to be closed as well, so that the records
      // button can be reached.
      expect(await cashier.count()).toBe(0);

      // Three records from the test before and this one make four; the failed try has added none.
      const records = await recordsShow(fuel, 4);
      expect([await records.locator('.record .what').first().textContent(), await records.locator('.record .paid').first().textContent()]).toEqual(['充值1000元', '实付￥980.00']);
      await records.locator('.back').click();
    });
  });

  it('the other fuel screens: the first-card form, the usage notes, the agreement and the staff card application', async () => {
    const { page } = phone;
    await road(page, 'fuel-screens', async () => {
      // Opened by name with the package's parameters passed in, since no tile was tapped to supply
      // them.
      await openWindow(page, 'root_addoil_card2', { oil_goods_id: 1, type: 3 });
      const form = win('root_addoil_card2');
      await expect.poll(() => form.locator('.submit').count(), { timeout: 5000 }).toBe(1);
      await form.locator('input.name').fill('李师傅');
      await form.locator('input.phone').fill('13900139000');
      await page.waitForTimeout(300);
      await shot(page, 'fuel-first-card');
      await form.locator('.notes').click();
      await expect.poll(() => win('root_addoil_card_construction').locator('.qa').count(), { timeout: 5000 }).toBe(7);
      await page.waitForTimeout(300);
      await shot(page, 'fuel-notes');
      // Returns to the form, whose agreement link is tapped next.
      await win('root_addoil_card_construction').locator('.back').click();
      await form.locator('.agreement-link').click();
      await expect.poll(() => win('root_addoil_card_protocal').locator('.clause').count(), { timeout: 5000 }).toBe(4);
      await page.waitForTimeout(300);
      await shot(page, 'fuel-agreement');

      await openWindow(page, 'root_index_oil_active');
      const apply = win('root_index_oil_active');
      await expect.poll(() => apply.locator('.photo').count(), { timeout: 5000 }).toBe(2);
      await page.waitForTimeout(300);
      await shot(page, 'fuel-staff-card');
      // Brings the photo section into view, because the picture before it shows the screen as it
      // first opens.
      await apply.locator('.photos').scrollIntoViewIfNeeded();
      await shot(page, 'fuel-staff-card-photos');
    });
  });
});
