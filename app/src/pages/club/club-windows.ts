/** The club windows that are a header over a list frame: each one's title and frame. */
import type { PageName } from '@/kit/platform.ts';

export type ClubWindow = 'mine' | 'members' | 'requests' | 'clubBoard' | 'ownerBoard';

export const CLUB_WINDOWS: Record<ClubWindow, { title: string; frame: PageName }> = {
  mine: { title: '我的俱乐部', frame: 'personal_community_club_list' },
  members: { title: '成员', frame: 'personal_community_focus_club_myClub_memberList_body' },
  requests: { title: '新成员审核', frame: 'personal_community_focus_club_myClub_verifyMember_list' },
  clubBoard: { title: '留言板', frame: 'root_community_club_detail_messageBoard_list' },
  ownerBoard: { title: '留言板', frame: 'personal_community_focus_club_myClub_messageBoard_list' },
};
