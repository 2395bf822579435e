import { Injectable, inject } from '@angular/core';
import { isSameDay } from 'date-fns';
import { SessionEnd } from '../../session/store/session-end';
import type { Period } from './period';

/**
 * The period another screen asks the dashboard to open on: one at most, taken once. The
 * dashboard listens while it lives, since it may be uncovered without an entry of its own.
 */
@Injectable({ providedIn: 'root' })
export class RequestedPeriods {
  private pending: Period | null = null;
  private listener: (() => void) | null = null;

  constructor() {
    inject(SessionEnd).onEnd(() => (this.pending = null));
  }

  /** Keeps the period, replacing any earlier one, and tells the dashboard if it is alive. */
  request(period: Period): void {
    this.pending = period;
    this.listener?.();
  }

  /** The period asked for, removed as it is handed out. */
  take(): Period | null {
    const period = this.pending;
    this.pending = null;
    return period;
  }

  /** Called at every request until the returned function is called. */
  listen(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

/**
 * What the dashboard still has to load for a requested period once its entry has brought it
 * back to today: nothing for today itself, the period otherwise.
 *
 * @example periodStillToShow({ kind: 'day', day: todayAt8 }, todayAt10) // null
 */
export function periodStillToShow(requested: Period, today: Date): Period | null {
  return requested.kind === 'day' && isSameDay(requested.day, today) ? null : requested;
}
