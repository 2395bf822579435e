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
  if (typeof stored !== 'string') throw new TypeError('The stored entry is not a JSON text');
  const decoded: unknown = JSON.parse(stored);
  if (decoded === null) return null;
  if (typeof decoded !== 'string') throw new TypeError('The stored entry is not a JSON string');
  return decoded;
}
