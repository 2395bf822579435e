/**
 * Extra reads that a screen runs after its own: a few at a time, each failure kept to its read,
 * and every answer dropped once the screen has moved to another period, store or session.
 */

/** One read: a function that starts a request when called. */
export type Read<T> = () => Promise<T>;

/** How one read ended. */
export type ReadOutcome<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/** The outcomes of a list of reads, each typed after its read, in the order of the reads. */
export type ReadOutcomes<R extends readonly Read<unknown>[]> = {
  -readonly [K in keyof R]: ReadOutcome<Awaited<ReturnType<R[K]>>>;
};

/** Requests one screen's extra reads may have open at once. */
export const MAX_IN_FLIGHT = 3;

export interface QuietLoadOptions {
  /** Called as each read ends, in the order they end, while the load is still current. */
  onOutcome?: (index: number, outcome: ReadOutcome<unknown>) => void;
  /** Reads open at once, {@link MAX_IN_FLIGHT} unless told. */
  limit?: number;
}

/**
 * Runs the reads in order with at most `limit` open at once and gives their outcomes in the order
 * of the reads; undefined once `isCurrent()` has turned false, after which no read is started and
 * no outcome reported. Shows nothing and never rejects: a failed read is an outcome, so the
 * caller decides which failures are expected (the client's, which it has already dealt with).
 *
 * @example const outcomes = await loadQuietly([() => readDay(monday), () => readDay(tuesday)], isCurrent);
 */
export async function loadQuietly<const R extends readonly Read<unknown>[]>(
  reads: R,
  isCurrent: () => boolean,
  options: QuietLoadOptions = {},
): Promise<ReadOutcomes<R> | undefined> {
  const limit = Math.max(1, Math.floor(options.limit ?? MAX_IN_FLIGHT));
  const outcomes: ReadOutcome<unknown>[] = [];
  let next = 0;
  const runner = async (): Promise<void> => {
    while (next < reads.length && isCurrent()) {
      const index = next++;
      const outcome = await settle(reads[index]);
      if (!isCurrent()) return;
      outcomes[index] = outcome;
      options.onOutcome?.(index, outcome);
    }
  };
  const runners = Array.from({ length: Math.min(limit, reads.length) }, runner);
  await Promise.all(runners);
  return isCurrent() ? (outcomes as ReadOutcomes<R>) : undefined;
}

async function settle<T>(read: Read<T> | undefined): Promise<ReadOutcome<T>> {
  try {
    if (read === undefined) throw new TypeError('missing read');
    return { ok: true, value: await read() };
  } catch (failure) {
    return { ok: false, failure };
  }
}
