import type { JsonValue } from '@/protocol/wire';

import { ConversionError, MissingFieldError } from './ConversionError';
import { isJsonObject, readEntity, type FieldType, type JsonObject, type Readable } from './fieldTypes';

/** One field of an entity: its JSON key, its kind, and whether it is required. */
export interface FieldDef<T, R extends boolean> {
  readonly key: string;
  readonly type: FieldType<T>;
  readonly required: R;
  /** A field with a starting value is never empty (a missing list reads as []). */
  readonly initial?: () => T;
}

export type Schema = Record<string, FieldDef<unknown, boolean>>;

type FieldValue<F> = F extends FieldDef<infer T, infer R> ? (R extends true ? T : T | null) : never;

export type EntityFields<S extends Schema> = { -readonly [K in keyof S]: FieldValue<S[K]> };

export function required<T>(key: string, type: FieldType<T>): FieldDef<T, true> {
  return { key, type, required: true };
}

export function optional<T>(key: string, type: FieldType<T>): FieldDef<T, false> {
  return { key, type, required: false };
}

export function startingAs<T>(key: string, type: FieldType<T>, initial: () => T): FieldDef<T, true> {
  return { key, type, required: true, initial };
}

export type EntityClass<E extends JsonConvert> = new () => E;

/** Names a list of entities as the target of `fromJsonAsT`. */
export interface ListOf<E extends JsonConvert> {
  readonly listOf: EntityClass<E>;
}

export function listOf<E extends JsonConvert>(item: EntityClass<E>): ListOf<E> {
  return { listOf: item };
}

function isListTarget(target: object): target is ListOf<JsonConvert> {
  return 'listOf' in target;
}

function isEntityClass(target: unknown): target is EntityClass<JsonConvert> {
  return typeof target === 'function' && target.prototype instanceof JsonConvert;
}

const SHAPE: unique symbol = Symbol('entityShape');
const VALUES: unique symbol = Symbol('entityValues');

export interface FieldSlot {
  readonly field: string;
  readonly def: FieldDef<unknown, boolean>;
  /** The field type's writer, or null when it writes values as they are. */
  readonly write: ((value: unknown) => JsonValue) | null;
}

/** A field table read once: conversions walk this list instead of the table's entries each time. */
interface Shape {
  readonly name: string;
  readonly slots: readonly FieldSlot[];
}

function shapeOf(name: string, schema: Schema): Shape {
  return {
    name,
    slots: Object.entries(schema).map(([field, def]) => ({
      field,
      def,
      write: def.type.writesAsIs ? null : (value: unknown) => def.type.write(value),
    })),
  };
}

/** A read entity's field table beside the values it holds, for checks that walk what was read. */
export function heldFields(entity: JsonConvert): {
  readonly name: string;
  readonly slots: readonly FieldSlot[];
  readonly values: readonly unknown[];
} {
  const { name, slots } = entity[SHAPE];
  return { name, slots, values: entity[VALUES] };
}

function readField(entity: JsonConvert, index: number): unknown {
  const values = entity[VALUES];
  const value = values[index];
  if (value !== undefined) return value;
  const { name, slots } = entity[SHAPE];
  const slot = slots[index];
  if (slot?.def.initial) {
    const initial = slot.def.initial();
    values[index] = initial;
    return initial;
  }
  if (slot?.def.required) throw new MissingFieldError(name, slot.field);
  return null;
}

function writeField(entity: JsonConvert, index: number, value: unknown): void {
  entity[VALUES][index] = value === null ? undefined : value;
}

function located(entityName: string, key: string, error: unknown): unknown {
  if (error instanceof ConversionError && !(error instanceof MissingFieldError)) {
    return new ConversionError(`${entityName}."${key}": ${error.message}`);
  }
  return error;
}

/**
 * The shared base of every entity. Fields live in a list of slots so that "holds no
 * value" is a real state: reading an empty required field throws instead of yielding undefined.
 */
export abstract class JsonConvert implements Readable {
  /** One value per field in table order; undefined is a field that holds no value. */
  readonly [VALUES]: unknown[];

  protected constructor() {
    this[VALUES] = [];
  }

  /** The entity class's field table: `jsonEntity` puts it on each entity class's prototype. */
  protected get [SHAPE](): Shape {
    throw new Error(`${this.constructor.name} was not made by jsonEntity`);
  }

  /** Reads the fields present with a non-null value, in table order; returns this entity. */
  fromJson(map: JsonObject): this {
    const values = this[VALUES];
    const { name, slots } = this[SHAPE];
    for (let i = 0; i < slots.length; i++) {
      const def = (slots[i] as FieldSlot).def;
      const raw = map[def.key];
      if (raw === undefined || raw === null) continue;
      let value: unknown;
      try {
        value = def.type.read(raw, def.required);
      } catch (error) {
        throw located(name, def.key, error);
      }
      if (value !== undefined) values[i] = value;
    }
    this.afterRead();
    return this;
  }

  /** Runs once the fields are read; entities with derived fields override it. */
  protected afterRead(): void {}

  /** Writes every field in table order; empty optional fields become null. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    const { slots } = this[SHAPE];
    const values = this[VALUES];
    for (let i = 0; i < slots.length; i++) {
      const { def, write } = slots[i] as FieldSlot;
      const held = values[i];
      const value = held === undefined ? readField(this, i) : held;
      out[def.key] = value === null ? null : write === null ? (value as JsonValue) : write(value);
    }
    return out;
  }

  /**
   * Converts a decoded JSON value to the target: a list of entities for an array,
   * one entity for an object. An array for anything but a list of entities fails with
   * "not fond"; a target that is not an entity class gives null.
   */
  static fromJsonAsT<E extends JsonConvert>(value: unknown, target: ListOf<E>): E[] | null;
  static fromJsonAsT<E extends JsonConvert>(value: unknown, target: EntityClass<E>): E | null;
  static fromJsonAsT(value: unknown, target: ListOf<JsonConvert> | EntityClass<JsonConvert>): unknown {
    if (Array.isArray(value)) {
      if (!isListTarget(target) || !isEntityClass(target.listOf)) throw new ConversionError('not fond');
      const item = target.listOf;
      return value.map((entry: JsonValue) => readEntity(item, entry));
    }
    if (!isEntityClass(target)) return null;
    if (!isJsonObject(value)) throw new ConversionError(`expected an object for ${target.name}`);
    return new target().fromJson(value);
  }
}

/**
 * Makes the base class of one entity from its field table: each field becomes a
 * typed property backed by the slot map.
 */
export function jsonEntity<S extends Schema>(
  entityName: string,
  schema: S,
): abstract new () => JsonConvert & EntityFields<S> {
  abstract class Entity extends JsonConvert {}
  // A data property on the prototype: every instance reads it without holding it.
  Object.defineProperty(Entity.prototype, SHAPE, { value: shapeOf(entityName, schema) });
  Object.keys(schema).forEach((field, index) => {
    Object.defineProperty(Entity.prototype, field, {
      get(this: Entity) {
        return readField(this, index);
      },
      set(this: Entity, value: unknown) {
        writeField(this, index, value);
      },
      enumerable: true,
      configurable: true,
    });
  });
  return Entity as unknown as abstract new () => JsonConvert & EntityFields<S>;
}
