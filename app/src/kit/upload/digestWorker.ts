// A hashing lane in its own thread: the page feeds it a file's slices, it answers with digests.
import { laneHandler, type ToLane } from './digestLane.ts';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ToLane>) => void) | null;
  postMessage(m: unknown, options: { transfer: Transferable[] }): void;
};
const handle = laneHandler((m, transfer) => scope.postMessage(m, { transfer }));
scope.onmessage = (e) => handle(e.data);
scope.postMessage({ op: 'ready' }, { transfer: [] });
