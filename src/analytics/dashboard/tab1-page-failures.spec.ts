/*
 * Checks what the sales dashboard shows when a single list fails: at the first display, on a later
 * entry and after a change of period. Each case makes the fake backend refuse one list, drives the
 * harness and compares the screen; the first two groups also pin the order of requests. That order
 * tells which failures stop a load: after a failed sales or expenses read nothing more is asked,
 * while a failed read of the offered amounts lets the rest go on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DashboardHarness, type ShownDashboard } from '../../testing/dashboard-harness';
import type { StoreList } from '../../testing/fake-backend';
import { PERIOD_SIZES, TODAY_READS, dashboardScene } from '../../testing/dashboard-scene';

describe('sales dashboard failures in Africa/Abidjan', () => {
  const scene = dashboardScene('Africa/Abidjan', PERIOD_SIZES);
  let dash: DashboardHarness;
  beforeEach(() => (dash = scene()));

  describe('failures', () => {
    // When the expenses fail, the sales have arrived but the count is still null: the figures are
    // uncovered together, and the failure stops the plan before that step.
    const startCases: { fails: StoreList; requests: string[]; shown: Partial<ShownDashboard> }[] = [
      {
        fails: 'ventes',
        requests: ['articles', 'categories', 'ventes 10/7'],
        shown: { count: null, offered: null, workPeriods: null },
      },
      {
        fails: 'depenses',
        requests: ['articles', 'categories', 'ventes 10/7', 'depenses 10/7'],
        shown: { count: null, workPeriods: null },
      },
      // The first display ends with its figures all the same, the offered amount at 0.
      {
        fails: 'offerts',
        requests: ['articles', 'categories', ...TODAY_READS],
        shown: {
          count: '3',
          offered: '0 Fcfa',
          workPeriods: ['Caisse 10/7 n°1', 'Caisse 10/7 n°2', 'Caisse 10/7 n°3'],
        },
      },
      {
        fails: 'transactions',
        requests: ['articles', 'categories', ...TODAY_READS],
        shown: { count: '3', offered: '30 Fcfa', workPeriods: null },
      },
    ];

    it.each(startCases)(
      'at the start, a failure of $fails hides what it would have shown and says so',
      async ({ fails, requests, shown: expected }) => {
        dash.backend.failing.add(fails);

        await dash.display();

        expect(dash.backend.log).toEqual(requests);
        expect(dash.shown()).toMatchObject({ ...expected, label: '10 juillet', banner: true });
      },
    );

    it.each([
      {
        fails: 'transactions',
        requests: ['articles', 'categories', 'ventes 10/7', 'transactions 10/7'],
        // The new sales beside the expenses and offered amount shown before.
        shown: { count: '4', expenses: '300 Fcfa', offered: '30 Fcfa' },
      },
      {
        fails: 'depenses',
        requests: ['articles', 'categories', 'ventes 10/7', 'transactions 10/7', 'depenses 10/7'],
        shown: { count: '4', expenses: '300 Fcfa', offered: '30 Fcfa' },
      },
    ])(
      'on a later entry, a failure of $fails stops the refresh with the lists replaced so far, and says so',
      async ({ fails, requests, shown: expected }) => {
        await dash.display();
        // Today's size goes from 3 to 4, so each value tells its age: a count of 4 is fresh, while
        // 300 Fcfa of expenses is the first display's, as refreshed ones would be 400. The old
        // values stay visible because they were read for the same store and day as the header
        // names.
        dash.backend.size = (_list, _code, dates) => (dates === '10/7' ? 4 : 0);
        dash.backend.failing.add(fails);
        dash.backend.log.length = 0;

        await dash.enter();

        expect(dash.backend.log).toEqual(requests);
        expect(dash.shown()).toMatchObject({ ...expected, banner: true });
      },
    );

    it.each([
      {
        after: 'the back arrow',
        // The action is a function because the table is built before beforeEach has assigned dash.
        act: () => dash.arrowBack(),
        fails: 'ventes 9/7',
        shown: { label: '10 juillet', count: '3', expenses: '300 Fcfa', banner: true },
      },
      {
        after: 'the back arrow',
        act: () => dash.arrowBack(),
        fails: 'depenses 9/7',
        // The sales of the new day are in, so the label names it; the expenses of the day
        // before are no figure of it, and the banner says not all is up to date.
        shown: { label: '9 juillet', count: '2', expenses: null, banner: true },
      },
      {
        after: 'the back arrow',
        // Unlike at the start, the amount does not fall back to 0: it was already read for 10
        // July, so it keeps that tag and is hidden under the 9 July header.
        act: () => dash.arrowBack(),
        fails: 'offerts 9/7',
        shown: {
          label: '9 juillet',
          count: '2',
          expenses: '200 Fcfa',
          offered: null,
          banner: true,
        },
      },
      {
        after: 'Cette semaine',
        act: () => dash.choose('Cette semaine'),
        fails: 'transactions 8/7-14/7',
        // Today's work periods are none of the week's.
        shown: {
          label: '8 juillet - 14 juillet',
          count: '7',
          expenses: '700 Fcfa',
          workPeriods: [],
          banner: true,
        },
      },
      {
        after: 'a custom range',
        act: () => dash.customRange('2024-03-05', '2024-03-07'),
        fails: 'ventes 5/3-7/3',
        shown: { label: '10 juillet', count: '3', expenses: '300 Fcfa', banner: true },
      },
    ])(
      'after $after, a failure of "$fails" leaves $shown',
      async ({ act, fails, shown: expected }) => {
        // The first display has to succeed, so that there is a 10 July screen to stay on when the
        // new sales fail.
        await dash.display();
        dash.backend.failing.add(fails);

        await act();

        expect(dash.shown()).toMatchObject(expected);
      },
    );
  });
});
