import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { contactsStandIn } from '@/platform/modules/contacts.ts';
import { setSystem } from '@test/support/harness.ts';
import { answerPrompt, has, open, page, sent, startPhone, tap, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
import { until } from '@/pages/account/account.testkit.ts';
import { assistantAddress } from './hotline.ts';

let p: Phone;
beforeEach(async () => {
  // The system is set before the phone starts, so the start itself already runs as iOS.
  setSystem('ios');
  p = await startPhone();
  await p.s.login();
  storage.set('loginState', '1');
});
afterEach(async () => {
  contactsStandIn.allowed = true;
  await p.s.app.close();
});

describe('the assistant', () => {
  // `assistantAddress` gives the address or null. The plain http page on another host fails both
  // halves of its last test, being neither https nor of the app's origin, while the address with a
  // user name and password is https and still refused.
  it.each([
    ['https://assistant.example/chat', true],
    [`${globalThis.location.origin}/assistant`, true],
    ['http://elsewhere.example/assistant', false],
    ['javascript:alert(1)', false],
    ['https://user:pw@assistant.example/', false],
  ])('shows %s: %s', (url, shown) => {
    expect(assistantAddress(url) !== null).toBe(shown);
  });

  it('closes at once when the server refuses the address', async () => {
    // The injected failure carries its own message, so finding that text in a toast shows that the
    // page passes on the server's words.
    await p.s.inject({ method: 'get', path: '/v1_0/api/user/secretary_url', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await open('root_service_webview');
    await until(() => !winNames().includes('root_service_webview'));
    expect(p.toasts).toContain('服务器繁忙');
  });

  it('dials the hotline from its pop-up and closes it; the close icon only closes it', async () => {
    await open('personal_mall_service');
    await tap('personal_mall_service', '.entry.phone');
    // The pop-up is a frame inside the page's window, so it is addressed by the pair of names and
    // never appears as a window of its own.
    expect(texts(['personal_mall_service', 'root_server_model'], '.number')).toEqual(['400-820-6688']);
    await tap(['personal_mall_service', 'root_server_model'], '.close');
    expect(page('personal_mall_service', 'root_server_model')).toBeUndefined();
    await tap('personal_mall_service', '.entry.phone');
    await tap(['personal_mall_service', 'root_server_model'], '.dial');
    expect([p.toasts.at(-1), page('personal_mall_service', 'root_server_model')]).toEqual(['拨打电话 400-820-6688（模拟）', undefined]);
  });
});

describe('the help questions', () => {
  it('lists the categories and questions, and a question’s record asks for its answer', async () => {
    await open('personal_mall_service');
    await until(() => has('personal_mall_service', '.question'));
    expect(texts('personal_mall_service', '.label')).toEqual(['账户问题', '订单问题', '支付问题', '会员服务']);
    await tap('personal_mall_service', '.label:nth-child(2)');
    await until(() => has('personal_mall_service_question', '.question'));
    expect(texts('personal_mall_service_question', '.q-text')).toEqual(['服务码在哪里查看？', '订单可以取消吗？']);
    // The same path serves the categories, the questions and the answers, so only the latest
    // request is the one this tap caused.
    expect(sent(p.s, '/v1_0/api/issue').at(-1)?.fields).toMatchObject({ name: '订单问题', frontPageWinName: 'personal_mall_service' });
    await tap('personal_mall_service_question', '.question');
    // The question alone has 9 characters, so a joined length above 10 is reached only once the
    // answer is there too.
    await until(() => texts('personal_mall_service_question_detail', '.words').join('').length > 10);
    expect(texts('personal_mall_service_question_detail', '.words')[0]).toBe('服务码在哪里查看？');
    // Opened from the category window, the question sends its own fields only.
    expect(Object.keys(sent(p.s, '/v1_0/api/issue').at(-1)?.fields ?? {})).not.toContain('frontPageWinName');
    await tap('personal_mall_service_question', '.consult');
    expect(runtime.windows.find((w) => w.name === 'personal_mall_customer_service')?.pageParam).toEqual({});
  });
});

describe('the phone address book', () => {
  const BOOK = ['agent_friend', 'agent_friend_list'] as const;
  // Returns as soon as the prompt is answered, without waiting for the reading or the upload, so
  // callers wait for the result they need.
  async function openBook(allow: boolean) {
    await open('agent_friend');
    await until(() => has('agent_friend', '.prompt-yes', 'prompt'));
    await answerPrompt('agent_friend', allow);
  }

  it('asks first, uploads only numbers, shows members, invited and others, and keeps no number', async () => {
    await openBook(true);
    await until(() => has(BOOK, '.row'));
    // The contacts travel as one JSON text, so matching against that text finds a name under
    // whatever key it might be sent.
    const upload = sent(p.s, '/v1_0/api/user/contact')[0]?.fields.contacts as string;
    expect(upload).not.toMatch(/李师傅|张伟/);
    expect(upload).toContain('"phone":"13900139000"');
    expect(texts(BOOK, '.divider')).toEqual(['A', 'C', 'L', 'S', 'W', 'Z', '#']);
    expect(texts(BOOK, '.letter')).toEqual(['私信']);
    const kept = String(storage.get('contact'));
    // This check also guards the next one: a missing or unreadable entry would hold no number
    // either, and fails here first.
    expect(kept).toContain('李师傅');
    expect(kept).not.toMatch(/1390013|1360013|0755/);
    await tap(BOOK, '.invite');
    await until(() => texts(BOOK, '.invited').length === 1);
    expect(p.toasts.at(-1)).toBe('邀请已发出');
    await tap(BOOK, '.letter');
    expect(runtime.windows.find((w) => w.name.startsWith('customer'))?.pageParam).toMatchObject({ nickname: '李师傅', to_customer_id: expect.any(Number) });
  });

  it('refuses to invite a number that is no mobile number, and sends nothing', async () => {
    await openBook(true);
    await until(() => has(BOOK, '.row'));
    // The row is found by its text, which a CSS selector cannot do.
    const landline = [...(page(...BOOK)?.body.querySelectorAll('.row') ?? [])].find((r) => r.textContent?.includes('陈静'));
    (landline?.querySelector('.invite') as HTMLElement).click();
    // Waiting for the refusal first gives the empty request list below its meaning, since by then
    // the tap has been handled.
    await until(() => p.toasts.includes('手机号码格式错误'));
    expect(sent(p.s, '/v1_0/api/user/invitation')).toEqual([]);
  });

  it('reads and sends nothing when the user says no, and takes down the progress when the phone refuses', async () => {
    await openBook(false);
    expect(sent(p.s, '/v1_0/api/user/contact')).toEqual([]);
    // The window is closed so that the second opening starts anew and asks again. This time the
    // user agrees and the phone itself refuses, which is a separate step from the app's own
    // prompt.
    runtime.closeWin('agent_friend');
    contactsStandIn.allowed = false;
    await openBook(true);
    await until(() => p.toasts.includes('无法读取通讯录，请在系统设置中允许访问'));
    expect(sent(p.s, '/v1_0/api/user/contact')).toEqual([]);
  });
});
