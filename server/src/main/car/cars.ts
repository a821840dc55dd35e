import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import type { Router } from '../router.ts';
import { carFault, PROVINCES, splitPlate } from '../../../../contract/car/rules.ts';
import { carQueries, type CarRow, type CarWrite } from './queries.ts';
import { int, list, optional, record, stateOne } from '../../answer.ts';
import { carDetail, carEntry } from '../../../../contract/car/records.ts';

const MAX_CARS = 20;

/** The fields a car keeps that its owner types; an edit may change only these. */
const carFields = {
  road_time: digits(12),
  mileage: text({ max: 16 }),
  plate_number: text({ max: 16 }),
  car_id_num: text({ max: 32 }),
  engine_num: text({ max: 32 }),
};
const modelFields = {
  brand_id: digits(),
  series_id: digits(),
  type_id: digits(),
  car_info: text({ max: 200 }),
  brand_img: text({ max: 1000 }),
  series_img: text({ max: 1000 }),
};
const idField = { car_id: digits() };

type CarInput = { [K in keyof typeof carFields]?: string | number };

/** The typed fields of a request, checked by the same rules as the forms; the first fault answers. */
function checkedCar(f: CarInput, now: number): CarWrite {
  const { plate_head, plate_rest } = splitPlate(asText(f.plate_number).trim());
  const roadTime = Number(asText(f.road_time));
  const v = {
    road_time: roadTime > 0 ? String(roadTime) : '',
    mileage: asText(f.mileage),
    plate_head,
    plate_rest,
    car_id_num: asText(f.car_id_num),
    engine_num: asText(f.engine_num),
  };
  const fault = carFault(v);
  if (fault) throw badRequest(fault);
  if (!PROVINCES.includes(plate_head)) throw badRequest('请正确填写车牌号');
  // A car cannot have taken the road later than tomorrow (the phone's day may run ahead).
  if (!Number.isSafeInteger(roadTime) || roadTime > now + 86400) throw badRequest('请选择上路时间');
  return {
    plate_number: plate_head + v.plate_rest.trim(),
    car_id_num: v.car_id_num.trim(),
    engine_num: v.engine_num.trim(),
    mileage: Number(v.mileage.trim()),
    road_time: roadTime,
  };
}

function carId(f: { car_id?: string | number }): number {
  const id = Number(asText(f.car_id));
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest('car_id字段验证错误！');
  return id;
}

/** A car of the signed-in member; another member's car is "not found". */
function ownCar(ctx: Ctx, userId: number, f: { car_id?: string | number }): CarRow {
  const row = carQueries(ctx.db).own.get(carId(f), userId);
  if (!row) throw notFound('车辆不存在');
  return row;
}

/** One car (`car_id` named), or the member's cars. */
const carsAnswer = record({
  data: optional(carDetail.schema),
  lists: optional(list(carEntry.schema)),
  page: optional(record({ now: int, after: int })),
});

/** A car as the lists and the home answer show it. */
export const listed = (req: FastifyRequest, c: CarRow) => ({
  car_id: c.car_id,
  car_info: c.car_info,
  brand_img: fileUrl(req, c.brand_img),
  series_img: fileUrl(req, c.series_img),
  plate_number: c.plate_number,
  mileage: c.mileage,
  is_default: c.is_default,
});

/** One car as the forms read it: the plate split into its province character and the rest. */
function single(req: FastifyRequest, c: CarRow) {
  const { plate_head, plate_rest } = splitPlate(c.plate_number);
  return { ...listed(req, c), plate_head, plate_number: plate_rest, road_time: c.road_time, car_id_num: c.car_id_num, engine_num: c.engine_num };
}

/**
 * A member's cars. Each member reads and changes only their own; one car is the default while
 * any is kept: the first car added becomes it, and when the default car goes, the oldest car
 * left takes its place.
 */
export default function carRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/car', { fields: idField, answer: carsAnswer }, async (req) => {
    if (asText(req.input.car_id) !== '') return { data: single(req, ownCar(ctx, req.userId, req.input)) };
    const lists = carQueries(ctx.db).list.all(req.userId).map((c) => listed(req, c));
    return { lists, page: { now: lists.length ? 1 : 0, after: lists.length ? 1 : 0 } };
  });

  r.member('POST', '/v1_0/api/car', { fields: { ...carFields, ...modelFields }, answer: record({ data: record({ car_id: int }), state: int }) }, async (req) => {
    const car = checkedCar(req.input, ctx.now());
    const q = carQueries(ctx.db);
    const model = q.model.get(Number(asText(req.input.brand_id)), Number(asText(req.input.series_id)), Number(asText(req.input.type_id)));
    if (!model) throw badRequest('请选择车型');
    // The model's title and pictures come from the catalogue, never from the request.
    const row = {
      ...car,
      user_id: req.userId,
      brand_id: model.brand_id,
      series_id: model.series_id,
      type_id: model.type_id,
      car_info: `${model.brand_name} ${model.series_heading}${model.series_name} ${model.type_name}`,
      brand_img: model.logo,
      series_img: model.image,
      created_at: ctx.now(),
    };
    const id = ctx.db.transaction(() => {
      if (q.count.get(req.userId)!.n >= MAX_CARS) throw badRequest(`最多添加${MAX_CARS}辆车`);
      const isDefault = q.hasDefault.get(req.userId) ? 0 : 1;
      return Number(q.insert.run({ ...row, is_default: isDefault }).lastInsertRowid);
    })();
    return { data: { car_id: id }, state: 1 };
  });

  r.member('PUT', '/v1_0/api/car', { fields: { ...carFields, ...idField }, answer: stateOne }, async (req) => {
    const c = ownCar(ctx, req.userId, req.input);
    const car = checkedCar(req.input, ctx.now());
    carQueries(ctx.db).update.run({ ...car, car_id: c.car_id, user_id: req.userId });
    return { state: 1 };
  });

  r.member('DELETE', '/v1_0/api/car', { fields: idField, answer: stateOne }, async (req) => {
    const q = carQueries(ctx.db);
    ctx.db.transaction(() => {
      const c = ownCar(ctx, req.userId, req.input);
      q.remove.run(c.car_id, req.userId);
      const heir = c.is_default ? q.heir.get(req.userId) : undefined;
      if (heir) q.setDefault.run(heir.car_id, req.userId);
    })();
    return { state: 1 };
  });

  r.member('PUT', '/v1_0/api/car/default', { fields: idField, answer: stateOne }, async (req) => {
    const q = carQueries(ctx.db);
    ctx.db.transaction(() => {
      const c = ownCar(ctx, req.userId, req.input);
      q.clearDefault.run(req.userId);
      q.setDefault.run(c.car_id, req.userId);
    })();
    return { state: 1 };
  });
}
