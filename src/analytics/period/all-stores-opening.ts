import { Injectable, inject } from '@angular/core';
import { SessionEnd } from '../../session/store/session-end';
import type { Period } from './period';

/** A period handed to "Tous les magasins", with the day its arrows last showed. */
export interface HandedPeriod {
  period: Period;
  selectedDate: Date | null;
}

/**
 * The period the dashboard was showing when it opened "Tous les magasins", which that screen
 * opens on instead of today: one at most, taken once as the screen starts.
 */
@Injectable({ providedIn: 'root' })
export class AllStoresOpening {
  private handed: HandedPeriod | null = null;

  constructor() {
    inject(SessionEnd).onEnd(() => (this.handed = null));
  }

  /** Keeps the period to open on, replacing any earlier one; null opens on today. */
  hand(handed: HandedPeriod | null): void {
    this.handed = handed;
  }

  /** The period handed over, removed as it is taken. */
  take(): HandedPeriod | null {
    const handed = this.handed;
    this.handed = null;
    return handed;
  }
}
