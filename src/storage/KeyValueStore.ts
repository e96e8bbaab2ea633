import type { KeyValueBackend } from '@/platform/storage/types';
import { MemoryKeyValueBackend } from '@/platform/storage/fake';

export { MemoryKeyValueBackend };

export type StoredValue = string | number | boolean | null;

/**
 * A key-value store read into memory when it opens, so reads are synchronous;
 * writes update memory at once and then the backend. A store's keys carry its own
 * prefix in the backend, which keeps the stores apart.
 */
export class KeyValueStore {
  private readonly values = new Map<string, StoredValue>();

  protected constructor(
    private readonly backend: KeyValueBackend,
    private readonly prefix: string,
  ) {}

  protected async load(): Promise<this> {
    for (const [fullKey, raw] of await this.backend.entries(this.prefix)) {
      try {
        this.values.set(fullKey.slice(this.prefix.length), JSON.parse(raw) as StoredValue);
      } catch {
        // An entry we cannot read is treated as absent; the next write replaces it.
      }
    }
    return this;
  }

  read(key: string): StoredValue {
    return this.values.get(key) ?? null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  getNumber(key: string): number | null {
    const value = this.read(key);
    return typeof value === 'number' ? value : null;
  }

  write(key: string, value: StoredValue): Promise<void> {
    if (value === null) return this.remove(key);
    this.values.set(key, value);
    return this.backend.set(this.prefix + key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(this.prefix + key);
  }
}

/** The preference store: the signed-in user and the privacy consent flag. */
export class PreferenceStore extends KeyValueStore {
  static open(backend: KeyValueBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, 'pref:').load();
  }
}

/** The box store container "music": the last play queue and its play mode. */
export class BoxStore extends KeyValueStore {
  static open(backend: KeyValueBackend, container = 'music'): Promise<BoxStore> {
    return new BoxStore(backend, `box:${container}:`).load();
  }
}
