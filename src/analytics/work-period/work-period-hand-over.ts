import { Injectable, inject } from '@angular/core';
import { SessionEnd } from '../../session/store/session-end';

/** The three JSON texts the dashboard hands to the work-period detail. */
export interface WorkPeriodHandOver {
  transaction: string;
  articles: string;
  categories: string;
}

/**
 * Keeps hand-overs in memory under a key that travels in the navigation's state, so neither
 * the address nor the browser history ever holds sales or catalogues. An entry is kept only
 * until the detail screen takes it, and none outlives the session.
 */
@Injectable({ providedIn: 'root' })
export class WorkPeriodHandOvers {
  private readonly pending = new Map<string, WorkPeriodHandOver>();
  private next = 0;

  constructor() {
    inject(SessionEnd).onEnd(() => this.pending.clear());
  }

  put(handOver: WorkPeriodHandOver): string {
    // Only the latest opening matters; older ones go with it.
    this.pending.clear();
    const key = `hand-over-${++this.next}`;
    this.pending.set(key, handOver);
    return key;
  }

  /** The entry of a key, removed as it is handed out: a key serves one screen, once. */
  take(key: unknown): WorkPeriodHandOver | null {
    if (typeof key !== 'string') return null;
    const handOver = this.pending.get(key) ?? null;
    this.pending.delete(key);
    return handOver;
  }
}
