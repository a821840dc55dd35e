/** What each VIP page is opened with (its page parameters), by page name. */
import { number, record, text } from '../read.ts';
import { rest } from '../pages.ts';

export const pages = {
  vip_material: record({ order_id: text() }),
  /** The guide's level record, read by levelParamOf. */
  vip_raiders_level0: rest,
  vip_raiders_level1: rest,
  vip_raiders_level2: rest,
  vip_raiders_level3: rest,
  /** The VIP order, read by vipOrderOf. */
  root_vip_buy: rest,
  root_vip_buy_outdate: record({ order_id: number() }),
};
