/** A key-value store of texts; every call settles once the store has answered. */
export interface KeyValueStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The value as the store holds it now, where the platform can read it
   * without waiting; `undefined` where it cannot (then ask `getItem`).
   */
  peekItem(key: string): string | null | undefined;
}
