/*
 * Registers the main server's route modules on one Fastify instance by calling them one after
 * another with the same app and ctx.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import userRoutes from './user.ts';
import accountRoutes from './account.ts';
import wechatBindRoutes from './wechat.ts';
import wechatRoutes from '../outside/wechat.ts';
import homeRoutes from './home.ts';
import uploadRoutes from './upload.ts';
import reportRoutes from './report.ts';
import posterRoutes from './poster.ts';
import clubRoutes from './club.ts';
import searchRoutes from './search.ts';
import msgRoutes from './msg.ts';
import addressRoutes from './address.ts';
import regionRoutes from './region.ts';
import settingsRoutes from './settings.ts';
import messageRoutes from './messages.ts';
import registerCheckRoutes from './register-check.ts';
import profileRoutes from './profile.ts';
import tradePasswordRoutes from './trade-password.ts';
import socialRoutes from './social.ts';
import weiboRoutes from '../outside/weibo.ts';

/** Every main-server route module, one line each. */
const modules: ((app: FastifyInstance, ctx: Ctx) => void)[] = [
  userRoutes,
  accountRoutes,
  wechatBindRoutes,
  wechatRoutes,
  homeRoutes,
  uploadRoutes,
  reportRoutes,
  posterRoutes,
  clubRoutes,
  searchRoutes,
  msgRoutes,
  addressRoutes,
  regionRoutes,
  settingsRoutes,
  messageRoutes,
  registerCheckRoutes,
  profileRoutes,
  tradePasswordRoutes,
  socialRoutes,
  weiboRoutes,
];

export default function mainRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The calls are synchronous and run in array order, and their results are ignored. If a module
  // throws, the loop stops and the modules after it stay unregistered. A module that is imported
  // but left out of the array is not called here, so adding one takes both an import and an entry.
  for (const m of modules) m(app, ctx);
}
