/*
 * Pins down which requests the dashboard sends, in which order, for its first display and for each
 * way of changing the period, and what it does when answers come late. Most tests display the
 * screen, empty the log and then act, so the log holds just the effect of that action. The tests
 * of late answers hold one request, start another load and then release the first, whose answer
 * must not disturb the newer one. The last tests cover a missing user and a missing store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DashboardHarness } from '../../testing/dashboard-harness';
import { store } from '../../testing/fake-backend';
import { PERIOD_SIZES, TODAY_READS, dashboardScene } from '../../testing/dashboard-scene';

describe('sales dashboard requests in Africa/Abidjan', () => {
  const scene = dashboardScene('Africa/Abidjan', PERIOD_SIZES);
  let dash: DashboardHarness;
  beforeEach(() => (dash = scene()));

  describe('requests, in order', () => {
    it('the first display runs the start alone: catalogues, sales, expenses, then offered and work periods', async () => {
      await dash.display();

      // Requests run in a fixed order, so the log is compared as a list; the same requests in
      // another order would fail.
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

    it.each([
      {
        trigger: 'a later entry',
        // Wrapped in a function because dash is not assigned yet when the table is built.
        act: () => dash.enter(),
        requests: [
          'articles',
          'categories',
          'ventes 10/7',
          'transactions 10/7',
          'depenses 10/7',
          'offerts 10/7',
        ],
      },
      {
        trigger: 'the back arrow',
        // One day back from 10 July. A change of period leaves out the catalogues, which an entry
        // does fetch.
        act: () => dash.arrowBack(),
        requests: ['ventes 9/7', 'depenses 9/7', 'offerts 9/7', 'transactions 9/7'],
      },
      { trigger: "Aujourd'hui", act: () => dash.choose("Aujourd'hui"), requests: TODAY_READS },
      {
        trigger: 'Cette semaine',
        act: () => dash.choose('Cette semaine'),
        requests: [
          'ventes 8/7-14/7',
          'depenses 8/7-14/7',
          'offerts 8/7-14/7',
          'transactions 8/7-14/7',
        ],
      },
      {
        trigger: 'Ce mois',
        // From a month on, the work periods are not asked for, so there are three requests where a
        // day or a week has four.
        act: () => dash.choose('Ce mois'),
        requests: ['ventes 1/7-31/7', 'depenses 1/7-31/7', 'offerts 1/7-31/7'],
      },
      {
        trigger: 'Cette année',
        act: () => dash.choose('Cette année'),
        requests: ['ventes 1/1-31/12', 'depenses 1/1-31/12', 'offerts 1/1-31/12'],
      },
      {
        trigger:
          'a custom range (sales by points, the rest by the fields, work periods of the arrows’ day)',
        // The sales request shows its dates as day/month, while expenses and offered records carry
        // the field text as typed. The arrows' day stays on 10 July, hence the last request.
        act: () => dash.customRange('2024-03-05', '2024-03-07'),
        requests: [
          'ventes 5/3-7/3',
          'depenses 2024-03-05-2024-03-07',
          'offerts 2024-03-05-2024-03-07',
          'transactions 10/7',
        ],
      },
    ])('$trigger asks for $requests', async ({ act, requests }) => {
      await dash.display();
      // Drops the requests of the first display, so that the comparison sees the trigger alone.
      dash.backend.log.length = 0;

      await act();

      expect(dash.backend.log).toEqual(requests);
      expect(dash.shown().banner).toBe(false);
    });

    it('a month lists no work periods under the card heading', async () => {
      await dash.display();

      await dash.choose('Ce mois');

      expect(dash.shown()).toMatchObject({
        label: '1 juillet - 31 juillet',
        count: '31',
        workPeriods: [],
      });
    });
  });

  describe('answers that arrive late', () => {
    it('"Cette année" tapped while the entry refresh waits for its sales: the year stays', async () => {
      await dash.display();
      dash.backend.hold('ventes 10/7');
      // Starts the entry refresh, which then waits on the held sales with its other requests still
      // unsent.
      dash.fixture.componentInstance.ionViewWillEnter();
      await dash.settle();

      await dash.choose('Cette année');
      // Emptied once the year has loaded, so anything logged from here on would come from the
      // overtaken refresh.
      dash.backend.log.length = 0;
      dash.backend.release('ventes 10/7');
      await dash.settle();

      // The overtaken refresh must neither go on to its work periods, expenses and offered records
      // nor bring back the 3 sales of today.
      expect(dash.backend.log).toEqual([]);
      expect(dash.shown()).toMatchObject({ label: '1 janvier - 31 décembre', count: '50' });
    });

    it('a slow read of store B answered after store A was chosen leaves store A on screen', async () => {
      const storeA = store('A', 'Boutique A');
      const storeB = store('B', 'Boutique B');
      // The logged requests do not name the store, so the count tells them apart: 5 for B, 1 for
      // A.
      dash.backend.size = (list, code) => (list === 'ventes' ? (code === 'B' ? 5 : 1) : 0);
      await dash.display();

      dash.backend.magasin = storeB;
      dash.backend.hold('ventes 10/7');
      await dash.enter();
      dash.backend.magasin = storeA;
      await dash.enter();
      // Answers the slow read after store A has been chosen again; a 5 on screen would mean it was
      // still applied.
      dash.backend.release('ventes 10/7');
      await dash.settle();

      expect(dash.storeName()).toBe('Boutique A');
      expect(dash.shown().count).toBe('1');
    });

    it('offered records that arrive after a later choice leave its offered amount', async () => {
      await dash.display();
      // Holds just the offered records, so 9 July shows its sales while its offered amount is
      // still on the way.
      dash.backend.hold('offerts 9/7');
      await dash.arrowBack();

      await dash.choose('Cette semaine');
      dash.backend.release('offerts 9/7');
      await dash.settle();

      // The week has 7 offered records, so 70 Fcfa. The late answer for 9 July, with its 2
      // records, would have shown 20 Fcfa.
      expect(dash.shown()).toMatchObject({ label: '8 juillet - 14 juillet', offered: '70 Fcfa' });
    });
  });

  it.each([{ when: 'no stored user', user: null, navigations: ['root /'] }])(
    'with $when, sends the user to sign-in and fetches nothing',
    async ({ user, navigations }) => {
      dash.backend.user = user;

      await dash.display();

      // The missing user is noticed before the catalogues are asked for, so no request goes out
      // without an account.
      expect(dash.backend.log).toEqual([]);
      expect(dash.backend.navigations).toEqual(navigations);
    },
  );

  it('without a current store says so and fetches nothing; a chosen period is only named', async () => {
    dash.backend.magasin = null;

    await dash.display();

    expect(dash.backend.log).toEqual([]);
    expect(dash.text()).toContain("Aucun magasin n'est associé à ce compte.");
    // No period is named at first, as nothing was loaded. Choosing a month then changes the label
    // alone, without a request or an error banner.
    expect(dash.shown().label).toBe('');

    await dash.choose('Ce mois');

    expect(dash.backend.log).toEqual([]);
    expect(dash.shown()).toMatchObject({ label: '1 juillet - 31 juillet', banner: false });
  });
});
