/*
 * Runs the address book through the group-buy client as signed-in members, each test on the app
 * that standInEachTest gives it. The client's change call brings a fresh token along, while post
 * sends the request as it is, which is what the token test needs.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../main/stand-in.testkit.ts';
import { groupbuyClient } from './groupbuy.testkit.ts';

const s = standInEachTest();

/**
 * A good entry; the refusal cases replace one field of it at a time.
 */
const entry = { name: '张三', mobile: '13912345678', province: '广东省', city: '广州市', district: '天河区', address: '体育西路 1 号', openId: '0' };
type Entry = Record<string, unknown>;

describe('the group-buy address book', () => {
  it('adds, edits, makes default and deletes entries, each change with a fresh token', async () => {
    const gb = groupbuyClient(s(), await signedIn(s()));
    const made = await gb.change('/api/v2/user/address/create', entry);
    expect(made.success).toBe(true);
    const id = (made.content as Entry).id;
    expect((await gb.change(`/api/v2/user/address/update/${id}`, { ...entry, address: '体育西路 2 号', isdefault: false, id })).success).toBe(true);
    expect((await gb.change(`/api/v2/user/address/setdefault/0/${id}`)).success).toBe(true);
    let list = (await gb.get('/api/v2/user/address/list/0')).content as Entry[];
    // The new entry has taken over the default and the seeded one has lost it, so one default is
    // left.
    expect(list.map((a) => [a.id === id, a.isdefault, a.address])).toEqual([
      [true, true, '体育西路 2 号'],
      [false, false, '科技园南区 8 栋 302'],
    ]);
    expect((await gb.change(`/api/v2/user/address/delete/0/${id}`)).success).toBe(true);
    list = (await gb.get('/api/v2/user/address/list/0')).content as Entry[];
    // Deleting the default entry hands the default to the one that remains.
    expect(list.map((a) => a.isdefault)).toEqual([true]);
  });

  it('refuses a change without a good token, and a token spent once', async () => {
    const cookies = await signedIn(s());
    const gb = groupbuyClient(s(), cookies);
    expect((await gb.post('/api/v2/user/address/create', entry)).desc).toBe('请勿重复提交');
    const token = ((await gb.get('/api/v2/token/create')).content as Entry).token;
    expect((await gb.post(`/api/v2/user/address/create?token=${token}`, entry)).success).toBe(true);
    // The same token and the same entry succeeded one line earlier, so only the spent token can
    // cause this refusal.
    expect((await gb.post(`/api/v2/user/address/create?token=${token}`, entry)).desc).toBe('请勿重复提交');
  });

  it.each([
    ['name', { name: '' }, '请填写您的名字'],
    ['mobile', { mobile: '12912345678' }, '手机格式有误'],
    ['district', { district: '' }, '请选择您的地址'],
    ['address', { address: ' ' }, '请填写您详细地址'],
  ])('refuses an entry without a good %s', async (_, change, desc) => {
    // The changed field wins over the good one. In the mobile case the second digit is 2, which
    // the number pattern leaves out.
    const gb = groupbuyClient(s(), await signedIn(s()));
    expect((await gb.change('/api/v2/user/address/create', { ...entry, ...change })).desc).toBe(desc);
  });

  it("never shows or changes another member's entries", async () => {
    const mine = groupbuyClient(s(), await signedIn(s()));
    const theirs = groupbuyClient(s(), await signedIn(s(), '13900139000'));
    const myId = ((await mine.get('/api/v2/user/address/list/0')).content as Entry[])[0].id;
    // This member starts with no entries, so anything listed here would belong to someone else.
    expect((await theirs.get('/api/v2/user/address/list/0')).content).toEqual([]);
    for (const path of [`/api/v2/user/address/update/${myId}`, `/api/v2/user/address/delete/0/${myId}`, `/api/v2/user/address/setdefault/0/${myId}`]) {
      // The path stands on both sides so that a failure shows which route let the change through.
      expect([path, (await theirs.change(path, entry)).desc]).toEqual([path, '地址不存在']);
    }
    // The posted entry carries another name, so an update that slipped through would show here.
    expect(((await mine.get('/api/v2/user/address/list/0')).content as Entry[])[0]).toMatchObject({ id: myId, name: '王先生' });
  });
});
