/*
 * Builds comparison lines with the real `comparisonLine` and label functions, renders each in
 * ComparisonLineView, and checks its three outputs: the visible text, the sentence for screen
 * readers and the verdict class. The figures thus pass through both the calculation and the view,
 * so a change in either can fail a case here.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { comparisonLine, type ComparisonLine } from '../figures/comparison-line';
import {
  WHOLE_DAY_BEFORE,
  soFarLabel,
  wholeLabel,
  type ComparisonLabel,
} from '../period/comparison-labels';
import { ComparisonLineView } from './comparison-line-view';
import type { FigureKind } from '../figures/figure-table';

/** Spaces as a screen reader hears them: the narrow and plain no-break spaces as plain ones. */
function plain(text: string | null | undefined): string {
  // Only the two no-break spaces are replaced; any other difference in spacing within the line
  // still fails the comparison.
  return (text ?? '').replace(/[\u00a0\u202f]/g, ' ').trim();
}

describe('comparison line', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  async function render(line: ComparisonLine | undefined): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(ComparisonLineView);
    fixture.componentRef.setInput('line', line);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Runs while the table of cases is being built, before any `beforeEach`, which is why the locale
  // is passed in rather than taken from a mocked browser language.
  function lineOf(kind: FigureKind, shown: number, previous: number, label: ComparisonLabel) {
    return comparisonLine(kind, shown, previous, label, 'fr-FR');
  }

  // For the turnover, 4032 - 3600 = 432 and 432 / 3600 = 12 %. The verdict depends on the kind of
  // figure as well as the direction: a rise is good for turnover and bad for expenses, a fall is
  // good for refunds. From a previous 0 no percent exists, so the change stands without
  // parentheses. From 100 000 to 100 001 the percent rounds to 0 and the spoken sentence leaves it
  // out, yet the arrow and verdict still follow the 1 Fcfa.
  it.each([
    {
      what: 'a rise of the turnover so far',
      line: lineOf('montantVente', 4032, 3600, soFarLabel('day')),
      shown: '▲ +12 % (+432 Fcfa) vs veille à la même heure',
      spoken: 'en hausse de 12 %, soit 432 Fcfa, par rapport à la veille à la même heure',
      verdict: 'good',
    },
    {
      what: 'a rise of the expenses against the whole day before',
      line: lineOf('montantDepense', 1100, 1000, WHOLE_DAY_BEFORE),
      shown: '▲ +10 % (+100 Fcfa) vs veille, journée entière',
      spoken: 'en hausse de 10 %, soit 100 Fcfa, par rapport à la journée entière de la veille',
      verdict: 'bad',
    },
    {
      what: 'a fall of the sales count, written without Fcfa',
      line: lineOf('nbrVente', 46, 50, wholeLabel('month')),
      shown: '▼ −8 % (−4) vs mois précédent',
      spoken: 'en baisse de 8 %, soit 4, par rapport au mois précédent',
      verdict: 'bad',
    },
    {
      what: 'a fall of the refunds',
      line: lineOf('montantRemboursements', 300, 400, soFarLabel('year')),
      shown: '▼ −25 % (−100 Fcfa) vs année précédente à ce jour',
      spoken: "en baisse de 25 %, soit 100 Fcfa, par rapport à l'année précédente à ce jour",
      verdict: 'good',
    },
    {
      what: 'an unchanged figure',
      line: lineOf('benefices', 1250, 1250, wholeLabel('custom')),
      shown: '= 0 % (0 Fcfa) vs période précédente',
      spoken: 'stable par rapport à la période précédente',
      verdict: 'neutral',
    },
    {
      what: 'a rise from a previous period at zero',
      line: lineOf('montantOffert', 500, 0, wholeLabel('day')),
      shown: '▲ +500 Fcfa vs veille',
      spoken: 'en hausse de 500 Fcfa par rapport à la veille',
      verdict: 'bad',
    },
    {
      what: 'a rise too small for a whole percent',
      line: lineOf('montantVente', 100_001, 100_000, wholeLabel('week')),
      shown: '▲ 0 % (+1 Fcfa) vs semaine précédente',
      spoken: 'en hausse de 1 Fcfa par rapport à la semaine précédente',
      verdict: 'good',
    },
  ])('shows and reads $what', async ({ line, shown, spoken, verdict }) => {
    const host = await render(line);
    const paragraph = host.querySelector('p');

    // The hidden span's text joins head, change and tail, so this also checks the spaces between
    // the three.
    expect(plain(paragraph?.querySelector('[aria-hidden="true"]')?.textContent)).toBe(shown);
    expect(plain(paragraph?.querySelector('.spoken')?.textContent)).toBe(spoken);
    // Comparing the whole class list, sorted because order has no meaning, proves that the other
    // two verdict classes are absent.
    expect([...(paragraph?.classList ?? [])].sort()).toEqual(['comparison', verdict].sort());
  });

  it('shows nothing while there is no line to show', async () => {
    const host = await render(undefined);

    expect(host.textContent?.trim()).toBe('');
  });
});
