/**
 * Starts the demo backend from the environment (see settings.ts for the variables and their
 * defaults) and prints where it answers and how to sign in.
 */
import { accounts } from './data';
import { startDemoServer } from './server';
import { readSettings } from './settings';
import { OFFER_PATHS } from './endpoints';

/** The port that the app's three fixed offers name. */
const BUILT_IN_OFFER_PORT = 8443;

/**
 * Bad settings or a failed start reject this promise and end in the catch below, so the addresses
 * are printed only once the server has started.
 */
async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const server = await startDemoServer({ ...settings, quiet: process.env['DEMO_QUIET'] === '1' });
  // On a port other than 8443 the built-in offers point elsewhere, so extra lines give the link to
  // type; on 8443 the empty array adds nothing.
  const lines = [
    `Serveur de démonstration prêt : ${server.url}`,
    '',
    'Adresses des offres (à choisir à la connexion) :',
    ...OFFER_PATHS.map((offer) => `  ${server.url}${offer}/`),
    `Lien d'accès avec une portée de pannes : ${server.url}s/<portée>/demo-compte/`,
    '',
    'Comptes de démonstration (e-mail / mot de passe) :',
    ...accounts(process.env).map(
      (account) =>
        `  ${account.email} / ${account.password}  (${account.nom}, ${account.description})`,
    ),
    '',
    ...(server.port === BUILT_IN_OFFER_PORT
      ? []
      : [
          `Les offres intégrées visent le port ${BUILT_IN_OFFER_PORT} : choisissez « Offre Personnaliser »`,
          `et tapez le lien d'accès ${server.url}demo-compte/`,
          '',
        ]),
    'Le certificat est auto-signé : acceptez-le une fois dans le navigateur.',
    'Arrêt : Ctrl+C',
  ];
  console.log(lines.join('\n'));
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler is removed after its first signal, so a second Ctrl+C while close() is still
  // pending gets Node's default and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // The cast checks nothing: an error without a code yields undefined and falls through to its own
  // message.
  const code = (error as { code?: string }).code;
  const message =
    code === 'EADDRINUSE'
      ? 'Le port est déjà utilisé : arrêtez l’autre serveur ou choisissez-en un autre avec DEMO_PORT.'
      : error instanceof Error
        ? error.message
        : String(error);
  console.error(`Impossible de démarrer le serveur de démonstration : ${message}`);
  process.exit(1);
});
