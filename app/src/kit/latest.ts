/**
 * Numbers a list's requests, so that when reloads overlap only the answer of the latest request
 * is shown, whatever order the answers arrive in.
 */
export class Latest {
  private n = 0;

  /** Starts a request: the returned check tells, when its answer comes, whether it is still the latest. */
  next(): () => boolean {
    const mine = ++this.n;
    return () => mine === this.n;
  }
}
