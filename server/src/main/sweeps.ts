import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import type { SweepRound } from './area.ts';

/**
 * Runs the areas' sweeps every `everyMs` milliseconds, one round at a time (each area's rounds in
 * the order the areas are listed); `stop` ends it after the round that runs. A round that fails
 * is logged and the next goes on.
 */
export function startSweeps(app: FastifyInstance, ctx: Ctx, everyMs: number, rounds: readonly SweepRound[]): { stop(): Promise<void> } {
  let running: Promise<unknown> | null = null;
  const round = async () => {
    for (const r of rounds) {
      try {
        await r(app, ctx);
      } catch (e) {
        app.log.error(e);
      }
    }
  };
  const timer = setInterval(() => {
    if (running) return;
    running = round()
      .catch((e: unknown) => app.log.error(e))
      .finally(() => {
        running = null;
      });
  }, everyMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
