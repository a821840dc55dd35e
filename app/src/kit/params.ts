/**
 * The page parameters each page is opened with, declared in its area's contract
 * (contract/<area>/pages.ts), by page name. `paramsOf` reads a page's parameters through its
 * declaration: the typed record, each field with its default.
 */
import type { Of } from '@contract/read.ts';
import type { RegisteredPageName } from '@/platform/page-names.generated.ts';
import type { PageParam } from '@/platform/bridge.ts';
import { pages as account } from '@contract/account/pages.ts';
import { pages as car } from '@contract/car/pages.ts';
import { pages as club } from '@contract/club/pages.ts';
import { pages as community } from '@contract/community/pages.ts';
import { pages as fuel } from '@contract/fuel/pages.ts';
import { pages as groupbuy } from '@contract/groupbuy/pages.ts';
import { pages as mall } from '@contract/mall/pages.ts';
import { pages as map } from '@contract/map/pages.ts';
import { pages as message } from '@contract/message/pages.ts';
import { pages as news } from '@contract/news/pages.ts';
import { pages as order } from '@contract/order/pages.ts';
import { pages as pay } from '@contract/pay/pages.ts';
import { pages as search } from '@contract/search/pages.ts';
import { pages as shell } from '@contract/shell/pages.ts';
import { pages as store } from '@contract/store/pages.ts';
import { pages as vip } from '@contract/vip/pages.ts';
import { pages as wallet } from '@contract/wallet/pages.ts';

const declared = { ...account, ...car, ...club, ...community, ...fuel, ...groupbuy, ...mall, ...map, ...message, ...news, ...order, ...pay, ...search, ...shell, ...store, ...vip, ...wallet };

/** A page whose parameters are declared. */
export type DeclaredPage = keyof typeof declared;
/** What the page `N` is opened with, as its declaration reads it. */
export type ParamsOf<N extends DeclaredPage> = Of<(typeof declared)[N]>;

// Every declared name is a page of the registry.
type NotPages = Exclude<DeclaredPage, RegisteredPageName>;
const _onlyPages: [NotPages] extends [never] ? true : NotPages = true;
void _onlyPages;

/** The parameters of page `name` read from `given` (a page's `pageParam`); a value that is no record reads as none. */
export function paramsOf<N extends DeclaredPage>(name: N, given: PageParam | undefined): ParamsOf<N> {
  const read = declared[name] as (v: unknown) => ParamsOf<N> | null;
  return read(given ?? {}) ?? (read({}) as ParamsOf<N>);
}
