import { MissingFieldError } from './ConversionError';
import { JsonConvert, heldFields, type EntityClass, type ListOf } from './JsonConvert';

/**
 * Throws for the first required field, in this entity or any entity inside it, that
 * holds no value. Entities read their fields lazily, so without this a reply with a
 * hole would only fail once some view reads the hole, in the middle of rendering.
 */
function assertFits(entity: JsonConvert): void {
  const { name, slots, values } = heldFields(entity);
  for (let i = 0; i < slots.length; i++) {
    const held = values[i];
    if (held === undefined) {
      const { field, def } = slots[i] as (typeof slots)[number];
      if (def.required && !def.initial) throw new MissingFieldError(name, field);
    } else if (held instanceof JsonConvert) {
      assertFits(held);
    } else if (Array.isArray(held)) {
      for (const item of held) if (item instanceof JsonConvert) assertFits(item);
    }
  }
}

/**
 * Converts a server reply to its entity (or list of entities) and refuses one that does
 * not fit it: a required field absent or null anywhere in it fails like a wrong type does.
 */
export function readReply<E extends JsonConvert>(value: unknown, target: ListOf<E>): E[] | null;
export function readReply<E extends JsonConvert>(value: unknown, target: EntityClass<E>): E | null;
export function readReply<E extends JsonConvert>(
  value: unknown,
  target: ListOf<E> | EntityClass<E>,
): E | E[] | null {
  const converted =
    'listOf' in target ? JsonConvert.fromJsonAsT(value, target) : JsonConvert.fromJsonAsT(value, target);
  if (Array.isArray(converted)) converted.forEach(assertFits);
  else if (converted !== null) assertFits(converted);
  return converted;
}
