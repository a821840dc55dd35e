/** The club windows that are a header over a list frame: each one's title and frame. */
import type { PageName } from '@/kit/platform.ts';

export type ClubWindow = 'mine' | 'members' | 'requests' | 'clubBoard' | 'ownerBoard';

/** The page of each club window (whose parameters its frame gets). */
type ClubWindowPage =
  | 'personal_community_club'
  | 'personal_community_focus_club_myClub_memberList'
  | 'personal_community_focus_club_myClub_verifyMember'
  | 'root_community_club_detail_messageBoard'
  | 'personal_community_focus_club_myClub_messageBoard';

export const CLUB_WINDOWS: Record<ClubWindow, { title: string; frame: PageName; page: ClubWindowPage }> = {
  mine: { title: '我的俱乐部', frame: 'personal_community_club_list', page: 'personal_community_club' },
  members: { title: '成员', frame: 'personal_community_focus_club_myClub_memberList_body', page: 'personal_community_focus_club_myClub_memberList' },
  requests: { title: '新成员审核', frame: 'personal_community_focus_club_myClub_verifyMember_list', page: 'personal_community_focus_club_myClub_verifyMember' },
  clubBoard: { title: '留言板', frame: 'root_community_club_detail_messageBoard_list', page: 'root_community_club_detail_messageBoard' },
  ownerBoard: { title: '留言板', frame: 'personal_community_focus_club_myClub_messageBoard_list', page: 'personal_community_focus_club_myClub_messageBoard' },
};
