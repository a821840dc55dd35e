/** Test tooling: the stand-in and its script-protocol helpers from one module graph, for client tests. */
export { buildServer } from '../../app.ts';
export { scriptPush, scriptSession } from './routes.ts';
