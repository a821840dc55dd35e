/** What the push module's `init` answers once push has started (apart, so a page reads it without the module). */
export const PUSH_STARTED = 1;
