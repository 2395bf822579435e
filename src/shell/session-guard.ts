import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UserService } from '../session/store/user-service';
import type { User } from '../session/records/records';

/** The start rule of every screen but sign-in and the tab shell: no stored user, back to "/". */
@Injectable({ providedIn: 'root' })
export class SessionGuard {
  private readonly users = inject(UserService);
  private readonly nav = inject(NavController);

  /**
   * Resolves with the stored user, or with null after sending the user to sign-in.
   * A failed read rejects: the caller's chain stops there, silently.
   */
  async check(): Promise<User | null> {
    const user = await this.users.getCurrentUser();
    if (!user) {
      void this.nav.navigateRoot('/');
      return null;
    }
    return user;
  }
}
