import { afterAll, beforeAll, beforeEach } from 'vitest';
import { registerIcons } from '../app/icons';
import { DashboardHarness } from './dashboard-harness';
import { local, switchTimeZone } from './time-zone';

/** Wednesday 10 July 2024, 15:00; its week runs from Monday 8 to Sunday 14 July. */
export const DASHBOARD_NOW = [2024, 7, 10, 15];

/**
 * How many sales (hundreds of expenses, tens offered, work periods) each period of the scene has:
 * today, yesterday, this week, this month, this year, and a custom range typed in March.
 */
export const PERIOD_SIZES: Record<string, number> = {
  '10/7': 3,
  '9/7': 2,
  '8/7-14/7': 7,
  '1/7-31/7': 31,
  '1/1-31/12': 50,
  '5/3-7/3': 4,
  '2024-03-05-2024-03-07': 4,
};

/** The four reads of today that every trigger showing 10 July makes, in their order. */
export const TODAY_READS = ['ventes 10/7', 'depenses 10/7', 'offerts 10/7', 'transactions 10/7'];

/**
 * A dashboard under test at {@link DASHBOARD_NOW} in `zone`, made anew for every test, whose
 * backend answers each period with `sizes[dates]` sales (hundreds of expenses, tens offered,
 * work periods); gives the harness of the running test.
 */
export function dashboardScene(
  zone: string,
  sizes: Record<string, number>,
): () => DashboardHarness {
  let restoreZone: () => void;
  let dash: DashboardHarness | undefined;
  beforeAll(() => {
    restoreZone = switchTimeZone(zone);
    // ion-icon is a live element even here; the app registers its icons at start.
    registerIcons();
  });
  afterAll(() => restoreZone());
  beforeEach(() => {
    dash = new DashboardHarness(local(DASHBOARD_NOW));
    dash.backend.size = (_list, _code, dates) => sizes[dates] ?? 0;
  });
  return () => {
    if (!dash) throw new Error('the dashboard scene is made before each test');
    return dash;
  };
}
