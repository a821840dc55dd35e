import type { Ctx } from '../../http.ts';
import type { Router } from '../router.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import { INSURANCE_PARTNER_PATH } from '../../outside/index.ts';
import { int, list, record, str } from '../../answer.ts';
import { insuranceReceipt } from '../../../../contract/car/records.ts';
import type { Sent } from '../../../../contract/record.ts';

const COVER = { plateNumber: '粤B12345', insurePlace: '广东省深圳市', vehicleBrand: '大众FV7147BADBG轿车', effectiveDate: '2025-05-20', expiryDate: '2026-05-19' };
const HOLDER = { policyHolderName: '王志明', policyHolderMobile: '138****8000' };

/** The receipts the partner sent back, by the member's phone: the first demo member's two policies. */
export const RECEIPT_FIXTURES: Record<string, InsuranceReceipt[]> = {
  '13800138000': [
    { ...HOLDER, ...COVER, orderNo: 'PDZA202505200001234567', vehicleTypeStr: '交强险', premium: '950.00' },
    { ...HOLDER, ...COVER, orderNo: 'PDAA202505200007654321', vehicleTypeStr: '商业险', premium: '3268.50' },
  ],
};

const phoneOf = preparedPerDb((db) => db.prepare<[number], { phone: string | null }>('SELECT phone FROM users WHERE user_id = ?'));

type InsuranceReceipt = Sent<typeof insuranceReceipt>;

const receiptsAnswer = record({ lists: list(insuranceReceipt.schema), state: int });

/** The insurance partner's page address for the member, and the member's policy receipts. */
export default function insuranceRoutes(r: Router, ctx: Ctx) {
  // The partner's stand-in answers on this server's own origin.
  r.member('GET', '/v1_0/api/insurance/url', { answer: record({ data: record({ url: str }) }) }, async (req) => ({ data: { url: `${req.protocol}://${req.host}${INSURANCE_PARTNER_PATH}` } }));

  r.member('GET', '/v1_0/api/insurance', { answer: receiptsAnswer }, async (req) => {
    const phone = phoneOf(ctx.db).get(req.userId)?.phone ?? '';
    return { lists: RECEIPT_FIXTURES[phone] ?? [], state: 1 };
  });
}
