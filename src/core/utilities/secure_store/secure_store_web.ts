import { openDB, type IDBPDatabase } from 'idb';

import { SecureStoreBase } from './secure_store_base';

const keysStore = 'keys';
const secretsStore = 'secrets';
const sealingKeyId = 'sealing-key';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

/**
 * Keeps each secret sealed with AES-GCM under a WebCrypto key that cannot be exported. The key
 * and the ciphertexts live in IndexedDB (which stores a CryptoKey as an opaque handle), so no
 * plain secret and no key material ever sits in web storage where a script could read it out.
 */
export class WebSecureStore extends SecureStoreBase {
  private database: Promise<IDBPDatabase> | undefined;
  private sealingKey: Promise<CryptoKey> | undefined;
  // Every operation waits for the ones started before it: sealing is asynchronous, so a read
  // started after a write could otherwise reach IndexedDB first and see the old value.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly databaseName: string = 'tevra_secure_store') {
    super();
  }

  read(key: string): Promise<string | undefined> {
    return this.inOrder(async () => {
      const db = await this.openDatabase();
      const sealed = (await db.get(secretsStore, key)) as SealedSecret | undefined;
      if (sealed === undefined) return undefined;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: slotLabel(key) },
        await this.loadSealingKey(),
        sealed.ciphertext,
      );
      return new TextDecoder().decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.inOrder(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        // Bound to the slot, so a ciphertext copied under another key does not open.
        { name: 'AES-GCM', iv, additionalData: slotLabel(key) },
        await this.loadSealingKey(),
        new TextEncoder().encode(value),
      );
      const sealed: SealedSecret = { iv, ciphertext };
      await (await this.openDatabase()).put(secretsStore, sealed, key);
    });
  }

  remove(key: string): Promise<void> {
    return this.inOrder(async () => {
      await (await this.openDatabase()).delete(secretsStore, key);
    });
  }

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private openDatabase(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(keysStore);
        db.createObjectStore(secretsStore);
      },
      blocking: () => {
        // Another tab upgrades the database: let it, and reopen on the next operation.
        void this.database?.then((db) => db.close());
        this.database = undefined;
      },
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private loadSealingKey(): Promise<CryptoKey> {
    this.sealingKey ??= this.findOrCreateSealingKey().catch((error: unknown) => {
      this.sealingKey = undefined;
      throw error;
    });
    return this.sealingKey;
  }

  private async findOrCreateSealingKey(): Promise<CryptoKey> {
    const db = await this.openDatabase();
    const existing = (await db.get(keysStore, sealingKeyId)) as CryptoKey | undefined;
    if (existing !== undefined) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; the first one stored wins everywhere.
    const tx = db.transaction(keysStore, 'readwrite');
    const stored = (await tx.store.get(sealingKeyId)) as CryptoKey | undefined;
    if (stored === undefined) await tx.store.add(created, sealingKeyId);
    await tx.done;
    return stored ?? created;
  }
}

function slotLabel(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`tevra-secret:${key}`);
}
