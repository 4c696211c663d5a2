import type { SecureStore } from './secure_store';

/** What every platform's store shares: the reporting write, built on the store's own write. */
export abstract class SecureStoreBase implements SecureStore {
  abstract read(key: string): Promise<string | undefined>;
  abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  async tryWrite(key: string, value: string): Promise<boolean> {
    try {
      await this.write(key, value);
      return true;
    } catch {
      return false;
    }
  }
}
