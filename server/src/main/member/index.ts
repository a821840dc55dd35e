/*
 * Collects the member area's route functions, checked against `Area`.
 */
import type { Area } from '../area.ts';
import profileRoutes from './profile.ts';
import searchRoutes from './search.ts';

export const routes = [profileRoutes, searchRoutes] satisfies Area['routes'];
