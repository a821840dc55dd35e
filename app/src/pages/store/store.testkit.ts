/** Test support of the store screens: a phone on the stand-in, the requests sent, answers held back, the map module's state. */
import { afterEach } from 'vitest';
import { currentTransport, setTransport, type HttpRequest } from '@/platform/http.ts';
import { bMapScript } from '@/platform/modules/bMap.ts';
import { unregisterPage } from '@/platform/registry.ts';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { pageOf, settle } from '@test/support/harness.ts';
import { mallPhone } from '@/pages/mall/mall.testkit.ts';

export { $, $$, has, logLines, open, page, probeScreen, runIn, sent, tap, texts, until, winNames, type Phone } from '@/pages/mall/mall.testkit.ts';
export { press } from '@/pages/account/centre.testkit.ts';
export { paramOf } from '@/pages/car/car.testkit.ts';
/** An order of a member put straight into the stand-in's database. */
export { placeOrder } from '@server/main/stand-in.testkit.ts';

/** Where the first seeded store stands, and the centre of its city as the map module knows it. */
export const AT_STORE = { lon: 113.3321, lat: 23.1375 };
export const GUANGZHOU = { lon: 113.270793, lat: 23.135308 };

/** Screens of other areas a test stands in; they go again after each test. */
export const STAND_INS = ['confirm_the_maintain', 'bmap', 'root_community_club_search_memberDetail', 'personal_mall_order_detail_verifyShop_verifyProduct', 'root_index_care', 'map_select', 'personal_mall_customer_service', 'listener'];
afterEach(() => {
  STAND_INS.forEach((name) => unregisterPage(name));
  bMapScript.reset();
});

/** A phone for the store screens: the demo user signed in (unless `guest`), the user's city and last fix stored. */
export async function storePhone(o: { guest?: boolean; city?: string; fix?: { lon: number; lat: number } | null } = {}) {
  const p = await mallPhone({ guest: o.guest });
  bMapScript.reset();
  bMapScript.lon = AT_STORE.lon;
  bMapScript.lat = AT_STORE.lat;
  storage.set('location', o.city ?? '广州市');
  const fix = o.fix === undefined ? AT_STORE : o.fix;
  if (fix) storage.set('locationed', { city: o.city ?? '广州市', lon: fix.lon, lat: fix.lat, state: true });
  else storage.remove('locationed');
  return p;
}

/** The query fields of the requests sent to a path, in order. */
export function queries(p: { s: { requests: HttpRequest[] } }, path: string): Record<string, string>[] {
  return p.s.requests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === path)
    .map((u) => Object.fromEntries(u.searchParams));
}

/**
 * Holds back the answers of the requests that `match` picks until `release` lets them go, so a
 * test can make an older request answer after a newer one.
 */
export function holdAnswers(match: (req: HttpRequest) => boolean): { held: () => number; release: () => Promise<void> } {
  const send = currentTransport();
  const waiting: (() => void)[] = [];
  setTransport(async (req) => {
    const answer = await send(req);
    if (match(req)) await new Promise<void>((go) => waiting.push(go));
    return answer;
  });
  return {
    held: () => waiting.length,
    async release() {
      waiting.splice(0).forEach((go) => go());
      await settle();
    },
  };
}

/** Opens a screen as its opener does through the middle layer: a window of its name hosting it as a frame. */
export async function openOnMiddleLayer(name: string, pageParam: Record<string, unknown>): Promise<void> {
  runtime.openWin(null, { name, url: 'middle_layer', pageParam: { ...pageParam, winName: name } });
  await settle();
}

/** The page of a screen scrolled to its end, as the runtime reports it. */
export async function scrollToEnd(win: string, frame = ''): Promise<void> {
  const ctx = pageOf(win, frame);
  if (!ctx) throw new Error(`no page ${win}/${frame}`);
  runtime.deliver([ctx], 'scrolltobottom', {});
  await settle();
}
