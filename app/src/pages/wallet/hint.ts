import type { Helpers } from '@/kit/H.ts';
import type { Bridge } from '@/platform/bridge.ts';

/** What the hint frame shows: its kind (see `hintTexts`) and, for kind 1, the limits in fen. */
export interface HintParam {
  type: number;
  min?: number;
  max?: number;
}

/** Opens the hint frame over the whole window of the form, which it names as its caller. */
export function openHint(vm: { $H: Pick<Helpers, 'openFrame'>; $api: Pick<Bridge, 'winName' | 'frameName'> }, p: HintParam, animation: Record<string, unknown>): void {
  vm.$H.openFrame({
    name: 'personal_mall_cash_hint',
    url: 'personal_mall_cash_hint',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    bgColor: 'rgba(0,0,0,0)',
    animation,
    pageParam: { winName: vm.$api.winName, frameName: vm.$api.frameName, ...p },
  });
}
