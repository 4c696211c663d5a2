import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Store } from '../../../../core/store/store';
import { openStore } from '../../../../objectbox.g';

// In a browser the plugin's answer is always this virtual name, and finding it out would load
// the plugin's browser code and open a database of its own on the way to the first screen.
const webDocumentsDirectory = `/${Directory.Documents}`;

/** Where the platform keeps the app's documents: a path on a phone, a virtual one on the web. */
async function documentsDirectory(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return webDocumentsDirectory;
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri;
}

const storeDirectory = (documents: string) => `${documents}/objectbox`;

/** The handle of the on-device store, opened once at start and kept for the whole run. */
export class ObjectBoxDB {
  private constructor(readonly store: Store) {}

  /** Opens the store in "objectbox" under the documents directory; any failure is left to the caller. */
  static async create(lookUpDocuments: () => Promise<string> = documentsDirectory): Promise<ObjectBoxDB> {
    const documents = await lookUpDocuments();
    const store = await openStore({ directory: storeDirectory(documents) });
    return new ObjectBoxDB(store);
  }

  /**
   * In a browser, where the documents directory is known at once, starts opening the store's
   * database while the app's code is still being set up; `create` then takes that connection.
   * On a phone the directory comes from the platform, and `create` opens the store as usual.
   */
  static openAhead(): void {
    if (!Capacitor.isNativePlatform()) Store.openAhead(storeDirectory(webDocumentsDirectory));
  }

  /**
   * Deletes the store that `create` opens, with the signed-in member and the cached lists in it,
   * and nothing else of the app's (preferences and the token stay). For a store that cannot be
   * opened any more; it must not be open.
   */
  static async destroy(lookUpDocuments: () => Promise<string> = documentsDirectory): Promise<void> {
    const documents = await lookUpDocuments();
    await Store.destroy(storeDirectory(documents));
  }
}
