/*
 * Runs the message hub, the new fans, the order messages and the message board against a server
 * with a real database. Tests write the rows they need straight into the tables, work the pages
 * through selectors and page scripts, and then look at the texts shown and at how many requests
 * went to each path. Those counts are what prove that nothing was reloaded or sent twice. The
 * phone in `p` is replaced before each test, so the helpers look it up whenever they are called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { settle, STAND_IN_URL } from '@test/support/harness.ts';
import { $$, answerPrompt, open, sent, startPhone, tap, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
import { until } from '@/pages/account/account.testkit.ts';
import { putUpload } from '@server/main/action/action.testkit.ts';

let p: Phone;
const db = () => p.s.ctx.db;
/**
 * Ids are looked up by phone number, so no test relies on a fixed id; without an argument it gives
 * the member whose pages are shown. A number without a user throws here, as there is no row to
 * read from.
 */
const userId = (phone = '13800138000') => (db().prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;
const calls = (path: string) => sent(p.s, path);

beforeEach(async () => {
  p = await startPhone();
  await p.s.login();
  storage.set('loginState', '1');
});
afterEach(async () => {
  await p.s.app.close();
});

describe('the messages hub', () => {
  it('shows each count as sent and none at 0, and fetches them again on root_message', async () => {
    // Emptying the tables behind the four counts leaves only what this test inserts. A table name
    // cannot be a bound parameter, hence the text built from a fixed list.
    for (const t of ['msg_comments', 'msg_praises', 'msg_items', 'follows']) db().prepare(`DELETE FROM ${t}`).run();
    const add = db().prepare("INSERT INTO msg_comments (user_id, from_id, kind, item_id, content, add_time) VALUES (?, ?, 1, 1, 'x', 1)");
    // With 120 comments, a badge that was capped at two digits would not read "120".
    for (let i = 0; i < 120; i++) add.run(userId(), userId('13900139000'));
    await open('personal_message');
    await until(() => texts('personal_message', '.msg-row-label').length === 4);
    // The row labels are fixed texts and say nothing about the counts having arrived, so the page
    // gets time to settle.
    await settle();
    expect(texts('personal_message', '.msg-row-label')).toEqual(['评论', '赞', '新的粉丝', '系统消息']);
    // One badge for four rows: `badge` turns 0 into an empty text, and the three rows at 0 show
    // none.
    expect(texts('personal_message', '.msg-row-badge')).toEqual(['120']);
    expect(texts('personal_message', '.letter-name')).toContain('李师傅');

    db().prepare("INSERT INTO msg_items (user_id, type, title, add_time) VALUES (?, 1, '公告', 1)").run(userId());
    runtime.sendEvent('root_message');
    await settle(16);
    // Badges follow the order of the rows, so the new notice's 1 comes last. The single letter
    // request below shows that the event fetches the counts again but leaves the letters alone.
    expect(texts('personal_message', '.msg-row-badge')).toEqual(['120', '1']);
    expect(calls('/v1_0/api/chat/customer_letter')).toHaveLength(1);
  });
});

describe('the new fans', () => {
  it('does not reload on its own root_message, and sends one follow-back for two quick taps', async () => {
    // Without follows of their own, the member has fans to follow back, so the buttons are there
    // to tap.
    db().prepare('DELETE FROM follows WHERE user_id = ?').run(userId());
    await open('root_message_fans');
    await until(() => texts('root_message_fans', '.fan-follow').length > 0);
    // The wait leaves room for a wrong reload: a page that took its own root_message as news would
    // have sent a second fans request by the time they are counted.
    await settle(16);
    expect(calls('/v1_0/api/msg/fans')).toHaveLength(1);
    expect(texts('root_message_fans', '.fans-summary-words')).toEqual(['最近涨了2个粉丝']);
    expect(texts('root_message_fans', '.fan-car')).toContain('暂无车型');

    const button = $$('root_message_fans', '.fan-follow')[0];
    // Nothing is awaited between the two clicks, so the second arrives before the first one's
    // request can have been answered.
    button.click();
    button.click();
    await settle(16);
    expect(calls('/v1_0/api/club/follow')).toHaveLength(1);
    expect(p.toasts).toContain('成功关注');
    // The follow back's myFocus reloads the page from its first page.
    await until(() => calls('/v1_0/api/msg/fans').length === 2);
    expect(texts('root_message_fans', '.fan-mutual').length).toBeGreaterThan(0);
  });
});

describe('the order messages', () => {
  // The list lives in a frame inside the window, so selectors and scripts need both names.
  const BODY = 'messageList_orderMessage_body';
  const WIN = 'messageList_orderMessage';
  const addOrderMessage = (read: number, order = 77) =>
    db().prepare("INSERT INTO msg_items (user_id, type, title, content, order_id, is_read, add_time) VALUES (?, 2, '订单', '内容', ?, ?, 1)").run(userId(), order, read);

  it('opens a read one at once, an unread one only once it is marked read', async () => {
    addOrderMessage(1, 71);
    addOrderMessage(0, 72);
    await open(WIN, { type: 2 });
    await until(() => $$(WIN, '.item', BODY).length === 2);
    const more = async (i: number) => {
      $$(WIN, '.item-more', BODY)[i].click();
      await settle();
    };
    // The later insert is listed first: index 1 is the read message of order 71, index 0 the
    // unread one of order 72.
    await more(1);
    await until(() => winNames().includes('personal_mall_order_detail'));
    expect(calls('/v1_0/api/msg/is_read')).toHaveLength(0);
    // The detail window must be gone before the second tap, or the next wait would be met by the
    // old one.
    runtime.closeWin('personal_mall_order_detail');
    await settle();

    await more(0);
    await until(() => winNames().includes('personal_mall_order_detail'));
    expect(calls('/v1_0/api/msg/is_read').map((c) => c.fields.msg_id)).toHaveLength(1);
    expect(calls('/v1_0/api/msg/msg').length).toBeGreaterThanOrEqual(2);
  });

  it('deletes only the rows chosen at the moment, after the confirmation', async () => {
    for (let i = 0; i < 3; i++) addOrderMessage(1, 80 + i);
    await open(WIN, { type: 2 });
    await until(() => $$(WIN, '.item', BODY).length === 3);
    runtime.execScript(WIN, BODY, 'deleteStatus()');
    await settle();
    await tap(WIN, '.edit-delete', BODY);
    expect(p.toasts).toContain('请选择要删除的信息');
    // Rows are queried anew on each call, since a redraw may replace the elements.
    const rows = () => $$(WIN, '.item', BODY);
    rows()[0].click();
    rows()[1].click();
    await settle();
    // Two of three rows are chosen, so `allChosen` is false and the button still offers to choose
    // all; the third click turns its label round.
    expect(texts(WIN, '.edit-all', BODY)).toEqual(['全选']);
    rows()[2].click();
    await settle();
    expect(texts(WIN, '.edit-all', BODY)).toEqual(['取消全选']);
    rows()[2].click();
    await tap(WIN, '.edit-delete', BODY);
    await answerPrompt(WIN, false);
    // Declining keeps the choice, so this click takes the second row out and leaves only the first
    // chosen. Two rows must then remain; ids remembered from the declined prompt would have
    // deleted two and left one.
    rows()[1].click();
    await tap(WIN, '.edit-delete', BODY);
    await answerPrompt(WIN, true);
    await until(() => rows().length === 2);
    const deleted = p.s.requests.filter((r) => r.method === 'DELETE' && new URL(r.url).pathname === '/v1_0/api/msg');
    // A single request also proves that the declined prompt sent nothing.
    expect(deleted).toHaveLength(1);
    expect(JSON.stringify(deleted[0].body ?? '')).toContain('msg_ids');
    expect(texts(WIN, '.edit-delete', BODY)).toEqual(['删除']);
  });
});

describe('the message board', () => {
  const WIN = 'personal_community_myMessage';
  const LIST = 'personal_community_myMessage_list';

  it('shows messages with their answers and "暂无车型", answers through the reply bar and deletes a row in place', async () => {
    await open(WIN, { user_id: userId() });
    await until(() => $$(WIN, '.board-row', LIST).length === 3);
    expect(texts(WIN, '.board-car', LIST)).toContain('暂无车型');
    expect(texts(WIN, '.board-reply', LIST)).toEqual([expect.stringContaining('不客气，常交流')]);
    expect($$(WIN, '.board-content', LIST).some((e) => e.querySelector('script'))).toBe(false);

    // Clicks an element inside one row, looked up afresh; a selector that matches nothing throws
    // at once.
    const inRow = async (i: number, selector: string) => {
      $$(WIN, '.board-row', LIST)[i].querySelector<HTMLElement>(selector)!.click();
      await settle();
    };
    await inRow(0, '.board-menu-btn');
    expect($$(WIN, '.board-menu', LIST)).toHaveLength(1);
    // Opening the second row's menu closes the first one's, so one menu is open at a time and the
    // first row's has to be opened again before its answer button can be used.
    await inRow(1, '.board-menu-btn');
    expect($$(WIN, '.board-menu', LIST)).toHaveLength(1);
    await inRow(0, '.board-menu-btn');
    await inRow(0, '.board-menu button:first-child');
    // The composer's result is handed to the frame as a script call. `boardReply` reduces this one
    // to the content alone before it is sent.
    runtime.execScript(WIN, LIST, 'sendReply({"type":"text","content":"好的"})');
    await until(() => p.toasts.includes('回复成功'));
    const put = () => p.s.requests.filter((r) => r.method === 'PUT' && new URL(r.url).pathname === '/v1_0/api/note/message');
    expect(put()).toHaveLength(1);

    // A voice answer goes with its clip, and the board plays it where the words would be.
    const clip = putUpload(p.s, userId(), 'audio/webm', 9, STAND_IN_URL);
    await inRow(0, '.board-menu-btn');
    await inRow(0, '.board-menu button:first-child');
    // Serialising the result makes the clip's address a properly quoted literal within the script.
    // It leaves as empty content with the clip and a length of 3.
    runtime.execScript(WIN, LIST, `sendReply(${JSON.stringify({ type: 'voice', voice: clip.url, voice_time: 3 })})`);
    await until(() => $$(WIN, '.board-reply .voice-button', LIST).length > 0);
    expect(put()).toHaveLength(2);
    expect(put()[1].body).toContain('voice');

    // Counted just before the delete, so the check at the end does not depend on how many rows the
    // board started with.
    const before = $$(WIN, '.board-row', LIST).length;
    await inRow(1, '.board-menu-btn');
    await inRow(1, '.board-menu button:last-child');
    await answerPrompt(WIN, true);
    await until(() => p.toasts.includes('删除成功'));
    expect($$(WIN, '.board-row', LIST)).toHaveLength(before - 1);
  });
});
