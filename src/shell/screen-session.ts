import { Injectable, inject } from '@angular/core';
import { MagasinService } from '../session/api/magasin-service';
import { UserService } from '../session/store/user-service';
import type { Magasin, User } from '../session/records/records';
import { SessionGuard } from './session-guard';

/** One read of a screen's preamble: the current store, the guarded user, the base URL. */
export type SessionRead = 'store' | 'guard' | 'path';

/** The analytic screens read the store before the guard, so the store name shows at once. */
export const STORE_FIRST: readonly SessionRead[] = ['store', 'guard', 'path'];

/** The stock screen lets the guard go first. */
export const GUARD_FIRST: readonly SessionRead[] = ['guard', 'store', 'path'];

/** A later entry of the stock screen reads the store again, without the guard. */
export const STORE_AND_PATH: readonly SessionRead[] = ['store', 'path'];

/** What the preamble read; `user` is null only for an order without the guard. */
export interface ScreenSession {
  magasin: Magasin | null;
  user: User | null;
  path: string | null;
}

/** Called as each read completes, so a screen shows what it has before the next read. */
export interface SessionSteps {
  store?(magasin: Magasin | null): void;
  guard?(user: User): void;
}

/** How a screen's preamble ends early. */
export interface SessionOpening {
  /** Reads nothing after the store when the session holds none (the stock screen). */
  stopWithoutStore?: boolean;
}

/**
 * The preamble every screen behind sign-in begins with, in the screen's own order of reads.
 * A failed read rejects (the caller's chain stops there); a missing user resolves with null once
 * the guard has sent the user to sign-in, and nothing after the guard is read then.
 */
@Injectable({ providedIn: 'root' })
export class ScreenSessions {
  private readonly guard = inject(SessionGuard);
  private readonly magasins = inject(MagasinService);
  private readonly users = inject(UserService);

  async open(
    order: readonly SessionRead[],
    steps: SessionSteps = {},
    { stopWithoutStore = false }: SessionOpening = {},
  ): Promise<ScreenSession | null> {
    let magasin: Magasin | null = null;
    let user: User | null = null;
    let path: string | null = null;
    for (const read of order) {
      if (read === 'store') {
        magasin = await this.magasins.getCurrentMagasin();
        steps.store?.(magasin);
        if (magasin === null && stopWithoutStore) break;
      } else if (read === 'guard') {
        user = await this.guard.check();
        if (!user) return null;
        steps.guard?.(user);
      } else {
        path = await this.users.getCurrentPath();
      }
    }
    return { magasin, user, path };
  }
}
