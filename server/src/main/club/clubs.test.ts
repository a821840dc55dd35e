/*
 * Drives the club routes through injected requests and checks both the JSON answers and the rows
 * they leave in the database. Requests go through `call`, which folds the HTTP code and the body
 * into one object; the two control posts inject directly. The tests lean on seeded clubs 1 to 3
 * and on request 1, and insert rows by SQL where a state would be slow to reach. The last block
 * also reads `state_moves`, to show that an accepted move writes one row and a refused one writes
 * none.
 */
import { describe, expect, it } from 'vitest';
import { lastSent } from '../account/sms.ts';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { reviewClub } from './control.ts';
import { APPLY_STATE, CLUB_STATUS } from './status.ts';

/**
 * Fixed ids and counts below hold only when each test starts from the seed: one test expects three
 * clubs although the test before it creates a fourth.
 */
const s = standInEachTest();

/**
 * Owns seeded club 1, is a member of club 3 and has request 1 waiting at club 2.
 */
const ME = '13800138000';
/**
 * User 2, who owns both club 2 and club 3 and so plays the president in the tests of requests,
 * members and edits.
 */
const OTHER = '13900139000';
type Json = Record<string, unknown> & { status: number };
/**
 * The body is spread after the HTTP code, so a top-level `status` in an answer would hide the
 * code. The own-club state does not clash, because it sits inside `data`.
 */
const call = async (cookies: Cookies, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload: Record<string, unknown> = {}): Promise<Json> => {
  // A GET carries its payload as the query and the other methods as the body. The fixed host
  // matters too: picture addresses in the answers are built on it.
  const r = await s().app.inject({ headers: { ...APP_HEADERS, host: 'phone.test:8080' }, method, url, cookies, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload: payload as Record<string, string> }) });
  return { status: r.statusCode, ...r.json() };
};
const get = (cookies: Cookies, url: string, query: Record<string, unknown> = {}) => call(cookies, 'GET', url, query);
const db = () => s().ctx.db;
/**
 * Members made here can own uploads: `upload` finds its user by phone with INSERT ... SELECT,
 * which inserts nothing when the phone has no user.
 */
const newMember = async (phone: string) => {
  await s().app.inject({ method: 'POST', url: '/__control/member', payload: { phone } });
  return signedIn(s(), phone);
};
/** A finished picture upload of a member, as the upload steps leave it. */
const upload = (phone: string) =>
  Number(
    db()
      .prepare(
        `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
         SELECT user_id, 'm', 's', 'c', 10, 'image/png', 'a.png', 'club', 10, 1, 'k' || abs(random()), 1, 0 FROM users WHERE phone = ?`,
      )
      .run(phone).lastInsertRowid,
  );
/**
 * A cast for reading answers, not a check of them. In the tests `is_apply` is -1 for no relation,
 * 0 for a waiting request, 1 for a member and 2 for a rejected request.
 */
type Club = { club_id: number; name: string; is_own: number; is_apply: number; member_num: number; apply_num: number; num: number; logo: string };
const lists = (r: Json) => r.lists as Club[];

describe('the club lists', () => {
  it('the latest and the recommended clubs carry the viewer’s relation and the own club’s state', async () => {
    const guest = await get({}, '/v1_0/api/club', { page_size: 10 });
    // Newest club first. A guest has no user id, so the own-club state falls back to "0" with club
    // id -1.
    expect([lists(guest).map((c) => c.club_id), guest.data]).toEqual([[3, 2, 1], { status: '0', club_id: -1 }]);
    expect(lists(guest)[0].logo).toBe('http://phone.test:8080/files/seed/car-brand-6.png');
    const me = await signedIn(s(), ME);
    // The value '1' picks the suggested query. Club 3 is in the latest list but not in this one,
    // so a mix-up of the two queries would show.
    const mine = await get(me, '/v1_0/api/club', { is_suggest: '1' });
    // The own-club status is text, unlike the numeric flags in the rows. Club 2 reads 0, 0 because
    // the viewer's request there still waits; club 1 reads 1, 1 because its owner counts as a
    // member.
    expect([mine.data, lists(mine).map((c) => [c.club_id, c.is_own, c.is_apply])]).toEqual([
      { status: '2', club_id: 1 },
      [
        [2, 0, 0],
        [1, 1, 1],
      ],
    ]);
    // The owner alone sees how many requests wait.
    expect([(await get(await signedIn(s(), OTHER), '/v1_0/api/club', { club_id: 2 })).data, (await get(me, '/v1_0/api/club', { club_id: 2 })).data]).toMatchObject([
      { is_own: 1, apply_num: 1, member_num: 1 },
      { is_own: 0, apply_num: 0 },
    ]);
    // Three clubs at two a page make two pages, and page 2 starts at offset 2, which leaves club
    // 1. `after` stays at 2 because no later page exists, and `count` is the total, not the rows
    // on the page.
    const paged = await get({}, '/v1_0/api/club', { page_size: 2, page_now: 2 });
    expect([lists(paged).map((c) => c.club_id), paged.page]).toEqual([[1], { now: 2, after: 2, end: 2, count: 3 }]);
  });

  it('the joined clubs count the posts since the member last opened the club, and the member’s clubs name the one created', async () => {
    const me = await signedIn(s(), ME);
    const post = db().prepare("INSERT INTO forums (club_id, user_id, title, add_time) VALUES (3, 2, '出发', 0)");
    // Counted before the inserts, so the expected number follows the seed's own posts instead of
    // fixing how many there are.
    const seeded = (db().prepare('SELECT COUNT(*) AS n FROM forums WHERE club_id = 3').get() as { n: number }).n;
    post.run();
    post.run();
    // Never opened: every post of the club is new to the member.
    expect((await get(me, '/v1_0/api/forum/user_club')).list).toMatchObject([{ club_id: 3, num: seeded + 2 }]);
    // This read has a side effect the test needs: when a signed-in member opens one club, the
    // route stores its newest post as seen. Only the post inserted after it is then counted, hence
    // 1.
    await get(me, '/v1_0/api/club', { club_id: 3 });
    post.run();
    expect((await get(me, '/v1_0/api/forum/user_club')).list).toMatchObject([{ club_id: 3, num: 1 }]);
    // A guest may ask for any member by `user_id`. The club the member created comes apart in
    // `data`, and `lists` holds just the joined ones.
    const clubs = await get({}, '/v1_0/api/club/user_club', { user_id: 1 });
    expect([(clubs.data as { master_club: Club }).master_club.club_id, lists(clubs).map((c) => c.club_id)]).toEqual([1, [3]]);
    // User 2 owns two approved clubs, and the answer names a single one of them, club 3.
    expect((await get({}, '/v1_0/api/club/user_club', { user_id: 2 })).data).toMatchObject({ master_club: { club_id: 3 } });
    expect((await get(me, '/v1_0/api/forum/user_club', {})).status).toBe(200);
    expect((await get({}, '/v1_0/api/forum/user_club')).status_text).toBe('API_NO_LOGIN');
  });

  it('the own car answers the sign-in probe', async () => {
    expect((await get({}, '/v1_0/api/club/user_car')).status_text).toBe('API_NO_LOGIN');
    expect(await get(await signedIn(s(), ME), '/v1_0/api/club/user_car')).toMatchObject({ status: 200, data: { car_info: expect.stringContaining(' ') } });
    // A member without a car still gets the field, as an empty string.
    expect(await get(await newMember('13700137000'), '/v1_0/api/club/user_car')).toMatchObject({ status: 200, data: { car_info: '' } });
  });
});

describe('creating a club', () => {
  const NEW = '13700137000';
  // Each call inserts two new uploads and reads the code last sent, so it must run after the code
  // was requested. Without one, `check_code` is empty. Overrides come last and replace the
  // defaults.
  const form = (o: Record<string, unknown> = {}) => ({
    logo_id: upload(NEW),
    car_img_id: upload(NEW),
    name: '珠江夜骑',
    city: '广州市',
    car_type: '本田 思域',
    introduction: '夜里一起兜风',
    master_name: '陈一',
    phone: '16612345678',
    check_code: lastSent(s().ctx, '16612345678', 'club')?.code ?? '',
    ...o,
  });

  it('takes the application once the code is right, keeps it waiting, and the review decides', async () => {
    const me = await newMember(NEW);
    expect((await call(me, 'POST', '/v1_0/api/club/check_code', { phone: '16612345678' })).state).toBe(1);
    // The same phone and session again at once is refused until the wait is over.
    expect((await call(me, 'POST', '/v1_0/api/club/check_code', { phone: '16612345678' })).status).toBe(429);
    // The wrong code throws inside the transaction, so no club is created, and the right code
    // still works on the next line.
    expect((await call(me, 'POST', '/v1_0/api/club', form({ check_code: '000000' }))).error_msg).toBe('验证码错误');
    expect((await call(me, 'POST', '/v1_0/api/club', form())).state).toBe(1);
    // The own-club state comes with either list, whatever the page holds, so this is how the test
    // learns the new club's id.
    const mine = (await get(me, '/v1_0/api/club', { is_suggest: 1, page_size: 1 })).data as { status: string; club_id: number };
    expect(mine.status).toBe('1');
    // Waiting: nobody else sees it; a second application is refused.
    expect((await get({}, '/v1_0/api/club', { club_id: mine.club_id })).status).toBe(404);
    expect((await call(me, 'POST', '/v1_0/api/club', form())).error_msg).toBe('您的俱乐部正在审核中');
    // True means the review moved the club. The reason given here is cleared again when the
    // application is resent.
    expect(reviewClub(s().ctx, mine.club_id, false, '名称不合规')).toBe(true);
    expect((await get(me, '/v1_0/api/club', { page_size: 1 })).data).toEqual({ status: '3', club_id: mine.club_id });
    // A rejected application is sent again as the same club.
    s().ctx.now = () => Math.floor(Date.now() / 1000) + 61;
    // The clock was set 61 seconds ahead first, because a second code asked for at once was
    // answered with 429 above.
    await call(me, 'POST', '/v1_0/api/club/check_code', { phone: '16612345678' });
    expect((await call(me, 'POST', '/v1_0/api/club', form({ name: '珠江夜骑会' }))).state).toBe(1);
    // This approval goes over the control route, while the rejection above called `reviewClub`
    // directly, so both ways in are covered.
    expect((await s().app.inject({ method: 'POST', url: '/__control/club', payload: { club_id: mine.club_id, result: 'approved' } })).statusCode).toBe(200);
    // This route answers 404 until the club is approved. The unchanged id with the new name shows
    // that the rejected row was reused, and the one member is the owner.
    const club = (await get(me, '/v1_0/api/club/myclub')).data as Club;
    expect([club.club_id, club.name, club.member_num, club.is_own]).toEqual([mine.club_id, '珠江夜骑会', 1, 1]);
    expect((await call(me, 'POST', '/v1_0/api/club', form())).error_msg).toBe('您已创建俱乐部');
  });

  it('refuses a form with a field missing, a picture not the member’s, or a phone of no mobile number', async () => {
    const me = await newMember(NEW);
    // Each row spoils one field. No code is sent in this test, so `check_code` is empty
    // throughout; the other rows still show their own message because the route checks the code
    // last. The uploads run while the table is built, so the member must exist by then. Another
    // member's finished upload is refused with the same words as a missing one.
    const cases: [Record<string, unknown>, string][] = [
      [{ name: ' ' }, '请填写俱乐部名称'],
      [{ car_type: '' }, '添加车型后才可创建俱乐部'],
      [{ city: '' }, '请选择地区'],
      [{ introduction: '\n' }, '请填写俱乐部简介'],
      [{ logo_id: upload(ME) }, '请上传会徽'],
      [{ car_img_id: 0 }, '请上传车型照'],
      [{ master_name: '' }, '请填写真实姓名'],
      [{ phone: '12012345678' }, '手机号码格式错误'],
      [{ check_code: '' }, '请填写验证码'],
    ];
    // The message is also passed as the assertion's label, so a failure names its row.
    for (const [fields, msg] of cases) expect((await call(me, 'POST', '/v1_0/api/club', form(fields))).error_msg, msg).toBe(msg);
    // The number's second digit must be 3 to 9, so 120... fails here too, before a code is sent.
    expect((await call(me, 'POST', '/v1_0/api/club/check_code', { phone: '12012345678' })).error_msg).toBe('手机号码格式错误');
    // Still the three seeded clubs: none of the refused forms left a row.
    expect(db().prepare('SELECT COUNT(*) n FROM clubs').get()).toEqual({ n: 3 });
  });
});

describe('joining a club', () => {
  it('a request waits for the owner, who accepts it; the member leaves again', async () => {
    const stranger = await newMember('13700137000');
    const owner = await signedIn(s(), OTHER);
    const join = (message: string) => call(stranger, 'POST', '/v1_0/api/club/apply', { club_id: 2, message });
    expect((await join(' \n ')).error_msg).toBe('请输入验证信息');
    // The space and the line break inside the text are there on purpose: the owner's list below
    // must show the message without them.
    expect((await join('我 也开\n秦PLUS')).state).toBe(1);
    expect((await join('再来一次')).error_msg).toBe('你的申请正在审核中');
    const requests = await get(owner, '/v1_0/api/club/apply', { club_id: 2 });
    // Takes the first row as the request just made, although request 1 is older and also waits at
    // this club.
    const waiting = (requests.lists as { apply_id: number; message: string; is_apply: number }[])[0];
    // Two requests wait: the seeded one and the stranger's.
    expect([waiting.message, waiting.is_apply, (await get(owner, '/v1_0/api/club', { club_id: 2 })).data]).toMatchObject(['我也开秦PLUS', 0, { apply_num: 2 }]);
    expect((await call(owner, 'PUT', '/v1_0/api/club/apply', { club_id: 2, apply_id: waiting.apply_id, is_apply: 1 })).state).toBe(1);
    // A decision is final: rejecting after accepting is refused, and the next lines show that the
    // membership stands.
    expect((await call(owner, 'PUT', '/v1_0/api/club/apply', { club_id: 2, apply_id: waiting.apply_id, is_apply: 2 })).error_msg).toBe('该申请已审核');
    // The owner and the accepted member make two.
    expect((await get(stranger, '/v1_0/api/club', { club_id: 2 })).data).toMatchObject({ is_apply: 1, member_num: 2 });
    expect((await get(owner, '/v1_0/api/club', { club_id: 2 })).data).toMatchObject({ apply_num: 1 });
    expect((await call(stranger, 'DELETE', '/v1_0/api/club/apply', { club_id: 2 })).state).toBe(1);
    // Leaving puts the relation back to -1; the request accepted earlier no longer counts as
    // membership.
    expect((await get(stranger, '/v1_0/api/club', { club_id: 2 })).data).toMatchObject({ is_apply: -1, member_num: 1 });
    expect((await call(stranger, 'DELETE', '/v1_0/api/club/apply', { club_id: 2 })).error_msg).toBe('你还不是该俱乐部成员');
    expect((await call(owner, 'DELETE', '/v1_0/api/club/apply', { club_id: 2 })).error_msg).toBe('会长不能退出俱乐部');
  });

  // The viewer's state goes from 2 back to 0, so it follows the new request and not the rejected
  // one.
  it('a rejected request lets the member ask again', async () => {
    const owner = await signedIn(s(), OTHER);
    const me = await signedIn(s(), ME);
    expect((await call(owner, 'PUT', '/v1_0/api/club/apply', { club_id: 2, apply_id: 1, is_apply: 2 })).state).toBe(1);
    expect((await get(me, '/v1_0/api/club', { club_id: 2 })).data).toMatchObject({ is_apply: 2 });
    expect((await call(me, 'POST', '/v1_0/api/club/apply', { club_id: 2, message: '再申请' })).state).toBe(1);
    expect((await get(me, '/v1_0/api/club', { club_id: 2 })).data).toMatchObject({ is_apply: 0 });
  });
});

describe('the owner’s calls', () => {
  // Club 2 of 李师傅, with 车主小王's request 1 waiting; club 3 of 李师傅 with 车主小王 as member 5.
  const calls: [string, 'GET' | 'PUT' | 'DELETE', string, Record<string, unknown>][] = [
    ['edit', 'PUT', '/v1_0/api/club', { club_id: 3, name: '改名', city: '广州市', introduction: '简介' }],
    ['the request list', 'GET', '/v1_0/api/club/apply', { club_id: 2 }],
    ['the review', 'PUT', '/v1_0/api/club/apply', { club_id: 2, apply_id: 1, is_apply: 1 }],
    ['the removal', 'DELETE', '/v1_0/api/club/delete_member', { member_id: 5 }],
  ];

  // The seeded member belongs to club 3 but only has a request waiting at club 2, so between them
  // the rows cover a plain member, an applicant and a stranger.
  it.each(calls)('%s is refused for a member and for a stranger', async (_what, method, url, payload) => {
    const member = await signedIn(s(), ME);
    const stranger = await newMember('13700137000');
    for (const who of [member, stranger]) expect((await call(who, method, url, payload)).status).toBe(403);
    // The 403 alone would not prove that nothing was written first, so the three tables the calls
    // could change are read as well.
    expect(db().prepare("SELECT COUNT(*) n FROM clubs WHERE name = '改名'").get()).toEqual({ n: 0 });
    expect(db().prepare('SELECT COUNT(*) n FROM club_members').get()).toEqual({ n: 5 });
    expect(db().prepare('SELECT is_apply FROM club_applies WHERE apply_id = 1').get()).toEqual({ is_apply: 0 });
  });

  it('edits the club, keeping the pictures unless new ones come', async () => {
    const owner = await signedIn(s(), OTHER);
    const before = (await get(owner, '/v1_0/api/club', { club_id: 3 })).data as Club;
    const logo = upload(OTHER);
    // Only the logo is sent. With no `car_img_id` the route hands the query null for that picture,
    // and the stored one must survive.
    expect((await call(owner, 'PUT', '/v1_0/api/club', { club_id: 3, name: '越野联盟', city: '深圳市', introduction: '新简介', logo_id: logo })).state).toBe(1);
    const after = (await get(owner, '/v1_0/api/club', { club_id: 3 })).data as Club & { car_img: string; city: string };
    // The logo's address moves to the uploads, while the car picture must equal the one read
    // before the edit.
    expect([after.name, after.city, after.logo.includes('/uploads/'), after.car_img === (before as Club & { car_img: string }).car_img]).toEqual(['越野联盟', '深圳市', true, true]);
    // A picture id above 0 must be the owner's own upload. Another member's is refused, not
    // silently passed over as a missing id is.
    expect((await call(owner, 'PUT', '/v1_0/api/club', { club_id: 3, name: '越野联盟', city: '深圳市', introduction: '新简介', car_img_id: upload(ME) })).error_msg).toBe('请上传车型照');
  });

  it('removes a member but never the president, and reviews only requests of its own club', async () => {
    const owner = await signedIn(s(), OTHER);
    const members = await get({}, '/v1_0/api/club/member', { club_id: 3 });
    // `member_id` names the membership row, not the user: user 2 is row 3 here and user 1 is row
    // 5.
    expect((members.lists as { member_id: number; is_master: number; nickname: string }[]).map((m) => [m.member_id, m.is_master, m.nickname])).toEqual([
      [3, 1, '李师傅'],
      [5, 0, '车主小王'],
    ]);
    // Even the owner cannot take their own row out, so a club keeps its president.
    expect((await call(owner, 'DELETE', '/v1_0/api/club/delete_member', { member_id: 3 })).status).toBe(403);
    expect((await call(owner, 'DELETE', '/v1_0/api/club/delete_member', { member_id: 5 })).state).toBe(true);
    expect((await get({}, '/v1_0/api/club', { club_id: 3 })).data).toMatchObject({ member_num: 1 });
    // Request 1 belongs to club 2: the owner of club 3 (the same person) cannot settle it through club 3.
    expect((await call(owner, 'PUT', '/v1_0/api/club/apply', { club_id: 3, apply_id: 1, is_apply: 1 })).status).toBe(404);
  });
});

/**
 * Ordered by `move_id`, so comparing the whole array also checks the sequence of the moves.
 */
const history = (machine: string, id: number) =>
  db().prepare('SELECT from_state, to_state, move FROM state_moves WHERE machine = ? AND record_id = ? ORDER BY move_id').all(machine, id);
const clubRow = (id: number) => db().prepare('SELECT status, reason, name FROM clubs WHERE club_id = ?').get(id);
const applyRow = (id: number) => db().prepare('SELECT is_apply FROM club_applies WHERE apply_id = ?').get(id);
/** A club of the owner in a review state, straight in the table. */
const clubIn = (status: number) =>
  Number(db().prepare("INSERT INTO clubs (user_id, name, status, reason, add_time) VALUES (2, '夜骑', ?, '旧的', 0)").run(status).lastInsertRowid);

describe('the club machines', () => {
  const NEW = '13700137000';
  it('a club’s review and an application sent again each leave their move in the history', async () => {
    const me = await newMember(NEW);
    // The code must be requested before the form is built, since the form reads back the one just
    // sent. A second call needs the clock moved on, or its new code is refused.
    const apply = async (name: string) => {
      await call(me, 'POST', '/v1_0/api/club/check_code', { phone: '16612345678' });
      const code = lastSent(s().ctx, '16612345678', 'club')?.code ?? '';
      const form = { logo_id: upload(NEW), car_img_id: upload(NEW), name, city: '广州市', car_type: '本田 思域', introduction: '夜里', master_name: '陈一', phone: '16612345678', check_code: code };
      return call(me, 'POST', '/v1_0/api/club', form);
    };
    expect((await apply('珠江夜骑')).state).toBe(1);
    const id = (db().prepare("SELECT club_id FROM clubs WHERE name = '珠江夜骑'").get() as { club_id: number }).club_id;
    // Creating a club is a plain insert and not a move of the machine, so the history starts
    // empty.
    expect(history('club', id)).toEqual([]);
    expect(reviewClub(s().ctx, id, false, '名称不合规')).toBe(true);
    s().ctx.now = () => Math.floor(Date.now() / 1000) + 61;
    expect((await apply('珠江夜骑会')).state).toBe(1);
    // Sending the application again overwrites the club's fields and empties the reason left by
    // the rejection.
    expect(clubRow(id)).toEqual({ status: CLUB_STATUS.waiting, reason: '', name: '珠江夜骑会' });
    expect(reviewClub(s().ctx, id, true)).toBe(true);
    // The history holds state names, while the club row holds numbers. The same club id runs
    // through all three moves.
    expect(history('club', id)).toEqual([
      { from_state: 'waiting', to_state: 'rejected', move: 'reject' },
      { from_state: 'rejected', to_state: 'waiting', move: 'resubmit' },
      { from_state: 'waiting', to_state: 'approved', move: 'approve' },
    ]);
  });

  // Both decisions are tried on both settled states. Only a waiting club can be reviewed, so
  // repeating the decision already made is refused as well.
  it.each([
    ['approval', 'approved', CLUB_STATUS.approved, true],
    ['rejection', 'approved', CLUB_STATUS.approved, false],
    ['approval', 'rejected', CLUB_STATUS.rejected, true],
    ['rejection', 'rejected', CLUB_STATUS.rejected, false],
  ])('the %s of a club %s is refused, the row unchanged and no history written', (_move, _state, status, approve) => {
    const id = clubIn(status);
    // The refusal comes back as false, not as an exception. A new reason is passed so that the old
    // one in the row proves nothing was overwritten.
    expect(reviewClub(s().ctx, id, approve, '不合规')).toBe(false);
    expect(clubRow(id)).toEqual({ status, reason: '旧的', name: '夜骑' });
    expect(history('club', id)).toEqual([]);
  });

  // The route asks the machine whether the club may be resubmitted before it uses the code. With
  // the order turned round, the wrong code below would hide the state's own error.
  it.each([
    [CLUB_STATUS.waiting, 'CLUB_WAITING', '您的俱乐部正在审核中'],
    [CLUB_STATUS.approved, 'CLUB_EXISTS', '您已创建俱乐部'],
  ])('an application beside a club in state %s is refused with the state’s own error, ahead of the code’s check', async (status, id, text) => {
    const me = await newMember(NEW);
    // Inserted straight into the table, so the club has no history of its own and an empty one
    // afterwards means that no move was recorded.
    const owned = Number(db().prepare("INSERT INTO clubs (user_id, name, status, reason, add_time) SELECT user_id, '夜骑', ?, '旧的', 0 FROM users WHERE phone = ?").run(status, NEW).lastInsertRowid);
    // The code is checked after the state, so a wrong one shows the state's refusal.
    const form = { logo_id: upload(NEW), car_img_id: upload(NEW), name: '新', city: '广州市', car_type: '车', introduction: '简介', master_name: '陈一', phone: '16612345678', check_code: '000000' };
    // The other fields have to be valid, because they are checked before the club's state is
    // looked at.
    expect(await call(me, 'POST', '/v1_0/api/club', form)).toMatchObject({ status: 400, status_text: id, error_msg: text });
    expect(clubRow(owned)).toEqual({ status, reason: '旧的', name: '夜骑' });
    expect(history('club', owned)).toEqual([]);
  });

  it('the owner’s decision on a request moves it once: a second decision is refused, the row kept, no second history row', async () => {
    const owner = await signedIn(s(), OTHER);
    // Request 1 of the seed waits at club 2 of its owner.
    expect((await call(owner, 'PUT', '/v1_0/api/club/apply', { club_id: 2, apply_id: 1, is_apply: APPLY_STATE.accepted })).state).toBe(1);
    expect(history('club_apply', 1)).toEqual([{ from_state: 'waiting', to_state: 'accepted', move: 'accept' }]);
    // Repeating the same decision is refused just like reversing it, so a second tap by the owner
    // gets an error and not a quiet success.
    for (const decision of [APPLY_STATE.accepted, APPLY_STATE.rejected]) {
      expect(await call(owner, 'PUT', '/v1_0/api/club/apply', { club_id: 2, apply_id: 1, is_apply: decision })).toMatchObject({ status: 400, status_text: 'APPLY_DONE', error_msg: '该申请已审核' });
    }
    expect(applyRow(1)).toEqual({ is_apply: APPLY_STATE.accepted });
    expect(history('club_apply', 1)).toHaveLength(1);
    // A second request of the same member, put in as already rejected. It shows that rejection is
    // final too: the member may ask anew, but the owner cannot accept the old request.
    const rejected = Number(db().prepare("INSERT INTO club_applies (club_id, user_id, message, is_apply, add_time) SELECT 2, user_id, '再来', ?, 0 FROM users WHERE phone = '13800138000'").run(APPLY_STATE.rejected).lastInsertRowid);
    expect(await call(owner, 'PUT', '/v1_0/api/club/apply', { club_id: 2, apply_id: rejected, is_apply: APPLY_STATE.accepted })).toMatchObject({ status: 400, error_msg: '该申请已审核' });
    expect([applyRow(rejected), history('club_apply', rejected)]).toEqual([{ is_apply: APPLY_STATE.rejected }, []]);
  });
});
