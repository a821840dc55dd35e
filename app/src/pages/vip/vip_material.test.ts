/*
 * Drives the member-data form that follows a paid VIP order, from the pure field checks up to the
 * row the server stores. The checks need no phone; the form tests go through openForm, which puts
 * a phone in the shared p, inserts and settles an order, and opens the form over the main window.
 * From there they act by tap and type, then compare the toasts, the requests sent, the open
 * windows and the database. Cleanup after each test unregisters the probe screens and closes the
 * app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { probeScreen, type } from '@/pages/account/centre.testkit.ts';
import { settle } from '@test/support/harness.ts';
import { settleVipOrder } from '@server/main/vip/orders.ts';
import { $, open, payPhone, sent, tap, texts, until, winNames, type PayPhone } from '@/pages/pay/pay.testkit.ts';
import { emptyMemberData, memberDataProblem } from './member-data.ts';

let p: PayPhone;
afterEach(async () => {
  // Screens are registered by name and not on p, so closing the app is not relied on to take the
  // probes away from the next test.
  for (const name of ['root', 'proCityArea_header']) unregisterPage(name);
  // The field checks run without openForm, so p may still be undefined here.
  await p?.s.app.close();
});

const M = 'vip_material';
const ADD_INFO = '/v1_0/api/membership/order/add_info';
/**
 * Reads the whole table, so an exact comparison also proves that no second row was written.
 */
const memberData = () => p.s.ctx.db.prepare('SELECT order_id, name, sex, phone, province, city, area, detail, size, sponsor_id, placement FROM vip_member_data').all();
/**
 * Looked up in the document itself, not inside the form's window; null until the dialog stands,
 * which is what the tests poll for.
 */
const dialogButton = () => document.querySelector<HTMLElement>('.dv-dialog-btn');

describe('the member-data checks', () => {
  // A form that passes, so each row below breaks one field and the message can come from that
  // field alone. The numbers beginning 12 and 98 both have eleven digits: the start decides there,
  // not the length.
  const filled = { ...emptyMemberData('7'), membership_name: '李四', membership_phone: '13900139000', membership_province: '广东省', membership_city: '广州市', membership_area: '天河区', membership_detail: '体育西路1号' };
  it.each([
    ['a full form', {}, ''],
    ['no name', { membership_name: '' }, '请填写您的姓名'],
    ['no phone', { membership_phone: '' }, '请填写您的手机号码'],
    ['ten digits', { membership_phone: '1390013900' }, '请填写正确手机号码'],
    ['a number beginning 12', { membership_phone: '12900139000' }, '请填写正确手机号码'],
    ['a number beginning 98', { membership_phone: '98900139000' }, ''],
    ['a blank inside', { membership_phone: '139 0013 900' }, '请填写正确手机号码'],
    ['no district', { membership_area: '' }, '请选择所在地区'],
    ['no address', { membership_detail: '' }, '请填写详细地址'],
  ])('%s', (_n, change, problem) => {
    expect(memberDataProblem({ ...filled, ...change })).toBe(problem);
  });
});

/** The form of the member's freshly paid VIP order, over the main window. */
async function openForm(stored: Record<string, unknown> = {}) {
  p = await payPhone();
  const db = p.s.ctx.db;
  const user = db.prepare("SELECT user_id FROM users WHERE phone = '13800138000'").get() as { user_id: number };
  // The settlement below thus starts from level 0, whatever level the seeded user had.
  db.prepare('UPDATE users SET level = 0 WHERE user_id = ?').run(user.user_id);
  // Written straight into the table, without the order request. The 99900 is in fen (999 yuan) and
  // is the same amount the settlement is given.
  const id = Number(db.prepare("INSERT INTO vip_orders (order_sn, user_id, card_id, amount, add_time) VALUES ('V1', ?, 61091, 99900, 1)").run(user.user_id).lastInsertRowid);
  // transaction() only wraps the function; the trailing call runs it.
  db.transaction(() => settleVipOrder(p.s.ctx, user.user_id, id, 99900, 2))();
  // Must precede opening the form, which takes the shown member name and the offered phone from
  // here. The spread comes last, so a test can add or override fields.
  storage.set('userInfo', { user_id: user.user_id, nickname: '小李', level: 1, ...stored });
  // Exposing openVip makes calls to it land in p.calls, where the sending test looks for them.
  probeScreen(p, 'root', { expose: ['openVip'] });
  probeScreen(p, 'proCityArea_header');
  // The main window has to lie under the form, since closing the form must lead back to it.
  runtime.openWin(null, { name: 'root' });
  await settle();
  await open(M, { order_id: id, winName: M });
  return id;
}

describe('the member-data form', () => {
  it("says what each field wants, and offers the member's known phone", async () => {
    await openForm({ phone: '13800138000' });
    const wanted = ['.name', '.phone', '.region', '.detail', '.sponsor', '.placement'].map((sel) => [sel, ($(M, sel) as HTMLInputElement).placeholder]);
    expect(wanted).toEqual([
      ['.name', '请输入您的姓名'],
      ['.phone', '请输入您的手机号码'],
      ['.region', '请选择'],
      ['.detail', '请输入街道、小区、门牌号'],
      ['.sponsor', '请输入推荐人编号'],
      ['.placement', '请输入服务商编号'],
    ]);
    expect(($(M, '.phone') as HTMLInputElement).value).toBe('13800138000');
  });

  it.each([
    ['a stored phone that fails the phone rule', { phone: '12345' }],
    ['no stored phone', {}],
  ])('offers no phone for %s', async (_case, stored) => {
    await openForm(stored);
    expect(($(M, '.phone') as HTMLInputElement).value).toBe('');
  });

  it('cannot be left before it is sent', async () => {
    await openForm();
    await tap(M, '.back');
    expect([p.toasts, winNames().includes(M)]).toEqual([['请先完善会员资料'], true]);
  });

  it('sends the required fields only, once, then closes back to the main window, which opens the member rights', async () => {
    const id = await openForm();
    expect(texts(M, '.member-id')).toEqual(['会员ID:小李']);
    // Each submission reports only the first problem it meets, so the form is filled one step at a
    // time, with a submission after each.
    await tap(M, '.submit');
    await type(M, '.name', '李四');
    // Ten digits, so the phone rule refuses it.
    await type(M, '.phone', '1290013900');
    await tap(M, '.submit');
    await type(M, '.phone', '13900139000');
    await tap(M, '.submit');
    await tap(M, '.region');
    expect(winNames().at(-1)).toBe('proCityArea_header');
    // The region picker is only a probe here and chooses nothing, so the choice is handed over by
    // calling the form's selectedCity.
    runtime.execScript(M, '', 'selectedCity({"pro":"广东省","city":"广州市","area":"天河区"})');
    await settle();
    expect(($(M, '.region') as HTMLInputElement).value).toBe('广东省\t广州市\t天河区');
    await tap(M, '.submit');
    await type(M, '.detail', '体育西路1号');
    await tap(M, '.sex:nth-of-type(2)');
    await tap(M, '.size:nth-of-type(3)');
    await tap(M, '.submit');
    await until(() => dialogButton() !== null);
    expect(p.toasts).toEqual(['请填写您的姓名', '请填写正确手机号码', '请选择所在地区', '请填写详细地址']);
    // Sponsor and placement were left empty and are absent from the keys; the single entry shows
    // that the four refused submissions sent nothing.
    expect(sent(p.s, ADD_INFO).map((r) => Object.keys(r.fields).sort())).toEqual([
      ['membership_area', 'membership_city', 'membership_color', 'membership_detail', 'membership_name', 'membership_phone', 'membership_province', 'membership_sex', 'membership_size', 'order_id', 'token', 'token_name'],
    ]);
    expect(memberData()).toEqual([{ order_id: id, name: '李四', sex: 2, phone: '13900139000', province: '广东省', city: '广州市', area: '天河区', detail: '体育西路1号', size: 'L/50', sponsor_id: '', placement: '' }]);
    // Another submission after the success must not send again; the count of one request at the
    // end proves it.
    await tap(M, '.submit');
    dialogButton()!.click();
    await until(() => p.calls.length > 0);
    expect([winNames(), p.calls]).toEqual([['pay_listener', 'root'], [['root', 'openVip', []]]]);
    expect(sent(p.s, ADD_INFO)).toHaveLength(1);
  });

  it('keeps what was entered when the server refuses, and sends again with a new token', async () => {
    await openForm();
    // Injected after openForm because p exists only from then on. It refuses the first submission;
    // the second gets through.
    await p.s.inject({ method: 'post', path: ADD_INFO, status: 400, status_text: 'X', error_msg: '服务器繁忙' });
    await type(M, '.name', '李四');
    await type(M, '.phone', '13900139000');
    runtime.execScript(M, '', 'selectedCity({"pro":"广东省","city":"广州市","area":"天河区"})');
    await type(M, '.detail', '体育西路1号');
    await tap(M, '.submit');
    await until(() => p.toasts.includes('提交失败'));
    expect(p.toasts).toEqual(['服务器繁忙', '提交失败']);
    // Nothing is typed again, so this succeeds only if the form kept its values.
    await tap(M, '.submit');
    await until(() => dialogButton() !== null);
    const tokens = sent(p.s, ADD_INFO).map((r) => r.fields.token);
    // Two requests, two different tokens, and one stored row: the refused attempt left nothing
    // behind.
    expect([tokens.length, new Set(tokens).size, memberData()]).toEqual([2, 2, [expect.objectContaining({ name: '李四' })]]);
  });
});
