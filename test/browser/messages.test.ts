/*
 * Walks a browser page through the message screens and checks what they show against rows read
 * straight from the database. The helpers sign members in, upload a picture, publish an action and
 * post a comment by injected requests, so the first test builds its data before the page loads.
 * Both tests work on the one phone fixture. The second neither signs in nor loads the app: it
 * takes the page as it finds it. Playwright polls do the waiting, and a fixed pause precedes each
 * picture.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot } from '../support/browser.ts';

// The shipped app with its runtime reachable: the road opens the messages hub by name, as the
// personal centre's "消息" does, after a second member has commented on the first one's action.
const phone = fixturePhoneForFile();
/**
 * A locator is resolved anew each time it is used, so one may be made for a window that is not
 * open yet and kept across its closing and reopening.
 */
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
/**
 * A function, so that phone.servers is read when a test runs and not while the module loads.
 */
const db = () => phone.servers.ctx.db;
const ME = '13800138000';
const LI = '13900139000';
/**
 * Sent with the /v1_0/api calls; the control login and the upload of the bytes themselves go
 * without it.
 */
const APP = { 'is-app': 'true' };
/** Lets a screen finish drawing before its picture is taken. */
const still = () => phone.page.waitForTimeout(350);

/** A member's session cookies, signed in through the control API. */
async function cookiesOf(member: string): Promise<Record<string, string>> {
  // Injected into the server directly, so this login leaves the browser page's own session alone.
  // That lets the second member act while the page belongs to the first.
  const login = await phone.servers.app.inject({ method: 'POST', url: '/__control/login', payload: { phone: member } });
  // Keeps just the name and value of each cookie, the shape that inject takes back in its cookies
  // option.
  return Object.fromEntries(login.cookies.map((c) => [c.name, c.value]));
}

/** A new action of the first member with a picture uploaded through the upload steps, as the publish page sends it. */
async function myActionWithPicture(): Promise<void> {
  const { app } = phone.servers;
  const cookies = await cookiesOf(ME);
  const file = readFileSync(new URL('../../server/assets/seed/album-1.jpg', import.meta.url));
  // Upper-case hex, computed from the very bytes that are uploaded below.
  const hash = (alg: string) => createHash(alg).update(file).digest('hex').toUpperCase();
  const digests = { file_md5: hash('md5'), file_sha1: hash('sha1'), file_crc32: '1A2B3C4D' };
  // The last part of the upload path comes in as the name. The parsed body is returned without a
  // look at the status, so a refused step shows up later, as a missing field or in the check of
  // state.
  const step = async (method: 'PUT' | 'POST', name: string, payload: Record<string, unknown>) =>
    (await app.inject({ method, url: `/v1_0/api/upload/${name}`, headers: APP, cookies, payload: payload as Record<string, string> })).json();
  // The steps build on one another: this answer gives the file_id that the part, the completion
  // and finally the action refer to.
  const id = (await step('PUT', 'file_id', { ...digests, file_size: file.length, file_type: 'image/jpeg', file_name: 'trip.jpg', auth_type: 'dynamic' })).data;
  const ids = { ...digests, file_id: id.file_id };
  // The whole picture goes as a single part, so the part length equals the file size. The MD5 is
  // in base64 here, unlike the hex digest in file_md5.
  const part = (await step('PUT', 'file_part_md5', { ...ids, part_number: 1, part_length: file.length, md5_base64: createHash('md5').update(file).digest('base64') })).data;
  // inject needs no host, so the address handed out is cut down to its path. The query must stay
  // with it, as it is part of what the server handed out.
  const u = new URL(part.url);
  // The headers are the ones the previous step returned, passed on unchanged. No session cookies
  // go along, and the outcome is judged by the completion step that follows.
  await app.inject({ method: 'PUT', url: u.pathname + u.search, headers: part.headers, payload: file });
  expect((await step('POST', 'complete', ids)).state).toBe(true);
  // img_id is a JSON string inside the payload, holding a list of objects, each with its own
  // img_id; a bare id or a plain array would be another shape.
  const made = await app.inject({ method: 'POST', url: '/v1_0/api/dynamic', headers: APP, cookies, payload: { content: '周末自驾', img_id: JSON.stringify([{ img_id: id.file_id }]) } });
  expect(made.statusCode).toBe(200);
}

/** A comment of the second member on the first member's newest action, through the server's own route. */
async function liComments(content: string): Promise<number> {
  const { app } = phone.servers;
  const cookies = await cookiesOf(LI);
  // The highest dynamic_id is taken as the newest action. The first member must have one: without
  // a row, get gives undefined and reading dynamic_id below throws.
  const action = db().prepare('SELECT d.dynamic_id FROM dynamics d JOIN users u ON u.user_id = d.user_id WHERE u.phone = ? ORDER BY d.dynamic_id DESC LIMIT 1').get(ME) as { dynamic_id: number };
  const r = await app.inject({ method: 'POST', url: '/v1_0/api/dynamic/reply', headers: APP, cookies, payload: { dynamic_id: action.dynamic_id, content } });
  expect(r.statusCode).toBe(200);
  // The id of the action commented on, not of the new comment.
  return action.dynamic_id;
}

describe('the messages', () => {
  it('a comment of another member shows in the counts, and its message opens the action it is about', async () => {
    const { page, servers } = phone;
    page.setDefaultTimeout(10_000);
    // The order matters: the action must exist before it can be commented on, and both come before
    // the page loads, so the hub finds the comment already there.
    await road(page, 'messages-comment', async () => {
      await myActionWithPicture();
      const dynamicId = await liComments('拍得真好，下次带上我');
      // page.request shares its cookies with the page's browser context, so the load that follows
      // is already signed in as the first member.
      await page.request.post(servers.base + '__control/login', { data: { phone: ME } });
      await page.goto(servers.base);
      // Windows are opened by name through the runtime, so the home frame has to be up first.
      await expect.poll(() => win('root').locator('[data-frame="root_index_new"]').count(), { timeout: 10_000 }).toBe(1);

      await openWindow(page, 'personal_message');
      const hub = win('personal_message');
      await expect.poll(() => hub.locator('.msg-row-label').allTextContents(), { timeout: 5000 }).toEqual(['评论', '赞', '新的粉丝', '系统消息']);
      // Counted in the database instead of written down as a number, so other unseen comments of
      // this member do not upset the check. It is read before the list is opened, since opening it
      // marks comments as seen.
      const unseen = (db().prepare("SELECT COUNT(*) AS n FROM msg_comments m JOIN users u ON u.user_id = m.user_id WHERE u.phone = ? AND m.seen = 0").get(ME) as { n: number }).n;
      await expect.poll(() => hub.locator('.msg-row').first().locator('.msg-row-badge').textContent()).toBe(String(unseen));
      await expect.poll(() => hub.locator('.letter').count()).toBeGreaterThan(0);
      await still();
      await shot(page, 'messages-hub');

      await hub.locator('.msg-row').first().click();
      const kinds = win('root_message_comment_list');
      await expect.poll(() => kinds.locator('.msg-row-label').allTextContents()).toEqual(['帖子', '动态', '资讯', '视频']);
      await still();
      await shot(page, 'messages-comment-kinds');
      // Index 1 is "动态", by the order of labels checked just above; the new comment is on an
      // action, so it is listed there.
      await kinds.locator('.msg-row').nth(1).click();

      const list = win('root_message_comment');
      // The comment just posted has to head the list, so the first row is the one compared.
      await expect.poll(() => list.locator('.note-content').first().textContent(), { timeout: 5000 }).toBe('拍得真好，下次带上我');
      await expect.poll(() => list.locator('.note-name').first().textContent()).toBe('李师傅');
      // Each cover came into its own row in place of the placeholder.
      await expect.poll(() => list.locator('.note-cover').evaluateAll((ps) => ps.every((p) => !(p as HTMLImageElement).src.includes('default_img')))).toBe(true);
      // The action's uploaded picture is the comment's cover.
      const cover = list.locator('.note').first().locator('.note-cover');
      // naturalWidth stays 0 for a picture that is broken or not loaded yet, so the pair proves
      // both that a picture arrived and that it comes from the uploads path.
      await expect.poll(() => cover.evaluate((p) => [(p as HTMLImageElement).naturalWidth > 0, (p as HTMLImageElement).src.includes('/uploads/')]), { timeout: 5000 }).toEqual([true, true]);
      await still();
      await shot(page, 'messages-comment-list');

      // Reading the list saw the comments of actions: the kinds page counts them no more.
      await list.locator('.back').click();
      // No badge element may remain at all; a badge reading "0" would fail here.
      await expect.poll(() => kinds.locator('.msg-row').nth(1).locator('.msg-row-badge').count()).toBe(0);
      await kinds.locator('.msg-row').nth(1).click();
      await list.locator('.note-item').first().click();
      const detail = win('root_community_action_detail');
      await expect.poll(() => detail.count(), { timeout: 5000 }).toBe(1);
      // The detail may be drawn in a frame of its own or directly inside the window, and either
      // one satisfies the check.
      const hosted = page.locator(`[data-frame="root_community_action_detail"], [data-win="root_community_action_detail"] .action-detail`);
      await expect.poll(() => hosted.count(), { timeout: 5000 }).toBeGreaterThan(0);
      // Asks the runtime for its own list of windows, besides the elements in the page. The names
      // are joined into one JSON string, so this is a substring match.
      await expect.poll(() => page.evaluate(() => JSON.stringify((window as unknown as { __runtime: { windows: { name: string; pageParam?: unknown }[] } }).__runtime.windows.map((w) => w.name))), { timeout: 5000 }).toContain('root_community_action_detail');
      expect(dynamicId).toBeGreaterThan(0);
      await still();
      await shot(page, 'messages-comment-opens-action');
    });
  });

  it('the fans, the notices with their pictures and the message board show as a phone app', async () => {
    const { page } = phone;
    await road(page, 'messages-screens', async () => {
      await openWindow(page, 'root_message_fans');
      const fans = win('root_message_fans');
      // The words are fixed and the figure is left open, as any run of digits matches.
      await expect.poll(() => fans.locator('.fans-summary-words').textContent(), { timeout: 5000 }).toMatch(/最近涨了\d+个粉丝/);
      await expect.poll(() => fans.locator('.fan').count()).toBeGreaterThan(1);
      // The fan with a head picture shows it.
      await expect.poll(() => fans.locator('img.fan-avatar').count()).toBeGreaterThan(0);
      await still();
      await shot(page, 'messages-fans');
      await fans.locator('.back').click();

      await openWindow(page, 'root_message_system_list');
      const system = win('root_message_system_list');
      await expect.poll(() => system.locator('.msg-row-label').allTextContents(), { timeout: 5000 }).toEqual(['系统公告', '订单消息']);
      await still();
      await shot(page, 'messages-system-kinds');
      await system.locator('.msg-row').first().click();
      // Looked up in the whole page, as the row opens the notices in a frame and the check does
      // not depend on which window holds it.
      const notices = page.locator('[data-frame="messageList_systemMessage_body"]');
      await expect.poll(() => notices.locator('.item').count(), { timeout: 5000 }).toBe(2);
      await still();
      await shot(page, 'messages-notices');
      await notices.locator('.item-more').nth(0).click();

      // Accepts a frame or a window of that name; last() takes the one that comes later in the
      // document when both are there.
      const notice = page.locator('[data-frame="messageList_systemMessage_detail"], [data-win="messageList_systemMessage_detail"]').last();
      await expect.poll(() => notice.locator('.notice-title').textContent(), { timeout: 5000 }).toBe('春季保养节开始啦');
      await expect.poll(() => notice.locator('.notice-pic').count()).toBe(3);
      // Links lead nowhere; each picture came into its own place.
      expect(await notice.locator('.notice-body a[href]').count()).toBe(0);
      // Comparing with three values pins the number of pictures as well as the state of each:
      // loaded, and no longer the placeholder.
      await expect.poll(() => notice.locator('.notice-pic').evaluateAll((ps) => ps.map((p) => (p as HTMLImageElement).naturalWidth > 0 && !(p as HTMLImageElement).src.includes('default_img')))).toEqual([true, true, true]);
      await still();
      await shot(page, 'messages-notice-detail');
      await notice.locator('.notice-pic').nth(1).click();
      await expect.poll(() => win('middle_photoBrowser').count(), { timeout: 5000 }).toBe(1);

      // The board is opened by user_id, so the id is looked up from the phone number.
      const me = (db().prepare('SELECT user_id FROM users WHERE phone = ?').get(ME) as { user_id: number }).user_id;
      await openWindow(page, 'personal_community_myMessage', { user_id: me });
      const board = page.locator('[data-frame="personal_community_myMessage_list"]');
      await expect.poll(() => board.locator('.board-row').count(), { timeout: 5000 }).toBe(3);
      // Opens the first row's menu so that it is in the picture; nothing in it is chosen.
      await board.locator('.board-menu-btn').first().click();
      await still();
      await shot(page, 'messages-board');
    });
  });
});
