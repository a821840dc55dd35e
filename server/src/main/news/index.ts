import type { Area } from '../area.ts';
import articleRoutes from './articles.ts';
import radioRoutes from './radio.ts';
import { seedNews } from './seed.ts';

export const routes = [articleRoutes, radioRoutes];

export const seed = {
  news: { tables: ['radio_stations', 'articles'], fill: seedNews },
} satisfies Area['seed'];
