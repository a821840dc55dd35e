import { anyValue, bool, nullable, record, str, type Answer } from '../answer.ts';
import { once, type Field } from '../schema.ts';

export const ok = <T>(content: T) => ({ success: true, content, desc: '' });
export const fail = (desc: string) => ({ success: false, content: null, desc });

/** The group-buy server's answer around its content: a failure has no content and says why in `desc`. */
const groupbuyAnswer = <T>(content: Field<T>) => record({ success: bool, content: nullable(content), desc: str });
const failure = groupbuyAnswer(anyValue);

export type GroupbuyAnswer<T> = Answer<ReturnType<typeof groupbuyAnswer<T>>>;

/** The `response` schemas of a group-buy route: its content on success, and the failure on every other status. */
export function groupbuyResponses(content: Field<unknown>): Record<string, Field<unknown>> {
  return { 200: once(groupbuyAnswer(content)), '4xx': failure, '5xx': failure };
}
