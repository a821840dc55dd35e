import type { FastifyRequest } from 'fastify';
import { fileUrl } from './files.ts';
import { maskedName } from '../../../contract/mall/rules.ts';

/** What a review keeps of its writer: the goods' reviews and the stores' alike. */
export interface ReviewerRow {
  comment_id: number;
  user_id: number | null;
  nickname: string;
  headimg: string;
  is_anonymous: number;
}

/** Who wrote a review, as everyone sees it (`reviewer` of contract/mall): an anonymous writer with neither id, picture nor full name. */
export function reviewer(req: FastifyRequest, r: ReviewerRow, me: number | null) {
  const anonymous = r.is_anonymous === 1;
  return {
    comment_id: r.comment_id,
    user_id: anonymous ? 0 : (r.user_id ?? 0),
    nickname: anonymous ? maskedName(r.nickname) : r.nickname,
    headimg: anonymous ? '' : fileUrl(req, r.headimg),
    is_anonymous: anonymous ? 1 : 0,
    is_own: me !== null && r.user_id === me ? 1 : 0,
  };
}
