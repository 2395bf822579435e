import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import {
  barHeights,
  dayTapText,
  sevenDays,
  sevenDaysText,
  type ChartDay,
  type DayTurnover,
} from '../figures/seven-days';

/** How a day's bar is drawn: by its height, hatched after a failed read, pulsing while read. */
type BarState = 'read' | 'failed' | 'loading';

interface Bar {
  index: number;
  day: ChartDay;
  state: BarState;
  /** Height in percent of the chart. */
  height: number;
  /** Under the bar, on two lines: "lun." and "22". */
  label: readonly string[];
  /** What the bar says when tapped. */
  text: string;
  /** What a screen reader announces on it: the label it shows first, then what it says. */
  name: string;
}

// A day that sold anything keeps a visible sliver beside a far larger one.
const LEAST_VISIBLE_HEIGHT = 2;

let cardCount = 0;

/**
 * The card of the seven days ending on the day shown: one bar per day, oldest left, its height
 * the day's turnover relative to the largest; a tap on a bar tells its day and turnover in the
 * card and leaves the period alone.
 *
 * @example <app-seven-days-card [day]="selectedDate()" [turnovers]="sevenTurnovers()" />
 */
@Component({
  selector: 'app-seven-days-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  templateUrl: './seven-days-card.html',
  styleUrl: './seven-days-card.scss',
})
export class SevenDaysCard {
  /** The day the screen shows, the last of the seven. */
  readonly day = input.required<Date>();
  /**
   * The turnovers of the seven days, oldest first: a number once read, null when its read
   * failed, undefined while it is being read.
   */
  readonly turnovers = input.required<readonly (DayTurnover | undefined)[]>();

  protected readonly id = `seven-days-${++cardCount}`;
  protected readonly days = computed(() => sevenDays(this.day()));

  /** The tapped bar, forgotten as soon as the card moves to other days. */
  protected readonly picked = linkedSignal<string, number | null>({
    source: () =>
      this.days()
        .map((day) => day.key)
        .join(),
    computation: () => null,
  });

  protected readonly bars = computed<Bar[]>(() => {
    const turnovers = this.days().map((_, index) => this.turnovers()[index]);
    const heights = barHeights(turnovers);
    return this.days().map((day, index) => {
      const turnover = turnovers[index];
      const height = heights[index] ?? 0;
      const text =
        turnover === undefined ? `${day.longLabel} : chargement…` : dayTapText(day, turnover);
      return {
        index,
        day,
        state: turnover === undefined ? 'loading' : turnover === null ? 'failed' : 'read',
        height: height > 0 ? Math.max(height * 100, LEAST_VISIBLE_HEIGHT) : 0,
        label: day.shortLabel.split(' '),
        text,
        name: `${day.shortLabel}, ${text}`,
      };
    });
  });

  protected readonly tapText = computed(() => {
    const picked = this.picked();
    return picked === null ? '' : (this.bars()[picked]?.text ?? '');
  });

  /** The seven values at once for screen readers, once every day has been read. */
  protected readonly summary = computed(() => {
    const turnovers = this.days().map((_, index) => this.turnovers()[index]);
    return turnovers.includes(undefined)
      ? '7 derniers jours. Chargement…'
      : sevenDaysText(this.days(), turnovers);
  });

  protected pick(index: number): void {
    this.picked.set(index);
  }
}
