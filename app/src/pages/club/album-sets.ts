/**
 * The two sets of album screens, of one design: the club set (opened from the club detail) and the
 * owner set (its list reached by name, its photo grid opened from either list). What differs
 * between them is data here; the pages read it by their `set`.
 */
import type { PageName } from '@/kit/platform.ts';

export type AlbumSet = 'club' | 'owner';

interface SetShape {
  listTitle: string;
  listFrame: PageName;
  gridFrame: PageName;
  /** The first request of the list carries `page_now` 1 (else none). */
  firstPage: number | undefined;
  /** The list reloads by pull-down. */
  pullDown: boolean;
  /** The list reloads on `myAlbum`. */
  hearsMyAlbum: boolean;
  /** A tap on a row while another is open only closes it (else it opens the album too). */
  tapOnlyCloses: boolean;
}

export const ALBUM_SETS: Record<AlbumSet, SetShape> = {
  club: {
    listTitle: '俱乐部相册',
    listFrame: 'root_community_club_detail_album_list',
    gridFrame: 'root_community_club_detail_album_detail_list',
    firstPage: 1,
    pullDown: false,
    hearsMyAlbum: true,
    tapOnlyCloses: true,
  },
  owner: {
    listTitle: '我的俱乐部相册',
    listFrame: 'personal_community_focus_club_myClub_album_list',
    gridFrame: 'personal_community_focus_club_myClub_album_detail_list',
    firstPage: undefined,
    pullDown: true,
    hearsMyAlbum: false,
    tapOnlyCloses: false,
  },
};
