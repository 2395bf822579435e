import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { isHandledFailure } from '../../session/api/handled-failures';
import type { Code } from '../../session/records/records';
import type { Load } from '../../shell/screen-loads';
import { salesFiguresOf } from '../figures/sales-figures-of';
import { dayKey, sevenDays, type DayTurnover } from '../figures/seven-days';
import { loadQuietly } from '../loading/quiet-loader';
import type { QuietLine } from '../loading/quiet-line';
import type { RequestContext } from '../loading/request-context';
import { DashboardFetches } from './dashboard-fetches';

/** The seven days card's inputs: the day shown and the turnovers so far, oldest first. */
export interface SevenDaysShown {
  day: Date;
  turnovers: readonly (DayTurnover | undefined)[];
}

/**
 * The turnovers of the seven days ending on the day shown, each day's sales read quietly once
 * and kept for the rest of the screen's visit, per store, so that the day shown and the day
 * before (which the dashboard and its comparison have read already) are not asked again.
 */
@Injectable()
export class DashboardSevenDays {
  private readonly fetches = inject(DashboardFetches);
  private readonly errors = inject(ErrorHandler);
  private readonly known = new Map<string, number>();
  private readonly card = signal<SevenDaysShown | null>(null);

  /** The card to show, or null: the period shown is not a day, or its figures are not in. */
  readonly shown = this.card.asReadonly();

  /** A new visit: every day is read again from now on. */
  newVisit(): void {
    this.known.clear();
  }

  /** A new load has begun: the card waits for its figures. */
  hide(): void {
    this.card.set(null);
  }

  /** Keeps the turnover of a day that the dashboard read anyway. */
  remember(code: Code, day: Date, turnover: number): void {
    this.known.set(keyOf(code, day), turnover);
  }

  /** Shows the card for `shownDay` and reads the days not known yet, through the quiet line. */
  async show(load: Load, line: QuietLine, shownDay: Date, context: RequestContext): Promise<void> {
    const days = sevenDays(shownDay);
    const turnovers: (DayTurnover | undefined)[] = days.map((day) =>
      this.known.get(keyOf(context.code, day.day)),
    );
    this.card.set({ day: shownDay, turnovers: [...turnovers] });
    const missing = days.filter((_, index) => turnovers[index] === undefined);
    const readTurnover = (day: Date) => async (signal: AbortSignal) => {
      const ventes = await this.fetches.fetch(
        context,
        { list: 'ventes', day },
        { quiet: true, signal },
      );
      return (await salesFiguresOf(ventes)).montantVente;
    };
    await loadQuietly(
      missing.map((day) => readTurnover(day.day)),
      line,
      load.signal,
      {
        onOutcome: (index, outcome) => {
          const day = missing[index];
          if (day === undefined) return;
          let turnover: DayTurnover = null;
          if (outcome.ok) {
            turnover = outcome.value;
            this.known.set(keyOf(context.code, day.day), turnover);
          } else if (!outcome.ok && !isHandledFailure(outcome.failure)) {
            this.errors.handleError(outcome.failure);
          }
          turnovers[days.indexOf(day)] = turnover;
          this.card.set({ day: shownDay, turnovers: [...turnovers] });
        },
      },
    );
  }
}

function keyOf(code: Code, day: Date): string {
  return `${String(code)} ${dayKey(day)}`;
}
