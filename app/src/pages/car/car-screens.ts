/**
 * What the car screens share: the events that announce a change of a member's cars, the start
 * of the car picker, and the list's sections (the default car apart from the others).
 */
import type { Helpers } from '@/kit/H.ts';
import type { Bridge } from '@/platform/bridge.ts';
import type { CarEntry } from '@/api/car.ts';

export type CarChange = 'added' | 'edited' | 'deleted' | 'default';

/** The app-wide events after each change, in the order they go out; `later` ones 200 ms after. */
export const CHANGE_EVENTS: Record<CarChange, { now: string[]; later: string[] }> = {
  added: { now: ['root_index'], later: ['personal_mall_car'] },
  edited: { now: ['personal_mall_car'], later: [] },
  deleted: { now: ['personal_mall_car_rc', 'root_index'], later: [] },
  default: { now: ['root_index', 'personal_mall_car_rc'], later: [] },
};

/** Sends the events of a change that go out at once (an add's later event is the add form's to send). */
export function announce(H: Pick<Helpers, '$sendEvent'>, change: CarChange): void {
  for (const e of CHANGE_EVENTS[change].now) H.$sendEvent(e);
}

/** The picker windows, brand to model, that a saved car closes. */
export const PICKER_WINDOWS = ['carlist_header', 'carlist_header2', 'carlist_header3'] as const;

/**
 * Starts the car picker from a screen: its window and frame receive `script` (a window function
 * it exposed beforehand) with the new car; without `script` nobody is called back.
 */
export function startPicker(vm: { $H: Pick<Helpers, '$openWin' | '$openWinM'>; $api: Pick<Bridge, 'winName' | 'frameName'> }, o: { script?: string; middleLayer?: boolean } = {}): void {
  if (o.middleLayer) {
    vm.$H.$openWinM(PICKER_WINDOWS[0], {});
    return;
  }
  vm.$H.$openWin(PICKER_WINDOWS[0], { winName: vm.$api.winName, frameName: vm.$api.frameName, ...(o.script ? { script: o.script } : {}) });
}

/** The car list's sections: the default heading while its flag is set, the default cars, the others. */
export function carSections(cars: CarEntry[], headingFlag: boolean) {
  return {
    defaultHeading: headingFlag && cars.length > 0,
    defaults: cars.filter((c) => c.is_default === 1),
    othersHeading: cars.length >= 2,
    others: cars.filter((c) => c.is_default !== 1),
  };
}

/** The cars after `carId` became the default. */
export function withDefault(cars: CarEntry[], carId: CarEntry['car_id']): CarEntry[] {
  return cars.map((c) => ({ ...c, is_default: String(c.car_id) === String(carId) ? 1 : 0 }));
}

/** Fills each car's picture from its local copy as it arrives; cars without a picture stay blank. */
export function fillCarPictures(
  my: { cachePicture(url: string, o?: { zoom?: number }): Promise<string> },
  cars: CarEntry[],
  shown: (carId: CarEntry['car_id'], local: string) => void,
): void {
  for (const c of cars) if (c.series_img) void my.cachePicture(c.series_img, { zoom: 1 }).then((local) => shown(c.car_id, local));
}
