/*
 * Keeps the current store under one storage key and fetches an account's stores through the API
 * client. A write goes to storage first and is then passed on to the shared session state, while a
 * read goes back to storage and decodes what it finds.
 */
import { Injectable, inject } from '@angular/core';
import { PROTECTED_STORAGE } from '../../platform/protected-storage';
import { ApiClient, type ReadOptions } from './api-client';
import { decodeMagasins } from '../records/record-decoders';
import type { Magasin } from '../records/records';
import { SESSION_KEYS } from '../store/session-keys';
import { SessionState } from '../store/session-state';
import { decodeStoredMagasin } from '../store/stored-records';

/** The current store of the session, and the account's stores from the backend. */
@Injectable({ providedIn: 'root' })
export class MagasinService {
  private readonly storage = inject(PROTECTED_STORAGE);
  private readonly api = inject(ApiClient);
  private readonly state = inject(SessionState);

  async getCurrentMagasin(): Promise<Magasin | null> {
    return decodeStoredMagasin(await this.storage.get(SESSION_KEYS.magasin));
  }

  async setCurrentMagasin(magasin: Magasin | null): Promise<void> {
    await this.storage.set(SESSION_KEYS.magasin, magasin);
    // Reached only once the storage write has resolved; if that write fails, the promise rejects
    // and the session state is not told of a store that was not saved.
    this.state.written('magasin', magasin);
  }

  getMagasinsByUser(path: string, options?: ReadOptions): Promise<Magasin[] | null> {
    // The path is joined directly to "api/", so it has to end with a slash.
    return this.api.get('getMagasinsByUser', `${path}api/dash-magasins/`, decodeMagasins, options);
  }
}
