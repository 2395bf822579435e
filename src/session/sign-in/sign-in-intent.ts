import { Injectable } from '@angular/core';

/**
 * Tells when the user heads for the dashboard: a sign-in has been asked for. What the dashboard
 * needs is then made ready while the backend answers, rather than while the user types.
 */
@Injectable({ providedIn: 'root' })
export class SignInIntent {
  private announce: () => void = () => undefined;
  /** Settles with the first sign-in asked for. */
  readonly asked = new Promise<void>((resolve) => (this.announce = resolve));

  ask(): void {
    this.announce();
  }
}
