/**
 * Numbers a screen's loads so that only the latest one writes: an answer that arrives after a
 * later choice (another period, another store) is dropped instead of overwriting it.
 */
export class LatestLoad {
  private latest = 0;

  /** Begins a load; the returned check stays true until another load begins. */
  begin(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }
}
