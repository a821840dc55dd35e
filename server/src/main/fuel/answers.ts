import { int, list, num, optional, record, str } from '../../answer.ts';
import { fuelCardState, fuelOrderSummary, fuelPackage, fuelTopUpGroup } from '../../../../contract/fuel/records.ts';

/** What the fuel-card routes answer. Money in fen, discounts as fractions. */

export const packagesAnswer = record({
  lists: list(fuelPackage.schema),
  data: fuelCardState.schema,
});

export const fuelOrderAnswer = record({ data: fuelOrderSummary.schema });

/** The member's paid top-ups grouped by month; the paging record without its last page. */
export const topUpsAnswer = record({
  lists: list(fuelTopUpGroup.schema),
  page: record({ now: int, after: int, count: int }),
});

export { paidAnswer } from '../pay/index.ts';

export const tokenAnswer = record({ data: record({ token: str }) });

/** The points allowance in yuan (`code` 200), or why the token was not good (`code` 401 and `msg`). */
export const allowanceAnswer = record({ code: int, msg: optional(str), data: optional(record({ can_use_money: num })) });

export const pointsPageAnswer = record({ data: record({ pay_url: str }) });
