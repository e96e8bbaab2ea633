import type { KeyValueBackend } from '@/platform/storage/types';
import { MemoryKeyValueBackend } from '@/platform/storage/fake';

export { MemoryKeyValueBackend };

export type StoredValue = string | number | boolean | null;

/**
 * A JSON array or object kept as its text: written to the backend as it is and read
 * back without parsing, so a big document (the play queue) is never stringified again.
 */
class JsonText {
  constructor(readonly text: string) {}
}

const isJsonDocument = (raw: string): boolean => raw.startsWith('[') || raw.startsWith('{');

/**
 * A key-value store read into memory when it opens, so reads are synchronous;
 * writes update memory at once and then the backend. A store's keys carry its own
 * prefix in the backend, which keeps the stores apart.
 */
export class KeyValueStore {
  private readonly values = new Map<string, StoredValue | JsonText>();

  protected constructor(
    private readonly backend: KeyValueBackend,
    private readonly prefix: string,
  ) {}

  protected async load(): Promise<this> {
    for (const [fullKey, raw] of await this.backend.entries(this.prefix)) {
      const key = fullKey.slice(this.prefix.length);
      if (isJsonDocument(raw)) {
        this.values.set(key, new JsonText(raw));
        continue;
      }
      try {
        this.values.set(key, JSON.parse(raw) as StoredValue);
      } catch {
        // An entry we cannot read is treated as absent; the next write replaces it.
      }
    }
    return this;
  }

  read(key: string): StoredValue {
    const value = this.values.get(key);
    return value === undefined || value instanceof JsonText ? null : value;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  /** A JSON document written by `writeJson`, or one stored earlier as a string value. */
  getJson(key: string): string | null {
    const value = this.values.get(key);
    if (value instanceof JsonText) return value.text;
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

  /** Stores the text of a JSON array or object as it is. */
  writeJson(key: string, text: string): Promise<void> {
    if (!isJsonDocument(text)) throw new Error(`${key}: not the text of a JSON array or object`);
    this.values.set(key, new JsonText(text));
    return this.backend.set(this.prefix + key, text);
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
