/*
 * Checks what the user sees while a load is slow: placeholders, the overlay with its progress
 * text, the way to give up, and the progress of the year comparison. The delay that makes a load
 * count as slow is set to zero, so the tests need no real waiting. They hold a request, let the
 * delay pass, feed received bytes through the fake backend and read the text shown, then release
 * the request and check that the progress is gone.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DashboardHarness } from '../../testing/dashboard-harness';
import { PERIOD_SIZES, dashboardScene } from '../../testing/dashboard-scene';
import { SLOW_LOAD_MS } from '../period/loading-overlay';

describe('sales dashboard, slow loads', () => {
  const scene = dashboardScene('Africa/Abidjan', PERIOD_SIZES);
  let dash: DashboardHarness;
  beforeEach(() => {
    dash = scene();
    // Must run before anything is injected, since TestBed refuses overrides once its injector
    // exists; after a first display it would be too late.
    TestBed.overrideProvider(SLOW_LOAD_MS, { useValue: 0 });
  });

  it("keeps the figures' placeholders still under the overlay, and lets them shimmer where none covers them", async () => {
    dash.backend.hold('ventes 10/7');
    await dash.display();
    // The first load has no overlay, so none of the six placeholders is still.
    expect(dash.placeholders()).toEqual({ shown: 6, still: 0 });
    dash.backend.release('ventes 10/7');
    await dash.settle();

    dash.backend.hold('ventes 1/1-31/12');
    await dash.startChoice('Cette année');
    // Now the overlay covers the figures, and all six placeholders stop moving beneath it.
    expect([dash.covered(), dash.placeholders()]).toEqual([true, { shown: 6, still: 6 }]);
    dash.backend.release('ventes 1/1-31/12');
    await dash.settle();
    expect(dash.placeholders()).toEqual({ shown: 0, still: 0 });
  });

  it('gives a slow year up with "Annuler": today stays, named, with "Réessayer", and nothing more is asked', async () => {
    await dash.display();
    dash.backend.log.length = 0;
    dash.backend.hold('ventes 1/1-31/12');

    await dash.startChoice('Cette année');
    await dash.overlayDelayPassed();
    // No bytes have arrived and no total is known, so the text starts at zero and names no size to
    // reach.
    expect(dash.overlayProgress()).toBe('0 ko reçus · Annuler');

    await dash.giveUp();

    expect(dash.backend.aborted).toEqual(['ventes 1/1-31/12']);
    // Giving up ends the whole load: the expenses and offered records that would follow the sales
    // are never sent.
    expect(dash.backend.log).toEqual(['ventes 1/1-31/12']);
    expect(dash.covered()).toBe(false);
    expect(dash.shown()).toMatchObject({ label: '10 juillet', count: '3', banner: true });
    expect(dash.busy()).toBe(false);

    // The retry goes back to the year that was given up, although the header names today by then.
    await dash.retry();
    expect(dash.shown()).toMatchObject({ label: '1 janvier - 31 décembre', count: '50' });
  });

  it('tells under the overlay what the load has received, its requests added up', async () => {
    await dash.display();
    dash.backend.hold('ventes 8/7-14/7');
    dash.backend.hold('depenses 8/7-14/7');

    await dash.startChoice('Cette semaine');
    await dash.overlayDelayPassed();
    // The second number is the expected total. With both at 1,200,000 bytes the text can say how
    // much of how much.
    dash.backend.arrive('ventes 8/7-14/7', 1_200_000, 1_200_000);
    await dash.settle();
    expect(dash.overlayProgress()).toBe('1,2 Mo sur 1,2 Mo · Annuler');

    dash.backend.release('ventes 8/7-14/7');
    await dash.settle();
    // Without a total for the expenses, the text falls back to what was received. The sum runs
    // over the requests of the load: 1,200,000 + 450,000 = 1,650,000 bytes, rounded to 1,7 Mo.
    dash.backend.arrive('depenses 8/7-14/7', 450_000);
    await dash.settle();
    expect(dash.overlayProgress()).toBe('1,7 Mo reçus · Annuler');

    dash.backend.release('depenses 8/7-14/7');
    await dash.settle();
    expect([dash.covered(), dash.overlayProgress()]).toEqual([false, '']);
  });

  it("shows what the year's comparison has received in place of its button, once it is slow", async () => {
    // On 10 July the year before is asked up to the same day and time.
    await dash.display();
    await dash.choose('Cette année');
    // The request dates carry no year, so this is the previous year's range even though it reads
    // like the current one.
    dash.backend.hold('ventes 1/1-10/7');

    await dash.compareYear();
    // Null stands for no progress text: before the delay has passed, and again once the comparison
    // has arrived.
    expect(dash.yearComparisonProgress()).toBeNull();
    await dash.overlayDelayPassed();
    expect(dash.yearComparisonProgress()).toBe('0 ko reçus');
    dash.backend.arrive('ventes 1/1-10/7', 400_000);
    await dash.settle();
    expect(dash.yearComparisonProgress()).toBe('400 ko reçus');

    dash.backend.release('ventes 1/1-10/7');
    await dash.settle();
    expect(dash.yearComparisonProgress()).toBeNull();
    expect(dash.comparison('Compteur de ventes')).not.toBeNull();
  });
});
