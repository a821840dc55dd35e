import { int, optional, record, str } from '../../answer.ts';

/** What the pay routes answer. */

export const paidAnswer = record({ data: record({ paid: int }) });

/** The start record of a method's payment module (`moduleStart`): WeChat Pay's record, Alipay's order text or UnionPay's transaction number. */
export const moduleStartFields = {
  jsApiParameters: optional(record({ appid: str, partnerid: str, prepayid: str, package: str, noncestr: str, timestamp: str, sign: str })),
  alipayInfo: optional(str),
  tn: optional(str),
};
export const moduleStartAnswer = record({ data: record(moduleStartFields) });
