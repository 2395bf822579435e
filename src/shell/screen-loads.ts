import {
  DestroyRef,
  ElementRef,
  ErrorHandler,
  Injectable,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { ReadOptions } from '../session/api/api-client';
import { ProgressTally, type DownloadProgress } from '../session/api/download-progress';
import { ignoreHandledFailures } from '../session/api/handled-failures';
import { SessionEnd } from '../session/store/session-end';

/**
 * How a load ended: every step it waited for succeeded, one of them failed or the owner gave it
 * up, or a later load began first (nothing of it shows, and its requests were aborted).
 */
export type LoadOutcome = 'done' | 'failed' | 'superseded';

/** What a screen's load does its work through. */
export interface Load {
  /** Aborts the load's requests once a later load begins or the screen is gone. */
  readonly signal: AbortSignal;
  /** What one request of the load is made with: aborted with it, its bytes counted in its own. */
  readOptions(): ReadOptions;
  /**
   * Waits for one step of the load. Once a later load has begun, the load stops here, whatever
   * the step gave: nothing written after the wait can come from a superseded load.
   */
  wait<T>(step: Promise<T>): Promise<T>;
  /**
   * A request the load does not wait for: `use` receives its answer and `failed` its failure, as
   * long as the load is the screen's latest.
   */
  start<T>(request: Promise<T>, use: (value: T) => void, failed?: (failure: unknown) => void): void;
  /**
   * Work that follows a load that succeeded, once every request it made has ended (told whether
   * they all succeeded): the quiet reads. The screen stays busy until it has ended.
   */
  afterwards(follow: (allSucceeded: boolean) => Promise<void>): void;
}

/** Thrown out of a superseded load's step, and caught by the runner. */
class Superseded extends Error {
  override readonly name = 'Superseded';
}

/** One load, from its first step to the end of what follows it. */
class LoadRun implements Load {
  private readonly controller = new AbortController();
  private readonly requests: Promise<unknown>[] = [];
  private readonly follows: ((allSucceeded: boolean) => Promise<void>)[] = [];
  private readonly tally: ProgressTally;
  private current = true;
  private givenUp = false;

  readonly signal = this.controller.signal;

  constructor(
    private readonly errors: ErrorHandler,
    progressed: (received: DownloadProgress) => void,
  ) {
    this.tally = new ProgressTally((received) => {
      if (this.current) progressed(received);
    });
  }

  get isCurrent(): boolean {
    return this.current;
  }

  readOptions(): ReadOptions {
    return { signal: this.signal, onProgress: this.tally.listener() };
  }

  supersede(): void {
    if (!this.current) return;
    this.current = false;
    this.controller.abort();
  }

  /** Ends the load as a failed one: it writes nothing more, and its requests are aborted. */
  giveUp(): void {
    if (!this.current) return;
    this.givenUp = true;
    this.supersede();
  }

  async wait<T>(step: Promise<T>): Promise<T> {
    this.requests.push(step);
    let value: T;
    try {
      value = await step;
    } catch (failure) {
      if (!this.isCurrent) throw new Superseded();
      throw failure;
    }
    if (!this.isCurrent) throw new Superseded();
    return value;
  }

  start<T>(
    request: Promise<T>,
    use: (value: T) => void,
    failed?: (failure: unknown) => void,
  ): void {
    this.requests.push(request);
    request.then(
      (value) => this.whileCurrent(() => use(value)),
      (failure: unknown) => this.whileCurrent(() => failed?.(failure)),
    );
  }

  afterwards(follow: (allSucceeded: boolean) => Promise<void>): void {
    this.follows.push(follow);
  }

  /** Runs a body of the load; resolves with how it ended, never rejects. */
  async execute(body: (load: Load) => Promise<void>): Promise<LoadOutcome> {
    try {
      await body(this);
    } catch (failure) {
      if (failure instanceof Superseded || !this.isCurrent) return this.endedEarly();
      ignoreHandledFailures(this.errors)(failure);
      return 'failed';
    }
    return this.isCurrent ? 'done' : this.endedEarly();
  }

  private endedEarly(): LoadOutcome {
    return this.givenUp ? 'failed' : 'superseded';
  }

  /** Once every request has ended, what follows a load that succeeded. */
  async followUp(outcome: LoadOutcome): Promise<void> {
    const ended = await Promise.allSettled(this.requests);
    if (outcome !== 'done') return;
    const allSucceeded = ended.every((request) => request.status === 'fulfilled');
    for (const follow of this.follows) {
      if (!this.isCurrent) return;
      await follow(allSucceeded).catch((failure: unknown) => {
        if (!(failure instanceof Superseded)) ignoreHandledFailures(this.errors)(failure);
      });
    }
  }

  private whileCurrent(write: () => void): void {
    if (!this.isCurrent) return;
    try {
      write();
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }
}

/**
 * The loads of one screen, provided by the screen's component. Only the latest load may write:
 * a new load aborts the one before it, whose steps then stop where they stand. The screen's root
 * element says `aria-busy="true"` while any load, any request it started or anything that
 * follows it runs, and while the screen waits for an entry that will load it again. The loads
 * end with the session.
 */
@Injectable()
export class ScreenLoads {
  private readonly errors = inject(ErrorHandler);
  private readonly host: HTMLElement | null =
    inject(ElementRef, { optional: true })?.nativeElement ?? null;
  private readonly injector = inject(Injector);
  private destroyed = false;
  private latest: LoadRun | null = null;
  private readonly latestReceived = signal<DownloadProgress | null>(null);
  private readonly running = signal(0);
  private readonly entryDue = signal(false);
  /** A screen is busy from its creation: its start begins a moment later. */
  private readonly starting = signal(true);

  readonly busy = computed(() => this.running() > 0 || this.entryDue() || this.starting());
  /** What the latest load's requests have received so far; null before any of them is sent. */
  readonly received = this.latestReceived.asReadonly();

  constructor() {
    // A session that ends takes its loads with it: none asks anything more, none shows.
    const forget = inject(SessionEnd).onEnd(() => this.stop());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      forget();
      this.stop();
    });
    this.reflect();
  }

  /** Begins a load in place of the one before; resolves with how its body ended. */
  run(body: (load: Load) => Promise<void>): Promise<LoadOutcome> {
    this.latest?.supersede();
    this.entryDue.set(false);
    this.latestReceived.set(null);
    const load = new LoadRun(this.errors, (received) => this.latestReceived.set(received));
    this.latest = load;
    const outcome = load.execute(body);
    this.keepBusy(outcome.then((ended) => load.followUp(ended)));
    return outcome;
  }

  /** More work for the latest load (one store read again): superseded with it. */
  join(body: (load: Load) => Promise<void>): Promise<LoadOutcome> {
    const load = this.latest;
    if (!load?.isCurrent) return Promise.resolve('superseded');
    const outcome = load.execute(body);
    this.keepBusy(outcome);
    return outcome;
  }

  /** Keeps the screen busy while `work` runs: its start reading the session, before any load. */
  during<T>(work: Promise<T>): Promise<T> {
    this.keepBusy(work.catch(() => undefined));
    return work;
  }

  /** Ends the latest load and aborts its requests, as a later load would. */
  stop(): void {
    this.latest?.supersede();
  }

  /**
   * The owner gives the latest load up: it ends as a failed load (its steps stop where they
   * stand, its requests are aborted), and nothing follows it.
   */
  cancel(): void {
    this.latest?.giveUp();
  }

  /** The screen left its tab: the entry that brings it back will load it again. */
  expectEntry(): void {
    this.entryDue.set(true);
    this.reflect();
  }

  private keepBusy(work: Promise<unknown>): void {
    this.starting.set(false);
    this.count(1);
    void work.finally(() => this.count(-1));
  }

  private count(change: number): void {
    this.running.update((count) => count + change);
    if (this.busy() || this.destroyed) return this.reflect();
    // Idle once what the loads wrote is drawn: the drawing may keep the screen busy longer.
    afterNextRender({ read: () => this.reflect() }, { injector: this.injector });
  }

  // Written at once rather than at the next drawing: a tap that starts a load has left its
  // screen busy by the time the tap's handler returns.
  private reflect(): void {
    this.host?.setAttribute('aria-busy', this.busy() ? 'true' : 'false');
  }
}
