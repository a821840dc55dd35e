import type { Ctx } from '../../http.ts';
import { asText, badRequest } from '../../http.ts';
import { text } from '../../schema.ts';
import type { Router } from '../router.ts';
import { PLATE_REST, PROVINCES, splitPlate } from '../../../../contract/car/rules.ts';
import { int, list, record } from '../../answer.ts';
import { violation } from '../../../../contract/car/records.ts';
import type { Sent } from '../../../../contract/record.ts';

/** One recorded violation as the traffic service answers it. */
export type ViolationRow = Sent<typeof violation>;

/** Milliseconds of a local time, so that the fixtures read the same in every time zone. */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();

/**
 * The stand-in of the traffic service: the violations it knows, by whole plate, newest first.
 * Any other plate has none. The first plate is the first demo member's default car.
 */
export const VIOLATION_FIXTURES: Record<string, ViolationRow[]> = {
  粤B12345: [
    { wfsj: at(2025, 3, 12, 8, 41), wfdd: '深圳市福田区深南大道与彩田路交叉口', wfxw: '机动车违反禁令标志指示的', wfjfs: '3', fkje: '200', clbj: '0', jkbj: '0' },
    { wfsj: at(2025, 1, 5, 18, 20), wfdd: '深圳市南山区滨海大道后海立交', wfxw: '机动车不按规定车道行驶的', wfjfs: '2', fkje: '100', clbj: '1', jkbj: '0' },
    { wfsj: at(2024, 11, 20, 7, 55), wfdd: '深圳市罗湖区人民南路', wfxw: '机动车违反规定停放、临时停车，驾驶人不在现场，妨碍其他车辆、行人通行的', wfjfs: '0', fkje: '150', clbj: '1', jkbj: '1' },
  ],
};

const queryFields = { plate_number: text({ max: 16 }), car_id_num: text({ max: 32 }), engine_num: text({ max: 32 }) };

const violationsAnswer = record({
  lists: list(violation.schema),
  state: int,
});

/** The traffic-violation query of a car, by its whole plate, frame number and engine number. */
export default function violationRoutes(r: Router, _ctx: Ctx) {
  r.member('GET', '/v1_0/api/Peccancy', { fields: queryFields, answer: violationsAnswer }, async (req) => {
    const plate = asText(req.input.plate_number).trim();
    if (!plate || !asText(req.input.car_id_num).trim() || !asText(req.input.engine_num).trim()) throw badRequest('请完善车辆信息');
    const { plate_head, plate_rest } = splitPlate(plate);
    if (!PROVINCES.includes(plate_head) || !PLATE_REST.test(plate_rest)) throw badRequest('车牌号码有误，请核对后重试');
    return { lists: VIOLATION_FIXTURES[plate] ?? [], state: 1 };
  });
}
