import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ChangeArrow, ComparisonLine } from '../figures/comparison-line';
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
          >{{ shown().head }}<span class="change-value">{{ shown().change }}</span
          >{{ shown().tail }}</span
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

    // A narrow line wraps around the change, never between its digits and its currency.
    .change-value {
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

  /** "en hausse de 12 %, soit 3 600 Fcfa, par rapport à la veille à la même heure" */
  /** The line as written, its change apart: "▲ +12 % ", "(+3 600 Fcfa)", " vs veille". */
  protected readonly shown = computed(() => {
    const line = this.line();
    if (line === undefined) return { head: '', change: '', tail: '' };
    const percent = line.percent === null ? '' : `${line.percent} `;
    const change = line.percent === null ? line.change : `(${line.change})`;
    return { head: `${line.arrow} ${percent}`, change, tail: ` ${line.label.text}` };
  });

  protected readonly spoken = computed(() => {
    const line = this.line();
    return line === undefined ? '' : spokenLine(line);
  });
}

function spokenLine(line: ComparisonLine): string {
  const direction = DIRECTIONS[line.arrow];
  if (line.arrow === '=') return `${direction} ${line.label.spoken}`;
  const size = line.percent === null ? undefined : unsigned(line.percent);
  const amount = unsigned(line.change);
  // A change too small for a whole percent ("0 %") is told by its amount alone.
  const measure =
    size === undefined || !/[1-9]/.test(size)
      ? `${direction} de ${amount}`
      : `${direction} de ${size}, soit ${amount},`;
  return `${measure} ${line.label.spoken}`;
}

function unsigned(text: string): string {
  return text.replace(/^[+\u2212-]/, '');
}
