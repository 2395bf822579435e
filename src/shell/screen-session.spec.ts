/*
 * Checks the reads a screen makes before its work: which of store, user and base URL are read, in
 * what order, and where the sequence stops. The stubbed services log their names in `reads`, and
 * the navigation stub logs there too, so one list shows reads and redirects in sequence. Tests
 * change `user`, `current` or `failing` before opening, and the stubs pick the values up at call
 * time.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageFailure } from '../platform/storage-failure';
import type { Magasin, User } from '../session/records/records';
import { MagasinService } from '../session/api/magasin-service';
import { UserService } from '../session/store/user-service';
import { GUARD_FIRST, STORE_AND_PATH, STORE_FIRST, ScreenSessions } from './screen-session';

const STORE: Magasin = {
  code: 12,
  libelle: 'Boutique Plateau',
  fonctionnalite: { periodedetravail: true },
};
const USER: User = { nom: 'Awa', token: 'not-read-here', magasins: [STORE] };
const PATH = 'https://backend.test/demo-compte/';

describe('the session preamble of a screen', () => {
  let reads: string[];
  let user: User | null;
  // Name of the read that should fail, or null when all succeed.
  let failing: string | null;
  let current: Magasin | null;

  beforeEach(() => {
    reads = [];
    user = USER;
    failing = null;
    current = STORE;
    const read = async <T>(name: string, value: T): Promise<T> => {
      // Logged before the failure is thrown, so a failed read still appears, as the last entry.
      reads.push(name);
      if (name === failing) throw new StorageFailure(new Error('refused'));
      return value;
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: MagasinService, useValue: { getCurrentMagasin: () => read('store', current) } },
        {
          provide: UserService,
          useValue: {
            getCurrentUser: () => read('user', user),
            getCurrentPath: () => read('path', PATH),
          },
        },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => reads.push(`root ${url}`) },
        },
      ],
    });
  });

  function open(order: typeof STORE_FIRST, steps = {}) {
    return TestBed.inject(ScreenSessions).open(order, steps);
  }

  it('reads no base URL for a screen that stops without a store, and does for the others', async () => {
    // Stays null for both openings below: only the one given `stopWithoutStore` leaves out the
    // path read.
    current = null;
    const sessions = TestBed.inject(ScreenSessions);
    await expect(sessions.open(GUARD_FIRST, {}, { stopWithoutStore: true })).resolves.toEqual({
      magasin: null,
      user: USER,
      path: null,
    });
    expect(reads).toEqual(['user', 'store']);
    await sessions.open(STORE_FIRST);
    // The first two entries belong to the opening above; the rest show that a missing store alone
    // does not stop the reads.
    expect(reads.slice(2)).toEqual(['store', 'user', 'path']);
  });

  // The last order does not read the user at all, so its session carries `user: null` and still
  // resolves, unlike a user read that finds nobody.
  it.each([
    {
      screen: 'an analytic screen',
      order: STORE_FIRST,
      expected: ['store', 'user', 'path'],
      user: USER,
    },
    {
      screen: 'the stock screen at start',
      order: GUARD_FIRST,
      expected: ['user', 'store', 'path'],
      user: USER,
    },
    {
      screen: 'a later stock entry',
      order: STORE_AND_PATH,
      expected: ['store', 'path'],
      user: null,
    },
  ])('reads in the order of $screen', async ({ order, expected, user: read }) => {
    await expect(open(order)).resolves.toEqual({ magasin: STORE, user: read, path: PATH });
    expect(reads).toEqual(expected);
  });

  // The guard acts as soon as the user read gives null: with the store first, one read has already
  // happened; with the guard first, none has. The path is not read in either case.
  it.each([
    { order: STORE_FIRST, expected: ['store', 'user', 'root /'] },
    { order: GUARD_FIRST, expected: ['user', 'root /'] },
  ])(
    'without a stored user sends to sign-in and reads nothing more ($expected)',
    async ({ order, expected }) => {
      user = null;

      // The whole result is null, which tells a caller that the screen was left, as opposed to a
      // session whose store is null.
      await expect(open(order)).resolves.toBeNull();
      expect(reads).toEqual(expected);
    },
  );

  it('shows each read as it completes, before the next one starts', async () => {
    const seen: string[] = [];

    await open(STORE_FIRST, {
      // Joins the log at the moment the step runs: 'after store' alone proves that the user read
      // had not begun yet.
      store: (magasin: Magasin | null) =>
        seen.push(`store ${magasin?.libelle} after ${reads.join(',')}`),
      guard: (read: User) => seen.push(`user ${read.nom} after ${reads.join(',')}`),
    });

    expect(seen).toEqual(['store Boutique Plateau after store', 'user Awa after store,user']);
  });

  it.each(['store', 'user', 'path'])(
    'a failed %s read rejects with its failure and stops there',
    async (name) => {
      failing = name;

      await expect(open(STORE_FIRST)).rejects.toBeInstanceOf(StorageFailure);
      // The failing read being last also shows that a failed user read does not redirect to
      // sign-in, since 'root /' would follow it.
      expect(reads.at(-1)).toBe(name);
    },
  );
});
