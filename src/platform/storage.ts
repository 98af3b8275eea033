// The storage capability: the few methods of the platform that what the app keeps needs
// (src/kept/). Platform extends it; a module that only keeps values takes this, not the platform.

export type PlatformName = 'iOS' | 'Android' | 'web';

export interface KeptStorage {
  /** Resolves once the phone's services can be used. */
  ready(): Promise<void>;
  /** Which platform: on the web secure storage is plain storage's own localStorage. */
  name(): PlatformName;
  /**
   * Plain storage: Preferences on the phones, localStorage on the web. Each call rejects when the
   * store fails (storage off, full, or a plugin error), so a write is never taken for kept.
   */
  storageGet(key: string): Promise<string | null>;
  storageSet(key: string, value: string): Promise<void>;
  /** Deletes what is kept under a key; a missing key is no error. */
  storageRemove(key: string): Promise<void>;
  /** Every key of plain storage. */
  storageKeys(): Promise<string[]>;
  /**
   * Storage kept out of backups and device transfer: on iOS the Keychain, readable only while
   * the phone is unlocked and on this device only; on Android values encrypted with a Keystore
   * key; on the web localStorage. These reject when the store fails, as plain storage does.
   */
  secureGet(key: string): Promise<string | null>;
  secureSet(key: string, value: string): Promise<void>;
  /** A missing key is no error. */
  secureRemove(key: string): Promise<void>;
}
