import { Injectable, inject, signal, type WritableSignal } from '@angular/core';
import { PROTECTED_STORAGE } from '../../platform/protected-storage';
import type { Magasin, User } from '../records/records';
import { decodeTextEntry } from './json-text-entry';
import { SESSION_KEYS } from './session-keys';
import { decodeStoredMagasin, decodeStoredUser } from './stored-records';

/** The entries of the session that the screens show or request with; the token stays stored. */
export interface SessionEntries {
  user: User | null;
  magasin: Magasin | null;
  path: string | null;
}

type Entry = keyof SessionEntries;

/**
 * The signed-in session as the screens read it: the user, the current store and the base URL.
 * Storage is its source once, when a screen first needs it; from then on the session store's
 * setters write each entry here as soon as storage holds it, so every screen reads the same
 * session without keeping a copy of its own.
 */
@Injectable({ providedIn: 'root' })
export class SessionState {
  private readonly storage = inject(PROTECTED_STORAGE);
  private readonly entries: { [E in Entry]: WritableSignal<SessionEntries[E]> } = {
    user: signal<User | null>(null),
    magasin: signal<Magasin | null>(null),
    path: signal<string | null>(null),
  };
  private loading: Promise<void> | null = null;
  /** Entries written while storage was being read: the write is newer than what was read. */
  private readonly writtenMeanwhile = new Set<Entry>();

  readonly user = this.entries.user.asReadonly();
  readonly magasin = this.entries.magasin.asReadonly();
  readonly path = this.entries.path.asReadonly();

  /**
   * Resolves once the session has been read from storage, which happens once; a failed read
   * rejects with the storage's failure, and the next call reads again.
   */
  ready(): Promise<void> {
    this.loading ??= this.read().catch((failure: unknown) => {
      this.loading = null;
      throw failure;
    });
    return this.loading;
  }

  /** Called by the session store once storage holds the entry's new value. */
  written<E extends Entry>(entry: E, value: SessionEntries[E]): void {
    this.writtenMeanwhile.add(entry);
    this.entries[entry].set(value);
  }

  private async read(): Promise<void> {
    this.writtenMeanwhile.clear();
    const [user, magasin, path] = await Promise.all([
      this.storage.get(SESSION_KEYS.user),
      this.storage.get(SESSION_KEYS.magasin),
      this.storage.get(SESSION_KEYS.path),
    ]);
    const read: SessionEntries = {
      user: decodeStoredUser(user),
      magasin: decodeStoredMagasin(magasin),
      path: decodeTextEntry(path),
    };
    for (const entry of ['user', 'magasin', 'path'] as const) {
      if (!this.writtenMeanwhile.has(entry)) this.take(entry, read);
    }
  }

  private take<E extends Entry>(entry: E, read: SessionEntries): void {
    this.entries[entry].set(read[entry]);
  }
}
