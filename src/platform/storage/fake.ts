import type { KeyValueBackend, SecretBackend } from './types';

/** In-memory storage for tests and for a session whose durable storage is unavailable. */
export class MemoryKeyValueBackend implements KeyValueBackend, SecretBackend {
  readonly data = new Map<string, string>();

  async entries(prefix: string): Promise<[string, string][]> {
    return [...this.data].filter(([key]) => key.startsWith(prefix));
  }

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
