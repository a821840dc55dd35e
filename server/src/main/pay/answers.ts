import { optional, record } from '../../answer.ts';
import { moduleStart, paidState } from '../../../../contract/pay/records.ts';

/** What the pay routes answer: the records of contract/pay in the main server's envelopes. */

export const paidAnswer = record({ data: paidState.schema });

/** The fields of the start record of a method's payment module (`moduleStart`), for the answers that add to them. */
export const moduleStartFields = {
  jsApiParameters: optional(moduleStart.items.jsApiParameters.schema),
  alipayInfo: optional(moduleStart.items.alipayInfo.schema),
  tn: optional(moduleStart.items.tn.schema),
};
export const moduleStartAnswer = record({ data: moduleStart.schema });
