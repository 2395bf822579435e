import { Injectable } from '@angular/core';

/** The three JSON texts the dashboard hands to the work-period detail. */
export interface WorkPeriodHandOver {
  transaction: string;
  articles: string;
  categories: string;
}

/**
 * Keeps hand-overs in memory under a key that travels in the navigation's state, so neither
 * the address nor the browser history ever holds sales or catalogues.
 */
@Injectable({ providedIn: 'root' })
export class WorkPeriodHandOvers {
  private readonly pending = new Map<string, WorkPeriodHandOver>();
  private next = 0;

  put(handOver: WorkPeriodHandOver): string {
    // Only the latest opening matters; older ones go with it.
    this.pending.clear();
    const key = `hand-over-${++this.next}`;
    this.pending.set(key, handOver);
    return key;
  }

  get(key: unknown): WorkPeriodHandOver | null {
    return typeof key === 'string' ? (this.pending.get(key) ?? null) : null;
  }
}
