import type { FastifyRequest } from 'fastify';
import { club } from '../../../../contract/club/records.ts';
import { fileUrl } from '../files.ts';
import type { ClubRow } from './queries.ts';

/** The `club` record every club screen reads (contract/club). */
export const clubRecord = club.schema;

/**
 * A club as the viewer sees it (`me` 0 for a guest): the owner alone sees the waiting requests'
 * count; `num`, the updates since the member last looked, only in the joined list.
 */
export function clubOf(req: FastifyRequest, c: ClubRow, me: number, num = 0) {
  const own = me > 0 && c.user_id === me;
  return {
    club_id: c.club_id,
    name: c.name,
    logo: fileUrl(req, c.logo),
    car_img: fileUrl(req, c.car_img),
    headimg: fileUrl(req, c.headimg),
    master_name: c.master_name,
    member_num: c.member_num,
    introduction: c.introduction,
    city: c.city,
    car_type: c.car_type,
    add_time: c.add_time,
    is_own: own ? 1 : 0,
    is_apply: c.is_apply,
    apply_num: own ? c.apply_num : 0,
    num,
  };
}
