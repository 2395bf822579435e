/*
 * Signs in with an account that has no store, then picks a period on the dashboard and a day on
 * the expenses recap, checking that each label follows the choice without a notice of stale
 * figures. Two listeners fill arrays that are compared with empty lists at the end: console errors
 * from before sign-in, and API requests from the moment the dashboard has settled.
 */
import { startOfMonth } from 'date-fns';
import { daysAgo, label } from './expected';
import { dashboard, expect, settled, signIn, test } from './fixtures';

test.describe('an account without a store', () => {
  test('a period chosen on the dashboard or the expenses recap is only named: nothing is asked, nothing fails', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('ERROR')) errors.push(message.text());
    });
    await signIn(page, 'none');
    const screen = dashboard(page);
    await expect(screen.getByText("Aucun magasin n'est associé à ce compte.")).toBeVisible();
    await settled(screen);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) asked.push(request.url());
    });

    await screen.locator('app-period-selector .period-label').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Ce mois' }).click();
    await settled(screen);

    // Day 0 of the next month is the last day of this one; in December, month 12 rolls over to
    // January and day 0 gives 31 December.
    const month = `${label(startOfMonth(new Date()))} - ${label(
      new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0),
    )}`;
    await expect(screen.locator('app-period-selector .period-label')).toHaveText(month);
    await expect(screen.getByText('Chiffres non mis à jour.')).toHaveCount(0);

    await screen.locator('ion-card.figure', { hasText: 'Dépenses' }).click();
    const recap = page.locator('app-recap-depenses-page');
    await settled(recap);
    // Emptied in place because the request listener keeps pushing to this same array; the final
    // check then covers the requests made from the day step on.
    asked.length = 0;
    await recap.getByRole('button', { name: 'Jour précédent' }).click();
    await settled(recap);

    await expect(recap.locator('app-period-selector .period-label')).toHaveText(label(daysAgo(1)));
    await expect(recap.getByText('Chiffres non mis à jour.')).toHaveCount(0);
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
  });
});
