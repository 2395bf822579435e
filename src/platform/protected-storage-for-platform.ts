import { NativeSecureStorage } from './native-secure-storage';
import { namingFailures } from './failure-naming-storage';
import type { ProtectedStorage } from './protected-storage';
import { WebSealedStorage } from './web-sealed-storage';

/** What the native shells put on the page before the app starts. */
interface NativeBridges {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs inside a native shell, by the same marks the native runtime looks for.
 * Read here rather than from the runtime itself, which a browser would then load for nothing.
 */
export function isNativeShell(page: NativeBridges = globalThis as NativeBridges): boolean {
  return page.androidBridge !== undefined || page.webkit?.messageHandlers?.bridge !== undefined;
}

/** Keychain/Keystore in the native shells, sealed IndexedDB in a browser. */
export function protectedStorageForPlatform(): ProtectedStorage {
  return namingFailures(isNativeShell() ? new NativeSecureStorage() : new WebSealedStorage());
}
