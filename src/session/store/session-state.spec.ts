/*
 * Drives the session signals through the two services that write them, against an in-memory
 * storage. Each test prepares a storage and passes it to `setUp`, whose single injector gives the
 * state and both services the same entries. One read fills the signals, and later writes must
 * reach them without a second read. Failures are set up by replacing `get` or naming a failing key
 * before the call under test.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PROTECTED_STORAGE } from '../../platform/protected-storage';
import { MemoryStorage } from '../../testing/memory-storage';
import type { Magasin, User } from '../records/records';
import { MagasinService } from '../api/magasin-service';
import { ApiClient } from '../api/api-client';
import { SessionState } from './session-state';
import { UserService } from './user-service';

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
const USER: User = { nom: 'Ibrahim Coulibaly', token: 'jeton-1', magasins: [PLATEAU, COCODY] };
const PATH = 'https://localhost:8443/demo-compte/';

/**
 * The empty API client has no methods, so a test that reached for one would fail instead of going
 * out to a backend.
 */
function setUp(storage: MemoryStorage) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PROTECTED_STORAGE, useValue: storage },
      { provide: ApiClient, useValue: {} },
    ],
  });
  return {
    state: TestBed.inject(SessionState),
    users: TestBed.inject(UserService),
    magasins: TestBed.inject(MagasinService),
  };
}

/**
 * Records are stored as objects, token and base URL as JSON text, the forms the decoders expect.
 * The clones keep a change to a stored record from altering the constants compared against.
 */
function signedIn(): MemoryStorage {
  return new MemoryStorage({
    user: structuredClone(USER),
    currentToken: '"jeton-1"',
    path: JSON.stringify(PATH),
    magasin: structuredClone(PLATEAU),
  });
}

describe('SessionState', () => {
  it('reads user, current store and base URL from storage once, then keeps them', async () => {
    const storage = signedIn();
    const reads: string[] = [];
    const get = storage.get.bind(storage);
    // `get` was bound beforehand because it is called here without its storage as receiver.
    storage.get = (key) => (reads.push(key), get(key));
    const { state } = setUp(storage);

    await state.ready();
    await state.ready();

    expect([state.user(), state.magasin(), state.path()]).toEqual([USER, PLATEAU, PATH]);
    // Two calls of `ready()` give three reads, not six, and the token is not among them. Sorting
    // leaves the order of the reads open.
    expect(reads.sort()).toEqual(['magasin', 'path', 'user']);
  });

  it('follows every write of the session store, sign-out included', async () => {
    const { state, users, magasins } = setUp(signedIn());
    await state.ready();

    await magasins.setCurrentMagasin(COCODY);
    expect(state.magasin()).toEqual(COCODY);

    await users.logOut();
    expect([state.user(), state.path(), state.magasin()]).toEqual([null, null, COCODY]);
  });

  it('keeps the user emptied by a sign-out whose next write failed', async () => {
    const storage = signedIn();
    storage.failingKey = 'currentToken';
    const { state, users } = setUp(storage);
    await state.ready();

    // Sign-out writes the user first and the token second; the refusal there means the base URL's
    // turn never comes.
    await expect(users.logOut()).rejects.toBe(storage.failure);

    expect(state.user()).toBeNull();
    expect(state.path()).toBe(PATH);
  });

  it('keeps a value written while storage was still being read', async () => {
    const storage = signedIn();
    const { state, magasins } = setUp(storage);

    // Left pending on purpose: the three reads are already requested when this returns, so a store
    // written before they arrive must win over the PLATEAU they bring.
    const reading = state.ready();
    await magasins.setCurrentMagasin(COCODY);
    await reading;

    expect(state.magasin()).toEqual(COCODY);
    expect(state.user()).toEqual(USER);
  });

  it('rejects with a failed read, and reads again at the next call', async () => {
    const storage = signedIn();
    const failure = new Error('storage read refused');
    const get = storage.get.bind(storage);
    storage.get = () => Promise.reject(failure);
    const { state } = setUp(storage);

    await expect(state.ready()).rejects.toBe(failure);
    storage.get = get;
    // Works only because the failed read dropped its kept promise; otherwise this call would get
    // the same rejection again.
    await state.ready();

    expect(state.user()).toEqual(USER);
  });
});
