/** What each fuel page is opened with (its page parameters), by page name. */
import { idOr, number, record } from '../read.ts';

export const pages = {
  root_addoil_card2: record({ oil_goods_id: idOr(''), type: number() }),
};
