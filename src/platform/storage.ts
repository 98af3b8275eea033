// The storage capability: the few methods of the platform that what the app keeps needs
// (src/kept/). Platform extends it; a module that only keeps values takes this, not the platform.

export interface KeptStorage {
  /** Resolves once the phone's services can be used. */
  ready(): Promise<void>;
  storageGet(key: string): Promise<string | null>;
  storageSet(key: string, value: string): Promise<void>;
  /** Deletes what is kept under a key; a missing key is no error. */
  storageRemove(key: string): Promise<void>;
  /** Every key of plain storage. */
  storageKeys(): Promise<string[]>;
  /**
   * Storage kept out of backups and device transfer: on iOS the Keychain, readable only while
   * the phone is unlocked and on this device only; on Android values encrypted with a Keystore
   * key; on the web localStorage. Unlike plain storage these reject when the store fails, so the
   * member can be told.
   */
  secureGet(key: string): Promise<string | null>;
  secureSet(key: string, value: string): Promise<void>;
  /** A missing key is no error. */
  secureRemove(key: string): Promise<void>;
}
