/**
 * A read or write of the protected store that failed, or an entry that cannot be read back.
 * Screens stop their chain on it without a message of their own, as they do on backend failures.
 */
export class StorageFailure extends Error {
  override readonly name = 'StorageFailure';

  constructor(cause: unknown) {
    // The cause may be the platform's own error; its text never holds a stored value.
    super('The protected store failed', { cause });
  }
}
