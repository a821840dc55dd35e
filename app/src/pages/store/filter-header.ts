/**
 * The store filter header as a page runs it: loading its options, the location step, opening
 * and closing its panels, and handing each choice to its store list. Where the header hands
 * the choices and which frame grows while a panel is open differ between the screens that
 * carry it; a route names them.
 */
import { cityDistricts, serviceTypes, storeTypes } from '@/api/store.ts';
import type { Helpers } from '@/kit/H.ts';
import type { PageKit } from '@/kit/my.ts';
import { log } from '@/kit/platform.ts';
import type { Bridge } from '@/platform/bridge.ts';
import { nativeModule } from '@/kit/native-modules.ts';
import { locateCity } from './position.ts';
import { anyOpen, changeCondition, togglePanel, withAllAreas, withAllKinds, type AreaOption, type ConditionKind, type FilterState, type KindOption, type PanelKey } from './store-filter.ts';

/** A page carrying the header: its state, with the kit, helpers and bridge of the page. */
export interface FilterPage {
  filter: FilterState;
  $my: PageKit;
  $H: Helpers;
  $api: Bridge;
}

/** The store list a header drives: the window and frame of the list, and the list's function that takes a choice. */
export interface ListTarget {
  win: string;
  frame: string;
  script: string;
}

/** Where one screen's header sends its choices, and the frame that grows over the window while a panel is open (none: the header's own). */
export interface FilterRoute {
  list(page: FilterPage): ListTarget;
  frame?: string;
}

/** The store chooser: the list names its window, frame and function in the header's page parameters. */
export const CHOOSER_ROUTE: FilterRoute = {
  list(page) {
    const param = page.$my.params('personal_mall_order_detail_verifyShop');
    return { win: param.win_name, frame: param.frame_name, script: param.script };
  },
};

/**
 * The nearby store list's header, which the home search's result header carries as well: the
 * choices go to `refresh` of the list frame `root_index_shopList_body` in the current window,
 * the frame `root_index_shopList` grows, and the location step waits for the list's ready event.
 */
export const NEARBY_ROUTE = {
  list: (page: FilterPage): ListTarget => ({ win: page.$api.winName, frame: 'root_index_shopList_body', script: 'refresh' }),
  frame: 'root_index_shopList',
  readyEvent: 'root_index_shopList_body_ready',
} as const satisfies FilterRoute & { readyEvent: string };

/** The members of a store filter header over a page's state. */
export class StoreFilterHeader {
  /**
   * @param restingHeight the height of the header's frame while no panel is open
   */
  constructor(
    private readonly page: FilterPage,
    private readonly route: FilterRoute,
    private readonly restingHeight: number,
  ) {}

  async getStoreType(): Promise<void> {
    const r = await storeTypes(this.page.$my);
    if (r.ok) this.page.filter.type_list = withAllKinds(r.data);
    else this.toast(r.msg);
  }

  async getServiceType(): Promise<void> {
    const r = await serviceTypes(this.page.$my);
    if (r.ok) this.page.filter.service_list = withAllKinds(r.data);
    else this.toast(r.msg);
  }

  async getArea(city: string): Promise<void> {
    const r = await cityDistricts(this.page.$my, city);
    if (r.ok) this.page.filter.area_list = withAllAreas(r.data);
    else this.toast(r.msg);
  }

  /**
   * The location step: the fix and the city at it, a question when that city differs from the
   * stored current city (read now); the city taken goes to the first tab and, with its districts
   * loaded, the whole condition goes to the list as its first load (without a position not found).
   */
  async getCurrentCity(): Promise<void> {
    const p = this.page;
    const stored = p.$api.getStorage('location');
    const located = await locateCity(nativeModule(p.$api, 'bMap'), typeof stored === 'string' ? stored : '', (city, choose) =>
      p.$H.$confirm(
        () => choose(true),
        () => choose(false),
        undefined,
        `「系统定位您在#${city}#，是否更换城市？」`,
      ),
    );
    const c = p.filter.condition;
    c.city = located.city;
    c.longitude = located.longitude;
    c.latitude = located.latitude;
    await this.getArea(located.city);
    const { longitude, latitude, ...rest } = c;
    this.send(longitude === '' || latitude === '' ? rest : { ...c });
  }

  /** A tap on a tab: a closed panel opens alone over the whole window, an open one closes and the frame rests again. */
  showCondition(key: PanelKey): void {
    const f = this.page.filter;
    f.panels = togglePanel(f.panels, key);
    const h = anyOpen(f.panels) ? 'auto' : this.restingHeight;
    this.page.$H.setFrameAttr({ ...(this.route.frame ? { name: this.route.frame } : {}), rect: { x: 0, y: 0, w: 'auto', h } });
  }

  /** Closes the open panel, as a tap on its tab does. */
  closePanels(): void {
    const panels = this.page.filter.panels;
    const open = (Object.keys(panels) as PanelKey[]).find((k) => panels[k]);
    if (open) this.showCondition(open);
  }

  /** A tap on an option: the change goes to the list; a district or an order closes its panel, while several types may be chosen. */
  choose(kind: ConditionKind, option?: KindOption | AreaOption): void {
    this.send(changeCondition(this.page.filter, kind, option));
    if (kind === 'area' || kind === 'distance' || kind === 'average_score') this.closePanels();
  }

  /** Runs the list's function with the value as its argument, as a parsed call. */
  private send(value: object): void {
    const to = this.route.list(this.page);
    try {
      this.page.$H.$execScript(to.win, to.frame, this.page.$H.callText(to.script, value));
    } catch (e) {
      log(`the store filter refused the callback "${to.script}"`, e);
    }
  }

  private toast(msg: string | undefined): void {
    if (msg) this.page.$H.$toast(msg);
  }
}
