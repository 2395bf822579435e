import { ApiError } from '../../session/api/api-error';

/** Requests a screen's quiet reads may have open at once. */
export const MAX_IN_FLIGHT = 3;

/** One quiet read: starts its request with the signal that aborts it. */
export type QuietRead<T> = (signal: AbortSignal) => Promise<T>;

interface Queued {
  readonly order: number;
  readonly read: QuietRead<unknown>;
  readonly owner: AbortSignal;
  readonly resolve: (value: unknown) => void;
  readonly reject: (failure: unknown) => void;
  /** The request under way for it, if any. */
  attempt: AbortController | null;
}

/**
 * The line a screen's quiet reads wait in: a few open at once, in the order they were asked,
 * and none while the screen is not the one shown. Hiding the screen aborts the reads in flight
 * and puts them back first in line, to be asked again once it shows; a read whose load is over
 * leaves the line, in flight or not.
 */
export class QuietLine {
  private readonly waiting: Queued[] = [];
  private readonly open = new Set<Queued>();
  private shown = true;
  private asked = 0;

  constructor(private readonly limit = MAX_IN_FLIGHT) {}

  /**
   * Runs `read` once a place is free and the screen is shown; settles as its last request
   * does. Once `owner` has fired it rejects as cancelled, and its request, if any, is aborted.
   */
  run<T>(read: QuietRead<T>, owner: AbortSignal): Promise<T> {
    if (owner.aborted) return Promise.reject(ApiError.cancelled());
    return new Promise<T>((resolve, reject) => {
      const queued: Queued = {
        order: this.asked++,
        read,
        owner,
        resolve: resolve as (value: unknown) => void,
        reject,
        attempt: null,
      };
      owner.addEventListener('abort', () => this.drop(queued), { once: true });
      this.waiting.push(queued);
      this.pump();
    });
  }

  /** Whether the screen is the one shown: the line moves only while it is. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown) return this.pump();
    for (const queued of this.open) {
      queued.attempt?.abort();
      queued.attempt = null;
      this.waiting.push(queued);
    }
    this.open.clear();
    this.waiting.sort((a, b) => a.order - b.order);
  }

  private pump(): void {
    while (this.shown && this.open.size < this.limit) {
      const next = this.waiting.shift();
      if (!next) return;
      // A read whose load has just ended is about to be dropped; it is never asked.
      if (!next.owner.aborted) this.send(next);
    }
  }

  private send(queued: Queued): void {
    const attempt = new AbortController();
    queued.attempt = attempt;
    this.open.add(queued);
    const settle = (end: () => void) => {
      // An attempt given up when the screen was hidden has been asked again, or will be.
      if (queued.attempt !== attempt) return;
      queued.attempt = null;
      this.open.delete(queued);
      end();
      this.pump();
    };
    let request: Promise<unknown>;
    try {
      request = queued.read(attempt.signal);
    } catch (failure) {
      request = Promise.reject(failure);
    }
    request.then(
      (value) => settle(() => queued.resolve(value)),
      (failure: unknown) => settle(() => queued.reject(failure)),
    );
  }

  private drop(queued: Queued): void {
    const at = this.waiting.indexOf(queued);
    if (at >= 0) this.waiting.splice(at, 1);
    queued.attempt?.abort();
    queued.attempt = null;
    if (this.open.delete(queued)) this.pump();
    queued.reject(ApiError.cancelled());
  }
}
