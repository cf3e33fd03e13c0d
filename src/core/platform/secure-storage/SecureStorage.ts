/** Encrypted key-value storage on the device; every key and value is text. */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every stored key with its value. */
  readAll(): Promise<Record<string, string>>;
  /**
   * Starts reading every stored value at once, so the reads of start-up are answered from memory; a storage
   * without such a read leaves it out.
   */
  preload?(): void;
}
