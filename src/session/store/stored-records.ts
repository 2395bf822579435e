import { InvalidAnswerError } from '../records/invalid-answer';
import { decodeMagasin, decodeUser } from '../records/record-decoders';
import type { Magasin, User } from '../records/records';

/**
 * Records come back from the store as written; a value of another shape (a store written by an
 * older build, a damaged entry) is treated as no value rather than handed to the screens.
 */
export function decodeStoredUser(stored: unknown): User | null {
  return orNoValue(() => decodeUser(stored));
}

/** The current store as stored, or no value. */
export function decodeStoredMagasin(stored: unknown): Magasin | null {
  return orNoValue(() => decodeMagasin(stored));
}

function orNoValue<T>(decode: () => T | null): T | null {
  try {
    return decode();
  } catch (error) {
    if (error instanceof InvalidAnswerError) return null;
    throw error;
  }
}
