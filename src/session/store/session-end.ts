import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UserService } from './user-service';

/**
 * The end of a signed-in session, by "Deconnexion" or because the backend no longer accepts the
 * token: the session is emptied, whatever was kept for it in memory is dropped, sign-in opens.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly users = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly cleanUps: (() => void)[] = [];
  private readonly ends = signal(0);

  /** Grows at every end: work started under an older value belongs to a session that is over. */
  readonly epoch = this.ends.asReadonly();

  /**
   * Registers what must not outlive the session (kept hand-overs, a screen's loads); the
   * returned function takes it back, for what goes before the session does.
   */
  onEnd(cleanUp: () => void): () => void {
    this.cleanUps.push(cleanUp);
    return () => {
      const at = this.cleanUps.indexOf(cleanUp);
      if (at >= 0) this.cleanUps.splice(at, 1);
    };
  }

  /**
   * Empties the session as sign-out does (user, token, base URL; the current store stays) and
   * opens sign-in. A failed write keeps the screen; what it had already emptied stays empty.
   */
  async end(): Promise<void> {
    this.ends.update((count) => count + 1);
    for (const cleanUp of [...this.cleanUps]) cleanUp();
    await this.users.logOut();
    void this.nav.navigateRoot('/');
  }
}
