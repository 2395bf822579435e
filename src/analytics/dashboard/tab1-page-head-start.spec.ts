/*
 * Drives the dashboard through the requests that begin when its route is entered, before the
 * screen is built. The harness plays the route entry and the display as separate steps, and the
 * fake backend logs each request, so the tests can see which of the two sent it. Holding or
 * failing one request stops the sequence midway, which shows how the screen takes over a start
 * that is unfinished, failed or overtaken by a choice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DashboardHarness } from '../../testing/dashboard-harness';
import { PERIOD_SIZES, TODAY_READS, dashboardScene } from '../../testing/dashboard-scene';

describe('sales dashboard, reads started at its route', () => {
  const scene = dashboardScene('Africa/Abidjan', PERIOD_SIZES);
  let dash: DashboardHarness;
  beforeEach(() => (dash = scene()));

  it('sends the start before the screen is built, and the screen asks for nothing again', async () => {
    // With the sales held, the log after the route entry ends at the sales, which shows that the
    // later reads wait for their answer.
    dash.backend.hold('ventes 10/7');
    await dash.enterRoute();
    expect(dash.backend.log).toEqual(['articles', 'categories', 'ventes 10/7']);

    await dash.display();
    dash.backend.release('ventes 10/7');
    await dash.settle();

    // The whole log is compared, so a second catalogue or sales request sent by the screen would
    // fail here.
    expect(dash.backend.log).toEqual(['articles', 'categories', ...TODAY_READS]);
    expect(dash.shown()).toEqual({
      label: '10 juillet',
      count: '3',
      expenses: '300 Fcfa',
      offered: '30 Fcfa',
      workPeriods: ['Caisse 10/7 n°1', 'Caisse 10/7 n°2', 'Caisse 10/7 n°3'],
      banner: false,
    });
  });

  it('stops at a failed request as the start does, and the screen tells it', async () => {
    dash.backend.failing.add('categories');
    await dash.enterRoute();
    await dash.display();

    expect(dash.backend.log).toEqual(['articles', 'categories']);
    expect(dash.shown().banner).toBe(true);
  });

  it('aborts what the start had not reached when a period is chosen first', async () => {
    dash.backend.hold('ventes 10/7');
    await dash.enterRoute();
    await dash.display();

    await dash.choose('Cette semaine');

    // One abort is enough: the expenses, offered records and work periods of today had not been
    // sent yet. The week then loads without asking for the catalogues again.
    expect(dash.backend.aborted).toEqual(['ventes 10/7']);
    expect(dash.backend.log).toEqual([
      'articles',
      'categories',
      'ventes 10/7',
      'ventes 8/7-14/7',
      'depenses 8/7-14/7',
      'offerts 8/7-14/7',
      'transactions 8/7-14/7',
    ]);
  });

  it('leaves a screen already built to load at its entry', async () => {
    await dash.display();
    dash.backend.log.length = 0;

    await dash.enterRoute();
    // With the screen already built, the route entry sends nothing; the requests below come from
    // the entry itself.
    expect(dash.backend.log).toEqual([]);
    await dash.enter();

    expect(dash.backend.log).toEqual([
      'articles',
      'categories',
      'ventes 10/7',
      'transactions 10/7',
      'depenses 10/7',
      'offerts 10/7',
    ]);
  });
});
