/*
 * Opens the member-rights page with a user record put into local storage and checks what the page
 * draws from it. One helper signs up the phone, stores the record, opens the page and hands back a
 * function listing the requests made since. The cases vary the record's number and picture fields
 * to reach the fallbacks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { img } from '@/kit/assets.ts';
import { probeScreen } from '@/pages/account/centre.testkit.ts';
import { $, open, payPhone, tap, texts, winNames, type PayPhone } from '@/pages/pay/pay.testkit.ts';

let p: PayPhone;
afterEach(async () => {
  unregisterPage('root_service_webview');
  await p?.s.app.close();
});

const R = 'member_equities_vip';

async function openRights(user: Record<string, unknown>) {
  p = await payPhone();
  storage.set('userInfo', user);
  probeScreen(p, 'root_service_webview');
  // Counted after the phone is set up and just before the page opens, so the returned function
  // leaves out set-up requests and reports only later ones.
  const before = p.s.requests.length;
  await open(R, { winName: R });
  return () => p.s.requests.slice(before).map((r) => r.url);
}

describe('the member-rights page', () => {
  it('shows the member card of the stored record and the nine rights in order, and asks the server nothing', async () => {
    const asked = await openRights({ user_id: 1, level: 1, nickname: '车主小王', zm_sn: 'ZM0001', headimg: 'https://img.example/head.png' });
    expect([texts(R, '.title'), texts(R, '.nickname'), texts(R, '.number'), $(R, '.head').getAttribute('src')]).toEqual([['会员权益'], ['车主小王'], ['会员编号：ZM0001'], 'https://img.example/head.png']);
    expect(texts(R, '.right-title')).toEqual(['实物礼包', '专属红包', '9.5折油卡', '商业险抵用劵', '会员定制车标', '代办违章罚款', 'Dravelo小店折扣', 'VIP形象包', 'VIP专属活动']);
    // Index 2 is the third right, the fuel card titled 9.5折油卡 in the list above.
    expect(texts(R, '.right-text')[2]).toBe('全国通用9.5折中石化油卡');
    expect(asked()).toEqual([]);
  });

  // zm_sn wins when both numbers are filled, and an empty string counts as having none.
  it.each([
    ['the affiliated number where there is one', { zm_sn: 'ZM0001', sn: 'DV100001' }, ['会员编号：ZM0001']],
    ['the member number without an affiliated one', { zm_sn: '', sn: 'DV100001' }, ['会员编号：DV100001']],
    ['no line without either', { zm_sn: '', sn: '' }, []],
  ])('the card shows %s', async (_case, numbers, shown) => {
    await openRights({ user_id: 1, level: 1, nickname: '车主小王', ...numbers });
    // The last row expects an empty list: the number's element is absent, not drawn with a label
    // and no number.
    expect(texts(R, '.number')).toEqual(shown);
  });

  it('an empty head picture shows the default avatar; the service picture opens the assistant', async () => {
    await openRights({ user_id: 1, level: 2, nickname: 'x', headimg: '' });
    expect($(R, '.head').getAttribute('src')).toBe(img('default_head.svg'));
    await tap(R, '.service');
    expect(winNames().at(-1)).toBe('root_service_webview');
  });
});
