import scriptRoutes from './routes.ts';

/** The script client's socket and its peers' routes. */
export const serve = scriptRoutes;
