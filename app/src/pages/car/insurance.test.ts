import { afterEach, describe, expect, it, vi } from 'vitest';
import { ui } from '@/platform/ui.ts';
import { pageOf } from '@test/support/harness.ts';
import { RECEIPT_FIXTURES } from '@server/main/car/insurance.ts';
import { carPhone, has, open, paramOf, tap, texts, winNames, WITHOUT_CARS, type Phone } from './car.testkit.ts';
import { partnerAddress } from './insurance.ts';

let p: Phone & { heardNames: () => string[] };
afterEach(async () => {
  vi.useRealTimers();
  await p?.s.app.close();
});

const OWN = 'http://localhost:3000';
const partnerFrame = (win: string) => document.querySelector<HTMLElement>(`[data-win="${win}"] [data-frame="insurance"]`);
const answerUrl = (url: unknown) => p.s.inject({ method: 'get', path: '/v1_0/api/insurance/url', status: 200, json: { data: { url } } });

describe('the partner address', () => {
  it.each([
    ['https://partner.test/car?ch=dv', 'https://partner.test/car?ch=dv'],
    [' https://partner.test ', 'https://partner.test/'],
    [`${OWN}/outside/insurance`, `${OWN}/outside/insurance`],
    ['http://partner.test/car', null],
    ['http://localhost:3001/outside/insurance', null],
    ['https://user:secret@partner.test/', null],
    ['/outside/insurance', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
  ])('%j shows as %j', (url, shown) => {
    expect(partnerAddress(url, OWN)).toBe(shown);
  });
});

describe('root_insurance', () => {
  it.each([
    ['an https address', 'https://partner.test/car'],
    ["an address on the app's own origin", `${OWN}/outside/insurance`],
  ])("shows %s under the header in the sandboxed frame, without the bridge", async (_, url) => {
    p = await carPhone();
    await answerUrl(url);
    await open('root_insurance');
    expect(texts('root_insurance', '.title')).toEqual(['汽车保险']);
    const frame = partnerFrame('root_insurance')!;
    const iframe = frame.querySelector('iframe')!;
    expect(iframe.getAttribute('src')).toBe(url);
    expect(iframe.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.querySelector('.dv-web-progress')).not.toBeNull();
    expect([frame.style.left, frame.style.bottom]).toEqual(['0px', '0px']);
    expect(pageOf('root_insurance', 'insurance')).toBeUndefined();
  });

  it.each([
    ['plain http elsewhere', 'http://partner.test/car'],
    ['another scheme', 'javascript:alert(1)'],
    ['no text', 42],
  ])('refuses %s and shows its header alone', async (_, url) => {
    p = await carPhone();
    await answerUrl(url);
    await open('root_insurance');
    expect(partnerFrame('root_insurance')).toBeNull();
    expect(p.toasts.length).toBe(1);
  });

  it('a failed request opens nothing; the client says why', async () => {
    p = await carPhone();
    await p.s.inject({ method: 'get', path: '/v1_0/api/insurance/url', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await open('root_insurance');
    expect(p.toasts).toEqual(['服务器繁忙']);
    expect(partnerFrame('root_insurance')).toBeNull();
    expect(texts('root_insurance', '.title')).toEqual(['汽车保险']);
  });

  it("the stand-in's own address is on its origin, which in this test is not the app's", async () => {
    p = await carPhone();
    await open('root_insurance');
    expect(partnerFrame('root_insurance')).toBeNull();
    expect(p.toasts).toEqual(['保险页面地址有误，请稍后再试']);
  });

  it('the webview fills the whole window after "跳转中..."', async () => {
    p = await carPhone();
    const hud = vi.spyOn(ui, 'showProgress');
    await answerUrl('https://partner.test/car');
    await open('root_insurance_webview');
    expect(hud).toHaveBeenCalledWith('跳转中...', undefined);
    expect(ui.progressShown).toBe(false);
    const frame = partnerFrame('root_insurance_webview')!;
    expect([frame.style.top, frame.style.bottom]).toEqual(['0px', '0px']);
  });
});

describe('the policy receipts', () => {
  it('one card per receipt in order, the holder in both of its rows, the note once', async () => {
    p = await carPhone();
    await open('root_insurance_details', { user_id: 1, nickname: 'ignored' });
    const [first, second] = RECEIPT_FIXTURES['13800138000'];
    expect(texts('root_insurance_details', '.receipt-title')).toEqual(['保险回传单', '保险回传单']);
    expect(texts('root_insurance_details', '.receipt:first-of-type .r-row')).toEqual([
      `被保人${first.policyHolderName}`,
      `保单号${first.orderNo}`,
      `车牌号${first.plateNumber}`,
      `投保地${first.insurePlace}`,
      `品牌型号${first.vehicleBrand}`,
      `保险期间自${first.effectiveDate}起至${first.expiryDate}止`,
      `${first.vehicleTypeStr}${first.premium}元`,
      `投保人${first.policyHolderName}`,
      `手机号${first.policyHolderMobile}`,
    ]);
    expect(texts('root_insurance_details', '.premium .amount')).toEqual([`${first.premium}元`, `${second.premium}元`]);
    expect(texts('root_insurance_details', '.keep-note')).toEqual(['Dravelo提醒您妥善保管回传单']);
    expect(has('root_insurance_details', '.empty')).toBe(false);
    expect(ui.progressShown).toBe(false);
  });

  it('a member without receipts sees "暂无数据"; after a failure neither the note nor the empty view shows', async () => {
    p = await carPhone(WITHOUT_CARS);
    await open('root_insurance_details');
    expect(texts('root_insurance_details', '.empty p')).toEqual(['暂无数据']);
    expect(has('root_insurance_details', '.keep-note')).toBe(false);
    await tap('root_insurance_details', '.back');
    await p.s.inject({ method: 'get', path: '/v1_0/api/insurance', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await open('root_insurance_details');
    expect(p.toasts).toEqual(['服务器繁忙']);
    expect(has('root_insurance_details', '.empty')).toBe(false);
    expect(has('root_insurance_details', '.keep-note')).toBe(false);
  });

  it('the list of kinds leads to the receipts without a page parameter', async () => {
    p = await carPhone();
    await open('root_insurance_list');
    expect(texts('root_insurance_list', '.row')).toEqual(['商业险详情', '交强险详情']);
    await tap('root_insurance_list', '.row:last-child');
    expect(winNames().at(-1)).toBe('root_insurance_details');
    expect(paramOf('root_insurance_details')).toEqual({});
  });
});
