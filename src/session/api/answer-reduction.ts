/**
 * What a caller makes of a list's records, when it keeps only that: a worker of the caller's
 * own then decodes a long answer and reduces it, and the page receives the result alone.
 */
export interface AnswerReduction<T, R> {
  /** Tells the reductions' workers apart: one worker per name. */
  readonly name: string;
  /** The reduction on the page, for a short answer or where no worker runs; null: empty answer. */
  readonly reduce: (value: T | null) => R;
  /**
   * Starts the worker that does the same: its entry serves `reduce` through `serveDecoding`, so
   * both roads run one function.
   */
  readonly startWorker: () => Worker;
}
