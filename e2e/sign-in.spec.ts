/*
 * Drives the sign-in screen from its first display to the dashboard: the choice of offer and its
 * link, the refusals, the help view and the double tap. Tests that care about traffic listen to
 * the page's requests before acting, then compare what was recorded once the screen has shown its
 * outcome. Two helpers measure inside the browser what locators cannot tell: the width a
 * placeholder takes and the colour of a picture's pixel.
 */
import type { Locator } from '@playwright/test';
import {
  ACCOUNTS,
  OFFERS_REACHABLE,
  chooseOffer,
  expect,
  scopeLink,
  shellTab,
  signIn,
  test,
} from './fixtures';

/** The room left in a text field once its placeholder is drawn, in CSS pixels. */
function roomAfterPlaceholder(field: Locator): Promise<number> {
  // Measures the placeholder on a canvas with the field's own font and takes that width from the
  // field's inner width. With 280 px of client width, 16 px of padding on both sides and a text of
  // 230 px, 18 px are left; a negative result means the text is cut.
  return field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    // A canvas ignores a font string it cannot parse and keeps its small default font, so the
    // parts must stay in the order of the CSS shorthand, size right before family.
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // `clientWidth` leaves out the borders but includes the padding, where the placeholder is not
    // drawn.
    const inner =
      input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return inner - context.measureText(input.placeholder).width;
  });
}

/** The colour of a picture's top left corner, as "rgb(r, g, b)". */
function cornerColour(picture: Locator): Promise<string> {
  // Copies the picture to a canvas at its natural size, since the pixels of an `img` element
  // cannot be read directly.
  return picture.evaluate(async (image: HTMLImageElement) => {
    // Drawn before it is decoded, the picture could leave the canvas blank, which reads as "rgb(0,
    // 0, 0)".
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // Reads one pixel, two in from both edges. The alpha value is dropped, so a fully transparent
    // pixel would also read as black.
    const [r, g, b] = context.getImageData(2, 2, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  });
}

test.describe('sign-in screen', () => {
  test('first display: mobile offer, URL hidden, password hidden until the eye is pressed', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('SORVEL+', { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Logo' })).toBeVisible();
    await expect(page.locator('.offer-select')).toContainText('Offre Mobile');
    await expect(page.getByRole('textbox', { name: 'URL' })).toHaveCount(0);
    const password = page.getByRole('textbox', { name: 'Mot de passe' });
    await expect(password).toHaveAttribute('placeholder', '*************');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Afficher ou masquer le mot de passe' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Afficher ou masquer le mot de passe' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('each offer sends sign-in to its own base URL; a typed link is used as typed', async ({
    page,
  }) => {
    // The expected addresses below are written out with port 8443, so the test has meaning only
    // where the fixed offers can be reached.
    test.skip(!OFFERS_REACHABLE, 'the fixed offers point at port 8443');
    const requests: string[] = [];
    page.on('request', (request) => {
      // No "/" before "api": the last attempt glues the path straight onto the typed link, and a
      // stricter filter would miss that request.
      if (request.url().includes('api/dash-auth')) requests.push(request.url());
    });
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Email' }).fill('inconnu@demo.sorvel.test');
    await page.getByRole('textbox', { name: 'Mot de passe' }).fill('faux');
    // One attempt: choose the offer, type the link if there is one, submit, then close the alert
    // so that the form can be used again. The e-mail and password are filled once and serve all
    // the attempts. Waiting for the alert ends an attempt before the next begins, which keeps
    // `requests` in order.
    const signInWith = async (offer: string, alert: string, link?: string) => {
      await chooseOffer(page, offer);
      // The URL field exists only for "Offre Personnaliser", so the fixed offers pass no link and
      // leave it alone.
      if (link !== undefined) await page.getByRole('textbox', { name: 'URL' }).fill(link);
      await page.getByRole('button', { name: 'Connexion', exact: true }).click();
      await expect(page.locator('ion-alert')).toContainText(alert);
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    };
    await signInWith('Offre Mobile', 'Information incorrect !');
    await signInWith('Offre Standard', 'Information incorrect !');
    await signInWith("Essayer l'application", 'Information incorrect !');
    // Without its final "/", the link reaches no endpoint: the backend's answer is the alert.
    await signInWith(
      'Offre Personnaliser',
      'Ressource introuvable.',
      scopeLink('typed').replace(/\/$/, ''),
    );
    // Compares order and number as well as addresses: four attempts, four requests. The last one
    // shows that no "/" is added to a typed link.
    expect(requests).toEqual([
      'https://localhost:8443/mobile-offre/api/dash-auth/',
      'https://localhost:8443/standard-offre/api/dash-auth/',
      'https://localhost:8443/demo-compte/api/dash-auth/',
      `${scopeLink('typed').replace(/\/$/, '')}api/dash-auth/`,
    ]);
  });

  test('choosing "Offre Personnaliser" empties the link; a fixed offer replaces it', async ({
    page,
  }) => {
    await page.goto('/');
    // Starts from a fixed offer, so that an empty field afterwards shows the offer's own link is
    // not carried into it.
    await chooseOffer(page, 'Offre Standard');
    await chooseOffer(page, 'Offre Personnaliser');
    await expect(page.getByRole('textbox', { name: 'URL' })).toHaveValue('');
    await page.getByRole('textbox', { name: 'URL' }).fill('https://exemple.test/');
    await chooseOffer(page, 'Offre Mobile');
    await expect(page.getByRole('textbox', { name: 'URL' })).toHaveCount(0);
    await chooseOffer(page, 'Offre Personnaliser');
    await expect(page.getByRole('textbox', { name: 'URL' })).toHaveValue('');
  });

  test('choosing "Offre Personnaliser" again keeps the link typed, as a select would', async ({
    page,
  }) => {
    await page.goto('/');
    await chooseOffer(page, 'Offre Personnaliser');
    await page.getByRole('textbox', { name: 'URL' }).fill('https://exemple.test/mon-compte/');
    // The same option twice in a row is no change, so the link stays; in the test above another
    // offer comes in between and the link is emptied.
    await chooseOffer(page, 'Offre Personnaliser');
    await expect(page.getByRole('textbox', { name: 'URL' })).toHaveValue(
      'https://exemple.test/mon-compte/',
    );
  });

  test.describe('at 320 px wide', () => {
    // Applies to this group only; the other tests of the file keep the configured viewport.
    test.use({ viewport: { width: 320, height: 640 } });

    test('the e-mail placeholder is drawn whole', async ({ page }) => {
      await page.goto('/');
      const email = page.getByRole('textbox', { name: 'Email' });
      await expect(email).toHaveAttribute('placeholder', "Votre adresse email d'administration");
      // A single measurement without retries; the attribute check before it has already waited for
      // the field to exist.
      expect(await roomAfterPlaceholder(email)).toBeGreaterThanOrEqual(0);
    });
  });

  test('the help illustration is drawn on the page background of each look', async ({ page }) => {
    await signIn(page, 'single');
    await shellTab(page, 'Paramètres').click();
    await page.getByRole('switch', { name: 'Utiliser le thème sombre' }).click();
    // The class on `html` shows the dark look is applied before the test goes on to sign out.
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await page.getByRole('button', { name: 'Deconnexion' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await page.getByRole('button', { name: 'Nouveau sur Sorvel+ ?' }).click();
    await expect(page.getByRole('img', { name: 'image' })).toBeVisible();
    // Read without a reload since signing out, so the dark look chosen in the settings still holds
    // here.
    expect(await cornerColour(page.getByRole('img', { name: 'image' }))).toBe('rgb(18, 18, 18)');
    // Loads the app afresh while signed out; the picture is then expected on the white of the
    // light look.
    await page.goto('/');
    await page.getByRole('button', { name: 'Nouveau sur Sorvel+ ?' }).click();
    await expect(page.getByRole('img', { name: 'image' })).toBeVisible();
    expect(await cornerColour(page.getByRole('img', { name: 'image' }))).toBe('rgb(255, 255, 255)');
  });

  test.describe('refusals', () => {
    // One fault at a time: an empty password with a known address, an address without "@", an
    // empty address.
    for (const [email, password] of [
      [ACCOUNTS.multi.email, ''],
      ['sans-arobase.test', 'secret'],
      ['', 'secret'],
    ] as const) {
      // The values go into the title because Playwright refuses two tests with the same title in
      // one group.
      test(`"Formulaire invalide" for ${JSON.stringify({ email, password })}`, async ({ page }) => {
        let sent = false;
        page.on('request', (request) => {
          if (request.url().includes('api/dash-auth')) sent = true;
        });
        await page.goto('/');
        await page.getByRole('textbox', { name: 'Email' }).fill(email);
        await page.getByRole('textbox', { name: 'Mot de passe' }).fill(password);
        await page.getByRole('button', { name: 'Connexion', exact: true }).click();
        await expect(page.locator('ion-alert')).toContainText('Formulaire invalide');
        // Checked after the alert has appeared; earlier, `false` could just mean that the tap had
        // not been handled yet.
        expect(sent).toBe(false);
      });
    }

    test('a link in clear text is refused before anything is sent', async ({ page }) => {
      let sent = false;
      page.on('request', (request) => {
        if (request.url().includes('api/dash-auth')) sent = true;
      });
      await page.goto('/');
      await chooseOffer(page, 'Offre Personnaliser');
      // The credentials that follow are those of a real demo account, which leaves the "http:"
      // link as the only reason for a refusal.
      await page.getByRole('textbox', { name: 'URL' }).fill('http://exemple.test/demo-compte/');
      await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNTS.multi.email);
      await page.getByRole('textbox', { name: 'Mot de passe' }).fill(ACCOUNTS.multi.password);
      await page.getByRole('button', { name: 'Connexion', exact: true }).click();
      await expect(page.locator('ion-alert')).toContainText("Lien d'accès invalide");
      expect(sent).toBe(false);
    });
  });

  test('help view and back keep what was typed', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNTS.single.email);
    await page.getByRole('button', { name: 'Nouveau sur Sorvel+ ?' }).click();
    await expect(page.getByRole('img', { name: 'image' })).toBeVisible();
    await expect(
      page.getByText('Pour vous inscire, veuillez télecharger Sorvel+ POS.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Se connecter ?' }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(ACCOUNTS.single.email);
  });

  test('an accepted sign-in lands on the dashboard, and a reload goes straight back there', async ({
    page,
  }) => {
    await signIn(page, 'single');
    await expect(page.getByText('Tableau de bord')).toBeVisible();
    // A full page load drops everything held in memory, so landing on the dashboard again shows
    // that the session outlives the page.
    await page.goto('/');
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
  });

  test('a double tap on "Connexion" signs in once', async ({ page }) => {
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/dash-auth/')) signIns.push(request.url());
    });
    await signIn(page, 'single', { doubleTap: true });
    // Counting once the dashboard is there gives a request from the second tap time to be
    // recorded.
    await expect(page.getByText('Tableau de bord')).toBeVisible();
    expect(signIns).toHaveLength(1);
  });

  test('an account without a store still opens the dashboard', async ({ page }) => {
    await signIn(page, 'none');
    await expect(page.getByText("Aucun magasin n'est associé à ce compte.")).toBeVisible();
  });
});
