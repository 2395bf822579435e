/*
 * Checks how the current store is kept: written to storage as given, read back through the
 * service, replaced by null and left in place by a sign-out. Each test builds its services around
 * a fresh in-memory storage and can look into it directly to see what was written.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../testing/memory-storage';
import { PROTECTED_STORAGE } from '../../platform/protected-storage';
import { AlertService } from './alert-service';
import { MagasinService } from './magasin-service';
import type { Magasin } from '../records/records';
import { UserService } from '../store/user-service';

/**
 * One store has a number as its code and the other a text, so both forms are taken through storage
 * and back.
 */
const PLATEAU: Magasin = {
  code: 12,
  libelle: 'Boutique Plateau',
  fonctionnalite: { periodedetravail: true },
};
const COCODY: Magasin = {
  code: 'MAG-02',
  libelle: 'Supérette Cocody',
  fonctionnalite: { periodedetravail: false },
};

function setUp(): { magasins: MagasinService; users: UserService; storage: MemoryStorage } {
  // Created here and returned, so a test inspects the very instance that the services write to.
  const storage = new MemoryStorage();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: PROTECTED_STORAGE, useValue: storage },
      { provide: AlertService, useValue: { showAlert: () => undefined } },
    ],
  });
  return {
    magasins: TestBed.inject(MagasinService),
    users: TestBed.inject(UserService),
    storage,
  };
}

describe('MagasinService, current store', () => {
  it('gives no value on a fresh installation, without failing', async () => {
    const { magasins } = setUp();
    // Nothing has been set yet, so whatever the storage gives for a missing entry has to come out
    // as null, not as a rejection.
    await expect(magasins.getCurrentMagasin()).resolves.toBeNull();
  });

  it.each([
    ['a number', PLATEAU],
    ['a text', COCODY],
  ])('stores the record itself and reads back a store whose code is %s', async (_, magasin) => {
    const { magasins, storage } = setUp();
    await magasins.setCurrentMagasin(magasin);
    // Looks at the entry itself, so the stored form is checked apart from what getCurrentMagasin
    // makes of it.
    expect(storage.entries.get('magasin')).toEqual(magasin);
    await expect(magasins.getCurrentMagasin()).resolves.toEqual(magasin);
  });

  it('reads back no value once set to no store, as after a sign-in without stores', async () => {
    const { magasins, storage } = setUp();
    await magasins.setCurrentMagasin(PLATEAU);
    await magasins.setCurrentMagasin(null);
    // Undefined would fail here: setting no store has to write null under the key, not merely
    // leave the key out.
    expect(storage.entries.get('magasin')).toBeNull();
    await expect(magasins.getCurrentMagasin()).resolves.toBeNull();
  });

  it('keeps the current store through a sign-out', async () => {
    const { magasins, users } = setUp();
    // Gives logOut a session to end; the current store is then written separately and must outlive
    // that session.
    await users.setCurrentUser({ nom: 'Ibrahim Coulibaly', token: 'jeton-1', magasins: [PLATEAU] });
    await magasins.setCurrentMagasin(PLATEAU);
    await users.logOut();
    await expect(magasins.getCurrentMagasin()).resolves.toEqual(PLATEAU);
  });
});
