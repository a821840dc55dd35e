import Fastify, { type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { closeDb, refreshStatistics, STATISTICS_EVERY_MS, type Db } from './db/index.ts';
import { openSeededDb } from './main/seed.ts';
import { ApiError, badRequest, notFound, sendError, type Ctx } from './http.ts';
import { failedField, fieldMessage, shareValidator, validatorOptions } from './schema.ts';
import { parseFields } from './form-fields.ts';
import { checkAnswers, requireAnswerSchemas, shareSerializer } from './answer.ts';
import controlRoutes from './control.ts';
import mainRoutes, { sweepRounds } from './main/index.ts';
import { startSweeps } from './main/sweeps.ts';
import { serveApp } from './app-files.ts';

export interface ServerOptions {
  /** SQLite file; ':memory:' (the default) for tests. */
  dbFile?: string;
  /** Enables the test-only control API. */
  control?: boolean;
  /** Folder of the built app to serve at "/", when given and present. */
  appDir?: string;
  /** Clock in unix seconds, settable by tests. */
  now?: () => number;
  logger?: boolean;
  /** Folder for uploaded files; without one they stay in memory. */
  uploadDir?: string;
  /**
   * Checks every route's declared answer (answer.ts, `checkAnswers`): on by default with the
   * control API, which only tests enable.
   */
  checkAnswers?: boolean;
  /**
   * How often the payment sweep runs, in milliseconds (server/src/main/pay/settle.ts), and with it
   * the group-buy server's deadlines (server/src/groupbuy/sweep.ts); without it the sweep runs
   * only when a test or the control API calls it.
   */
  sweepEveryMs?: number;
}

export interface StandIn {
  app: FastifyInstance;
  ctx: Ctx;
}

// Paths from strings: page tests run this file under a DOM whose URL class is not node's.
export const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '../assets');

/** Builds the stand-in main server with every route; nothing listens until the caller says so. */
export async function buildServer(opts: ServerOptions = {}): Promise<StandIn> {
  const db: Db = openSeededDb(opts.dbFile ?? ':memory:');
  const ctx: Ctx = { db, now: opts.now ?? (() => Math.floor(Date.now() / 1000)), uploadDir: opts.uploadDir };
  // Request bodies never reach the log: they can hold passwords and codes.
  const app = Fastify({
    logger: opts.logger ? { level: 'info' } : false,
    bodyLimit: 32 * 1024 * 1024,
    ajv: validatorOptions,
    // A request that fails its route's schema answers in the error shape, naming the field.
    schemaErrorFormatter: (errors, part) => badRequest(fieldMessage(failedField(errors, part))),
    // An address the router cannot read (broken percent-encoding, an over-long parameter) answers in the error shape too.
    frameworkErrors: (_err, _req, reply) => sendError(reply, new ApiError(400, 'BAD_REQUEST', '请求有误')),
    routerOptions: { querystringParser: parseFields },
  });
  shareValidator(app);
  shareSerializer(app);
  requireAnswerSchemas(app);
  if (opts.checkAnswers ?? opts.control) checkAnswers(app);
  await app.register(cookie);
  await app.register(formbody, { parser: parseFields });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiError) return sendError(reply, err);
    const status = (err as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) return sendError(reply, new ApiError(status, 'BAD_REQUEST', '请求有误'));
    app.log.error(err);
    return sendError(reply, new ApiError(500, 'SERVER_ERROR', '服务器繁忙，请稍后再试'));
  });
  app.setNotFoundHandler((_req, reply) => sendError(reply, notFound('接口不存在')));

  if (opts.control) controlRoutes(app, ctx);
  mainRoutes(app, ctx);

  if (existsSync(assetsDir)) {
    await app.register(fastifyStatic, { root: assetsDir, prefix: '/files/', decorateReply: false });
  }
  if (opts.appDir && existsSync(opts.appDir)) {
    await serveApp(app, opts.appDir);
  }
  if (opts.sweepEveryMs) {
    const sweep = startSweeps(app, ctx, opts.sweepEveryMs, sweepRounds());
    app.addHook('onClose', async () => sweep.stop());
  }
  // The database can be swapped (the control API's reset): the timer refreshes whichever is open.
  const statistics = setInterval(() => refreshStatistics(ctx.db), STATISTICS_EVERY_MS);
  statistics.unref();
  app.addHook('onClose', async () => {
    clearInterval(statistics);
    closeDb(ctx.db);
  });
  return { app, ctx };
}
