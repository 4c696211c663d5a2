import { Capacitor } from '@capacitor/core';

import { NativeSecureStore } from './secure_store_native';
import { WebSecureStore } from './secure_store_web';

/**
 * The protected store for secrets (the bearer token). A phone keeps them in the platform
 * keystore; a browser keeps them encrypted so that no plain secret sits in web storage.
 */
export interface SecureStore {
  /** The value under the key, or undefined when it holds none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** A write that answers whether the value was stored, instead of failing. */
  tryWrite(key: string, value: string): Promise<boolean>;
  /** Removes the key; removing a key that holds nothing is not an error. */
  remove(key: string): Promise<void>;
}

let chosen: SecureStore | undefined;

/** The store for this platform, made on first use. */
export function secureStore(): SecureStore {
  return (chosen ??= Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore());
}
