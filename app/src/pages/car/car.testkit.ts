/** Test support of the car screens: a phone on the stand-in with a member signed in, cars put straight into the store. */
import { afterEach } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { open, probeScreen, startPhone, type Phone } from '@/pages/account/centre.testkit.ts';
import type { TestServer } from '@test/support/harness.ts';

export { $, $$, answerPrompt, has, open, page, press, probeScreen, sent, tap, texts, type, winNames, type Phone } from '@/pages/account/centre.testkit.ts';
export { until } from '@/pages/account/account.testkit.ts';

/** The seeded member with two cars, and one without. */
export const WITH_CARS = '13800138000';
export const WITHOUT_CARS = '13900139000';

/** The events the car screens send, heard by a listening screen. */
export const CAR_EVENTS = ['personal_mall_car', 'personal_mall_car_rc', 'root_index', 'reloadOnePage', 'shopping'];

/** Screens of other areas that a test brought along; they go again after the test. */
const STAND_INS = ['root_addoil_card', 'root_index_fm', 'car_listener'];
afterEach(() => STAND_INS.forEach((name) => unregisterPage(name)));

/** A phone with a member signed in (session and flag) and a screen that hears the car events. */
export async function carPhone(phone = WITH_CARS): Promise<Phone & { heardNames: () => string[] }> {
  const p = await startPhone();
  await p.s.login(phone);
  storage.set('loginState', '1');
  probeScreen(p, 'car_listener', { listen: CAR_EVENTS });
  await open('car_listener');
  return { ...p, heardNames: () => p.heard.map(([e]) => e) };
}

/** Puts a car of a member straight into the store (a model of the catalogue); its id. */
export function putCar(s: TestServer, o: { plate?: string; isDefault?: number; seriesImg?: string } = {}, phone = WITHOUT_CARS): number {
  const r = s.ctx.db
    .prepare(
      `INSERT INTO cars (user_id, brand_id, series_id, type_id, car_info, brand_img, series_img, plate_number, car_id_num, engine_num, mileage, road_time, is_default, created_at)
       SELECT user_id, 7, 702, 7021, '丰田 广汽丰田凯美瑞 2.0E 精英版', '', @img, @plate, 'LVGBE40K8NG123456', 'A25B7788', 8600, @road, @def, 0 FROM users WHERE phone = @phone`,
    )
    .run({ plate: o.plate ?? '粤A12345', def: o.isDefault ?? 0, img: o.seriesImg ?? '', road: Math.floor(new Date(2016, 2, 5).getTime() / 1000), phone });
  return Number(r.lastInsertRowid);
}

/** The page parameter a window was opened with. */
export const paramOf = (name: string) => runtime.windows.find((w) => w.name === name)?.pageParam;

/** A phone without a session: the car screens' calls are refused as not signed in. */
export async function startPhoneAsGuest(): Promise<Phone & { heardNames: () => string[] }> {
  const p = await startPhone();
  probeScreen(p, 'car_listener', { listen: CAR_EVENTS });
  await open('car_listener');
  return { ...p, heardNames: () => p.heard.map(([e]) => e) };
}
