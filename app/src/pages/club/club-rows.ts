/** The rows of the club lists: a club with its logo and owner's head picture as cached copies, filled in once they come. */
import type { Club } from '@/api/club.ts';
import type { PageKit } from '@/kit/my.ts';

export interface ClubListRow {
  key: number;
  club: Club;
  logo: string;
  head: string;
}

let rowKeys = 0;

/** A row with its pictures still to come, or as the answer gave them (`asSent`). */
export const clubListRow = (club: Club, asSent = false): ClubListRow => ({ key: ++rowKeys, club, logo: asSent ? club.logo : '', head: asSent ? club.headimg : '' });

/** Puts the cached logos and head pictures of a page's clubs into the shown rows, by position from `start`, while those rows hold them. */
export async function fillClubPictures(my: Pick<PageKit, 'cachePictures'>, rows: ClubListRow[], start: number, sent: readonly Club[]): Promise<void> {
  const [logos, heads] = await Promise.all([my.cachePictures(sent.map((c) => c.logo)), my.cachePictures(sent.map((c) => c.headimg))]);
  sent.forEach((c, i) => {
    const row = rows[start + i];
    if (row?.club.club_id === c.club_id) Object.assign(row, { logo: logos[i], head: heads[i] });
  });
}
