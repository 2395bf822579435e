/**
 * The smoke journey that every engine walks: sign-in through a typed access link, the figures of
 * two hand-totalled days and of the year (a range read, which a worker makes), a recap, the stock
 * with a filter and a search, the dark look, sign-out, and a new sign-in after a reload. The
 * expected texts are the hand-totalled ones of the Chromium tests (`e2e/expected.ts`) and
 * literals read off the demo's fixed records.
 */
import { startOfYear } from 'date-fns';
import {
  KIOSK,
  KIOSK_SALES_RECAP,
  daysAgo,
  label,
  writtenDaysFrom,
  type DashboardFigures,
} from '../e2e/expected';
import { Actions, target } from './actions';
import type { EngineDriver } from './driver';

/** What a step showed, for the run's report. */
export interface SeenStep {
  step: string;
  texts: unknown;
}

const SMALL_ACCOUNT = { email: 'petit@demo.sorvel.test', password: 'petit1234' };
const ONE_STORE_ACCOUNT = { email: 'boutique@demo.sorvel.test', password: 'boutique1234' };

const DARK_TOGGLE = target('switch', 'Utiliser le thème sombre');
const STOCK_LIST = target('list', 'Stock');

export async function walkJourney(driver: EngineDriver, origin: string): Promise<SeenStep[]> {
  const user = new Actions(driver);
  const seen: SeenStep[] = [];
  const record = (step: string, texts: unknown): void => void seen.push({ step, texts });

  await driver.open(`${origin}/`);
  await signIn(user, origin, SMALL_ACCOUNT);
  record(
    'nom du magasin, lien vers tous les magasins',
    await user.waitFor(
      'le soulignement du nom du magasin',
      () => driver.ask({ kind: 'underline', target: target('button', 'Kiosque Adjamé') }),
      { line: 'underline', style: 'dotted', room: true },
    ),
  );

  await user.click(target('button', 'Jour précédent'));
  await showsPeriod(user, label(daysAgo(1)));
  record('tableau de bord, hier', await expectFigures(user, KIOSK.yesterday.cards));

  await user.click(target('button', 'Jour précédent'));
  await showsPeriod(user, label(daysAgo(2)));
  record('tableau de bord, avant-hier', await expectFigures(user, KIOSK.dayBefore.cards));

  await user.click(target('button', "Chiffre d'affaires", true));
  await user.see('Récapitulatif des ventes');
  await showsPeriod(user, label(new Date()));
  await user.click(target('button', 'Jour précédent'));
  await showsPeriod(user, label(daysAgo(1)));
  record('récapitulatif des ventes, hier', await expectSalesRecap(user));
  await user.click(target('button', 'Retour'));
  await showsPeriod(user, label(daysAgo(2)));

  await user.click(target('button', `${label(daysAgo(2))}, choisir la période`));
  await user.click(target('button', 'Cette année'));
  await showsPeriod(user, '1 janvier - 31 décembre');
  const year = writtenDaysFrom(startOfYear(new Date()), KIOSK);
  record('tableau de bord, cette année', await expectFigures(user, year.cards));

  await user.click(target('tab', 'Paramètres'));
  await user.waitFor('thème sombre éteint', () => user.isChecked(DARK_TOGGLE), false);
  await user.click(DARK_TOGGLE);
  await user.waitFor('thème sombre allumé', () => user.isChecked(DARK_TOGGLE), true);
  record('paramètres, thème sombre', await expectLook(user, 'dark'));

  await user.click(target('button', 'Deconnexion'));
  await user.see('Êtes vous sûre ?');
  await user.click(target('button', 'Oui'));
  await user.waitFor('écran de connexion', () => user.path(), '/');
  await user.waitFor('bouton Connexion', () => user.displayed(target('button', 'Connexion')), true);

  await driver.reload();
  await signIn(user, origin, ONE_STORE_ACCOUNT);
  await user.see('Boutique Marcory');
  record('après rechargement, nouvelle connexion', await expectLook(user, 'light'));
  record('tableau de bord rechargé après défilement', await expectOpensAtTop(driver, user));

  await user.click(target('tab', 'Stocks'));
  record('stock, rupture et recherche', await expectStock(user));

  await user.click(target('tab', 'Paramètres'));
  await user.waitFor('thème sombre éteint', () => user.isChecked(DARK_TOGGLE), false);
  return seen;
}

async function signIn(
  user: Actions,
  origin: string,
  account: { email: string; password: string },
): Promise<void> {
  await user.choose(target('button', "Type d'offre", true), 'Offre Personnaliser');
  await user.type(target('textbox', 'URL'), `${origin}/demo-compte/`);
  await user.type(target('textbox', 'Email'), account.email);
  await user.type(target('textbox', 'Mot de passe'), account.password);
  await user.click(target('button', 'Connexion'));
  await user.waitFor('tableau de bord', () => user.path(), '/dash/tabs/tab1');
}

/** A reload of a screen scrolled down opens it at its top. */
async function expectOpensAtTop(driver: EngineDriver, user: Actions): Promise<unknown> {
  await user.waitFor('défilement de 300 px', () => user.scrollContent(300), 300);
  await driver.reload();
  const read = async () => {
    const turnover = await user.lineAfter("Chiffre d'affaires", 'Récapitulatif global');
    return { figuresDrawn: turnover?.endsWith(' Fcfa') ?? false, top: await user.scrollContent() };
  };
  return user.waitFor('position après rechargement', read, { figuresDrawn: true, top: 0 });
}

async function showsPeriod(user: Actions, period: string): Promise<void> {
  await user.waitFor(
    `période ${period}`,
    () => user.displayed(target('button', `${period}, choisir la période`)),
    true,
  );
}

/** The six figures of "Récapitulatif global", each read as the line under its title. */
async function expectFigures(user: Actions, expected: DashboardFigures): Promise<unknown> {
  const read = async (): Promise<Record<string, string | null>> => {
    const shown: Record<string, string | null> = {};
    for (const title of Object.keys(expected)) {
      shown[title] = await user.lineAfter(title, 'Récapitulatif global');
    }
    return shown;
  };
  return user.waitFor('les six chiffres', read, { ...expected });
}

async function expectSalesRecap(user: Actions): Promise<unknown> {
  const titles = ["Chiffre d'affaires", 'Remboursements', 'Réductions'];
  const read = async (): Promise<(string | null)[]> => {
    const shown: (string | null)[] = [];
    for (const title of titles) {
      shown.push(await user.lineAfter(title, 'Récapitulatif des ventes'));
    }
    return shown;
  };
  return user.waitFor('le récapitulatif des ventes', read, KIOSK_SALES_RECAP.yesterday.figures);
}

/** The look in force: the page's `color-scheme` and whether its background is dark. */
async function expectLook(user: Actions, look: 'dark' | 'light'): Promise<unknown> {
  const read = async () => {
    const painted = await user.look();
    return { colorScheme: painted.colorScheme, darkBackground: isDark(painted.background) };
  };
  return user.waitFor(`l'apparence ${look}`, read, {
    colorScheme: look,
    darkBackground: look === 'dark',
  });
}

/**
 * Boutique Marcory's stock holds "Tonic 33 cl" at 0 and "Gâteau marbré" at 6 whatever the day,
 * and "marbré" names no other article.
 */
async function expectStock(user: Actions): Promise<unknown> {
  await user.choose(
    target('button', 'Filtre du stock', true),
    'Rupture de stock de Boutique Marcory',
  );
  await user.waitFor(
    'le filtre choisi',
    () => user.displayed(target('button', 'Filtre du stock, Rupture de stock de Boutique Marcory')),
    true,
  );
  const outOfStock = await user.waitFor(
    'les articles en rupture',
    async () => {
      const rows = (await user.listItems(STOCK_LIST)) ?? [];
      const allAtZero = rows.length > 0 && rows.every((row) => row[1] === '0 en stock');
      return { allAtZero, tonic: rows.some((row) => row[0] === 'Tonic 33 cl') };
    },
    { allAtZero: true, tonic: true },
  );
  await user.click(target('button', 'Rechercher'));
  // The toolkit names its search field "search text" whatever the page says: any will do.
  await user.type(target('searchbox', null), 'marbré');
  const found = await user.waitFor('la recherche « marbré »', () => user.listItems(STOCK_LIST), [
    ['Gâteau marbré', '6 en stock'],
  ]);
  return { outOfStock, found };
}

function isDark(rgb: string): boolean {
  const [r = 255, g = 255, b = 255] = (rgb.match(/\d+/g) ?? []).map(Number);
  return (r + g + b) / 3 < 64;
}
