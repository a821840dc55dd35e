/*
 * Fills the database with very long, awkward texts, then opens screens one after another and
 * measures in the browser whether the layout holds. Each test first writes its rows, then signs
 * in, then hands a list of `Screen` entries to `holdsScreens`, which opens, photographs and
 * measures them in order. The measuring helpers run inside the page and return plain strings or
 * numbers, where an empty list means nothing is out of place. The group-buy test also buys the
 * long-named goods and looks for the paid order in the database.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { fixturePhoneForFile, openWindow, road, shot, signedInHome, type FixturePhone } from '../support/browser.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';

// The shipped app with its runtime reachable: the screens are opened by name, as the screens that
// lead to them would, over texts that store owners, members and the servers wrote.
const phone = fixturePhoneForFile();
/**
 * A function, like `db` below, because `phone.page` and `phone.servers` are to be read when a test
 * runs and not while the module loads.
 */
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const db = () => phone.servers.ctx.db;

/**
 * A stored text as long as the stand-in keeps (its columns take any length; 10,000 characters)
 * without a space: Latin runs that no line may break between words, a right-to-left override that
 * is never closed, zero-width joiners and emoji. `tag` starts it, so a screenshot tells the texts apart.
 */
function hostile(tag: string): string {
  // One run is 85 code points, so 200 of them give 17,000, more than the 10,000 kept. `Array.from`
  // splits by code point, so the cut can't leave half an emoji's surrogate pair; the string's
  // `length` therefore comes out above 10,000.
  const run = 'Wm' + 'W'.repeat(30) + '\u202e' + 'ABCxyz'.repeat(4) + '\u200d🚗\u200d👨‍👩‍👧' + 'w'.repeat(20);
  return Array.from(tag + run.repeat(200)).slice(0, 10_000).join('');
}

/** Every control of the window (buttons, tabs, links, fields, and the screen's own tap targets) that reaches past the phone's screen at the left or right. */
const controlsOffScreen = (w: Locator, extra: string[] = []): Promise<string[]> =>
  w.evaluate((el, more) => {
    // This callback runs in the page and can't see variables of the test, which is why the extra
    // selectors come in as an argument.
    const screen = document.querySelector('#phone')!.getBoundingClientRect();
    const controls = el.querySelectorAll<HTMLElement>(['button', 'a[href]', 'input', '[role="button"]', '[role="tab"]', '.van-tab', ...more].join(','));
    return [...controls]
      .filter((c) => {
        const r = c.getBoundingClientRect();
        // Controls without size or with hidden visibility are skipped. One pixel of slack absorbs
        // rounding: with the screen's right edge at 375, a control ending at 376 passes and one
        // ending at 377 is reported. The reported numbers count from the screen's left edge.
        return r.width > 0 && r.height > 0 && getComputedStyle(c).visibility !== 'hidden' && (r.left < screen.left - 1 || r.right > screen.right + 1);
      })
      .map((c) => `${c.tagName.toLowerCase()}.${[...c.classList].join('.')} ${Math.round(c.getBoundingClientRect().left - screen.left)}..${Math.round(c.getBoundingClientRect().right - screen.left)}`);
  }, extra);

/** The texts (`text` of each pair) that leave their box (the nearest `box` around them) at any side. */
const textsOutside = (w: Locator, pairs: [text: string, box: string][]): Promise<string[]> =>
  w.evaluate(
    (el, all) =>
      all.flatMap(([text, box]) =>
        [...el.querySelectorAll<HTMLElement>(text)].flatMap((t) => {
          const r = t.getBoundingClientRect();
          // `closest` starts at the text element itself and walks up. A text with no such box
          // around it is reported as well, so a renamed box class fails the test, while a text
          // selector that matches nothing reports nothing.
          const b = t.closest(box)?.getBoundingClientRect();
          return !b || r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1 ? [`${text} in ${box}`] : [];
        }),
      ),
    pairs,
  );

/** The widest scrolling box of the window, the strips that scroll sideways by design aside: no text may stretch one past the screen. */
const widestScroller = (w: Locator, strips: string[] = []): Promise<number> =>
  w.evaluate(
    (el, aside) =>
      Math.max(0, ...[...el.querySelectorAll<HTMLElement>('*')].filter((e) => /auto|scroll/.test(getComputedStyle(e).overflowX) && !aside.some((a) => e.matches(a))).map((e) => e.scrollWidth)),
    strips,
  );

describe('long and odd texts', () => {
  it('keep every button and tab of the seven screens inside the screen', async () => {
    const { page } = phone;
    await road(page, 'long-texts', async () => {
      // `transaction` just builds a function; the updates happen when `t()` is called below, all
      // of them or none, and before the app loads its data.
      const t = db().transaction(() => {
        db().prepare('UPDATE stores SET name = ? WHERE store_id = 1').run(hostile('门店'));
        const menu = db().prepare('SELECT menu_id FROM store_menus WHERE store_id = 1 AND parent_id IS NULL ORDER BY position LIMIT 1').get() as { menu_id: number };
        // Renames the first top-level menu together with its children, since the store-goods
        // screen clicks the first entry and shows the entries under it.
        db().prepare('UPDATE store_menus SET title = ? WHERE menu_id = ? OR parent_id = ?').run(hostile('菜单'), menu.menu_id, menu.menu_id);
        db().prepare('UPDATE mall_goods SET goods_name = ?, selling_point = ? WHERE goods_id IN (1, 7)').run(hostile('商品'), hostile('卖点'));
        db().prepare('UPDATE mall_goods_props SET node_name = ? WHERE goods_id IN (1, 7)').run(hostile('规格'));
        // The id is appended after the long text, so options keep different names although they
        // share the same 10,000 characters.
        db().prepare('UPDATE mall_goods_options SET node_name = ? || child_id WHERE prop_id IN (SELECT prop_id FROM mall_goods_props WHERE goods_id IN (1, 7))').run(hostile('选项'));
        db().prepare('UPDATE goods_categories SET name = ? WHERE category_id IN (1, 11, 12)').run(hostile('分类'));
        db().prepare('UPDATE membership_cards SET name = ?').run(hostile('会员卡'));
        db().prepare("UPDATE users SET nickname = ?, level = 1 WHERE phone = '13800138000'").run(hostile('昵称'));
      });
      t();
      await signedInHome(phone);
      const screens: Screen[] = [
        {
          name: 'store-goods',
          open: async () => {
            // If the runtime is absent, the optional call does nothing, and the wait for the three
            // entries below is what fails.
            await page.evaluate(() =>
              (window as FixtureWindow).__runtime?.openWin(null, {
                name: 'root_index_shopList_detail_goodsList',
                url: 'middle_layer',
                pageParam: { store_id: 1, store_name: '门店', winName: 'root_index_shopList_detail_goodsList' },
              }),
            );
            const w = win('root_index_shopList_detail_goodsList');
            await expect.poll(() => w.locator('.gl-entry-button').count(), { timeout: 10_000 }).toBe(3);
            await w.locator('.gl-entry-button').first().click();
            // The sub-entries are among the controls to be measured, so they must exist before the
            // window is handed back.
            await expect.poll(() => w.locator('.gl-sub-entry').count()).toBeGreaterThan(0);
            return w;
          },
          extra: ['.gl-sub-entry'],
          boxed: [['.gl-entry-button > span', '.gl-entry-button'], ['.gr-name', '.gl-row'], ['.gr-tag', '.gl-row']],
        },
        {
          name: 'maintain-detail',
          open: async () => {
            await openWindow(page, 'maintainDetail', { goods_id: 7 });
            const w = win('maintainDetail');
            await expect.poll(() => w.locator('.goods-name').count(), { timeout: 10_000 }).toBe(1);
            return w;
          },
          extra: ['.sku-row', '.store-line .chevron', '.all-stores'],
          boxed: [['.sku-txt', '.sku-row'], ['.store-name', '.store-line']],
        },
        {
          name: 'goods-detail-sku',
          open: async () => {
            await openWindow(page, 'goodsDetail', { goods_id: 1 });
            const w = win('goodsDetail');
            // A count of 0 also holds before the window has drawn anything; the click that follows
            // waits for the row itself.
            await expect.poll(() => w.locator('.gd-loading').count(), { timeout: 10_000 }).toBe(0);
            await w.locator('.sku-row').click();
            // The sheet is a frame inside the same window, so measuring `w` covers the goods page
            // and the open sheet together.
            await expect.poll(() => w.locator('[data-frame="sku"] .sku-sheet.shown').count(), { timeout: 5000 }).toBe(1);
            return w;
          },
          extra: ['.option', '.sku-row'],
          boxed: [['.option > span', '.option'], ['.sku-name', '.sku-facts'], ['.sku-txt', '.sku-row'], ['.store-name', '.store-facts']],
          strips: ['.guess-strip'],
        },
        {
          name: 'confirm-order',
          open: async () => {
            await openWindow(page, 'root_shopping_confirmOrder', { front_win_name: 'goodsDetail', goods_id: 1, sku_id: 4, num: 2 });
            const w = win('root_shopping_confirmOrder');
            await expect.poll(() => w.locator('.sku-info').count(), { timeout: 10_000 }).toBe(1);
            return w;
          },
          extra: ['.sku-info', '.price'],
          boxed: [['.goods-name', '.facts'], ['.sku-info', '.facts'], ['.store-name', '.store-title']],
        },
        {
          name: 'parts-mall',
          open: async () => {
            await openWindow(page, 'root_index_parts');
            const w = win('root_index_parts');
            await expect.poll(() => w.locator('.pm-entry').count(), { timeout: 10_000 }).toBeGreaterThan(1);
            // The second entry is chosen with a bare `mousedown` event, and the four tiles are the
            // sign that its goods are shown.
            await w.locator('.pm-entry').nth(1).dispatchEvent('mousedown');
            await expect.poll(() => w.locator('.pm-tile').count()).toBe(4);
            return w;
          },
          boxed: [['.pm-entry > span', '.pm-entry'], ['.pm-name', '.pm-tile']],
        },
        {
          name: 'vip-rights',
          open: async () => {
            await openWindow(page, 'member_equities_vip', { winName: 'member_equities_vip' });
            const w = win('member_equities_vip');
            await expect.poll(() => w.locator('.right').count(), { timeout: 10_000 }).toBe(9);
            return w;
          },
          extra: ['.mark', '.right'],
          boxed: [['.who', '.member-card']],
        },
        {
          name: 'vip-guide',
          open: async () => {
            await openWindow(page, 'vip_raiders');
            const w = win('vip_raiders');
            await expect.poll(() => w.locator('.tile').count(), { timeout: 10_000 }).toBe(4);
            return w;
          },
          extra: ['.tile'],
          boxed: [['.tile-name', '.tile']],
        },
      ];
      // Nothing in the list has been opened until here; the entries hold functions that run one at
      // a time.
      await holdsScreens(page, screens);
    });
  });

  it('keep every control of the group-buy screens inside the screen, and a goods of such a name is paid for', async () => {
    const { page } = phone;
    // Applies to Playwright's own waits, such as those of `click`. The `expect.poll` calls belong
    // to Vitest and keep their own timeouts.
    page.setDefaultTimeout(10_000);
    await road(page, 'long-texts-groupbuy', async () => {
      const me = (db().prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number }).user_id;
      db().transaction(() => {
        db().prepare('UPDATE gb_products SET name = ?, summary = ? WHERE kind = 2').run(hostile('团购'), hostile('简介'));
        db().prepare('UPDATE gb_group_members SET nickname = ?').run(hostile('团长'));
        // An unpaid order and a shipped one of that goods, as the order screens show them.
        const g = db().prepare('SELECT id, image, price FROM gb_products WHERE kind = 2 ORDER BY sort, id LIMIT 1').get() as { id: number; image: string; price: number };
        // The placeholders are filled in this order: user, goods, name, image, unit price, total,
        // status, time added, consignee, address, delivery time. The quantity is fixed at 1, which
        // is why the same price serves as unit price and total.
        const add = db().prepare(
          `INSERT INTO groupbuy_orders (user_id, product_id, buy_key, product_name, image, quantity, unit_price, total_price, status, add_time, pay_method,
             name, mobile, province, city, district, address, delivery_time, express_company, express_no)
           VALUES (?, ?, 1, ?, ?, 1, ?, ?, ?, ?, 2, ?, '13800138000', '广东省', '深圳市', '南山区', ?, ?, '顺丰速运', 'SF100200300')`,
        );
        const now = Math.floor(Date.now() / 1000);
        // Status 0 is the unpaid order, added at `now - 100` with no delivery time; status 2 is
        // the shipped one, added at `now - 98` with a delivery time.
        for (const status of [0, 2]) add.run(me, g.id, hostile('订单'), g.image, g.price, g.price, status, now - 100 + status, hostile('收货人'), hostile('地址'), status === 2 ? now - 3600 : null);
      })();
      // The same choice and sort order as inside the transaction, so this is the goods that both
      // orders were written for.
      const goodsId = (db().prepare('SELECT id FROM gb_products WHERE kind = 2 ORDER BY sort, id LIMIT 1').get() as { id: number }).id;
      // The highest id with status 2 is the shipped order just inserted, even if this user had
      // older ones.
      const orderId = (db().prepare('SELECT order_id FROM groupbuy_orders WHERE user_id = ? AND status = 2 ORDER BY order_id DESC LIMIT 1').get(me) as { order_id: number }).order_id;
      await signedInHome(phone);
      /** The screen of a group-buy window: its frame when it has one. */
      const screen = (name: string) => page.locator(`[data-frame="${name}"], [data-win="${name}"]:not(:has([data-frame="${name}"]))`).last();
      // `evaluate` passes a single argument, hence the tuple. Name and url are given apart because
      // some windows are named differently from their path: `goods_data` is opened from
      // `makeup/goods_data`, and `screen` then finds it by the name.
      const openAs = (name: string, url: string, pageParam: Record<string, unknown>) =>
        page.evaluate(([n, u, p]) => (window as FixtureWindow).__runtime?.openWin(null, { name: n, url: u, pageParam: p }), [name, url, pageParam] as const);
      const goodsBoxes: [string, string][] = [['.love-name', '.love-item'], ['.love-foot .price', '.love-item']];
      const screens: Screen[] = [
        {
          name: 'groupbuy-home',
          open: async () => {
            await openWindow(page, 'makeup/makeupHome');
            const w = screen('makeup/makeupHome');
            await expect.poll(() => w.locator('.goods-row').count()).toBe(10);
            return w;
          },
          extra: ['.goods-row', '.tab'],
          boxed: [['.goods-name', '.goods-row'], ['.goods-foot .price', '.goods-row'], ['.badge', '.goods-row']],
          strips: ['.tabs'],
        },
        {
          name: 'groupbuy-home-category',
          open: async () => {
            // Opens no window of its own: it goes on in the group-buy home left open by the entry
            // before, so the two must stay in this order.
            const w = screen('makeup/makeupHome');
            await w.locator('.tab').nth(2).click();
            await expect.poll(() => w.locator('.grid-item').count()).toBe(3);
            return w;
          },
          extra: ['.grid-item', '.tab'],
          boxed: [['.grid-name', '.grid-item'], ['.grid-foot .price', '.grid-item'], ['.grid-foot .sold', '.grid-item']],
          strips: ['.tabs'],
        },
        {
          name: 'groupbuy-goods',
          open: async () => {
            await openAs('goods_data', 'makeup/goods_data', { goodsId });
            const w = screen('goods_data');
            await expect.poll(() => w.locator('.love-item').count()).toBe(4);
            // Brings the row of other goods into the picture; the measurements themselves also
            // cover what is scrolled out of view.
            await w.locator('.love').scrollIntoViewIfNeeded();
            return w;
          },
          extra: ['.love-item', '.group-row', '.bar-icon', '.buy'],
          boxed: [['.name', '.head'], ...goodsBoxes],
        },
        {
          name: 'groupbuy-confirm-order',
          open: async () => {
            // Starts from the goods window that the previous entry opened, by its button for
            // buying alone.
            await screen('goods_data').locator('.buy.alone').click();
            const w = screen('buyItNow');
            // The consignee's line appears once the address is there, and the address is one of
            // the measured controls.
            await expect.poll(() => w.locator('.who span').count()).toBeGreaterThan(0);
            return w;
          },
          extra: ['.address', '.count'],
          boxed: [['.goods-name', '.goods-words'], ['.goods-price', '.goods-words'], ['.times', '.goods-words']],
        },
        {
          name: 'groupbuy-order-list',
          open: async () => {
            await openWindow(page, 'allOrder/orderList');
            const w = screen('allOrder/orderList');
            // At least two cards must show, matching the unpaid and the shipped order written
            // above.
            await expect.poll(() => w.locator('.card').count()).toBeGreaterThan(1);
            return w;
          },
          extra: ['.card .goods'],
          boxed: [['.goods-name', '.goods'], ['.goods-side', '.goods']],
          strips: ['.tabs'],
        },
        {
          name: 'groupbuy-order-detail',
          open: async () => {
            await openAs('orderDetails', 'allOrder/orderDetails', { orderId });
            const w = screen('orderDetails');
            // This heading says the seller has shipped, which proves that the order with status 2
            // is on screen and not some other.
            await expect.poll(() => w.locator('.heading h2').textContent()).toBe('卖家已发货');
            return w;
          },
          extra: ['.goods', '.consignee'],
          boxed: [['.goods-name', '.goods'], ['.goods-side', '.goods']],
        },
      ];
      await holdsScreens(page, screens);

      // The goods of that name is paid for: its payment's subject is cut to what the provider takes.
      const paidOrders = () => db().prepare('SELECT COUNT(*) AS n FROM groupbuy_orders WHERE user_id = ? AND product_id = ? AND status = 1').get(me, goodsId) as { n: number };
      // The count is compared with its earlier value, so paid orders that already exist for this
      // goods do no harm.
      const before = paidOrders().n;
      await openAs('goods_data', 'makeup/goods_data', { goodsId });
      await screen('goods_data').locator('.buy.alone').click();
      // `screen` takes the last match in the document, which matters now that windows of these
      // names have been opened before.
      const checkout = screen('buyItNow');
      await expect.poll(() => checkout.locator('.who span').count()).toBeGreaterThan(0);
      await checkout.locator('.pay').click();
      const sheet = page.locator('[data-testid="pay-sandbox"]');
      await sheet.locator('[data-testid="pay-sandbox-pay"]').click();
      // Payment is judged by the stored order reaching status 1, not by what the screen says, and
      // it may take a moment after the click.
      await expect.poll(() => paidOrders().n, { timeout: 10_000 }).toBe(before + 1);
    });
  });
});

/**
 * One screen to measure. Entries may rely on windows that earlier entries left open, so their
 * order in a list is part of the test.
 */
interface Screen {
  name: string;
  /**
   * Has to wait for the content before it resolves, because the measurements are taken once and
   * not repeated.
   */
  open: () => Promise<Locator>;
  /**
   * Selectors of tap targets that are not buttons, links, fields or tabs by tag or role.
   */
  extra?: string[];
  /**
   * Pairs of a text selector and the selector of the box that must contain it.
   */
  boxed?: [string, string][];
  /**
   * Scrolling boxes left out of the width check because they are meant to run sideways.
   */
  strips?: string[];
}

/** Opens each screen in turn and holds it to the rule: no control off the screen, no text out of its box, no scroller wider than the screen. */
async function holdsScreens(page: FixturePhone['page'], screens: Screen[]): Promise<void> {
  // Strictly one after another, as the screens share one page.
  for (const s of screens) {
    const w = await s.open();
    await page.waitForTimeout(400);
    // The picture is taken before the checks, so a failing screen has one too.
    await shot(page, `long-texts-${s.name}`);
    // Soft checks record a failure and go on, so one run reports on all the screens and the steps
    // after this loop still happen. The screen's name is the message that tells the failures
    // apart.
    expect.soft(await controlsOffScreen(w, s.extra), s.name).toEqual([]);
    expect.soft(await textsOutside(w, s.boxed ?? []), s.name).toEqual([]);
    // `scrollWidth` includes content that overflows, so one unbroken text pushing a scroller wider
    // than the phone shows up here even when it is clipped from view.
    expect.soft(await widestScroller(w, s.strips), s.name).toBeLessThanOrEqual(await page.locator('#phone').evaluate((p) => p.clientWidth));
  }
}
