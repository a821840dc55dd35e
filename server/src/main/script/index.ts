import scriptRoutes from './routes.ts';

/** The script client's socket and its peers' routes. */
export const serve = scriptRoutes;

/** What the other areas use of this one. */
export { CONN_PATH } from './routes.ts';
