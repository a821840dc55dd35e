/*
 * Gathers the car area's route functions and its seed step for the server to register, and passes
 * on the two helpers that other areas use.
 */
import type { Area } from '../area.ts';
import carRoutes from './cars.ts';
import insuranceRoutes from './insurance.ts';
import carPickerRoutes from './picker.ts';
import recognitionRoutes from './recognition.ts';
import violationRoutes from './violations.ts';
import { seedCars } from './seed.ts';

export const routes = [carRoutes, carPickerRoutes, recognitionRoutes, violationRoutes, insuranceRoutes];

/**
 * Users are seeded first because rows in `cars` carry a `user_id`.
 */
export const seed = {
  cars: { after: ['account.users'], tables: ['car_brands', 'car_series', 'car_types', 'cars'], fill: seedCars },
} satisfies Area['seed'];

/** What the other areas use of this one. */
export { listed } from './cars.ts';
export { carQueries } from './queries.ts';
