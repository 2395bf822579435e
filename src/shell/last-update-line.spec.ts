/*
 * Renders the line in two time zones and checks its text as `completedAt` changes. The zone is
 * switched through the `TZ` variable of the process, which outlives a test, so it is put back
 * after each group. Expected times come from dates built with local parts and are therefore the
 * same in both zones.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LastUpdateLine } from './last-update-line';

const ORIGINAL_TZ = process.env['TZ'];

describe.each(['Africa/Abidjan', 'Asia/Kolkata'])('last update line in %s', (zone) => {
  beforeAll(() => (process.env['TZ'] = zone));
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // deletion.
    if (ORIGINAL_TZ === undefined) delete process.env['TZ'];
    else process.env['TZ'] = ORIGINAL_TZ;
  });
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it('shows the local time of the last completed load, then the next one', async () => {
    const fixture = TestBed.createComponent(LastUpdateLine);
    fixture.componentRef.setInput('completedAt', null);
    await fixture.whenStable();
    // Looked up once and reused below, so the test also requires that the same element stays in
    // the page from the empty line onwards.
    const line = (fixture.nativeElement as HTMLElement).querySelector('[role="status"]');
    expect(line?.textContent).toBe('');

    // Months count from 0, so 11 is December. The 59 seconds are dropped, not rounded up to 09:06.
    fixture.componentRef.setInput('completedAt', new Date(2026, 11, 24, 9, 5, 59));
    await fixture.whenStable();
    expect(line?.textContent).toBe('Mis à jour à 09:05');

    fixture.componentRef.setInput('completedAt', new Date(2026, 11, 24, 14, 32));
    await fixture.whenStable();
    expect(line?.textContent).toBe('Mis à jour à 14:32');
  });

  it('shows no line for a date that is not one', async () => {
    const fixture = TestBed.createComponent(LastUpdateLine);
    fixture.componentRef.setInput('completedAt', new Date(Number.NaN));
    await fixture.whenStable();

    expect((fixture.nativeElement as HTMLElement).textContent).toBe('');
  });
});
