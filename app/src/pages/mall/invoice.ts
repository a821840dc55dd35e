/** The invoice form's rules, apart from its screen: the categories and what "确认" checks. */
import type { InvoiceValues } from './checkout.ts';

/** The content categories of an invoice. */
export const INVOICE_CONTENTS = ['汽车配件', '汽车美容', '汽车保养', '汽车修理', '汽车装饰', '汽车清洁'] as const;

/** The longest name of each kind: a person's name, a company's. */
export const NAME_LENGTH = { 1: 4, 2: 20 } as const;

/** The first fault of the form, in the order "确认" checks them ('' when there is none). */
export function invoiceFault(v: InvoiceValues): string {
  if (v.type === 1 && !v.title) return '请填写姓名';
  if (v.type === 2 && !v.titles) return '请填写单位名称';
  if (!v.content) return '请选择发票内容';
  return '';
}
