import { StorageFailure } from '../../platform/storage-failure';

/**
 * Token and base URL are stored as their JSON text; the empty value stands for no value.
 * A stored text that is not JSON makes the read fail rather than hand back a wrong value.
 */
export function encodeTextEntry(text: string): string {
  return JSON.stringify(text);
}

/** Decodes a stored JSON text entry; `null`/`undefined`/"" read as no value. */
export function decodeTextEntry(stored: unknown): string | null {
  if (stored === null || stored === undefined || stored === '') return null;
  if (typeof stored !== 'string') throw new StorageFailure('The stored entry is not a JSON text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch (failure) {
    throw new StorageFailure(failure);
  }
  if (decoded === null) return null;
  if (typeof decoded !== 'string')
    throw new StorageFailure('The stored entry is not a JSON string');
  return decoded;
}
