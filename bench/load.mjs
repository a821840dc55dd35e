// The bench's load generator, in a thread of its own so it does not share the server's event loop.
// Each job: `connections` keep-alive loops against one loopback address for `ms`, bounded also in count.
import http from 'node:http';
import { parentPort } from 'node:worker_threads';

const MAX_REQUESTS = 2_000_000;

parentPort.on('message', async ({ url, headers, connections, ms }) => {
  const u = new URL(url);
  if (u.hostname !== '127.0.0.1' && u.hostname !== 'localhost') throw new Error('load only on loopback');
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  let ok = 0;
  let failed = 0;
  const once = () =>
    new Promise((resolve) => {
      const req = http.request({ host: u.hostname, port: u.port, path: u.pathname + u.search, headers, agent }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode === 200) ok++;
          else failed++;
          resolve();
        });
      });
      req.on('error', () => {
        failed++;
        resolve();
      });
      req.end();
    });
  const t0 = performance.now();
  const end = t0 + ms;
  const loop = async () => {
    while (performance.now() < end && ok + failed < MAX_REQUESTS) await once();
  };
  await Promise.all(Array.from({ length: connections }, loop));
  const took = performance.now() - t0;
  agent.destroy();
  parentPort.postMessage({ ok, failed, ms: took });
});
