import type { JsonValue } from '@/protocol/wire';

import { ConversionError } from './ConversionError';

export type JsonObject = { [key: string]: JsonValue };

/**
 * How one field kind is read from and written to JSON. `read` gets a present, non-null
 * value; it returns `undefined` only where the rules leave the field empty instead of
 * failing (an optional integer whose text does not parse).
 */
export interface FieldType<T> {
  readonly label: string;
  read(value: JsonValue, required: boolean): T | undefined;
  write(value: T): JsonValue;
  /** Set where `write` hands the value back as it is, so writing can skip the call. */
  readonly writesAsIs?: true;
}

/** Anything that can be read from a JSON object: the entity classes. */
export interface Readable {
  fromJson(map: JsonObject): this;
  toJson(): JsonObject;
}

export type ReadableClass<E extends Readable> = new () => E;

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function mismatch(expected: string, value: JsonValue): ConversionError {
  return new ConversionError(`expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

export const IntType: FieldType<number> = {
  label: 'an integer',
  read(value, required) {
    if (typeof value === 'number') return Math.trunc(value);
    if (typeof value === 'string') {
      const parsed = parseInteger(value);
      if (parsed === undefined && required) throw new ConversionError(`"${value}" is not an integer`);
      return parsed;
    }
    throw mismatch(this.label, value);
  },
  write: (value) => value,
  writesAsIs: true,
};

export function textForm(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export const TextType: FieldType<string> = {
  label: 'a text',
  read: (value) => textForm(value),
  write: (value) => value,
  writesAsIs: true,
};

export const BoolType: FieldType<boolean> = {
  label: 'a boolean',
  read(value) {
    if (typeof value === 'boolean') return value;
    throw mismatch(this.label, value);
  },
  write: (value) => value,
  writesAsIs: true,
};

export const JsonType: FieldType<JsonValue> = {
  label: 'any JSON',
  read: (value) => value,
  write: (value) => value,
  writesAsIs: true,
};

function readList<T>(value: JsonValue, item: (entry: JsonValue) => T): T[] {
  if (!Array.isArray(value)) throw mismatch('a list', value);
  return value.map(item);
}

export const TextListType: FieldType<string[]> = {
  label: 'a list of texts',
  read: (value) => readList(value, textForm),
  write: (value) => value,
  writesAsIs: true,
};

export const JsonListType: FieldType<JsonValue[]> = {
  label: 'a list of JSON values',
  read: (value) => readList(value, (entry) => entry),
  write: (value) => value,
  writesAsIs: true,
};

export function readEntity<E extends Readable>(cls: ReadableClass<E>, value: JsonValue): E {
  if (!isJsonObject(value)) throw mismatch(`an object for ${cls.name}`, value);
  return new cls().fromJson(value);
}

/** The class is named through a thunk so that entities can refer to ones declared later. */
export function entityType<E extends Readable>(cls: () => ReadableClass<E>): FieldType<E> {
  return {
    label: 'an entity',
    read: (value) => readEntity(cls(), value),
    write: (value) => value.toJson(),
  };
}

export function entityListType<E extends Readable>(cls: () => ReadableClass<E>): FieldType<E[]> {
  return {
    label: 'a list of entities',
    read: (value) => {
      const item = cls();
      return readList(value, (entry) => readEntity(item, entry));
    },
    write: (value) => value.map((entry) => entry.toJson()),
  };
}
