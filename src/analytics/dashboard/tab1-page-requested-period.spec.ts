/*
 * Checks what happens when another part of the app asks the dashboard for a period through the
 * shared RequestedPeriods service. The request may come before the screen exists, while it is
 * shown or while another tab covers it; in these cases today's load runs first and the period
 * follows. The request log proves that order, and the count proves which period ended on screen.
 * The suite runs in two time zones, and its last test covers the link from the store name to all
 * stores.
 */
import { TestBed } from '@angular/core/testing';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { DashboardHarness } from '../../testing/dashboard-harness';
import { store } from '../../testing/fake-backend';
import { local, useTimeZone } from '../../testing/time-zone';
import type { Period } from '../period/period';
import { RequestedPeriods } from '../period/requested-period';

// Wednesday 10 July 2024, 15:00.
const NOW = [2024, 7, 10, 15];

/**
 * The first four requests of a first display; its offered records and work periods follow.
 */
const START = ['articles', 'categories', 'ventes 10/7', 'depenses 10/7'];
/**
 * A later entry asks for the work periods right after the sales, where the first display asks for
 * them last. The two lists can't be swapped, since the tests compare order.
 */
const ENTRY = [
  'articles',
  'categories',
  'ventes 10/7',
  'transactions 10/7',
  'depenses 10/7',
  'offerts 10/7',
];
const YESTERDAY = ['ventes 9/7', 'depenses 9/7', 'offerts 9/7', 'transactions 9/7'];

// The expected dates are the same in both zones, so a day worked out in UTC rather than local time
// could show up as a difference.
describe.each(['Africa/Abidjan', 'America/New_York'])(
  'a period asked for the dashboard in %s',
  (zone) => {
    useTimeZone(zone);
    let dash: DashboardHarness;

    beforeAll(() => registerIcons());

    beforeEach(() => {
      dash = new DashboardHarness(local(NOW));
      // Yesterday has 2 sales and other dates 3, so a count of 2 shows that the asked period
      // replaced today.
      dash.backend.size = (_list, _code, dates) => (dates === '9/7' ? 2 : 3);
    });

    function request(period: Period): void {
      TestBed.inject(RequestedPeriods).request(period);
    }

    // A function, so the date is made when a test asks for it and not while the tests are
    // collected.
    const yesterday = (): Period => ({ kind: 'day', day: local([2024, 7, 9, 15]) });

    it('asked before the dashboard exists: shown once its start has fetched today', async () => {
      request(yesterday());

      await dash.display();

      expect(dash.backend.log).toEqual([
        ...START,
        'offerts 10/7',
        'transactions 10/7',
        ...YESTERDAY,
      ]);
      expect(dash.shown()).toMatchObject({ label: '9 juillet', count: '2', expenses: '200 Fcfa' });
    });

    it('asked while the dashboard lies uncovered with no entry: the entry runs, then the period', async () => {
      await dash.display();
      dash.backend.log.length = 0;

      // No entry is simulated after this; the request alone must set off the entry load and then
      // yesterday's.
      request(yesterday());
      await dash.settle();

      expect(dash.backend.log).toEqual([...ENTRY, ...YESTERDAY]);
      expect(dash.shown()).toMatchObject({ label: '9 juillet', count: '2' });
    });

    it('asked while another tab is shown: nothing until the entry, which then shows the period', async () => {
      await dash.display();
      // Calling the leave hook marks the screen as covered while its component lives on, as with a
      // change of tab.
      dash.fixture.componentInstance.ionViewWillLeave();
      dash.backend.log.length = 0;

      request(yesterday());
      await dash.settle();
      expect(dash.backend.log).toEqual([]);

      await dash.enter();
      expect(dash.backend.log).toEqual([...ENTRY, ...YESTERDAY]);
      expect(dash.shown()).toMatchObject({ label: '9 juillet' });
    });

    // Today is already on screen after the entry, so 8:00 and 15:00 of 10 July count as the same
    // day and nothing more is asked. The month adds three requests and no work periods.
    it.each([
      {
        asked: 'today, at another hour',
        period: { kind: 'day', day: [2024, 7, 10, 8] },
        after: [],
      },
      {
        asked: 'this month',
        period: { kind: 'month', start: [2024, 7, 1], end: [2024, 7, 31, 23, 59, 59, 999] },
        after: ['ventes 1/7-31/7', 'depenses 1/7-31/7', 'offerts 1/7-31/7'],
      },
    ])(
      'asked for $asked: the entry, then only what today does not show',
      async ({ period, after }) => {
        await dash.display();
        dash.backend.log.length = 0;

        // The table holds plain number lists, turned into dates here inside the test. The empty
        // fallbacks serve the types, as each row has the fields of its kind.
        request(
          period.kind === 'day'
            ? { kind: 'day', day: local(period.day ?? []) }
            : { kind: 'month', start: local(period.start ?? []), end: local(period.end ?? []) },
        );
        await dash.settle();

        expect(dash.backend.log).toEqual([...ENTRY, ...after]);
      },
    );

    it('the store name opens all stores only for an account of several stores', async () => {
      dash.backend.user = {
        nom: 'Awa',
        token: 'not-read-here',
        magasins: [store('A', 'Boutique A'), store('B', 'Boutique B')],
      };
      await dash.display();

      // If the button is not there the click is skipped, and the missing navigation below fails
      // the test.
      (dash.fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('button.store-name')
        ?.click();

      expect(dash.backend.navigations).toEqual(['forward dash/tous-les-magasins']);
    });
  },
);
