/*
 * Checks the reads that follow a dashboard load: the comparison with an earlier period, then the
 * turnovers of the seven days ending on the day shown. The fake backend logs these quiet reads
 * apart from a load's own requests, so several tests display the screen, empty that log, act and
 * compare what was asked since. Holding, releasing or failing a named read, moving the clock or
 * covering the screen sets up the timing, and the lines on screen confirm the result.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAVES_DATA } from '../../platform/metered-link';
import { SessionEnd } from '../../session/store/session-end';
import { ClosedAnswers } from '../loading/closed-answers';
import { DashboardHarness } from '../../testing/dashboard-harness';
import { dashboardScene } from '../../testing/dashboard-scene';

// The scene's Wednesday 10 July 2024 at 15:00; the week before runs from Monday 1 to Sunday 7
// July. The sales of a day in progress are compared with the day before until the same time.
/** How many sales (hundreds of expenses, tens offered) each period has. */
const SIZES: Record<string, number> = {
  '10/7': 3,
  '9/7': 2,
  '9/7-9/7': 2,
  '8/7': 1,
  '8/7-14/7': 7,
  '1/7-7/7': 4,
  '1/1-31/12': 50,
  '1/1-10/7': 40,
  '1/7-31/7': 10,
  '1/6-10/6': 5,
};

/**
 * Sales are asked as a range so that they can stop at 15:00, whereas expenses and offered amounts
 * are asked for the whole of 9 July.
 */
const COMPARE_YESTERDAY = ['ventes 9/7-9/7', 'depenses 9/7', 'offerts 9/7'];

/** The seven days of 10 July but today: yesterday's sales until 15:00 do not stand for the day. */
const SIX_DAYS_BEFORE = ['4/7', '5/7', '6/7', '7/7', '8/7', '9/7'].map((day) => `ventes ${day}`);

describe('dashboard comparison and seven days in Africa/Abidjan', () => {
  const scene = dashboardScene('Africa/Abidjan', SIZES);
  let dash: DashboardHarness;
  beforeEach(() => (dash = scene()));

  it.each([
    {
      trigger: 'the first display (the day shown is read already)',
      act: null,
      quiet: [...COMPARE_YESTERDAY, ...SIX_DAYS_BEFORE],
    },
    {
      trigger: 'the back arrow (only the one day not read in this visit)',
      // 9 July needs the days 3 to 9, of which only 3 July is new. The sales of 8 July are asked
      // again for the comparison, because the seven days kept just that day's turnover, not its
      // count.
      act: () => dash.arrowBack(),
      quiet: ['ventes 8/7', 'depenses 8/7', 'offerts 8/7', 'ventes 3/7'],
    },
    {
      trigger: 'a later entry at the same moment (closed days and periods are not read again)',
      // An entry is a new visit and clears the turnovers held for the last one, so the empty list
      // shows that 4 to 9 July come from the answers kept for the session, and today from the
      // entry's own sales.
      act: () => dash.enter(),
      quiet: [],
    },
    {
      trigger: 'Cette semaine (the week before until Wednesday)',
      act: () => dash.choose('Cette semaine'),
      quiet: ['ventes 1/7-3/7', 'depenses 1/7-3/7', 'offerts 1/7-3/7'],
    },
    {
      trigger: 'Ce mois (the month before until the 10th)',
      act: () => dash.choose('Ce mois'),
      quiet: ['ventes 1/6-10/6', 'depenses 1/6-10/6', 'offerts 1/6-10/6'],
    },
    {
      trigger: 'Cette année (nothing until a tap)',
      act: () => dash.choose('Cette année'),
      quiet: [],
    },
    {
      trigger: 'a custom range of 3 days (the 3 days before, the fields moved alike)',
      act: () => dash.customRange('2024-03-05', '2024-03-07'),
      quiet: ['ventes 2/3-4/3', 'depenses 2024-03-02-2024-03-04', 'offerts 2024-03-02-2024-03-04'],
    },
  ])('$trigger reads quietly $quiet', async ({ act, quiet }) => {
    await dash.display();
    if (act) {
      dash.backend.quietLog.length = 0;
      await act();
    }

    expect(dash.backend.quietLog).toEqual(quiet);
  });

  it('reads nothing quietly before every request of the trigger has ended', async () => {
    // A failure of the offered amounts does not stop a load, yet the load has not ended until they
    // answer, so holding them alone keeps the quiet reads back.
    dash.backend.hold('offerts 10/7');
    await dash.display();
    expect(dash.backend.quietLog).toEqual([]);

    dash.backend.release('offerts 10/7');
    await dash.settle();

    expect(dash.backend.quietLog.slice(0, 3)).toEqual(COMPARE_YESTERDAY);
  });

  it('asks no quiet read while another screen is shown, and asks those cut off again once back', async () => {
    for (const day of ['4/7', '5/7', '6/7']) dash.backend.hold(`ventes ${day}`);
    await dash.display();
    // 7 July is not asked while three reads are unanswered: the line has no more than three under
    // way here.
    expect(dash.backend.quietLog).toEqual([
      ...COMPARE_YESTERDAY,
      'ventes 4/7',
      'ventes 5/7',
      'ventes 6/7',
    ]);

    // A recap covers the dashboard: its own requests are not to meet these.
    dash.backend.screens.set(false);
    await dash.settle();
    expect(dash.backend.aborted).toEqual(['ventes 4/7', 'ventes 5/7', 'ventes 6/7']);
    expect(dash.busy()).toBe(true);

    dash.backend.quietLog.length = 0;
    dash.backend.screens.set(true);
    await dash.settle();
    expect(dash.backend.quietLog).toEqual([
      'ventes 4/7',
      'ventes 5/7',
      'ventes 6/7',
      'ventes 7/7',
      'ventes 8/7',
      'ventes 9/7',
    ]);
    expect(dash.sevenDays()).toHaveLength(7);
    expect(dash.busy()).toBe(false);
  });

  it('writes each line with its change and what it compares with, and none where both are 0', async () => {
    await dash.display();

    // 3 sales against 2 is +1, or 50%; 300 Fcfa against 200 is +100, also 50%. The turnover is 0
    // on both sides, so it has no line.
    expect({
      count: dash.comparison('Compteur de ventes'),
      expenses: dash.comparison('Dépenses'),
      turnover: dash.comparison("Chiffre d'affaires"),
    }).toEqual({
      count: '▲ +50\u00a0% (+1) vs veille à la même heure',
      expenses: '▲ +50\u00a0% (+100 Fcfa) vs veille, journée entière',
      turnover: null,
    });
  });

  it('shows no line at all when one of the previous period’s reads fails', async () => {
    // The previous day's sales do arrive, yet the count loses its line too: the comparison needs
    // all three lists.
    dash.backend.failing.add('depenses 9/7');

    await dash.display();

    expect(dash.comparison('Compteur de ventes')).toBeNull();
    expect(dash.comparison('Dépenses')).toBeNull();
  });

  it('drops a comparison that answers after another day was chosen', async () => {
    await dash.display();
    dash.backend.hold('ventes 8/7');
    await dash.arrowBack();
    await dash.arrowBack();
    dash.backend.release('ventes 8/7');
    await dash.settle();

    // Had the late answer for 9 July been kept, the count would compare 2 sales with 1 and read
    // +100%. The expected line has no percentage because the earlier day had 0 sales.
    expect(dash.shown().label).toBe('8 juillet');
    // 8 July, wholly past, against the whole of 7 July, which sold nothing.
    expect(dash.comparison('Compteur de ventes')).toBe('▲ +1 vs veille');
  });

  it('compares a year only on a tap of its button', async () => {
    await dash.display();
    await dash.choose('Cette année');
    dash.backend.quietLog.length = 0;
    expect(dash.comparison('Compteur de ventes')).toBeNull();

    await dash.compareYear();

    expect(dash.backend.quietLog).toEqual([
      'ventes 1/1-10/7',
      'depenses 1/1-10/7',
      'offerts 1/1-10/7',
    ]);
    // The scene gives 50 sales to the year shown and 40 to the range ending on 10 July, so +10
    // over 40 is 25%. The log's keys carry no year; that range is the previous year's.
    expect(dash.comparison('Compteur de ventes')).toBe(
      '▲ +25\u00a0% (+10) vs année précédente à ce jour',
    );
  });

  it('shows seven bars for a day, a failed day as "—", and none for a week', async () => {
    // A failed day is stored as null rather than removed, so its bar stays in place with a dash,
    // while 0 Fcfa is a turnover that was read.
    dash.backend.failing.add('ventes 6/7');
    await dash.display();

    expect(dash.sevenDays()).toEqual([
      'jeu. 4, jeudi 4 juillet : 0 Fcfa',
      'ven. 5, vendredi 5 juillet : 0 Fcfa',
      'sam. 6, samedi 6 juillet : —',
      'dim. 7, dimanche 7 juillet : 0 Fcfa',
      'lun. 8, lundi 8 juillet : 0 Fcfa',
      'mar. 9, mardi 9 juillet : 0 Fcfa',
      'mer. 10, mercredi 10 juillet : 0 Fcfa',
    ]);

    await dash.choose('Cette semaine');
    expect(dash.sevenDays()).toBeNull();
  });

  it('on a link that spares data, the comparison and the seven days wait for their taps', async () => {
    // The override has to come before display(): TestBed refuses one once its module has been
    // instantiated.
    TestBed.overrideProvider(SAVES_DATA, { useValue: () => true });
    await dash.display();

    expect(dash.backend.quietLog).toEqual([]);
    expect(dash.backend.log).toContain('ventes 10/7');
    expect(dash.comparison('Compteur de ventes')).toBeNull();
    expect(dash.sevenDays()).toBeNull();
    expect(dash.buttons()).toEqual(
      expect.arrayContaining([
        'Comparer avec la période précédente',
        'Afficher les 7 derniers jours',
      ]),
    );

    await dash.tap('Comparer avec la période précédente');
    expect(dash.backend.quietLog).toEqual(COMPARE_YESTERDAY);
    expect(dash.comparison('Compteur de ventes')).toBe(
      '▲ +50\u00a0% (+1) vs veille à la même heure',
    );

    await dash.tap('Afficher les 7 derniers jours');
    expect(dash.backend.quietLog).toEqual([...COMPARE_YESTERDAY, ...SIX_DAYS_BEFORE]);
    expect(dash.sevenDays()).toHaveLength(7);
    expect(dash.buttons()).not.toContain('Afficher les 7 derniers jours');
  });

  it('at a later entry asks again only the sales cut at the new time of day', async () => {
    await dash.display();
    dash.backend.quietLog.length = 0;

    dash.now = new Date(dash.now.getTime() + 30 * 60_000);
    await dash.enter();

    // At 15:30 the cut of yesterday's sales has moved, so they are read again, while the whole-day
    // expenses and offered amounts are reused. The key names days without the time, so it looks
    // unchanged.
    expect(dash.backend.quietLog).toEqual(['ventes 9/7-9/7']);
    expect(dash.comparison('Dépenses')).toBe('▲ +50\u00a0% (+100 Fcfa) vs veille, journée entière');
  });

  it('reads the previous month of "Ce mois" once in a session', async () => {
    await dash.display();
    await dash.choose('Ce mois');
    await dash.choose("Aujourd'hui");
    dash.backend.quietLog.length = 0;

    // The range 1 to 10 June is wholly past, so its answers outlive the move back to today; 10
    // sales against 5 give +100%.
    await dash.choose('Ce mois');

    expect(dash.backend.quietLog).toEqual([]);
    expect(dash.comparison('Compteur de ventes')).toBe(
      '▲ +100\u00a0% (+5) vs mois précédent à ce jour',
    );
  });

  it('forgets at sign-out what it kept of closed periods', async () => {
    await dash.display();
    const closed = TestBed.inject(ClosedAnswers);
    // The key joins the store's code and the day. 0 is a kept turnover, whereas undefined is what
    // makes a day count as not read.
    expect(closed.get('turnover A 2024-07-08')).toBe(0);

    await TestBed.inject(SessionEnd).end();

    expect(closed.get('turnover A 2024-07-08')).toBeUndefined();
  });
});
