/*
 * Drives the app in a browser and checks each result on the screen, and for the sent messages and
 * the SMS also on the server's side. The tests share one phone, so the sign-in, the database rows
 * and the default timeout set in the first test carry over to the later ones, which do not sign in
 * themselves. They therefore have to run in order. Windows are found by name, and where a name
 * carries an id, that id is read from the database first.
 */
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';

// The shipped app with its runtime reachable and the chat server's stand-in playing the relay:
// the roads open a good and the private-message box by name, as the mall and the personal
// centre would, and chat with the stand-in's scripted agent and a seeded member.
const phone = fixturePhoneForFile();
/**
 * Builds a lazy locator, so it may be called before the window exists. `phone.page` is read at the
 * call, not when the module loads.
 */
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const body = (name: string) => win(name).locator('[data-frame="personal_mall_customer_service_body"]');
const db = () => phone.servers.ctx.db;
/**
 * A relative path is resolved against the working directory of the test process, so the suite has
 * to be started from the directory that holds `app`.
 */
const PHOTO = 'app/src/assets/images/fm_recommend.jpg';
/**
 * A fixed pause before a picture, for movement that no locator reports. It proves nothing about
 * the content, so the polls come before it.
 */
const still = () => phone.page.waitForTimeout(350);

describe('the chat', () => {
  it('opens a store’s chat from a good, sends the goods card, a text and a picture, and gets the agent’s answers', async () => {
    const { page, servers } = phone;
    page.setDefaultTimeout(10_000);
    await road(page, 'chat-store', async () => {
      await page.request.post(servers.base + '__control/login', { data: { phone: '13800138000' } });
      await page.goto(servers.base);
      // The home frame shows that the app has started. Without this wait the `?.` on the runtime
      // below could skip the opening silently, and the failure would surface at the next click.
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      // The chat window is named after the store's id, so the id is taken from the goods row
      // instead of being fixed here.
      const { store_id: store } = db().prepare('SELECT store_id FROM mall_goods WHERE goods_id = 1').get() as { store_id: number };
      await page.evaluate(() => (window as FixtureWindow).__runtime?.openWin(null, { name: 'goodsDetail1', url: 'goodsDetail', pageParam: { goods_id: 1 } }));
      await win('goodsDetail1').locator('.bar-item.chat').click();
      const chat = body(`storeid${store}`);
      // The agent is assigned, the card goes out, the server's copy comes back into the chat, and the agent answers it.
      await expect.poll(() => chat.locator('.goods-card').count(), { timeout: 10_000 }).toBe(1);
      await expect.poll(() => chat.locator('.entry.theirs .bubble').last().textContent(), { timeout: 10_000 }).toContain('这款商品有货');
      // Just the ending is matched, because the title begins with text that differs between
      // stores.
      await expect.poll(() => win(`storeid${store}`).locator('h1').textContent()).toMatch(/客服$/);
      await chat.locator('.cb-input').fill('请问周末营业吗？');
      await chat.locator('.cb-send').click();
      await expect.poll(() => chat.locator('.entry.own .bubble').last().textContent()).toBe('请问周末营业吗？');
      // The last bubble still holds the answer to the goods card at first. Polling for different
      // wording makes the check wait for the answer to this text.
      await expect.poll(() => chat.locator('.entry.theirs .bubble').last().textContent(), { timeout: 10_000 }).toContain('已收到您的消息');
      await still();
      await shot(page, 'chat-store');

      await chat.locator('.cb-tool[aria-label="更多"]').click();
      await still();
      await shot(page, 'chat-extras');
      await chat.locator('.cb-extra').first().click();
      await page.locator('.dv-picker input[type="file"]').setInputFiles([PHOTO]);
      // The entry is awaited first and its address after it: the picture may appear in the chat
      // before its `src` points to the uploaded copy.
      await expect.poll(() => chat.locator('.entry.own .picture').count()).toBe(1);
      await expect.poll(() => chat.locator('.entry.own .picture img').getAttribute('src'), { timeout: 10_000 }).toContain('/uploads/');
      await expect.poll(() => chat.locator('.entry.theirs .bubble').last().textContent(), { timeout: 10_000 }).toContain('图片已收到');
      // Read after the agent has answered the picture, so the row is already stored. `by_service =
      // 0` leaves the agent's own messages out.
      const stored = db().prepare('SELECT msg_type FROM chat_service_messages WHERE by_service = 0 ORDER BY chat_id').all() as { msg_type: number }[];
      // The last three rows follow the order of sending: 3 for the goods card, 1 for the text, 2
      // for the picture. Taking the tail keeps older rows from mattering.
      expect(stored.map((m) => m.msg_type).slice(-3)).toEqual([3, 1, 2]);
      await still();
      await shot(page, 'chat-picture');
      await win(`storeid${store}`).locator('.back').click();
      await expect.poll(() => win(`storeid${store}`).count()).toBe(0);
    });
  });

  it('lists the conversations in the private-message box and opens one with its history', async () => {
    const { page } = phone;
    await road(page, 'chat-box', async () => {
      await openWindow(page, 'personal_community_messageTwo');
      const box = win('personal_community_messageTwo').locator('[data-frame="personal_community_messageTwo_body"]');
      // An exact list: the store conversation held in the test before must not show up in this
      // box.
      await expect.poll(() => box.locator('.letter-name').allTextContents()).toEqual(['李师傅']);
      await still();
      await shot(page, 'chat-box');
      await box.locator('.letter').click();
      // A member's chat window is named after the user id, so it is looked up by phone as the
      // store's id was.
      const li = (db().prepare("SELECT user_id FROM users WHERE phone = '13900139000'").get() as { user_id: number }).user_id;
      const chat = body(`customer${li}`);
      await expect.poll(() => chat.locator('.entry').count(), { timeout: 10_000 }).toBe(3);
      await expect.poll(() => win(`customer${li}`).locator('h1').textContent()).toBe('李师傅');
      await still();
      await shot(page, 'chat-member');
    });
  });
});

describe('the assistant and help', () => {
  it('opens the assistant from the personal centre with its page and hotline, and reads a help answer', async () => {
    const { page } = phone;
    await road(page, 'assistant-help', async () => {
      // Loading the page again drops the windows the earlier tests left open. The sign-in outlives
      // it, as the nickname checked below shows.
      await page.goto(phone.servers.base);
      const root = win('root');
      await expect.poll(() => root.locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);
      // The tab reacts to the press itself, so a bare `mousedown` is enough. A dispatched event
      // also skips Playwright's checks that the element is visible and uncovered.
      await root.locator('[data-tab="3"]').dispatchEvent('mousedown');
      const tab = root.locator('[data-frame="root_personal"]');
      await expect.poll(() => tab.locator('.nickname').textContent(), { timeout: 10_000 }).toBe('车主小王');
      await tab.locator('.p-row.secretary').click();
      const assistant = win('root_service_webview');
      // The assistant's page sits in an iframe, which ordinary locators do not enter.
      const frame = page.frameLocator('[data-win="root_service_webview"] [data-frame="service"] iframe');
      await expect.poll(() => frame.locator('.bubble').first().textContent(), { timeout: 10_000 }).toContain('我是Dravelo小秘');
      await still();
      await shot(page, 'assistant');
      await assistant.locator('.call').click();
      await expect.poll(() => assistant.locator('[data-frame="root_server_model"] .number').textContent()).toBe('400-820-6688');
      await still();
      await shot(page, 'assistant-hotline');
      await assistant.locator('[data-frame="root_server_model"] .close').click();
      await assistant.locator('.back').click();

      await openWindow(page, 'personal_mall_service');
      const help = win('personal_mall_service');
      await expect.poll(() => help.locator('.label').count(), { timeout: 5000 }).toBe(4);
      await still();
      await shot(page, 'help');
      await help.locator('.question').first().click();
      const detail = page.locator('[data-win="personal_mall_service_question_detail"]');
      await expect.poll(() => detail.locator('.words').last().textContent(), { timeout: 5000 }).toContain('手机号');
      await still();
      await shot(page, 'help-answer');
    });
  });

  it('shows the phone contacts grouped by initial once the user allows it, and invites one by SMS', async () => {
    const { page } = phone;
    await road(page, 'address-book', async () => {
      await openWindow(page, 'agent_friend');
      await page.locator('[data-win="agent_friend"] [data-frame="prompt"] .prompt-yes').click();
      const book = win('agent_friend').locator('[data-frame="agent_friend_list"]');
      // The whole list is compared, so the order counts as well: letters ascending, with '#' after
      // them.
      await expect.poll(() => book.locator('.divider').allTextContents(), { timeout: 5000 }).toEqual(['A', 'C', 'L', 'S', 'W', 'Z', '#']);
      await still();
      await shot(page, 'address-book');
      // The invitation reaches the stand-in's SMS outbox, as sign-in codes do.
      const wang = book.locator('.row', { hasText: '王芳' });
      await wang.locator('.invite').click();
      await expect.poll(() => wang.locator('.invited').count()).toBe(1);
      // Read once, without polling: the `.invited` mark awaited above is taken as the sign that
      // the message has gone out. The query picks it by phone and purpose.
      const sms = await (await page.request.get(phone.servers.base + '__control/sms?phone=13500135000&purpose=invitation')).json();
      expect(sms.text).toBe('您的好友车主小王邀请您使用Dravelo，下载应用即可注册。');
    });
  });
});
