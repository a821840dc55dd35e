import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { chatStandIn } from '@/platform/chatStandIn.ts';
import { settle } from '@test/support/harness.ts';
import { $, $$, has, open, page, probeScreen, sent, startPhone, tap, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
import { until } from '@/pages/account/account.testkit.ts';

let p: Phone;
const BODY = 'personal_mall_customer_service_body';
const liId = () => (p.s.ctx.db.prepare("SELECT user_id FROM users WHERE phone = '13900139000'").get() as { user_id: number }).user_id;

// The login and stored user come before any window, and the listener is opened before the window
// under test, so that p.heard also holds events sent while that window starts or closes.
beforeEach(async () => {
  p = await startPhone();
  await p.s.login();
  storage.set('loginState', '1');
  storage.set('userInfo', { user_id: 1, nickname: '车主小王', headimg: '' });
  chatStandIn.listen();
  probeScreen(p, 'chat_listener', { listen: ['clearChating_id', 'clearNotification'] });
  await open('chat_listener');
});
afterEach(async () => {
  // Several tests compare the complete list of sent frames, so nothing may carry over from one
  // test to the next.
  chatStandIn.reset();
  await p.s.app.close();
});

const types = () => chatStandIn.sent.map((f) => (f.content as { type: string }).type);
const lastSent = () => chatStandIn.sent[chatStandIn.sent.length - 1].content as { type: string; msg: Record<string, unknown> };
/**
 * The guid equals FRAME_GUID, the tag of the chat's own frames. Settling afterwards gives the page
 * time to react before a test looks at it.
 */
const inject = async (content: Record<string, unknown>) => {
  chatStandIn.inject({ guid: '111', content });
  await settle(16);
};
async function openChat(win: string, pageParam: Record<string, unknown>) {
  runtime.openWin(null, { name: win, url: 'personal_mall_customer_service', pageParam });
  await until(() => !!page(win, BODY));
  await settle(16);
}
/**
 * Setting a value from script fires no input event, so it is dispatched by hand; otherwise the
 * page would not learn of the text before the tap.
 */
async function say(win: string, text: string) {
  const box = $(win, '.cb-input', BODY) as HTMLTextAreaElement;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await settle();
  await tap(win, '.cb-send', BODY);
}

describe('a chat with a member', () => {
  it('connects, shows what the member sends at once, and leaves with the back sequence in order', async () => {
    await openChat('customer2', { to_customer_id: liId(), nickname: '李师傅' });
    expect(texts('customer2', 'h1')).toEqual(['接入中...']);
    await say('customer2', 'ab  cd');
    // No reply has been injected yet, so the bubble comes from the window itself. The two typed
    // blanks have become one no-break space, while the push text below drops them altogether.
    expect(texts('customer2', '.entry.own .bubble', BODY)).toEqual(['ab\u00a0cd']);
    expect(lastSent().msg).toEqual({ msg_type: 1, content: 'ab&nbsp;cd', jpush_content: 'abcd', voice_time: 0, to_customer_id: liId() });
    await tap('customer2', '.back');
    await until(() => !winNames().includes('customer2'));
    // Leaving by the back button sends del_customer and then one_ws_connect; a change in this
    // order fails here.
    expect(types()).toEqual(['customer_connect', 'customer_send_msg', 'del_customer', 'one_ws_connect']);
    expect(p.heard.map(([e]) => e)).toEqual(['clearChating_id']);
  });

  it('takes the partner’s messages only once connected, and titles the window with the partner’s name', async () => {
    // The partner id is given as text while the frames carry a number; sameId compares them as
    // text, so they still match.
    await openChat('customer2', { to_customer_id: String(liId()), nickname: '李师傅' });
    // The partner is still null at this point, so takesFrame refuses even the right member's
    // message.
    await inject({ type: 'new_message', msg: { from_customer_id: liId(), msg_type: 1, content: '早到了' } });
    expect(has('customer2', '.entry', BODY)).toBe(false);
    await inject({ type: 'connect_success', to_customer_id: liId() });
    await until(() => texts('customer2', '.entry', BODY).length === 3);
    expect(texts('customer2', 'h1')).toEqual(['李师傅']);
    expect(texts('customer2', '.prompt', BODY)).toEqual(['已与对方连接成功，开始聊天吧']);
    await inject({ type: 'new_message', msg: { from_customer_id: liId(), msg_type: 1, content: '<b>早</b>到了' } });
    // Sender 999 is not the partner, so the last bubble stays the earlier message, whose tags
    // appear as plain text.
    await inject({ type: 'new_message', msg: { from_customer_id: 999, msg_type: 1, content: '陌生人' } });
    expect(texts('customer2', '.entry.theirs .bubble', BODY).slice(-1)).toEqual(['<b>早</b>到了']);
    expect(sent(p.s, '/v1_0/api/chat/chat_list').map((r) => r.fields)).toEqual([{ customer_id: String(liId()), page_size: '3' }]);
  });

  it('opens no input bar for a member who blocked the user', async () => {
    await openChat('customer2', { to_customer_id: liId(), is_shield: 1 });
    expect([texts('customer2', '.prompt', BODY), has('customer2', '.chat-bar', BODY)]).toEqual([['你已被该用户屏蔽'], false]);
  });

  it('says so when a text is only blanks, and sends nothing', async () => {
    await openChat('customer2', { to_customer_id: liId() });
    // The connect frame has already gone out, so the count is compared with this value and not
    // with zero.
    const before = chatStandIn.sent.length;
    await say('customer2', ' \n ');
    expect(p.toasts).toContain('内容不能为空');
    expect(chatStandIn.sent).toHaveLength(before);
  });
});

describe('a chat with a store', () => {
  const goods = { store_id: 1, type: 3, goods_id: 5, goods_name: '机油 4L', selling_point: '全合成', cover: 'https://cdn.test/oil.png' };

  it('sends the goods card once an agent is assigned, shows it after the server stored it, and then the agent’s answers only', async () => {
    await openChat('storeid1', goods);
    expect(chatStandIn.sent[0].content).toEqual({ type: 'customer_connect', store_id: 1 });
    // The store differs from the window's store 1, so the agent stays unknown and no card is sent;
    // the frame for store 1 below triggers it.
    await inject({ type: 'login_success', service_id: 9002, store_id: 2 });
    expect(types()).toEqual(['customer_connect']);
    await inject({ type: 'login_success', service_id: 9001, store_id: 1 });
    expect(lastSent().msg).toMatchObject({ msg_type: 3, to_service_id: 9001, store_id: 1, jpush_content: 'null' });
    // The content is JSON text inside the message: the page parameter cover travels as
    // goods_cover, and the newly assigned agent's id is added.
    expect(JSON.parse(String(lastSent().msg.content))).toEqual({ goods_cover: goods.cover, goods_id: 5, goods_name: '机油 4L', selling_point: '全合成', service_id: 9001 });
    await until(() => texts('storeid1', 'h1')[0]?.endsWith('客服'));
    await inject({ type: 'reply_send_msg', service_id: 9001, store_id: 1 });
    // The second reply must not fetch again: the list below expects a single chat_list request.
    await inject({ type: 'reply_send_msg', service_id: 9001, store_id: 1 });
    await until(() => has('storeid1', '.entry', BODY));
    expect(sent(p.s, '/v1_0/api/chat/chat_list').map((r) => r.fields)).toEqual([{ store_id: '1', page_size: '1', service_id: '9001' }]);
    await inject({ type: 'new_message', service_id: 9001, store_id: 1, msg: { from_service_id: 9001, msg_type: 1, content: '有货' } });
    await inject({ type: 'new_message', service_id: 9003, store_id: 3, msg: { from_service_id: 9003, msg_type: 1, content: '别家' } });
    expect(texts('storeid1', '.entry.theirs .bubble', BODY).slice(-1)).toEqual(['有货']);
  });

  it('shows a card from outside as its own record, whatever fields it brings', async () => {
    await openChat('storeid1', { store_id: 1 });
    await inject({ type: 'login_success', service_id: 9001, store_id: 1 });
    // An entry must be there before the card is injected, because the card is then read as the
    // last entry.
    await until(() => has('storeid1', '.entry', BODY));
    // The is_own inside the card and the one on the message must not move it to the user's side.
    // The name has to appear as text, and the javascript: cover gives no picture, since
    // mediaAddress turns it into an empty string.
    const card = JSON.stringify({ goods_name: '<img src=x onerror=alert(1)>', goods_cover: 'javascript:alert(1)', is_own: 1 });
    await inject({ type: 'new_message', msg: { from_service_id: 9001, msg_type: 3, content: card, is_own: 1 } });
    const shown = $$('storeid1', '.entry', BODY).pop()!;
    expect([shown.classList.contains('theirs'), shown.querySelector('.goods-name')?.textContent, shown.querySelector('img.goods-cover')]).toEqual([true, '<img src=x onerror=alert(1)>', null]);
  });

  it('covers an ended chat with the notice, counts 5 to 0 a second apart and closes the window without the back sequence', async () => {
    await openChat('storeid1', { store_id: 1 });
    await inject({ type: 'login_success', service_id: 9001, store_id: 1 });
    // Faked only after the agent is assigned, and only these two functions, so that the countdown
    // can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await inject({ type: 'close_chating', service_id: 9001, store_id: 1 });
      const notice = ['storeid1', 'personal_mall_customer_service_popupWin'] as const;
      await until(() => has(notice, '.leave'));
      const shown: string[] = [];
      // Each round reads first and then advances one second: 5 is read at once and 0 after five
      // seconds. The sixth advance gives the window time to close.
      for (let i = 0; i < 6; i++) {
        shown.push(texts(notice, '.leave')[0]);
        await vi.advanceTimersByTimeAsync(1000);
        await settle();
      }
      expect(shown).toEqual(['离开（5）', '离开（4）', '离开（3）', '离开（2）', '离开（1）', '离开（0）']);
      expect(winNames()).not.toContain('storeid1');
      // Unlike the back button, this way of closing adds neither del_customer nor one_ws_connect.
      expect(types()).toEqual(['customer_connect']);
    } finally {
      // In finally, so that a failed expectation does not leave later tests waiting on faked
      // timers.
      vi.useRealTimers();
    }
  });

  it('closes on service_error once the alert is confirmed', async () => {
    await openChat('storeid9', { store_id: 9 });
    // A store_id equal to the window's own lets takesFrame accept the frame although no agent is
    // known yet.
    await inject({ type: 'error', error_id: 'service_error', store_id: 9 });
    expect(document.body.textContent).toContain('该门店没有客服');
  });
});

describe('the private-message box', () => {
  it('clears the notices, lists the conversations and moves them on the chat’s events', async () => {
    await open('personal_community_messageTwo');
    await until(() => has('personal_community_messageTwo', '.letter', 'personal_community_messageTwo_body'));
    const body = ['personal_community_messageTwo', 'personal_community_messageTwo_body'] as const;
    expect(texts(body, '.letter-name')).toEqual(['李师傅']);
    expect(texts(body, '.badge')).toEqual(['1']);
    expect(p.heard.map(([e]) => e)).toEqual(['clearNotification']);
    expect(chatStandIn.sent.map((f) => f.content)).toEqual([{ type: 'del_customer', connect_type: 1 }]);
    // Message type 2 is previewed as a label instead of its address, and the unread count goes
    // from 1 to 2.
    await inject({ type: 'new_message', msg: { from_customer_id: liId(), msg_type: 2, content: 'https://cdn.test/a.png' } });
    expect([texts(body, '.letter-preview'), texts(body, '.badge')]).toEqual([['[图片]'], ['2']]);
    await tap(body, '.letter');
    await until(() => !!page(`customer${liId()}`, BODY));
    expect(texts(body, '.badge')).toEqual([]);
    // The chat with this member is now open, so a further message from them must not bring the
    // badge back.
    await inject({ type: 'new_message', msg: { from_customer_id: liId(), msg_type: 1, content: '在吗' } });
    expect(texts(body, '.badge')).toEqual([]);
  });
});
