/*
 * Drives the card form by typing, taps and a scripted region pick, then compares its fields,
 * toasts and windows with the requests the test server received. The tests share `p`: each one
 * opens a fresh phone into it through `openForm`, and the hook closes that app afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { settle } from '@test/support/harness.ts';
import { $, OTHER, fuelPhone, open, paramOf, sent, tap, type, until, winNames, type Phone } from './fuel.testkit.ts';
import { A_KEY } from '@/kit/creationKey.testkit.ts';

let p: Phone;
afterEach(async () => {
  await p?.s.app.close();
});

const F = 'root_addoil_card2';
const value = (sel: string) => ($(F, sel) as HTMLInputElement).value;
async function openForm() {
  p = await fuelPhone(OTHER, { user_id: 2, level: 0 });
  await open(F, { oil_goods_id: 2, type: 3 });
}
async function pickRegion() {
  // Runs the callback the form hands the picker as its `script`, with the keys pro, city and area,
  // so no picker window has to be operated.
  runtime.execScript(F, '', 'selectedCity({"pro":"广东省","city":"广州市","area":"天河区"})');
  await settle();
}

describe('the first-card form', () => {
  it('takes the buyer and the delivery address, and its order of the chosen package goes to the cashier', async () => {
    await openForm();
    await tap(F, '.l-row.tappable');
    expect(paramOf('proCityArea_header')).toEqual({ winName: F, frameName: '', script: 'selectedCity' });
    await pickRegion();
    expect(value('.region')).toBe('广东省 广州市 天河区');
    await type(F, '.name', '李师傅');
    await type(F, '.phone', '139 0013 9000');
    await type(F, '.detail', '  体育西路1号 ');
    // The inner spaces are already gone from the field, and the request below must carry the same
    // eleven digits.
    expect(value('.phone')).toBe('13900139000');
    await tap(F, '.submit');
    await until(() => winNames().includes('pay_oil'));
    expect(sent(p.s, '/v1_0/api/oil/card').map((r) => r.fields)).toEqual([
      { type: '3', oil_goods_id: '2', name: '李师傅', phone: '13900139000', address_province: '广东省', address_city: '广州市', address_area: '天河区', address_detail: '体育西路1号', request_key: A_KEY },
    ]);
    // 100000 × 0.99 = 99000, so the three figures given to the cashier have to agree.
    expect(paramOf('pay_oil')).toMatchObject({ total_price: 100000, money_pay: 99000, discount: 0.99 });
  });

  it('empties a mobile number typed with letters, checks the fields in order and, unticked, does nothing', async () => {
    await openForm();
    await type(F, '.phone', '139abc');
    expect([value('.phone'), p.toasts]).toEqual(['', ['请正确输入手机号码']]);
    await type(F, '.name', '李师傅');
    // Every submit gets one check further: 129 fails the format, 199 passes and stops at the
    // region, and the picked region leaves the detail missing.
    await type(F, '.phone', '12900139000');
    await tap(F, '.submit');
    await type(F, '.phone', '19900139000');
    await tap(F, '.submit');
    await pickRegion();
    await tap(F, '.submit');
    expect(p.toasts.slice(1)).toEqual(['手机号码格式有误', '请选择收货地址', '请输入详细地址']);
    await tap(F, '.agreement .tick');
    await type(F, '.detail', '体育西路1号');
    await tap(F, '.submit');
    // Still four toasts: the submit without the tick is silent even though the fields are now
    // complete.
    expect([p.toasts.length, sent(p.s, '/v1_0/api/oil/card')]).toEqual([4, []]);
  });

  it('links the card agreement and the usage notes', async () => {
    await openForm();
    await tap(F, '.agreement-link');
    await tap(F, '.notes');
    expect(winNames().slice(-2)).toEqual(['root_addoil_card_protocal', 'root_addoil_card_construction']);
    expect(($('root_addoil_card_construction', 'h2').textContent ?? '').trim()).toBe('关于广东省专用中石油油卡的使用说明');
  });
});
