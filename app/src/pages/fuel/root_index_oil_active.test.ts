import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { mediaStandIn } from '@/platform/media.ts';
import { settle, useFakeClock } from '@test/support/harness.ts';
import { drawnPictures } from '@test/support/pictures.ts';
import { $, answerPrompt, fuelPhone, has, open, sent, tap, type, until, winNames, type Phone } from './fuel.testkit.ts';

let p: Phone;
afterEach(async () => {
  vi.useRealTimers();
  mediaStandIn.next = null;
  await p?.s.app.close();
});

const A = 'root_index_oil_active';
const applications = () => p.s.ctx.db.prepare('SELECT department, name, phone, consignee, address_phone, address_area, address, address_detail FROM fuel_applications').all();

async function sheet(button: string) {
  // Searches the whole document by exact label. A missing button is not reported here; it shows up
  // as a timeout in the caller's wait.
  [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === button)?.click();
  await settle();
}
/** A photo for a slot, from the album or the camera; it is uploaded at once. */
async function photo(slot: 1 | 2, from: '手机相册' | '拍照') {
  await tap(A, `.slot-${slot}`);
  // The file must be queued before the source is chosen, because that choice is what fetches the
  // picture.
  mediaStandIn.next = { files: [new File([`photo-${slot}-${from}`], `p${slot}.jpg`, { type: 'image/jpeg' })] };
  await sheet(from);
  await until(() => has(A, `.slot-${slot} .photo-picture`), 10000);
}
async function fill() {
  await type(A, '.department', '运营部');
  await type(A, '.phone', '138 0013 8000');
  await type(A, '.consignee', '王志明');
  await type(A, '.address-phone', '13800138001');
  runtime.execScript(A, '', 'selectedCity({"pro":"广东省","city":"广州市","area":"天河区"})');
  await settle();
  await type(A, '.detail', '体育西路1号');
}

describe('the partner-staff card application', () => {
  it('files the application without an employee name, its photos uploaded from the album and the camera, after a confirmation', async () => {
    // The faked clock lets the test step over the delay before the window closes, instead of
    // waiting for it.
    useFakeClock();
    drawnPictures();
    p = await fuelPhone();
    await open('root');
    await open(A);
    await fill();
    expect(($(A, '.region') as HTMLInputElement).value).toBe('广东省 广州市 天河区');
    // With the text complete, the missing photos are reported one at a time, the licence before
    // the car.
    await tap(A, '.submit');
    expect(p.toasts).toEqual(['请上传行驶证照片']);
    await photo(1, '手机相册');
    await tap(A, '.submit');
    expect(p.toasts.at(-1)).toBe('请上传行驶证车辆照片');
    await photo(2, '拍照');
    await tap(A, '.submit');
    expect(($(A, '.prompt-title', 'prompt').textContent ?? '').trim()).toBe('确定申请油卡？');
    await answerPrompt(A, false);
    expect(sent(p.s, '/v1_0/api/oil')).toEqual([]);
    await tap(A, '.submit');
    await answerPrompt(A, true);
    await until(() => p.toasts.at(-1) === '提交成功');
    const [body] = sent(p.s, '/v1_0/api/oil').map((r) => r.fields);
    // The request has no `name` key at all, and the stored row below holds an empty name for it.
    expect(Object.keys(body).sort()).toEqual(['address_area', 'address_city', 'address_detail', 'address_phone', 'address_province', 'car_img_id', 'consignee', 'department', 'driving_license_id', 'phone']);
    expect(applications()).toEqual([{ department: '运营部', name: '', phone: '13800138000', consignee: '王志明', address_phone: '13800138001', address_area: '天河区', address: '', address_detail: '体育西路1号' }]);
    // The window outlasts the success toast and is gone once 800 ms have passed, which uncovers
    // `root`.
    expect(winNames()).toContain(A);
    await vi.advanceTimersByTimeAsync(800);
    expect(winNames().at(-1)).toBe('root');
  });

  // 1380013800 has ten digits where eleven are needed. The single expected toast also proves that
  // the photo check was not reached.
  it.each([
    ['no department', {}, '请完善信息'],
    ['a ten-digit receiver telephone', { '.department': '运营部', '.phone': '13800138000', '.consignee': '王志明', '.address-phone': '1380013800' }, '收货手机号输入有误'],
  ] as [string, Record<string, string>, string][])('refuses %s before any photo', async (_n, values, toast) => {
    p = await fuelPhone();
    await open(A);
    runtime.execScript(A, '', 'selectedCity({"pro":"广东省","city":"广州市","area":"天河区"})');
    await settle();
    for (const [sel, v] of Object.entries(values)) await type(A, sel, v);
    await tap(A, '.submit');
    expect(p.toasts).toEqual([toast]);
  });
});
