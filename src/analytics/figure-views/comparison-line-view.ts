import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ChangeArrow, ComparisonLine } from '../figures/comparison-line';
import type { PeriodKind } from '../period/period';
import { COMPARISON_LABELS } from '../period/previous-period';

// What each label says when read aloud.
const SPOKEN_LABELS: Readonly<Record<PeriodKind, string>> = {
  day: 'par rapport à la veille',
  week: 'par rapport à la semaine précédente',
  month: 'par rapport au mois précédent',
  year: "par rapport à l'année précédente",
  custom: 'par rapport à la période précédente',
};

const SPOKEN_BY_LABEL = new Map(
  (Object.keys(COMPARISON_LABELS) as PeriodKind[]).map((kind) => [
    COMPARISON_LABELS[kind],
    SPOKEN_LABELS[kind],
  ]),
);

const DIRECTIONS: Readonly<Record<ChangeArrow, string>> = {
  '▲': 'en hausse',
  '▼': 'en baisse',
  '=': 'stable',
};

/**
 * The small line under a summary figure that compares it with the previous period, coloured by
 * whether the change is good news; the arrow carries the direction, so colour is never alone.
 */
@Component({
  selector: 'app-comparison-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (line(); as line) {
      <p
        class="comparison"
        [class.good]="line.verdict === 'good'"
        [class.bad]="line.verdict === 'bad'"
        [class.neutral]="line.verdict === 'neutral'"
      >
        <span aria-hidden="true"
          >{{ line.arrow }} {{ line.percent }} {{ line.label }} ·
          <span class="previous-value">{{ line.previous }}</span></span
        >
        <span class="spoken">{{ spoken() }}</span>
      </p>
    }
  `,
  styles: `
    @use '../../theme/visually-hidden' as *;

    :host {
      display: block;
    }

    .comparison {
      margin: 2px 0 0;
      font-size: 0.8rem;
      font-weight: 600;
      font-variant-numeric: tabular-nums;
    }

    // The palette's own colours: each keeps 4.5:1 on the cards of both looks.
    .good {
      color: var(--ion-color-primary);
    }

    .bad {
      color: var(--ion-color-danger);
    }

    .neutral {
      color: var(--ion-color-medium);
    }

    // A narrow line wraps before the amount, never between its digits and its currency.
    .previous-value {
      white-space: nowrap;
    }

    .spoken {
      @include visually-hidden;
    }
  `,
})
export class ComparisonLineView {
  /** The line to show; nothing is shown while it is undefined. */
  readonly line = input.required<ComparisonLine | undefined>();

  /** "en hausse de 12 % par rapport à la veille, 3 600 Fcfa" */
  protected readonly spoken = computed(() => {
    const line = this.line();
    return line === undefined ? '' : spokenLine(line);
  });
}

function spokenLine(line: ComparisonLine): string {
  const label = SPOKEN_BY_LABEL.get(line.label) ?? line.label;
  const size = line.percent.replace(/^[+\u2212-]/, '');
  // Without a percent ("—" after a period at 0, "0 %" for a tiny change) the direction says it all.
  const change =
    line.arrow === '=' || !/[1-9]/.test(size)
      ? DIRECTIONS[line.arrow]
      : `${DIRECTIONS[line.arrow]} de ${size}`;
  return `${change} ${label}, ${line.previous}`;
}
