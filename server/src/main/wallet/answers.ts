import { bool, fen, int, list, page, record } from '../../answer.ts';
import { donationRule, moneyLogEntry, moneyOverview, topUpRecord, topUpRule, topUpStart, withdrawalRecord, withdrawalSettings } from '../../../../contract/wallet/records.ts';

/** What the wallet routes answer: the records of contract/wallet in the main server's envelopes. Money in fen. */

export const overviewAnswer = record({ data: moneyOverview.schema });

/** A page of a log of balance or profit changes. */
export const logAnswer = record({ lists: list(moneyLogEntry.schema), page });

export const withdrawalTermsAnswer = record({ data: withdrawalSettings.schema });

/** A page of withdrawals. */
export const withdrawalLogAnswer = record({ lists: list(withdrawalRecord.schema), page });

export const topUpAnswer = record({ data: topUpStart.schema });

export const topUpResultAnswer = record({ data: record({ paid: int, arrival_money: fen }) });

export const topUpLogAnswer = record({ lists: list(topUpRecord.schema), page });

export const rulesAnswer = record({ lists: list(topUpRule.schema) });

export const donationStateAnswer = record({ data: bool });

export const donationAnswer = record({ lists: list(donationRule.schema) });
