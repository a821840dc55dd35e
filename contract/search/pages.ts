/** What each search page is opened with (its page parameters), by page name. */
import { maybeId, nullable, raw, record, text } from '../read.ts';
import { rest } from '../pages.ts';

export const pages = {
  /** A category (`obj`), a brand (`brand_obj`) or a brand id to apply first. */
  root_index_search_goodsList: record({
    obj: nullable(record({ category_id: maybeId(), name: text() })),
    brand_obj: nullable(record({ brand_id: maybeId(), name: text() })),
    /** Handed on to the list as given (and applied when it is an id). */
    brand_id: raw(),
    search: raw(),
  }),
  root_index_search_new: record({ city: text() }),
  root_index_search_new_result_body: record({ city: text(), search: text() }),
  root_index_search_new_result: rest,
  root_index_search_goodsList_list: record({ search: text(), brand_id: maybeId() }),
};
