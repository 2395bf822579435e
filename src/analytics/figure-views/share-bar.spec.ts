/*
 * Renders the share bar for a range of shares and compares its percent text and the inline width
 * of its fill, where null means no fill element exists.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { shareOf, type Share } from '../figures/breakdown-shares';
import { ShareBar } from './share-bar';

describe('share bar', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  async function render(share: Share) {
    const fixture = TestBed.createComponent(ShareBar);
    fixture.componentRef.setInput('share', share);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return {
      percent: host
        .querySelector('.percent')
        ?.textContent?.replace(/\u00a0/g, ' ')
        .trim(),
      fill: host.querySelector<HTMLElement>('.fill')?.style.width ?? null,
    };
  }

  // Most shares come from `shareOf`, so the cases cover the pair together: 300 of -100 is a ratio
  // of -3, shown as −300 % with a bar of 0. The last two are written by hand because `shareOf`
  // caps a bar at 1 and gives 0 for a value that is not finite, so it could not produce them.
  it.each([
    ['a share of a positive total', shareOf(620, 1000), '62 %', '62%'],
    ['the whole total', shareOf(1000, 1000), '100 %', '100%'],
    ['a row of a card whose total is 0', shareOf(0, 0), '0 %', null],
    ['a row at 0 in a card with sales', shareOf(0, 1000), '0 %', null],
    ['a negative row of a recap', shareOf(-200, 1000), '−20 %', null],
    ['a row of a card whose total is negative', shareOf(300, -100), '−300 %', null],
    ['a share past the whole', { percent: '150 %', bar: 1.5 }, '150 %', '100%'],
    ['a bar that is not a number', { percent: '—', bar: Number.NaN }, '—', null],
  ])('shows %s: its percent and a bar of its length, or none', async (_, share, percent, fill) => {
    expect(await render(share)).toEqual({ percent, fill });
  });
});
