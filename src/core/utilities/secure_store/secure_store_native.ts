import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

import { SecureStoreBase } from './secure_store_base';

/** Backed by the platform keystore through the secure-storage plugin. */
export class NativeSecureStore extends SecureStoreBase {
  async read(key: string): Promise<string | undefined> {
    // The plugin rejects a read of a missing key like any other failure; ask for the key list
    // first so that "nothing stored" is not mistaken for a broken store.
    const { value: keys } = await SecureStoragePlugin.keys();
    if (!keys.includes(key)) return undefined;
    const { value } = await SecureStoragePlugin.get({ key });
    return value;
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
