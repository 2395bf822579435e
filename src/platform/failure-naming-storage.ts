import type { ProtectedStorage } from './protected-storage';
import { StorageFailure } from './storage-failure';

/** Hands every failure of a store's operations on as a {@link StorageFailure}. */
export function namingFailures(storage: ProtectedStorage): ProtectedStorage {
  return {
    open: () => storage.open().catch(rethrowAsStorageFailure),
    get: (key) => storage.get(key).catch(rethrowAsStorageFailure),
    set: (key, value) => storage.set(key, value).catch(rethrowAsStorageFailure),
  };
}

function rethrowAsStorageFailure(failure: unknown): never {
  throw failure instanceof StorageFailure ? failure : new StorageFailure(failure);
}
