/*
 * Exports the Capacitor settings that package the built web app as a native app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sorvel.dashboard',
  appName: 'Sorvel+ Tableau de bord',
  webDir: 'dist/app/browser',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
