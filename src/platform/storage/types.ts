/** Durable key-value storage under our stores. Values are opaque texts. */
export interface KeyValueBackend {
  /** Every entry whose key starts with the prefix. */
  entries(prefix: string): Promise<[string, string][]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where secrets (the access token) live: the OS keychain on phones. */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's storage under our stores, plugged in at start-up. */
export interface StorageBackends {
  keyValue: KeyValueBackend;
  secrets: SecretBackend;
}
