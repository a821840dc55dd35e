import { machine } from '../states.ts';
import { APPLY_STATE, CLUB_STATUS, type ApplyState, type ClubState } from '../../../../contract/club/states.ts';

/**
 * The clubs' two machines, their states named in contract/club: a club's review (waiting,
 * approved, rejected, and a rejected club sent again) and a request to join (waiting, then
 * accepted or rejected by the club's owner). Every change of either goes through a move here,
 * guarded by the state the row was read in and kept in the history of moves.
 */
export { APPLY_STATE, CLUB_STATUS };

/** What the review machine reads of a club. */
export interface ClubStateRow {
  club_id: number;
  status: number;
}

/** What the joining machine reads of a request. */
export interface ApplyStateRow {
  apply_id: number;
  is_apply: number;
}

/** The staff's review, and the owner's application sent again after a rejection. */
export const CLUB_MACHINE = machine<ClubState, 'approve' | 'reject' | 'resubmit', ClubStateRow>({
  name: 'club',
  table: 'clubs',
  key: 'club_id',
  column: 'status',
  states: CLUB_STATUS,
  moves: {
    approve: { from: ['waiting'], to: 'approved', refusal: '该俱乐部不在待审核中' },
    reject: { from: ['waiting'], to: 'rejected', refusal: '该俱乐部不在待审核中' },
    resubmit: {
      from: ['rejected'],
      to: 'waiting',
      refusal: '您的俱乐部正在审核中',
      errorId: 'CLUB_WAITING',
      refusalIn: { waiting: { refusal: '您的俱乐部正在审核中', errorId: 'CLUB_WAITING' }, approved: { refusal: '您已创建俱乐部', errorId: 'CLUB_EXISTS' } },
    },
  },
  errorId: 'CLUB_STATE',
});

/** The owner's decision on a request to join. */
export const APPLY_MACHINE = machine<ApplyState, 'accept' | 'reject', ApplyStateRow>({
  name: 'club_apply',
  table: 'club_applies',
  key: 'apply_id',
  column: 'is_apply',
  states: APPLY_STATE,
  moves: {
    accept: { from: ['waiting'], to: 'accepted', refusal: '该申请已审核' },
    reject: { from: ['waiting'], to: 'rejected', refusal: '该申请已审核' },
  },
  errorId: 'APPLY_DONE',
});
