/*
 * Gathers what the shell area offers the server: its routes, its demo data and its control routes.
 */
import type { Area } from '../area.ts';
import homeRoutes from './home.ts';
import posterRoutes from './poster.ts';
import reportRoutes from './report.ts';
import searchRoutes from './search.ts';
import uploadRoutes from './upload.ts';
import versionRoutes from './version.ts';
import { seedHome, seedShell } from './seed.ts';
import shellControlRoutes from './control.ts';

export const routes = [homeRoutes, posterRoutes, versionRoutes, searchRoutes, reportRoutes, uploadRoutes];

/**
 * A part is filled only when all the tables it lists are empty, so a single row in one of them
 * holds back the whole part.
 */
export const seed = {
  home: { tables: ['banners', 'display_switches'], fill: seedHome },
  shell: { after: ['news.articleExtras'], tables: ['posters', 'app_versions', 'article_hot_words'], fill: seedShell },
} satisfies Area['seed'];

/** The start advert changed, for tests. */
export const control = shellControlRoutes;
