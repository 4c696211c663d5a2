import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

import { SecureStoreBase } from './secure_store_base';

/**
 * The code the plugin's read fails with when an entry is there but will never decrypt again: the
 * Keystore key that sealed it is gone, or it was sealed on another device.
 */
const unreadableCode = 'UNREADABLE';

/** Backed by the platform keystore through the secure-storage plugin. */
export class NativeSecureStore extends SecureStoreBase {
  async read(key: string): Promise<string | undefined> {
    // The plugin rejects a read of a missing key like any other failure; ask for the key list
    // first so that "nothing stored" is not mistaken for a broken store.
    const { value: keys } = await SecureStoragePlugin.keys();
    if (!keys.includes(key)) return undefined;
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch (error) {
      if (!isUnreadable(error)) throw error;
      // The value is lost for good, which is the same as none stored. Dropping the entry spares
      // later reads the failed decryption; if dropping fails, the next write replaces it anyway.
      await SecureStoragePlugin.remove({ key }).catch(() => undefined);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const { value: stored } = await SecureStoragePlugin.set({ key, value });
    if (!stored) throw new Error(`secure storage did not store ${key}`);
  }

  async remove(key: string): Promise<void> {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  }
}

function isUnreadable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === unreadableCode;
}
