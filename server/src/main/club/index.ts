import type { Area } from '../area.ts';
import albumRoutes from './album.ts';
import clubRoutes from './clubs.ts';
import joiningRoutes from './joining.ts';
import boardRoutes from './boards.ts';
import { seedClubs, seedCommunity } from './seed.ts';
import clubControlRoutes from './control.ts';
import clubReviewRoutes from './review.ts';

/** The club's routes, and the staff's review of new clubs (the device panel's stand-in of the back office). */
export const routes = [clubRoutes, joiningRoutes, albumRoutes, boardRoutes, clubReviewRoutes];

export const seed = {
  community: { after: ['account.users'], tables: ['follows', 'club_albums', 'album_pictures'], fill: seedCommunity },
  clubs: { after: ['club.community'], tables: ['clubs', 'club_members', 'club_applies', 'board_messages'], fill: seedClubs },
} satisfies Area['seed'];

/** Staff's review of a club, for tests. */
export const control = clubControlRoutes;

/** What the other areas use of this one. */
export { CLUB_STATUS, JOIN_STATE, clubQueries } from './queries.ts';
