import type { Magasin, User } from './records';

/**
 * Records come back from the store as written; a value of another shape (a store written by an
 * older build, a damaged entry) is treated as no value rather than handed to the screens.
 */
export function decodeStoredUser(stored: unknown): User | null {
  if (!isRecord(stored) || typeof stored['nom'] !== 'string') return null;
  const magasins = Array.isArray(stored['magasins']) ? stored['magasins'] : [];
  return {
    nom: stored['nom'],
    token: typeof stored['token'] === 'string' ? stored['token'] : '',
    magasins: magasins.map(decodeStoredMagasin).filter((m): m is Magasin => m !== null),
  };
}

/** The current store as stored, or no value. */
export function decodeStoredMagasin(stored: unknown): Magasin | null {
  if (!isRecord(stored)) return null;
  const code = stored['code'];
  if (
    (typeof code !== 'string' && typeof code !== 'number') ||
    typeof stored['libelle'] !== 'string'
  ) {
    return null;
  }
  const fonctionnalite = stored['fonctionnalite'];
  return {
    code,
    libelle: stored['libelle'],
    fonctionnalite: {
      periodedetravail: isRecord(fonctionnalite) && fonctionnalite['periodedetravail'] === true,
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
