// Builds the app and starts the stand-in servers; the server prints the one address to open.
import { spawnSync, spawn } from 'node:child_process';

const bin = 'node_modules/.bin/';
console.log('Building the app ...');
const b = spawnSync(bin + 'vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (b.status !== 0) process.exit(b.status ?? 1);
console.log('Starting the stand-in servers (the database is created and seeded on the first start) ...');
const server = spawn(bin + 'tsx', ['server/src/index.ts'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
