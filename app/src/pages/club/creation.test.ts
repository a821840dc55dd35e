/*
 * Drives steps 2 and 3 of a club application in a simulated phone and checks both ends: the
 * requests sent and the row the server stored. The first test puts step 1's fields straight into
 * the draft, lets step 2 add the rest, and has step 3 submit the whole. The second opens step 3
 * directly with a status, as the club tab does. The draft is module state that outlives a test, so
 * the teardown clears it as well as closing the server app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { lastSent } from '@server/main/account/sms.ts';
import { $, NEWCOMER, clubPhone, open, sent, tap, texts, type, until, winNames, type Phone } from './club.testkit.ts';
import { clubDraft } from './draft.ts';

let p: Phone;
afterEach(async () => {
  clubDraft.clear();
  // If the first phone never starts, p is still undefined, and the optional chain keeps the
  // teardown from failing on top of that error.
  await p?.s.app.close();
});

const S2 = 'root_community_club_addClub_second';
const S3 = 'root_community_club_addClub_third';
/**
 * The callback handed from step to step: an accepted application runs reload in the window root,
 * recorded in p.calls as ['root', 'reload', []].
 */
const FLOW = { script: 'reload', win_name: 'root', frame_name: '' };

/** A finished picture upload of the newcomer's; its file id. */
const upload = (p: Phone) =>
  String(
    p.s.ctx.db
      .prepare(
        `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
         SELECT user_id, 'm', 's', 'c', 10, 'image/png', 'a.png', 'club', 10, 1, 'k' || abs(random()), 1, 0 FROM users WHERE phone = ?`,
      )
      .run(NEWCOMER).lastInsertRowid,
  );

describe('creating a club', () => {
  it('step 2 asks a code only for a mobile number, keeps the owner’s details in memory, and step 3 submits them', async () => {
    p = await clubPhone(NEWCOMER, { newMember: true });
    // These are six of the nine fields whole() requires; master_name, phone and check_code have to
    // come from step 2.
    clubDraft.put({ logo_id: upload(p), car_img_id: upload(p), name: '珠江夜骑', city: '广州市', car_type: '本田 思域', introduction: '夜里兜风' });
    await open(S2, FLOW);
    // Eleven digits but not a mobile number, so the page refuses it with a toast and sends no
    // request.
    await type(S2, '.cs-phone', '12012345678');
    await tap(S2, '.send');
    expect([p.toasts.at(-1), sent(p.s, '/v1_0/api/club/check_code')]).toEqual(['手机号码格式错误', []]);
    await type(S2, '.cs-phone', '16612345678');
    await tap(S2, '.send');
    await until(() => $(S2, '.send').textContent?.trim() === '60s');
    // A tap while the countdown runs sends nothing.
    await tap(S2, '.send');
    expect(sent(p.s, '/v1_0/api/club/check_code').map((r) => r.fields)).toEqual([{ phone: '16612345678' }]);
    // Name and code are still empty here, so step 2 must not open step 3.
    await tap(S2, '.cs-next');
    expect(winNames()).not.toContain(S3);
    await type(S2, '.cs-name', '陈一');
    // Step 2 accepts any filled-in code; only the submission in step 3 has the server compare it.
    await type(S2, '.code', '000000');
    await tap(S2, '.cs-next');
    await until(() => winNames().includes(S3));
    // Nothing of the owner's travels in page parameters or storage.
    const shown = JSON.stringify([runtime.windows.map((w) => w.pageParam), { ...localStorage }]);
    expect([shown.includes('16612345678'), shown.includes('陈一'), shown.includes('000000')]).toEqual([false, false, false]);
    expect(texts(S3, '.ct3-button')).toEqual(['提交审核']);

    // A wrong code is refused by the server; the steps stay, and going back keeps step 2's values.
    await tap(S3, '.ct3-button');
    await until(() => p.toasts.includes('验证码错误'));
    expect(winNames()).toEqual(expect.arrayContaining([S2, S3]));
    runtime.closeWin(S3);
    // The real code is read from the server's record of sent messages, looked up by phone number
    // and the purpose 'club'.
    const code = lastSent(p.s.ctx, '16612345678', 'club')!.code;
    await type(S2, '.code', code);
    await tap(S2, '.cs-next');
    await until(() => winNames().includes(S3));
    await tap(S3, '.ct3-button');
    await until(() => p.toasts.includes('创建成功,等待审核'));
    await until(() => !winNames().includes(S3) && !winNames().includes(S2));
    // A single entry although the button was tapped twice: the refused submission must not run the
    // callback.
    expect(p.calls).toEqual([['root', 'reload', []]]);
    expect(p.s.ctx.db.prepare("SELECT name, master_name, phone, status FROM clubs WHERE name = '珠江夜骑'").get()).toEqual({ name: '珠江夜骑', master_name: '陈一', phone: '16612345678', status: 1 });
    expect(clubDraft.whole()).toBeNull();
  });

  it('step 3 from the club tab shows the waiting state without an action, and the rejection with the way back', async () => {
    p = await clubPhone(NEWCOMER, { newMember: true });
    await open(S3, { ...FLOW, data: { status: '1' } });
    expect([texts(S3, '.ct3-button'), ($(S3, '.ct3-button') as HTMLButtonElement).disabled]).toEqual([['等待审核'], true]);
    runtime.closeWin(S3);
    await open(S3, { ...FLOW, data: { status: '3' } });
    expect(texts(S3, '.ct3-text')).toEqual(['您好，你的创建请求未通过审核', '失败原因：', '具体请电话咨询系统客服']);
    await tap(S3, '.ct3-button');
    await until(() => winNames().includes('root_community_club_addClub_first'));
    // The restart at step 1 has to carry the callback on, or a second application would end
    // without reloading the tab.
    expect(runtime.windows.at(-1)?.pageParam).toMatchObject(FLOW);
  });
});
