/** The assistant's hotline pop-up and what opens it. */
import type { Helpers } from '@/kit/H.ts';
import { outsideAddress, type OutsideAddress } from '@/kit/platform.ts';

/** Opens the hotline pop-up over the whole window of the page that asks. */
export function openHotline(vm: { $H: Pick<Helpers, 'openFrame'>; $api: { winWidth: number; winHeight: number } }): void {
  vm.$H.openFrame({ name: 'root_server_model', url: 'root_server_model', rect: { x: 0, y: 0, w: vm.$api.winWidth, h: vm.$api.winHeight }, bgColor: 'rgba(0,0,0,0)' });
}

/** Whether the assistant's address may be shown: https, or a page of the app's own origin. */
export function assistantAddress(url: string): OutsideAddress | null {
  const address = outsideAddress(url);
  if (!address) return null;
  const u = new URL(address);
  if (u.username || u.password) return null;
  return u.protocol === 'https:' || u.origin === globalThis.location?.origin ? address : null;
}
