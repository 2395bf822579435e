import { InjectionToken } from '@angular/core';

/** Places a phone call to a number straight away. */
export interface Dialer {
  call(phoneNumber: string): Promise<void>;
}

/** On the web and in the native shells a `tel:` address hands the number to the phone. */
export class TelLinkDialer implements Dialer {
  async call(phoneNumber: string): Promise<void> {
    const address = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`;
    globalThis.location.assign(address);
  }
}

export const DIALER = new InjectionToken<Dialer>('DIALER', {
  providedIn: 'root',
  factory: () => new TelLinkDialer(),
});
