/** What both sides read of a chat letter: its preview in the conversation lists. */
import { num, str } from '../narrow.ts';
import { LETTER_KIND } from './states.ts';

/** A message's preview in the conversation lists; null for a kind the lists do not know (the old preview stays). */
export function previewOf(msgType: unknown, content: unknown): string | null {
  switch (Math.trunc(num(msgType, -1))) {
    case LETTER_KIND.text:
      return str(content).replace(/&nbsp;/gi, '').replace(/<br\/>/gi, '').trim();
    case LETTER_KIND.picture:
      return '[图片]';
    case LETTER_KIND.goods:
      return '[商品]';
    case LETTER_KIND.order:
      return '[订单]';
    case LETTER_KIND.voice:
      return '[语音]';
    default:
      return null;
  }
}
