/*
 * Registers the member route that takes a card application and stores it as one row. The schema
 * bounds the fields first; the handler then checks required text, both phones and both photos in
 * that order, and the first failure decides the message. The insert comes last, so a refusal
 * stores nothing.
 */
import type { Ctx } from '../../http.ts';
import { asText, badRequest } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import type { Router } from '../router.ts';
import { ownPictureUrl } from '../files.ts';
import { fuelQueries } from './queries.ts';
import { stateOne } from '../../answer.ts';

const short = text({ max: 40 });
/**
 * Eleven digits and nothing else: '13800138000' passes, the ten-digit '1380013800' does not.
 */
const PHONE = /^[0-9]{11}$/;

/**
 * A partner employee's application for a discount card: the applicant, the delivery address and
 * the two licence photos, which must be pictures the member uploaded. The form checks its fields
 * first; the server checks again what a stored application cannot do without.
 */
export default function fuelApplicationRoutes(r: Router, ctx: Ctx) {
  const fields = {
    department: short,
    name: short,
    phone: text({ max: 20 }),
    cad_id: text({ max: 32 }),
    driving_license_id: digits(),
    car_img_id: digits(),
    consignee: short,
    address_phone: text({ max: 20 }),
    address_province: short,
    address_city: short,
    address_area: short,
    address: text({ max: 200 }),
    address_detail: text({ max: 500, lines: true }),
  };
  r.member('POST', '/v1_0/api/oil', { fields, answer: stateOne }, async (req) => {
    const f = req.input;
    // Trimming before the test makes a field of blanks count as empty.
    const t = (v: unknown) => asText(v).trim();
    // Gives the numeric id to store, or refuses with the field's own message. An empty field
    // becomes 0 and fails the id <= 0 test. The address from ownPictureUrl serves just as a yes or
    // no: null means no finished picture of this member's has that id.
    const picture = (v: unknown, missing: string) => {
      const id = Number(asText(v));
      if (!Number.isSafeInteger(id) || id <= 0 || !ownPictureUrl(ctx, req, req.userId, id)) throw badRequest(missing);
      return id;
    };
    if (!t(f.department) || !t(f.consignee) || !t(f.address_area) || !t(f.address_detail)) throw badRequest('请完善信息');
    if (!PHONE.test(asText(f.phone))) throw badRequest('手机号输入有误');
    if (!PHONE.test(asText(f.address_phone))) throw badRequest('收货手机号输入有误');
    const licence = picture(f.driving_license_id, '请上传行驶证照片');
    const car = picture(f.car_img_id, '请上传行驶证车辆照片');
    fuelQueries(ctx.db).addApplication.run({
      user_id: req.userId,
      department: t(f.department),
      name: t(f.name),
      phone: asText(f.phone),
      driving_license_id: licence,
      car_img_id: car,
      consignee: t(f.consignee),
      address_phone: asText(f.address_phone),
      address_province: t(f.address_province),
      address_city: t(f.address_city),
      address_area: t(f.address_area),
      address: t(f.address),
      address_detail: t(f.address_detail),
      add_time: ctx.now(),
    });
    return { state: 1 };
  });
}
