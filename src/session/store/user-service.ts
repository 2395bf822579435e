/*
 * Reads and writes the account's three entries in protected storage and passes user and base URL
 * changes on to the shared `SessionState`. Getters go to storage at each call, not to that state.
 * Setters write storage first and the state after, so a refused write leaves the screens with the
 * value still stored.
 */
import { Injectable, inject } from '@angular/core';
import { PROTECTED_STORAGE } from '../../platform/protected-storage';
import { decodeTextEntry, encodeTextEntry } from './json-text-entry';
import type { User } from '../records/records';
import { decodeStoredUser } from './stored-records';
import { SESSION_KEYS } from './session-keys';
import { SessionState } from './session-state';

/** The signed-in account, its bearer token and the backend base URL. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly storage = inject(PROTECTED_STORAGE);
  private readonly state = inject(SessionState);

  /**
   * A record of the wrong shape reads as null, whereas a failing storage rejects.
   */
  async getCurrentUser(): Promise<User | null> {
    return decodeStoredUser(await this.storage.get(SESSION_KEYS.user));
  }

  async setCurrentUser(user: User): Promise<void> {
    await this.storage.set(SESSION_KEYS.user, user);
    this.state.written('user', user);
  }

  async getCurrentToken(): Promise<string | null> {
    return decodeTextEntry(await this.storage.get(SESSION_KEYS.token));
  }

  /**
   * The state holds no token, so there is nothing to update after the write.
   */
  setCurrentToken(token: string): Promise<void> {
    return this.storage.set(SESSION_KEYS.token, encodeTextEntry(token));
  }

  async getCurrentPath(): Promise<string | null> {
    return decodeTextEntry(await this.storage.get(SESSION_KEYS.path));
  }

  async setCurrentPath(path: string): Promise<void> {
    await this.storage.set(SESSION_KEYS.path, encodeTextEntry(path));
    this.state.written('path', path);
  }

  /** Empties user, token and base URL in that order; the current store stays. */
  async logOut(): Promise<void> {
    // Each state update follows its own write, so a refusal at the token leaves the user null and
    // the base URL intact in both places.
    await this.storage.set(SESSION_KEYS.user, null);
    this.state.written('user', null);
    await this.storage.set(SESSION_KEYS.token, null);
    await this.storage.set(SESSION_KEYS.path, null);
    this.state.written('path', null);
  }
}
