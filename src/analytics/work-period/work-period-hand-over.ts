import { Injectable, inject } from '@angular/core';
import { SessionEnd } from '../../session/store/session-end';

/** The three JSON texts the dashboard hands to the work-period detail. */
export interface WorkPeriodHandOver {
  transaction: string;
  articles: string;
  categories: string;
}

/**
 * Keeps the latest hand-over in memory under a key that travels in the navigation's state, so
 * neither the address nor the browser history ever holds sales or catalogues. It stays until
 * the next one (the detail opened again by Back then Forward finds it) and never outlives the
 * session.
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

  /** The hand-over of a key, while it is the latest one. */
  find(key: unknown): WorkPeriodHandOver | null {
    if (typeof key !== 'string') return null;
    return this.pending.get(key) ?? null;
  }
}
