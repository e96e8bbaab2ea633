import type { KeyValueBackend } from '@/platform/storage/types';
import { MemoryKeyValueBackend } from '@/platform/storage/fake';
import type { JsonValue } from '@/protocol/wire';

export { MemoryKeyValueBackend };

export type StoredValue = string | number | boolean | null;

const isJsonDocument = (raw: string): boolean => raw.startsWith('[') || raw.startsWith('{');

/**
 * A JSON array or object kept as its text: written to the backend as it is and read
 * back without parsing, so a big document (the play queue) is never stringified again.
 * One made by `stringify` is a list's or a map's text by construction, so writing it
 * needs no look at the text, which would flatten the long string the stringifier built.
 */
export class JsonDocument {
  private constructor(readonly text: string) {}

  static stringify(value: readonly JsonValue[] | { readonly [key: string]: JsonValue }): JsonDocument {
    return new JsonDocument(JSON.stringify(value));
  }

  /** A text from elsewhere, which must be a JSON array's or object's. */
  static ofText(text: string): JsonDocument | null {
    return isJsonDocument(text) ? new JsonDocument(text) : null;
  }
}

/**
 * A key-value store read into memory when it opens, so reads are synchronous;
 * writes update memory at once and then the backend. A store's keys carry its own
 * prefix in the backend, which keeps the stores apart.
 */
export class KeyValueStore {
  private readonly values = new Map<string, StoredValue | JsonDocument>();

  protected constructor(
    private readonly backend: KeyValueBackend,
    private readonly prefix: string,
  ) {}

  protected async load(): Promise<this> {
    for (const [fullKey, raw] of await this.backend.entries(this.prefix)) {
      const key = fullKey.slice(this.prefix.length);
      const document = JsonDocument.ofText(raw);
      if (document !== null) {
        this.values.set(key, document);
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
    return value === undefined || value instanceof JsonDocument ? null : value;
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
    if (value instanceof JsonDocument) return value.text;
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

  /** Stores a JSON document, or the text of a JSON array or object, as it is. */
  writeJson(key: string, json: JsonDocument | string): Promise<void> {
    const document = typeof json === 'string' ? JsonDocument.ofText(json) : json;
    if (document === null) throw new Error(`${key}: not the text of a JSON array or object`);
    this.values.set(key, document);
    return this.backend.set(this.prefix + key, document.text);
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
