import type { Area } from '../area.ts';
import albumRoutes from './album.ts';
import clubCarRoutes from './cars.ts';
import { seedCommunity } from './seed.ts';

export const routes = [clubCarRoutes, albumRoutes];

export const seed = {
  community: { tables: ['follows', 'club_albums', 'album_pictures'], fill: seedCommunity },
} satisfies Area['seed'];
