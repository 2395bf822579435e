import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { comparisonLine, type ComparisonLine } from '../figures/comparison-line';
import { ComparisonLineView } from './comparison-line-view';
import type { FigureKind } from '../figures/figure-table';

/** Spaces as a screen reader hears them: the narrow and plain no-break spaces as plain ones. */
function plain(text: string | null | undefined): string {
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

  function lineOf(kind: FigureKind, shown: number, previous: number, label: string) {
    return comparisonLine(kind, shown, previous, label, 'fr-FR');
  }

  it.each([
    {
      what: 'a rise of the turnover',
      line: lineOf('montantVente', 4032, 3600, 'vs veille'),
      shown: '▲ +12 % vs veille · 3 600 Fcfa',
      spoken: 'en hausse de 12 % par rapport à la veille, 3 600 Fcfa',
      verdict: 'good',
    },
    {
      what: 'a rise of the expenses',
      line: lineOf('montantDepense', 1100, 1000, 'vs semaine précédente'),
      shown: '▲ +10 % vs semaine précédente · 1 000 Fcfa',
      spoken: 'en hausse de 10 % par rapport à la semaine précédente, 1 000 Fcfa',
      verdict: 'bad',
    },
    {
      what: 'a fall of the sales count, written without Fcfa',
      line: lineOf('nbrVente', 46, 50, 'vs mois précédent'),
      shown: '▼ −8 % vs mois précédent · 50',
      spoken: 'en baisse de 8 % par rapport au mois précédent, 50',
      verdict: 'bad',
    },
    {
      what: 'a fall of the refunds',
      line: lineOf('montantRemboursements', 300, 400, 'vs année précédente'),
      shown: '▼ −25 % vs année précédente · 400 Fcfa',
      spoken: "en baisse de 25 % par rapport à l'année précédente, 400 Fcfa",
      verdict: 'good',
    },
    {
      what: 'an unchanged figure',
      line: lineOf('benefices', 1250, 1250, 'vs période précédente'),
      shown: '= 0 % vs période précédente · 1 250 Fcfa',
      spoken: 'stable par rapport à la période précédente, 1 250 Fcfa',
      verdict: 'neutral',
    },
    {
      what: 'a rise from a previous period at zero',
      line: lineOf('montantOffert', 500, 0, 'vs veille'),
      shown: '▲ — vs veille · 0 Fcfa',
      spoken: 'en hausse par rapport à la veille, 0 Fcfa',
      verdict: 'bad',
    },
    {
      what: 'a rise too small for a whole percent',
      line: lineOf('montantVente', 100_001, 100_000, 'vs veille'),
      shown: '▲ 0 % vs veille · 100 000 Fcfa',
      spoken: 'en hausse par rapport à la veille, 100 000 Fcfa',
      verdict: 'good',
    },
  ])('shows and reads $what', async ({ line, shown, spoken, verdict }) => {
    const host = await render(line);
    const paragraph = host.querySelector('p');

    expect(plain(paragraph?.querySelector('[aria-hidden="true"]')?.textContent)).toBe(shown);
    expect(plain(paragraph?.querySelector('.spoken')?.textContent)).toBe(spoken);
    expect([...(paragraph?.classList ?? [])].sort()).toEqual(['comparison', verdict].sort());
  });

  it('shows nothing while there is no line to show', async () => {
    const host = await render(undefined);

    expect(host.textContent?.trim()).toBe('');
  });
});
