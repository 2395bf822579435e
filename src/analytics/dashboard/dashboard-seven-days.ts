import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { startOfDay } from 'date-fns';
import { CLOCK } from '../../platform/clock';
import { SAVES_DATA } from '../../platform/metered-link';
import { isHandledFailure } from '../../session/api/handled-failures';
import type { Code } from '../../session/records/records';
import type { Load } from '../../shell/screen-loads';
import { salesFiguresOf } from '../figures/sales-figures-of';
import { dayKey, sevenDays, type DayTurnover } from '../figures/seven-days';
import { ClosedAnswers } from '../loading/closed-answers';
import { loadQuietly } from '../loading/quiet-loader';
import type { QuietLine } from '../loading/quiet-line';
import type { RequestContext } from '../loading/request-context';
import { DashboardFetches } from './dashboard-fetches';

/** The seven days card's inputs: the day shown and the turnovers so far, oldest first. */
export interface SevenDaysShown {
  day: Date;
  turnovers: readonly (DayTurnover | undefined)[];
}

/** The button that reads the seven days on a link that spares data. */
export const SHOW_SEVEN_DAYS_BUTTON = 'Afficher les 7 derniers jours';

/** What the seven days' card needs to be read on a tap. */
interface OfferedDays {
  line: QuietLine;
  day: Date;
  context: RequestContext;
}

/**
 * The turnovers of the seven days ending on the day shown, each day's sales read quietly once
 * and kept for the rest of the screen's visit, per store, so that the day shown and the day
 * before (which the dashboard and its comparison have read already) are not asked again; a day
 * wholly past is kept for the session. On a link that spares data, the card waits for a tap.
 */
@Injectable()
export class DashboardSevenDays {
  private readonly fetches = inject(DashboardFetches);
  private readonly errors = inject(ErrorHandler);
  private readonly clock = inject(CLOCK);
  private readonly savesData = inject(SAVES_DATA);
  private readonly closed = inject(ClosedAnswers);
  private readonly known = new Map<string, number>();
  private readonly card = signal<SevenDaysShown | null>(null);
  private readonly waiting = signal<OfferedDays | null>(null);

  /** The card to show, or null: the period shown is not a day, or its figures are not in. */
  readonly shown = this.card.asReadonly();
  /** Whether the card waits for a tap on {@link SHOW_SEVEN_DAYS_BUTTON}. */
  readonly offered = () => this.waiting() !== null;

  /** A new visit: every day is read again from now on. */
  newVisit(): void {
    this.known.clear();
  }

  /** A new load has begun: the card waits for its figures. */
  hide(): void {
    this.card.set(null);
    this.waiting.set(null);
  }

  /** Keeps the turnover of a day that the dashboard read anyway. */
  remember(code: Code, day: Date, turnover: number): void {
    const key = keyOf(code, day);
    this.known.set(key, turnover);
    if (day.getTime() < startOfDay(this.clock()).getTime())
      this.closed.keep(`turnover ${key}`, turnover);
  }

  /**
   * Shows the card for `shownDay` and reads the days not known yet, through the quiet line; on a
   * link that spares data, offers its button instead unless every day is known.
   */
  async show(load: Load, line: QuietLine, shownDay: Date, context: RequestContext): Promise<void> {
    const missing = sevenDays(shownDay).some(
      (day) => this.knownOf(context.code, day.day) === undefined,
    );
    if (missing && this.savesData()) {
      this.waiting.set({ line, day: shownDay, context });
      return;
    }
    await this.read(load, line, shownDay, context);
  }

  /** The tap on {@link SHOW_SEVEN_DAYS_BUTTON}, within the load whose day is shown. */
  async showOffered(load: Load): Promise<void> {
    const offered = this.waiting();
    if (offered === null) return;
    this.waiting.set(null);
    await this.read(load, offered.line, offered.day, offered.context);
  }

  private knownOf(code: Code, day: Date): number | undefined {
    const key = keyOf(code, day);
    return this.known.get(key) ?? this.closed.get<number>(`turnover ${key}`);
  }

  private async read(load: Load, line: QuietLine, shownDay: Date, context: RequestContext) {
    const days = sevenDays(shownDay);
    const turnovers: (DayTurnover | undefined)[] = days.map((day) =>
      this.knownOf(context.code, day.day),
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
            this.remember(context.code, day.day, turnover);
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
