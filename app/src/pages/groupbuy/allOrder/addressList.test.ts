/*
 * Tests the group-buy address checks as a plain function, then the address book and its editor as
 * windows on a test phone. The window tests start from a book with one entry and follow an address
 * through adding, a dropped connection, choosing and deleting. The region comes from running the
 * editor's `selectedCity` callback directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { settle } from '@test/support/harness.ts';
import { addressFault } from './address.ts';
import { $, $$, answerDialog, dialogText, groupbuyPhone, open, probeScreen, tap, texts, until, winNames, type Phone } from '../groupbuy.testkit.ts';

let p: Phone;
afterEach(() => p?.s.app.close());

/**
 * Assigning `value` fires no event by itself, so the bubbling input event is what tells the page
 * about the new text.
 */
const type = async (win: string, selector: string, text: string) => {
  const el = $(win, selector) as HTMLInputElement;
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
};

describe('the group-buy address editor checks', () => {
  // A valid entry; each case changes one field of it, so an expected toast can come from that
  // field alone.
  const ok = { name: '张三', mobile: '13812345678', district: '天河区', address: '体育西路' };
  type Case = [Partial<typeof ok>, string | null];
  // The refused numbers cover a second digit of 2, 6 or 0, ten digits, twelve digits and a letter.
  // A single blank passes as an address because the check does not trim.
  it.each<Case>([
    [{ name: '' }, '请填写您的名字'],
    [{ mobile: '' }, '请填写您的联系号码'],
    ...['12812345678', '16812345678', '1381234567', '138123456789', '1381234567a', '10812345678'].map((mobile): Case => [{ mobile }, '手机格式有误']),
    [{ district: '' }, '请选择您的地址'],
    [{ address: '' }, '请填写您详细地址'],
    [{ address: ' ' }, null],
    ...['13', '14', '15', '17', '18'].map((head): Case => [{ mobile: `${head}812345678` }, null]),
  ])('%j gives %s', (change, fault) => {
    expect(addressFault({ ...ok, ...change })).toBe(fault);
  });
});

describe('the group-buy address book', () => {
  it('adds an address through the editor and the region picker, then lists it', async () => {
    p = await groupbuyPhone();
    await open('addressList', {}, 'allOrder/addressList');
    await until(() => texts('addressList', '.who span:first-child').length === 1);
    await tap('addressList', '.add');
    await until(() => winNames().includes('editAddress'));
    expect(texts('editAddress', '.hint')).toEqual(['请选择']);
    await type('editAddress', 'input[type=text]', '李四');
    await type('editAddress', 'input[type=tel]', '13912345678');
    await type('editAddress', 'textarea', '中山路 9 号');
    runtime.execScript('editAddress', '', 'selectedCity({"pro":"广东省","city":"广州市","area":"越秀区"})');
    await settle();
    expect(texts('editAddress', '.region-text')).toEqual(['广东省广州市越秀区']);
    // The placeholder has to disappear once the region text stands in its place.
    expect($$('editAddress', '.hint')).toHaveLength(0);
    await tap('editAddress', '.save');
    await until(() => !winNames().includes('editAddress') && p.toasts.includes('保存成功'));
    // The book is not reopened here: it must pick up the new entry by itself after the editor
    // closes.
    await until(() => texts('addressList', '.line').includes('收货地址：广东省广州市越秀区中山路 9 号'));
  });

  it('a save tapped as the network drops says so and leaves the editor with its entry; tapped again once it is back, it saves', async () => {
    p = await groupbuyPhone();
    await open('addressList', {}, 'allOrder/addressList');
    await until(() => $$('addressList', '.entry').length === 1);
    await open('editAddress', {}, 'allOrder/editAddress');
    await type('editAddress', 'input[type=text]', '李四');
    await type('editAddress', 'input[type=tel]', '13912345678');
    await type('editAddress', 'textarea', '中山路 9 号');
    runtime.execScript('editAddress', '', 'selectedCity({"pro":"广东省","city":"广州市","area":"越秀区"})');
    await settle();
    runtime.setNetwork(false);
    await tap('editAddress', '.save');
    await until(() => p.toasts.includes('无法连接服务器'));
    runtime.setNetwork(true);
    // A failed save may neither close the editor nor clear it, since the second tap sends the same
    // entry without retyping.
    expect([winNames().includes('editAddress'), ($('editAddress', 'textarea') as HTMLTextAreaElement).value]).toEqual([true, '中山路 9 号']);
    await tap('editAddress', '.save');
    await until(() => !winNames().includes('editAddress') && p.toasts.includes('保存成功'));
    // One entry from the start plus the new one; the failed attempt must not have left another.
    await until(() => $$('addressList', '.entry').length === 2);
  });

  it('deletes an entry only once confirmed, and hands a tapped entry to the opener by its event', async () => {
    p = await groupbuyPhone();
    probeScreen(p, 'opener', { listen: ['refreshBuyItNowAdd'] });
    await open('opener');
    // The opener chooses the event name, and the book sends the tapped entry under it and then
    // closes.
    await open('addressList', { changeEventName: 'refreshBuyItNowAdd' }, 'allOrder/addressList');
    await until(() => $$('addressList', '.entry').length === 1);
    $$('addressList', '.act')[1].click();
    await until(() => dialogText() !== '');
    await answerDialog('取消');
    // Nothing visible follows a cancel, so the test lets pending work finish before it checks that
    // the entry is still there.
    await settle();
    expect($$('addressList', '.entry')).toHaveLength(1);
    await tap('addressList', '.entry-main');
    await until(() => p.heard.length === 1);
    expect(p.heard[0]).toEqual(['refreshBuyItNowAdd', expect.objectContaining({ name: '王先生', district: '南山区' })]);
    expect(winNames()).not.toContain('addressList');

    // Choosing the entry closed the book, so it is opened again, this time without an event name.
    await open('addressList', {}, 'allOrder/addressList');
    await until(() => $$('addressList', '.entry').length === 1);
    $$('addressList', '.act')[1].click();
    await answerDialog('确定');
    await until(() => p.toasts.includes('删除成功') && $$('addressList', '.entry').length === 0);
  });
});
