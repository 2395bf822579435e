/*
 * Checks how the account's entries travel to storage and back, looking both at what the service
 * returns and at the raw entries and write log of an in-memory storage. Tokens and base URLs must
 * survive their JSON text form exactly, and text that is not JSON must fail the read without being
 * altered. The last group follows sign-out write by write, including one that stops halfway.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../testing/memory-storage';
import { PROTECTED_STORAGE } from '../../platform/protected-storage';
import type { User } from '../records/records';
import { UserService } from './user-service';

const PLATEAU = {
  code: 12,
  libelle: 'Boutique Plateau',
  fonctionnalite: { periodedetravail: true },
};
const USER: User = { nom: 'Ibrahim Coulibaly', token: 'jeton-1', magasins: [PLATEAU] };

/**
 * The default is evaluated at each call, so tests that pass no storage don't share entries.
 */
function setUp(storage = new MemoryStorage()): { users: UserService; storage: MemoryStorage } {
  TestBed.configureTestingModule({
    providers: [{ provide: PROTECTED_STORAGE, useValue: storage }],
  });
  return { users: TestBed.inject(UserService), storage };
}

/** A session as a sign-in leaves it. */
function signedIn(): MemoryStorage {
  return new MemoryStorage({
    user: structuredClone(USER),
    currentToken: '"jeton-1"',
    path: '"https://localhost:8443/demo-compte/"',
    magasin: structuredClone(PLATEAU),
  });
}

describe('UserService', () => {
  it.each(['getCurrentUser', 'getCurrentToken', 'getCurrentPath'] as const)(
    'gives no value from %s on a fresh installation, without failing',
    async (read) => {
      const { users } = setUp();
      await expect(users[read]()).resolves.toBeNull();
    },
  );

  it('reads the user record back as it was written', async () => {
    const { users } = setUp();
    await users.setCurrentUser(USER);
    await expect(users.getCurrentUser()).resolves.toEqual(USER);
  });

  // `String.raw` keeps backslashes as typed. In the third row the token is two characters, a
  // backslash and a quote; each gets an escaping backslash and the outer quotes are added, which
  // makes six stored characters. In the last row the token holds a real line feed, while the
  // stored text holds a backslash and an "n".
  it.each([
    ['a double quote', 'ab"cd', String.raw`"ab\"cd"`],
    ['a backslash', String.raw`ab\cd`, String.raw`"ab\\cd"`],
    ['both, next to each other', String.raw`\"`, String.raw`"\\\""`],
    ['a control character', 'ab\ncd', String.raw`"ab\ncd"`],
  ])('stores a token with %s as its JSON text and reads it back exactly', async (_, token, raw) => {
    const { users, storage } = setUp();
    await users.setCurrentToken(token);
    // Looks at the raw entry too, since a matching mistake in encoding and decoding would still
    // read back correctly.
    expect(storage.entries.get('currentToken')).toBe(raw);
    await expect(users.getCurrentToken()).resolves.toBe(token);
  });

  it.each([
    ['an offer server', 'https://localhost:8443/demo-compte/'],
    ['a typed link without its final "/"', 'https://exemple.test/acces'],
  ])('stores the base URL of %s as JSON text and reads it back as written', async (_, path) => {
    const { users, storage } = setUp();
    await users.setCurrentPath(path);
    // These addresses hold nothing that JSON escapes, so the stored text is the address between
    // quotes. The missing final "/" is not added.
    expect(storage.entries.get('path')).toBe(`"${path}"`);
    await expect(users.getCurrentPath()).resolves.toBe(path);
  });

  // A bare word, a string whose closing quote is missing and a bare address: `JSON.parse` refuses
  // all three.
  it.each([
    ['currentToken', 'getCurrentToken', 'jeton-sans-guillemets'],
    ['currentToken', 'getCurrentToken', '"jeton tronqué'],
    ['path', 'getCurrentPath', 'https://localhost:8443/demo-compte/'],
  ] as const)(
    'fails to read a "%s" entry that is not JSON (%s of %j) and leaves it untouched',
    async (key, read, stored) => {
      const { users, storage } = setUp(new MemoryStorage({ [key]: stored }));
      await expect(users[read]()).rejects.toThrow();
      expect(storage.entries.get(key)).toBe(stored);
      // An empty write log shows that a failed read neither repairs nor clears the entry.
      expect(storage.writes).toEqual([]);
    },
  );

  it('hands a failing store read to the caller unchanged', async () => {
    const storage = new MemoryStorage();
    const failure = new Error('storage read refused');
    storage.get = () => Promise.reject(failure);
    const { users } = setUp(storage);
    // The storage is awaited before decoding starts, so its failure is not turned into "no value"
    // as a misshapen record would be. `toBe` asks for the very same error object.
    await expect(users.getCurrentUser()).rejects.toBe(failure);
  });

  describe('logOut', () => {
    it('empties user, token and base URL in that order and never writes the current store', async () => {
      const { users, storage } = setUp(signedIn());
      await users.logOut();
      // The whole log is compared, so a changed order, an extra write or one to `magasin` would
      // fail here.
      expect(storage.writes).toEqual([
        ['user', null],
        ['currentToken', null],
        ['path', null],
      ]);
      await expect(users.getCurrentUser()).resolves.toBeNull();
      await expect(users.getCurrentToken()).resolves.toBeNull();
      await expect(users.getCurrentPath()).resolves.toBeNull();
      expect(storage.entries.get('magasin')).toEqual(PLATEAU);
    });

    it('stops at a failing second write: the user is gone, token and base URL stay', async () => {
      const storage = signedIn();
      storage.failingKey = 'currentToken';
      const { users } = setUp(storage);
      await expect(users.logOut()).rejects.toBe(storage.failure);
      // The refused write is logged as well, and no `path` follows it: sign-out ends at the first
      // failure.
      expect(storage.writes.map(([key]) => key)).toEqual(['user', 'currentToken']);
      await expect(users.getCurrentUser()).resolves.toBeNull();
      // Nothing is rolled back, so a token can outlast its user in storage.
      await expect(users.getCurrentToken()).resolves.toBe('jeton-1');
      await expect(users.getCurrentPath()).resolves.toBe('https://localhost:8443/demo-compte/');
    });
  });
});
