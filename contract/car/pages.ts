/** What each car page is opened with (its page parameters), by page name. */
import { maybeId, record, text } from '../read.ts';
import { rest } from '../pages.ts';

export const pages = {
  /** The car picker's level and what was chosen above it, handed on to the level's list. */
  carlist_header: rest,
  /** The picker's level and what was chosen above it, read by the picker's steps. */
  carlist: rest,
  root_index_violation: record({ car_id: maybeId(), car_info: text() }),
  root_index_violation_result: rest,
  /** The car to query, read by violationQuery. */
  root_index_violation_result_body: rest,
};
