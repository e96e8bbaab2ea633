import { JsonConvert, type EntityClass } from '@/net/json/JsonConvert';
import type { JsonValue } from '@/protocol';

/** A reply read with the app's own entity class, as the app reads it. */
export function readAs<E extends JsonConvert>(value: unknown, entity: EntityClass<E>): E {
  const result = JsonConvert.fromJsonAsT(value, entity);
  if (result === null) throw new Error(`${entity.name} gives no entity`);
  return result;
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Envelope keys that a reply carries whatever its entity reads (`OutermostEntity` has no "message"). */
const ENVELOPE_KEYS = new Set(['code', 'message', 'data']);

/**
 * Where the JSON the server sent differs in keys or value kinds from what the entity
 * writes back once it has read it. The entities read loosely (an integer may come as
 * text), so reading alone would not notice a number sent as text or a stray key.
 */
export function shapeDifferences(sent: JsonValue | undefined, written: JsonValue, at = '$'): string[] {
  if (written === null) {
    return sent === null || sent === undefined ? [] : [`${at}: sent ${kindOf(sent)}, read as empty`];
  }
  if (kindOf(sent) !== kindOf(written))
    return [`${at}: sent ${kindOf(sent)}, entity writes ${kindOf(written)}`];
  if (Array.isArray(sent) && Array.isArray(written)) {
    return sent.flatMap((item, i) => shapeDifferences(item, written[i] ?? null, `${at}[${i}]`));
  }
  if (typeof sent !== 'object' || sent === null || typeof written !== 'object' || Array.isArray(written)) {
    return [];
  }
  const sentObject = sent as { [key: string]: JsonValue };
  const stray = Object.keys(sentObject)
    .filter((key) => !(key in written) && !(at === '$' && ENVELOPE_KEYS.has(key)))
    .map((key) => `${at}.${key}: not a key of the entity`);
  return [
    ...stray,
    ...Object.entries(written).flatMap(([key, value]) =>
      shapeDifferences(sentObject[key], value, `${at}.${key}`),
    ),
  ];
}

/** Reads the reply with the entity and lists every key or kind the entity would not write back alike. */
export function shapeAgainst<E extends JsonConvert>(reply: JsonValue, entity: EntityClass<E>): string[] {
  return shapeDifferences(reply, readAs(reply, entity).toJson());
}
