import { Injectable, inject } from '@angular/core';
import { SessionEnd } from '../../session/store/session-end';

/**
 * What the additions (the comparison, the seven days) worked out from the answers of periods
 * wholly in the past, kept for the session: a closed period does not change, so it is never read
 * again before sign-out, which drops it all.
 */
@Injectable({ providedIn: 'root' })
export class ClosedAnswers {
  private readonly kept = new Map<string, unknown>();

  constructor() {
    inject(SessionEnd).onEnd(() => this.kept.clear());
  }

  /** What was kept under `key`, or undefined. */
  get<T>(key: string): T | undefined {
    return this.kept.get(key) as T | undefined;
  }

  keep(key: string, value: unknown): void {
    this.kept.set(key, value);
  }
}
