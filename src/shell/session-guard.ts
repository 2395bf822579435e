import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Magasin, User } from '../session/records/records';
import { SessionState } from '../session/store/session-state';

/** The session a screen works with once the guard has let it through. */
export interface OpenSession {
  user: User;
  magasin: Magasin | null;
  path: string | null;
}

/** The start rule of every screen but sign-in and the tab shell: no stored user, back to "/". */
@Injectable({ providedIn: 'root' })
export class SessionGuard {
  private readonly session = inject(SessionState);
  private readonly nav = inject(NavController);

  /**
   * Resolves with the stored user, or with null after sending the user to sign-in.
   * A failed read of the session rejects: the caller's chain stops there, silently.
   */
  async check(): Promise<User | null> {
    await this.session.ready();
    const user = this.session.user();
    if (!user) {
      void this.nav.navigateRoot('/');
      return null;
    }
    return user;
  }

  /** The guard, then the current store and the base URL the screen requests with. */
  async open(): Promise<OpenSession | null> {
    const user = await this.check();
    if (!user) return null;
    return { user, magasin: this.session.magasin(), path: this.session.path() };
  }
}
