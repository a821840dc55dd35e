/**
 * The fuel-card screens' rules, apart from their screens: how a card number shows while it is
 * typed, the checks of the first-card form and of the staff
 * card application, and what a package tile and the record rows show.
 */
import type { ComponentPublicInstance } from 'vue';
import { placeFuelOrder, type CardApplication, type FuelCardOrder, type FuelTopUp } from '@/api/fuel.ts';
import { pickedCity } from '@/components/CityField.vue';
import type { UserRecord } from '@/kit/user.ts';
import { img } from '@/kit/assets.ts';
import { kitSettings } from '@/kit/settings.ts';
import { priceFormat } from '@/kit/filters.ts';
import { yuanPlain } from '@/kit/money.ts';

/** The card type this service sells and tops up: the Sinopec card. */
export const SINOPEC = 3;

/** An empty order of the service's card. */
export const emptyOrder = (): FuelCardOrder => ({
  type: SINOPEC,
  phone: '',
  name: '',
  cad_id: '',
  address_province: '',
  address_city: '',
  address_area: '',
  address_detail: '',
  oil_goods_id: '',
});

/** The fuel service's telephone hotline. */
export const fuelSettings = {
  get hotline(): string {
    return kitSettings.hotline;
  },
};

/** A value that counts as a mobile number: 1, then 3, 4, 5 or 8, then a digit. */
const MOBILE_START = /^1[3458][0-9]/;

/** The card field's text: a mobile number unchanged, anything else in groups of four with a blank after each whole group. */
export function cardNumberShown(value: string): string {
  if (MOBILE_START.test(value)) return value;
  return value.replace(/\s/g, '').replace(/(\S{4})/g, '$1 ');
}

/** The card field while it is typed: regrouped once it holds five non-blank characters in a row, a mobile number left alone. */
export function cardNumberTyped(value: string): string {
  if (MOBILE_START.test(value) || !/\S{5}/.test(value)) return value;
  return cardNumberShown(value);
}

/** The phone as an order sends it: without any whitespace. */
export const cardPhone = (shown: string): string => shown.replace(/\s/g, '');

/** Whether a tile carries the discount badge: for members of level 1, or while the Double Eleven discount is not marked 1. */
export function badgeShown(user: Pick<UserRecord, 'level' | 'double_eleven_discount'> | null): boolean {
  return Number(user?.level) === 1 || Number(user?.double_eleven_discount) !== 1;
}

/** Whether the deposit note shows: for a member without a card, and for a card holder of no membership level. */
export function depositNoteShown(holds: boolean, user: Pick<UserRecord, 'level'> | null): boolean {
  return !holds || Number(user?.level ?? 0) === 0;
}

/** A mobile number of the first-card form: 11 digits, 1 and one of 3 to 9, or 92 or 98. */
const MOBILE = /^(1[3-9]|9[28])[0-9]{9}$/;

/** The first-card form's checks in their order: the first failure's toast, or the empty text. */
export function firstCardProblem(o: Pick<FuelCardOrder, 'name' | 'phone' | 'address_area' | 'address_detail'>): string {
  if (!o.name) return '请输入姓名';
  if (!o.phone) return '请输入手机号码';
  if (!MOBILE.test(o.phone)) return '手机号码格式有误';
  if (!o.address_area) return '请选择收货地址';
  if (!o.address_detail.trim()) return '请输入详细地址';
  return '';
}

/** The staff card application's checks in their order: the first failure's toast, or the empty text. The name may stay empty. */
export function applicationProblem(a: CardApplication): string {
  if (!a.department) return '请完善信息';
  if (!a.phone) return '请完善信息';
  if (a.phone.length !== 11) return '手机号输入有误';
  if (!a.consignee) return '请完善信息';
  if (!a.address_area) return '请完善信息';
  if (a.address_phone.length !== 11) return '收货手机号输入有误';
  if (!a.address_detail) return '请完善信息';
  if (a.driving_license_id === '') return '请上传行驶证照片';
  if (a.car_img_id === '') return '请上传行驶证车辆照片';
  return '';
}

/** The region picker's answer as the address row shows it: the three names joined by blanks. */
export function regionText(pro: string, city: string, area: string): string {
  return [pro, city, area].join(' ');
}

/** The brand logo of a record's card type. */
export const brandLogo = (type: number): string => img(`fuel_logo_${type === 1 || type === 2 ? type : SINOPEC}.svg`);

/** A top-up as its row shows it: what the card was credited at the left, what was paid at the right, and the time. */
export function topUpRow(r: FuelTopUp, timeText: (seconds: number) => string) {
  return { logo: brandLogo(r.type), title: `充值${yuanPlain(r.amount)}元`, paid: `实付￥${priceFormat(r.money_pay)}`, time: timeText(r.add_time) };
}

type Screen = Pick<ComponentPublicInstance, '$my' | '$H' | '$api'>;

/** Opens the region picker, which answers in `selectedCity` of this page. */
export function openRegionPicker(vm: Screen): void {
  vm.$H.$openWin('proCityArea_header', { winName: vm.$api.winName, frameName: vm.$api.frameName, script: 'selectedCity' });
}

/** Keeps the region picker's answer in the three address fields; the address row's text, or null when it is no answer. */
export function takeRegion(into: Pick<FuelCardOrder, 'address_province' | 'address_city' | 'address_area'>, answer: unknown): string | null {
  const c = pickedCity(answer);
  if (!c) return null;
  into.address_province = c.province;
  into.address_city = c.city;
  into.address_area = c.area;
  return regionText(c.province, c.city, c.area);
}

/** Sends an order of the service under the HUD "信息提交中..." and opens the fuel cashier with the order the server priced. */
export async function orderAndPay(vm: Screen, order: FuelCardOrder): Promise<void> {
  vm.$H.$showProgress('信息提交中...');
  const r = await vm.$my.createOnce(order, (key) => placeFuelOrder(vm.$my, order, key));
  if (r.ok) vm.$H.$openWin('pay_oil', { ...r.data });
}
