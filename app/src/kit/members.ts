import type { Bridge } from '@/platform/bridge.ts';
import { ajaxMembers } from './ajax.ts';
import { dialogMembers } from './dialogs.ts';
import { openMembers } from './open.ts';
import { pagingMembers } from './paging.ts';
import { dateMembers } from './dates.ts';
import { extraMembers } from './extras.ts';
import { uploadMembers } from './upload.ts';
import { uploadScriptMembers } from './uploadScript.ts';
import { mediaHelperMembers, mediaMembers } from './media.ts';

/** Adds members to a page's `my` (server client, paging, dates, upload, ...). */
export type KitMembers = (api: Bridge, H: Record<string, any>, my: Record<string, any>) => Record<string, unknown>;
/** Adds the app's own members to a page's `H` (dialogs, window opening, ...). */
export type HelperMembers = (api: Bridge, H: Record<string, any>) => Record<string, unknown>;

/** Member groups of `my`, one line each. */
export const kitMembers: KitMembers[] = [ajaxMembers, pagingMembers, dateMembers, extraMembers, uploadMembers, mediaMembers, uploadScriptMembers];

/** The app's own member groups of `H`, one line each. */
export const helperMembers: HelperMembers[] = [dialogMembers, openMembers, mediaHelperMembers];
