/**
 * The car-insurance screens' rules: which partner address the app shows (https, or a page on
 * the app's own origin), opening it in the sandboxed web frame `insurance`, and the rows of a
 * policy receipt.
 */
import type { ComponentPublicInstance } from 'vue';
import { insuranceUrl, type InsuranceReceipt } from '@/api/car.ts';
import { outsideAddress, type OutsideAddress } from '@/kit/platform.ts';

/** The app's own origin: where the app and its stand-in servers are served from. */
export const appOrigin = (): string => globalThis.location?.origin ?? '';

/**
 * The partner's address to show, or null: only a full https address, or one on the app's
 * own origin; a plain-http page elsewhere, another scheme or text that is no address is refused.
 */
export function partnerAddress(url: string, ownOrigin = appOrigin()): OutsideAddress | null {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return null;
  }
  if (u.username || u.password) return null;
  if (u.protocol === 'https:') return outsideAddress(u.href);
  return u.protocol === 'http:' && u.origin === ownOrigin ? outsideAddress(u.href) : null;
}

type Screen = Pick<ComponentPublicInstance, '$api' | '$H' | '$my'>;

/**
 * Asks the server for the partner's page and opens it in the frame `insurance` from `top` to
 * the window's bottom, with a progress bar while it loads. The page runs without the bridge;
 * the app exchanges nothing with it. A failed request opens nothing (the client has said why).
 */
export async function openPartnerPage(vm: Screen, top: number): Promise<boolean> {
  const r = await insuranceUrl(vm.$my);
  if (!r.ok) return false;
  const url = partnerAddress(r.data);
  if (!url) {
    vm.$api.log(`insurance: "${r.data}" is neither https nor the app's own origin; not opened`);
    vm.$H.$toast('保险页面地址有误，请稍后再试');
    return false;
  }
  vm.$H.openFrame({ name: 'insurance', url, rect: { x: 0, y: top, w: 'auto', h: 'auto' }, showProgress: true, bounces: false });
  return true;
}

/** The rows of a receipt's first section, label and field. */
export const RECEIPT_ROWS: [label: string, field: keyof InsuranceReceipt][] = [
  ['被保人', 'policyHolderName'],
  ['保单号', 'orderNo'],
  ['车牌号', 'plateNumber'],
  ['投保地', 'insurePlace'],
  ['品牌型号', 'vehicleBrand'],
];

/** The rows of its holder section. */
export const HOLDER_ROWS: [label: string, field: keyof InsuranceReceipt][] = [
  ['投保人', 'policyHolderName'],
  ['手机号', 'policyHolderMobile'],
];
