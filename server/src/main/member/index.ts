import type { Area } from '../area.ts';
import memberClubRoutes from './clubs.ts';
import profileRoutes from './profile.ts';
import searchRoutes from './search.ts';

export const routes = [profileRoutes, searchRoutes, memberClubRoutes] satisfies Area['routes'];
