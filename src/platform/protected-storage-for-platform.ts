import { Capacitor } from '@capacitor/core';
import { NativeSecureStorage } from './native-secure-storage';
import { namingFailures } from './failure-naming-storage';
import type { ProtectedStorage } from './protected-storage';
import { WebSealedStorage } from './web-sealed-storage';

/** Keychain/Keystore in the native shells, sealed IndexedDB in a browser. */
export function protectedStorageForPlatform(): ProtectedStorage {
  return namingFailures(
    Capacitor.isNativePlatform() ? new NativeSecureStorage() : new WebSealedStorage(),
  );
}
