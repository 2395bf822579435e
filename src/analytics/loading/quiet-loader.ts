/**
 * Extra reads that a screen runs after its own: through the screen's quiet line, each failure
 * kept to its read, and nothing reported once the load they belong to is over.
 */
import type { QuietLine, QuietRead } from './quiet-line';

/** How one read ended. */
export type ReadOutcome<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/** The outcomes of a list of reads, each typed after its read, in the order of the reads. */
export type ReadOutcomes<R extends readonly QuietRead<unknown>[]> = {
  -readonly [K in keyof R]: ReadOutcome<Awaited<ReturnType<R[K]>>>;
};

export interface QuietLoadOptions<T> {
  /** Called as each read ends, in the order they end, while the load is still current. */
  onOutcome?: (index: number, outcome: ReadOutcome<T>) => void;
}

/**
 * Runs the reads through `line` and gives their outcomes in the order of the reads; undefined
 * once `owner` has fired (the load is over), after which no outcome is reported. Shows nothing
 * and never rejects: a failed read is an outcome, so the caller decides which failures are
 * expected (the client's, which it has already dealt with).
 *
 * @example const outcomes = await loadQuietly([readMonday, readTuesday], line, load.signal);
 */
export async function loadQuietly<const R extends readonly QuietRead<unknown>[]>(
  reads: R,
  line: QuietLine,
  owner: AbortSignal,
  options: QuietLoadOptions<Awaited<ReturnType<R[number]>>> = {},
): Promise<ReadOutcomes<R> | undefined> {
  const outcomes = await Promise.all(
    reads.map(async (read, index) => {
      const outcome = await settle(
        () => line.run(read, owner) as Promise<Awaited<ReturnType<R[number]>>>,
      );
      if (!owner.aborted) options.onOutcome?.(index, outcome);
      return outcome;
    }),
  );
  return owner.aborted ? undefined : (outcomes as ReadOutcomes<R>);
}

async function settle<T>(read: () => Promise<T>): Promise<ReadOutcome<T>> {
  try {
    return { ok: true, value: await read() };
  } catch (failure) {
    return { ok: false, failure };
  }
}
