import { ErrorHandler, Injectable, computed, inject, signal } from '@angular/core';
import { ignoreHandledFailures } from '../../session/api/handled-failures';
import { CLOCK } from '../../platform/clock';
import type { Code, Vente } from '../../session/records/records';
import { DashboardComparison, type ComparedPeriod } from './dashboard-comparison';
import { DashboardSevenDays } from './dashboard-seven-days';
import { previousDay } from '../period/periods';
import type { ShownPeriod } from '../period/previous-period';

/**
 * What the dashboard does once a load's own requests have all ended: note the time of a load
 * that completed without failure, then the comparison with the previous period, then the seven
 * days, each of whose reads are quiet and come strictly after the load's own.
 */
@Injectable()
export class DashboardFollowUps {
  private readonly clock = inject(CLOCK);
  private readonly errors = inject(ErrorHandler);
  readonly comparison = inject(DashboardComparison);
  readonly sevenDays = inject(DashboardSevenDays);
  private readonly completed = signal<Date | null>(null);
  private readonly running = signal(0);

  /** Whether a load, or a request it made, is still under way. */
  readonly loading = computed(() => this.running() > 0);

  /** When the last load that completed without any failed request ended; null before. */
  readonly completedAt = this.completed.asReadonly();

  /** Counts a load as under way until it and every request it made have ended. */
  async during(load: Promise<unknown>, requests: readonly Promise<unknown>[] = []): Promise<void> {
    this.running.update((count) => count + 1);
    try {
      await load;
    } catch {
      // The load's own caller deals with its failure; here only its end matters.
    } finally {
      await Promise.allSettled(requests);
      this.running.update((count) => count - 1);
    }
  }

  /** The start or an entry: a new visit, and possibly another store. */
  newVisit(): void {
    this.sevenDays.newVisit();
    this.begin();
  }

  /** A load begins: what followed the previous one belongs to another period or store. */
  begin(): void {
    this.comparison.forget();
    this.sevenDays.hide();
  }

  /** The load stored its sales: a day's turnover need not be read again for the seven days. */
  salesStored(code: Code, period: ShownPeriod, ventes: readonly Vente[] | null): void {
    if (period.kind === 'day') this.sevenDays.remember(code, period.day, ventes);
  }

  /**
   * Waits for a load's chain like its caller does, and once the chain has succeeded and every
   * request it made has ended, starts what follows it.
   */
  async after(
    chain: Promise<void>,
    requests: readonly Promise<unknown>[],
    shown: ComparedPeriod,
  ): Promise<void> {
    void this.during(chain, requests);
    await chain;
    if (shown.isLatest()) this.follow(requests, shown).catch(ignoreHandledFailures(this.errors));
  }

  /** Runs once every request of the load has ended, as long as its period is still shown. */
  async follow(requests: readonly Promise<unknown>[], shown: ComparedPeriod): Promise<void> {
    const ended = await Promise.allSettled(requests);
    if (!shown.isLatest()) return;
    if (ended.every((request) => request.status === 'fulfilled')) this.completed.set(this.clock());
    const previousSales = await this.comparison.follow(shown);
    const { period, context, isLatest } = shown;
    if (period.kind !== 'day' || !isLatest()) return;
    if (previousSales !== undefined) {
      this.sevenDays.remember(context.code, previousDay(period.day), previousSales);
    }
    await this.sevenDays.show(period.day, context, isLatest);
  }
}

/** Keeps a request among a load's ones and hands it on. */
export function kept<T>(requests: Promise<unknown>[], request: Promise<T>): Promise<T> {
  requests.push(request);
  return request;
}
