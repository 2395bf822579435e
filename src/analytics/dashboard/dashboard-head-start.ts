import { Injectable, inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { CLOCK } from '../../platform/clock';
import type { ReadOptions } from '../../session/api/api-client';
import type { DownloadProgress, ProgressListener } from '../../session/api/download-progress';
import { SessionEnd } from '../../session/store/session-end';
import { SessionState } from '../../session/store/session-state';
import type { RequestContext } from '../loading/request-context';
import {
  startPlan,
  type DashboardAnswers,
  type DashboardList,
  type FetchOf,
} from './dashboard-plan';
import { DashboardFetches } from './dashboard-fetches';

/** The longest the route waits for the start's first request to go out before it is shown. */
const MAX_ROUTE_HOLD_MS = 300;

/** One request of the start sent ahead of the screen, until the screen's load takes it over. */
class HeldRead {
  private readonly controller = new AbortController();
  private progress: DownloadProgress | null = null;
  private listener: ProgressListener | null = null;
  private taken = false;
  private told: () => void = () => undefined;
  readonly answer: Promise<unknown>;
  /** Resolves once the request has gone out, or has ended without. */
  readonly sent = new Promise<void>((resolve) => (this.told = resolve));

  constructor(send: (options: ReadOptions) => Promise<unknown>, screen: string) {
    this.answer = send({
      screen,
      signal: this.controller.signal,
      onProgress: (progress) => {
        this.told();
        this.progress = progress;
        this.listener?.(progress);
      },
    });
    // A read that ends without a byte has gone as far as it will; one dropped before anyone
    // took it fails with no one to tell.
    this.answer.then(this.told, this.told);
  }

  get isTaken(): boolean {
    return this.taken;
  }

  /** The screen's load owns the read from now on: its abort and its count of bytes. */
  takeOver({ signal, onProgress }: ReadOptions): Promise<unknown> {
    this.taken = true;
    this.listener = onProgress ?? null;
    if (this.progress) this.listener?.(this.progress);
    if (signal?.aborted) this.controller.abort();
    else signal?.addEventListener('abort', () => this.controller.abort(), { once: true });
    return this.answer;
  }

  drop(): void {
    if (!this.taken) this.controller.abort();
  }
}

/**
 * The dashboard's start, sent as its route is entered: the requests of the start's plan, in its
 * order, for the session as stored, while the shell and the screen are still being built.
 */
export class HeadStart {
  private readonly reads = new Map<string, HeldRead>();
  private readonly planned: ReadonlySet<string>;
  private dropped = false;
  /** Resolves once the start's first request has gone out, or has ended without. */
  readonly firstSent: Promise<void>;

  constructor(
    /** The moment the start's day is read for: the screen's start takes it as its own. */
    readonly now: Date,
    private readonly context: RequestContext,
    private readonly screen: string,
    private readonly send: <L extends DashboardList>(
      fetch: FetchOf<L>,
      options: ReadOptions,
    ) => Promise<DashboardAnswers[L]>,
  ) {
    this.planned = new Set(
      startPlan(now).flatMap((step) => ('fetch' in step ? [keyOf(step.fetch)] : [])),
    );
    this.firstSent = this.runPlan();
  }

  /**
   * The answer of a request of the start, taken over by the screen's load; undefined when the
   * request is not one of the start's, which the screen then sends itself.
   */
  take<L extends DashboardList>(
    context: RequestContext,
    fetch: FetchOf<L>,
    options: ReadOptions,
  ): Promise<DashboardAnswers[L]> | undefined {
    const key = keyOf(fetch);
    if (this.dropped || !this.planned.has(key) || !sameContext(context, this.context)) {
      return undefined;
    }
    // A request the screen reaches before the plan here has sent it goes now, still in order.
    if (!this.reads.has(key)) this.hold(fetch);
    const read = this.reads.get(key);
    if (read === undefined || read.isTaken) return undefined;
    return read.takeOver(options) as Promise<DashboardAnswers[L]>;
  }

  /** Aborts what the screen has not taken, and sends nothing more. */
  drop(): void {
    this.dropped = true;
    for (const read of this.reads.values()) read.drop();
  }

  /** Sends the plan's requests in the background; resolves once the first one has gone out. */
  private runPlan(): Promise<void> {
    let firstSent: Promise<void> = Promise.resolve();
    const run = async () => {
      for (const step of startPlan(this.now)) {
        if (this.dropped) return;
        if (step.run !== 'wait' && step.run !== 'start') continue;
        const read = this.reads.get(keyOf(step.fetch)) ?? this.hold(step.fetch);
        if (this.reads.size === 1) firstSent = read.sent;
        // As the screen's plan does, the next request waits for a waited one; a failure ends it.
        if (step.run === 'wait' && !(await read.answer.then(() => true).catch(() => false))) {
          return;
        }
      }
    };
    void run();
    return firstSent;
  }

  private hold<L extends DashboardList>(fetch: FetchOf<L>): HeldRead {
    const read = new HeldRead((options) => this.send(fetch, options), this.screen);
    this.reads.set(keyOf(fetch), read);
    return read;
  }
}

function keyOf(fetch: FetchOf<DashboardList>): string {
  return JSON.stringify(fetch);
}

function sameContext(one: RequestContext, other: RequestContext): boolean {
  return one.path === other.path && String(one.code) === String(other.code);
}

/**
 * Starts the dashboard's reads when its route is entered, before its chunks are loaded and its
 * view is built; the screen takes them over as its start asks for them. Only a screen that is
 * yet to be built starts this way: one that is already there loads at its entry as before.
 */
@Injectable({ providedIn: 'root' })
export class DashboardHeadStarts {
  private readonly session = inject(SessionState);
  private readonly fetches = inject(DashboardFetches);
  private readonly clock = inject(CLOCK);
  private held: Promise<HeadStart | null> | null = null;
  private screens = 0;

  constructor() {
    inject(SessionEnd).onEnd(() => this.dropHeld());
  }

  /**
   * The route is entered: the start's reads go now, unless a dashboard is already built.
   * Resolves once the first of them has gone out, so that building the screen, one long task,
   * does not hold it back; or after {@link MAX_ROUTE_HOLD_MS} whatever happens.
   */
  begin(screen: string): Promise<void> {
    if (this.screens > 0) return Promise.resolve();
    this.dropHeld();
    const held = this.startFor(this.clock(), screen).catch(() => null);
    this.held = held;
    const sent = held.then((start) => start?.firstSent);
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, MAX_ROUTE_HOLD_MS);
      void sent.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** A dashboard is built; the returned function tells that it is gone. */
  screenBuilt(): () => void {
    this.screens += 1;
    return () => {
      this.screens -= 1;
    };
  }

  /** The reads started for the screen being built, once; null when none were. */
  claim(): Promise<HeadStart | null> {
    const held = this.held ?? Promise.resolve(null);
    this.held = null;
    return held;
  }

  private async startFor(now: Date, screen: string): Promise<HeadStart | null> {
    await this.session.ready();
    const [user, magasin, path] = [
      this.session.user(),
      this.session.magasin(),
      this.session.path(),
    ];
    if (user === null || magasin === null || path === null) return null;
    const context: RequestContext = { path, code: magasin.code };
    return new HeadStart(now, context, screen, (fetch, options) =>
      this.fetches.fetch(context, fetch, options),
    );
  }

  private dropHeld(): void {
    const held = this.held;
    this.held = null;
    void held?.then((start) => start?.drop());
  }
}

/** The dashboard route's entry: its reads start before the screen is built. */
export const startDashboardReads: CanActivateFn = (_route, state) =>
  inject(DashboardHeadStarts)
    .begin(state.url)
    .then(() => true);
