import { InjectionToken } from '@angular/core';

/** Replaced at build time (see scripts/build-defines.mjs); absent in unit tests. */
declare const OFFER_SERVER_HOST: string | undefined;
declare const SUPPORT_PHONE_NUMBER: string | undefined;

export interface AppSettings {
  /** Host serving the three fixed offers, on port 8443. */
  offerServerHost: string;
  /** Number dialled from the help view of the sign-in screen. */
  supportPhoneNumber: string;
}

export const DEFAULT_SETTINGS: AppSettings = {
  offerServerHost: 'localhost',
  // A clearly fake number: real builds set SUPPORT_PHONE_NUMBER.
  supportPhoneNumber: '+000 00 00 00 00',
};

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    offerServerHost:
      typeof OFFER_SERVER_HOST === 'string' && OFFER_SERVER_HOST !== ''
        ? OFFER_SERVER_HOST
        : DEFAULT_SETTINGS.offerServerHost,
    supportPhoneNumber:
      typeof SUPPORT_PHONE_NUMBER === 'string' && SUPPORT_PHONE_NUMBER !== ''
        ? SUPPORT_PHONE_NUMBER
        : DEFAULT_SETTINGS.supportPhoneNumber,
  }),
});
