/** What each shell page is opened with (its page parameters), by page name. */
import { fields, type Fields } from '../narrow.ts';
import { number, raw, record, text } from '../read.ts';
import { nested, onlyText, rest } from '../pages.ts';

const update = record({ version: text(), versionDes: text(), source: text() });
/** Where a layer over a window calls back. */
const opener = record({ winName: text(), frameName: text() });

export const pages = {
  middle_photoBrowser_service: record({ active: raw(), images: raw() }),
  middle_ok: opener,
  /** The screen to lay (`url`, else `winName`) and its parameters, handed on whole. */
  middle_layer: rest,
  'common/share': record({ obj: (v): Fields => fields(v) ?? {}, winName: onlyText() }),
  middle_photoBrowser_footer: rest,
  middle_photoBrowser: rest,
  /** The new version's record under `data` (all texts empty when there is none). */
  versionUpdating: record({ data: nested(update) }),
  /** The outside address and its title, handed on to the web frame with this window's names. */
  middle_layer_outside: rest,
  middle_report_content: rest,
  middle_report: rest,
  /** The poster record, read by posterRecord. */
  startImg: rest,
  prompt: record({ title: text(), msg: text(), yesTxt: text(), cancelTxt: text(), dialogId: raw(), win: raw(), type: number() }),
  middle_share: rest,
};
