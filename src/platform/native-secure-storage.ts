import type { ProtectedStorage } from './protected-storage';

type SecureStoragePlugin = typeof import('@aparajita/capacitor-secure-storage');

/**
 * Android Keystore / iOS Keychain storage. The plugin is loaded only on a native shell so the
 * web build does not carry it. Items stay on this device (no backup migration).
 */
export class NativeSecureStorage implements ProtectedStorage {
  private plugin?: SecureStoragePlugin;

  async open(): Promise<void> {
    this.plugin = await import('@aparajita/capacitor-secure-storage');
    await this.plugin.SecureStorage.setKeyPrefix('session_');
    await this.plugin.SecureStorage.setDefaultKeychainAccess(
      this.plugin.KeychainAccess.whenUnlockedThisDeviceOnly,
    );
  }

  async get(key: string): Promise<unknown> {
    return (await this.opened().SecureStorage.get(key, false, false)) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    const storage = this.opened().SecureStorage;
    if (value === null || value === undefined) {
      await storage.remove(key, false);
    } else {
      await storage.set(key, value as Parameters<typeof storage.set>[1], false, false);
    }
  }

  private opened(): SecureStoragePlugin {
    if (!this.plugin) throw new Error('The session store is not open');
    return this.plugin;
  }
}
