import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { setSystem, settle } from '@test/support/harness.ts';
import { addressEntry } from '@/api/account.ts';
import { filterName } from './address.ts';
import { $, addEntry, answerPrompt, has, open, page, press, probeScreen, sent, startPhone, tap, texts, type, winNames, type Phone } from './centre.testkit.ts';

let p: Phone;
beforeEach(async () => {
  p = await startPhone();
  await p.s.login();
  probeScreen(p, 'listener', { listen: ['personal_info_address', 'address_m', 'personal_community_set_messageAlert', 'personal_info', 'root_shopping_confirmOrder'] });
  await open('listener');
});
afterEach(() => p.s.app.close());

const heardNames = () => p.heard.map(([e]) => e);
const book = async () => {
  await open('personal_info_address');
  return {
    headings: texts('personal_info_address', '.p-heading'),
    defaultCard: texts('personal_info_address', '.default-card .consignee'),
    others: texts('personal_info_address', '.other-card .consignee'),
  };
};

describe('address book', () => {
  it.each([
    ['an empty book', [], { headings: [], defaultCard: [], others: [] }],
    ['one entry that is not the default', [{ consignee: '甲一' }], { headings: ['其他收货地址'], defaultCard: [], others: ['甲一'] }],
    ['the default and another', [{ consignee: '甲一' }, { consignee: '乙二', is_default: 1 }], { headings: ['默认收货地址', '其他收货地址'], defaultCard: ['乙二'], others: ['甲一'] }],
    ['only the default', [{ consignee: '乙二', is_default: 1 }], { headings: ['默认收货地址'], defaultCard: ['乙二'], others: [] }],
  ])('%s', async (_n, entries, shown) => {
    for (const e of entries) addEntry(p.s, e);
    expect(await book()).toEqual(shown);
  });

  it('a default entry that does not come first shows no default card and only the other entries', async () => {
    const lists = [
      { address_id: 1, consignee: '甲一', is_default: '0' },
      { address_id: 2, consignee: '乙二', is_default: '1' },
      null,
      'junk',
    ];
    await p.s.inject({ method: 'get', path: '/v1_0/api/address', json: JSON.stringify({ lists }) });
    expect(await book()).toEqual({ headings: ['其他收货地址'], defaultCard: [], others: ['甲一'] });
  });

  it('shows names and addresses as plain text, the address line joined without separators', async () => {
    addEntry(p.s, { consignee: '<b>x</b>', detial_address: '<img src=x onerror=alert(1)>', is_default: 1 });
    await open('personal_info_address');
    expect($('personal_info_address', '.default-card .line').textContent).toBe('广东省广州市天河区<img src=x onerror=alert(1)>');
    expect(has('personal_info_address', '.card img, .card b')).toBe(false);
  });

  it('"设为默认" moves the default, refetches the list, toasts and tells the other screens', async () => {
    addEntry(p.s, { consignee: '甲一', is_default: 1 });
    const second = addEntry(p.s, { consignee: '乙二' });
    await open('personal_info_address');
    await tap('personal_info_address', '.other-card .set-default');
    expect(sent(p.s, '/v1_0/api/address/default')).toEqual([{ method: 'PUT', fields: { address_id: String(second) } }]);
    expect(texts('personal_info_address', '.default-card .consignee')).toEqual(['乙二']);
    expect(p.toasts).toContain('设置默认成功');
    expect(heardNames()).toEqual(['personal_info_address']);
  });

  it('a refused call shows the server text and changes nothing', async () => {
    addEntry(p.s, { consignee: '甲一' });
    await open('personal_info_address');
    await p.s.inject({ method: 'put', path: '/v1_0/api/address/default', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await tap('personal_info_address', '.other-card .set-default');
    expect(p.toasts).toEqual(['服务器繁忙']);
    expect(texts('personal_info_address', '.other-card .consignee')).toEqual(['甲一']);
    expect(p.heard).toEqual([]);
  });

  it('"删除地址" asks first; "取消" keeps the entry, "确定" deletes it and sends three events in order', async () => {
    addEntry(p.s, { consignee: '甲一' });
    await open('personal_info_address');
    await tap('personal_info_address', '.other-card .delete');
    expect($('personal_info_address', '.prompt-title', 'prompt').textContent).toBe('确定要删除吗？');
    await answerPrompt('personal_info_address', false);
    expect(sent(p.s, '/v1_0/api/address').filter((r) => r.method === 'DELETE')).toEqual([]);
    await tap('personal_info_address', '.other-card .delete');
    await answerPrompt('personal_info_address', true);
    expect(sent(p.s, '/v1_0/api/address').filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(texts('personal_info_address', '.card')).toEqual([]);
    expect(heardNames()).toEqual(['address_m', 'personal_info_address', 'personal_community_set_messageAlert']);
  });

  it('"新建" and "编辑地址" open the forms through the middle layer on Android', async () => {
    setSystem('android');
    const id = addEntry(p.s, { consignee: '甲一' });
    await open('personal_info_address');
    await tap('personal_info_address', '.add');
    expect(page('personal_info_address_add', 'personal_info_address_add')).toBeDefined();
    await press('personal_info_address_add', '.back', 'personal_info_address_add');
    await tap('personal_info_address', '.other-card .edit');
    const param = page('personal_info_address_edit', 'personal_info_address_edit')!.pageParam;
    expect(param).toMatchObject({ address_id: id, consignee: '甲一', winName: 'personal_info_address_edit', frontPageWinName: 'personal_info_address' });
  });
});

describe('new-address form', () => {
  const fill = async (o: { name?: string; phone?: string; region?: Record<string, string> | null; detail?: string }) => {
    const w = 'personal_info_address_add';
    if (o.name !== undefined) await type(w, '.consignee', o.name);
    if (o.phone !== undefined) await type(w, '.phone', o.phone);
    if (o.region) {
      runtime.execScript(w, '', `selectedCity(${JSON.stringify(o.region)})`);
      await settle();
    }
    if (o.detail !== undefined) await type(w, '.detail', o.detail);
  };
  const gd = { pro: '广东省', city: '广州市', area: '天河区' };

  it('the region row opens the region picker with this window as the one to call back', async () => {
    await open('personal_info_address_add');
    await tap('personal_info_address_add', '.region-row');
    expect(page('proCityArea_header')!.pageParam).toEqual({ winName: 'personal_info_address_add', frameName: '', script: 'selectedCity' });
  });

  it.each([
    [{}, '请输入收货人姓名'],
    [{ name: '张' }, '请正确输入收货人姓名'],
    [{ name: '张三' }, '请输入收货人手机号码'],
    [{ name: '张三', phone: '12800138000' }, '请正确输入收货人手机号码'],
    [{ name: '张三', phone: '1380013800' }, '请正确输入收货人手机号码'],
    [{ name: '张三', phone: '13800138000' }, '请选择所在区域'],
    [{ name: '张三', phone: '13800138000', region: gd, detail: '  ' }, '请填写详细地址'],
  ])('%j is refused with %s before any request', async (o, msg) => {
    await open('personal_info_address_add');
    await fill(o);
    await tap('personal_info_address_add', '.save');
    expect(p.toasts).toEqual([msg]);
    expect(sent(p.s, '/v1_0/api/address')).toEqual([]);
  });

  it.each([
    ['张'.repeat(15), '张'.repeat(15)],
    ['张'.repeat(16), '张'.repeat(15)],
    ['张 ', '张 '],
    ['张 三', '张 '],
    ['Ab1', 'Ab1'],
    ['张!', '张'],
    ['张😀', '张'],
  ])('the name filter keeps %j as %j', (typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });

  it('a region whose province is named like the city shows as city and district', async () => {
    await open('personal_info_address_add');
    await fill({ region: { pro: '北京市', city: '北京市', area: '海淀区' } });
    expect(($('personal_info_address_add', '.region') as HTMLInputElement).value).toBe('北京市 海淀区');
    await fill({ region: gd });
    expect(($('personal_info_address_add', '.region') as HTMLInputElement).value).toBe('广东省 广州市 天河区');
  });

  it.each([
    ['from the book', {}, undefined],
    ['from the order confirmation (add 1)', { add: 1 }, 'fields'],
  ])('saves %s: the fields, the events in order, and closes', async (_n, param, addressM) => {
    await open('personal_info_address_add', param);
    await fill({ name: '张三', phone: '13800138000', region: gd, detail: '体育西路1号' });
    await tap('personal_info_address_add', '.save');
    const fields = { consignee: '张三', phone: '13800138000', region: '广东省 广州市 天河区', province: '广东省', city: '广州市', area: '天河区', detial_address: '体育西路1号' };
    expect(sent(p.s, '/v1_0/api/address')).toEqual([{ method: 'POST', fields }]);
    expect(p.toasts).toEqual(['保存成功']);
    expect(p.heard).toEqual([
      ['personal_info_address', undefined],
      ['personal_community_set_messageAlert', undefined],
      ['personal_info', fields],
      ['address_m', addressM ? fields : undefined],
    ]);
    expect(winNames()).toEqual(['listener']);
    expect(p.s.ctx.db.prepare('SELECT consignee, region FROM addresses').all()).toEqual([{ consignee: '张三', region: '广东省 广州市 天河区' }]);
  });

  it('a refused save keeps the form open with what was typed and sends no event', async () => {
    await open('personal_info_address_add');
    await fill({ name: '张三', phone: '13800138000', region: gd, detail: '体育西路1号' });
    await p.s.inject({ method: 'post', path: '/v1_0/api/address', status: 400, status_text: 'PARAM_ERROR', error_msg: '最多保存50个收货地址' });
    await tap('personal_info_address_add', '.save');
    expect(p.toasts).toEqual(['最多保存50个收货地址']);
    expect(p.heard).toEqual([]);
    expect(($('personal_info_address_add', '.consignee') as HTMLInputElement).value).toBe('张三');
    expect(winNames()).toEqual(['listener', 'personal_info_address_add']);
  });
});

describe('edit form', () => {
  it('shows the entry, takes a new region and saves the whole entry with its id', async () => {
    const id = addEntry(p.s, { consignee: '甲一', province: '北京市', city: '北京市', area: '东城区' });
    await open('personal_info_address');
    await tap('personal_info_address', '.other-card .edit');
    const w = 'personal_info_address_edit';
    expect(($(w, '.region') as HTMLInputElement).value).toBe('北京市 北京市 东城区');
    expect(($(w, '.consignee') as HTMLInputElement).value).toBe('甲一');
    await tap(w, '.region');
    expect(page('proCityArea_header')!.pageParam).toEqual({ winName: w, frameName: '', script: 'selectedCity' });
    await press('proCityArea_header', '.back');
    runtime.execScript(w, '', 'selectedCity({"pro":"北京市","city":"北京市","area":"海淀区"})');
    await settle();
    expect(($(w, '.region') as HTMLInputElement).value).toBe('北京市 海淀区');
    await type(w, '.consignee', '甲一二');
    await type(w, '.phone', '139001390001234');
    expect(($(w, '.phone') as HTMLInputElement).value).toBe('13900139000');
    await tap(w, '.save');
    const [put] = sent(p.s, '/v1_0/api/address').filter((r) => r.method === 'PUT');
    expect(put.fields).toMatchObject({ address_id: String(id), consignee: '甲一二', phone: '13900139000', area: '海淀区', frontPageWinName: 'personal_info_address' });
    expect(p.toasts).toEqual(['保存成功']);
    expect(p.heard.map(([e]) => e)).toEqual(['personal_info_address', 'address_m']);
    expect(winNames()).toEqual(['listener', 'personal_info_address']);
    expect(texts('personal_info_address', '.other-card .line')).toEqual(['北京市海淀区体育西路1号']);
  });

  it('refuses a blanked name before any request', async () => {
    addEntry(p.s);
    await open('personal_info_address');
    await tap('personal_info_address', '.other-card .edit');
    await type('personal_info_address_edit', '.consignee', '');
    await tap('personal_info_address_edit', '.save');
    expect(p.toasts).toEqual(['请输入收货人姓名']);
    expect(sent(p.s, '/v1_0/api/address').filter((r) => r.method === 'PUT')).toEqual([]);
  });
});

describe('address chooser', () => {
  it('marks the default entry and hands the tapped entry to the order confirmation', async () => {
    addEntry(p.s, { consignee: '甲一' });
    const d = addEntry(p.s, { consignee: '乙二', is_default: 1 });
    await open('personal_info_address_select');
    expect(texts('personal_info_address_select', '.line')).toEqual(['[默认地址]广东省广州市天河区体育西路1号', '广东省广州市天河区体育西路1号']);
    await tap('personal_info_address_select', '.pick');
    expect(p.heard).toEqual([
      [
        'root_shopping_confirmOrder',
        { address_id: d, consignee: '乙二', phone: '13800138001', province: '广东省', city: '广州市', area: '天河区', detial_address: '体育西路1号', region: '', is_default: 1 },
      ],
    ]);
    expect(winNames()).toEqual(['listener']);
  });

  it('reads an entry without a region text as it came, adding no field', () => {
    const entry = { address_id: 7, consignee: '甲一', phone: '13800138001', province: '广东省', city: '广州市', area: '天河区', detial_address: '体育西路1号', is_default: 0 };
    expect(addressEntry(entry)).toEqual(entry);
  });

  it('with an empty book shows only its header; "管理" leads to the book, whose saves refresh the chooser', async () => {
    await open('personal_info_address_select');
    expect(texts('personal_info_address_select', '.card')).toEqual([]);
    await tap('personal_info_address_select', '.manage');
    expect(winNames()).toEqual(['listener', 'personal_info_address_select', 'personal_info_address']);
    addEntry(p.s, { consignee: '甲一' });
    runtime.sendEvent('personal_info_address');
    await settle();
    expect(texts('personal_info_address_select', '.consignee')).toEqual(['甲一']);
  });
});
