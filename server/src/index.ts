import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';

const port = Number(process.env.PORT) || 8080;
const dbFile = process.env.DRAVELO_DB || fileURLToPath(new URL('../../data/dravelo.sqlite', import.meta.url));
const uploadDir = process.env.DRAVELO_UPLOADS || fileURLToPath(new URL('../../data/uploads', import.meta.url));
const appDir = fileURLToPath(new URL('../../dist/app', import.meta.url));

// The sweep asks the payment provider about payments that have no outcome yet, every 5 s.
const { app } = await buildServer({ dbFile, appDir, uploadDir, sweepEveryMs: 5000 });
await app.listen({ host: '127.0.0.1', port });
console.log(`Dravelo: http://127.0.0.1:${port}/`);
