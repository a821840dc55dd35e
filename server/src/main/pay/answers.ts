import { record } from '../../answer.ts';
import { moduleStart, paidState } from '../../../../contract/pay/records.ts';

/** What the pay routes answer: the records of contract/pay in the main server's envelopes. */

export const paidAnswer = record({ data: paidState.schema });

export const moduleStartAnswer = record({ data: moduleStart.schema });
