/**
 * A bound on the long reads answered at once. A year of the large store is tens of megabytes to
 * write and send; past the bound a read is refused at once with 503, so that sign-in and the
 * short reads of other devices keep their turn.
 */

/** Reads of sales or work periods over more days than this are long reads. */
export const LONG_READ_FROM_DAYS = 32;

/** The default number of long reads answered at once. */
export const DEFAULT_LONG_READ_LIMIT = 8;

/** The message of a refused long read, shown by the app as the alert's text. */
export const BUSY_MESSAGE =
  'Le serveur est occupé par d’autres lectures longues. Réessayez dans quelques secondes.';

/** Counts the long reads under way. */
export interface LongReadGate {
  /** Takes a place, or gives null when every place is taken; the release gives it back once. */
  enter(): (() => void) | null;
}

/** A gate of `limit` places. */
export function createLongReadGate(limit: number): LongReadGate {
  let inUse = 0;
  return {
    enter() {
      if (inUse >= limit) return null;
      inUse += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        inUse -= 1;
      };
    },
  };
}
