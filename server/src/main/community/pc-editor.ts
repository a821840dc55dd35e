import { createHash, randomBytes } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest, notFound, positiveId } from '../../http.ts';
import { bool, record } from '../../answer.ts';
import { editorSite } from '../../../../contract/community/records.ts';
import { anything, text } from '../../schema.ts';
import type { Router } from '../router.ts';
import { ownUpload } from '../files.ts';
import { pcEditorQueries } from './queries.ts';

/** How long a shown code signs in, in seconds. */
export const CODE_TTL = 120;
/** The most pictures a member keeps for the PC editor. */
export const MATERIALS_MAX = 100;
const BROWSER_COOKIE = 'pc_editor';
/** Where the PC editor lives, as the phone shows it before the member confirms. */
export const PC_EDITOR_PATH = '/pc-editor';

const digest = (key: string) => createHash('sha256').update(key).digest('hex');
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const refused = () => new ApiError(400, 'QR_CODE_INVALID', '二维码已失效，请刷新电脑上的二维码');

/**
 * The PC editor's sign-in and materials. The stand-in PC editor page shows a code bound to its
 * own browser session; the phone that scans it first reads which site asks, and signs that page
 * in only when the member confirms, once, while the code is fresh. Pictures the member sends
 * are kept for the editor, at most 100.
 */
export default function pcEditorRoutes(r: Router, ctx: Ctx) {
  // The stand-in PC editor: its code (the QR code's text) until a phone signs it in, then who.
  r.guest('GET', PC_EDITOR_PATH, { answer: 'page' }, async (req, reply) => {
    let key = req.cookies[BROWSER_COOKIE];
    if (!key || !/^[0-9a-f]{64}$/.test(key)) {
      key = randomBytes(32).toString('hex');
      reply.setCookie(BROWSER_COOKIE, key, { httpOnly: true, sameSite: 'strict', path: PC_EDITOR_PATH });
    }
    const browser = digest(key);
    const q = pcEditorQueries(ctx.db);
    const now = ctx.now();
    const signedIn = q.signedIn.get(browser, now - 24 * 3600);
    let body: string;
    if (signedIn) body = `<p class="ok">已登录：${escapeHtml(signedIn.nickname)}</p><p>在手机上同步的图片会出现在素材库里。</p>`;
    else {
      const live = q.liveCode.get(browser, now) ?? (() => {
        const code = randomBytes(16).toString('hex');
        q.addCode.run({ code, browser, site: `${req.protocol}://${req.host}${PC_EDITOR_PATH}`, expires_at: now + CODE_TTL });
        return { code };
      })();
      body = `<p>用 Dravelo 扫描二维码登录</p><p class="code" data-code="${live.code}">${live.code}</p><p class="hint">二维码（模拟）内容如上，${CODE_TTL / 60} 分钟内有效，只能用一次</p>`;
    }
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'");
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'no-store');
    const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta http-equiv="refresh" content="3"><title>高级编辑器（模拟）</title>
<style>body{font-family:sans-serif;margin:40px auto;max-width:480px;text-align:center;color:#333}.code{font:20px monospace;padding:16px;border:1px dashed #999;word-break:break-all}.ok{color:#1a9f3c;font-size:20px}.hint{color:#999;font-size:12px}</style>
</head><body><h1>高级编辑器（模拟）</h1>${body}</body></html>`;
    return reply.type('text/html; charset=utf-8').send(page);
  });

  const codeField = { code: text({ max: 64 }) };
  const liveCode = (v: unknown) => {
    const code = asText(v);
    const row = pcEditorQueries(ctx.db).code.get(code);
    if (!row || row.used_at !== null || row.expires_at < ctx.now()) throw refused();
    return row;
  };

  // What the phone shows before asking "确认登录": the site that asks to be signed in.
  r.member('GET', '/v1_0/api/post/index/qr_login', { fields: codeField, answer: record({ data: editorSite.schema, state: bool }) }, async (req) => {
    return { data: { site: liveCode(req.input.code).site }, state: true };
  });

  r.member('POST', '/v1_0/api/post/index/qr_login', { fields: codeField, answer: record({ state: bool }) }, async (req) => {
    const row = liveCode(req.input.code);
    // Used once: a second phone, or the same code again, is refused.
    if (pcEditorQueries(ctx.db).use.run(req.userId, ctx.now(), row.code, ctx.now()).changes === 0) throw refused();
    return { state: true };
  });

  r.member('POST', '/v1_0/api/post/index/user_material', { fields: { file_ids: anything }, answer: record({ state: bool }) }, async (req) => {
    let list: unknown = req.input.file_ids;
    if (typeof list === 'string') {
      try {
        list = JSON.parse(list);
      } catch {
        throw badRequest('素材格式错误');
      }
    }
    if (!Array.isArray(list) || !list.length) throw badRequest('选择图片后才可同步');
    const ids = [...new Set(list.map((i) => positiveId(i && typeof i === 'object' ? (i as Record<string, unknown>).file_id : i, 'file_id')))];
    if (ids.some((id) => !ownUpload(ctx.db, req.userId, id, 'picture'))) throw notFound('文件不存在');
    const q = pcEditorQueries(ctx.db);
    ctx.db.transaction(() => {
      for (const id of ids) q.addMaterial.run(req.userId, id, ctx.now());
      if ((q.materialCount.get(req.userId)?.n ?? 0) > MATERIALS_MAX) throw new ApiError(400, 'MATERIALS_FULL', `最多只能保存${MATERIALS_MAX}张图片素材`);
    })();
    return { state: true };
  });
}
