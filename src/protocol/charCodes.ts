/**
 * Builds a string from UTF-16 code units. Spreading a long array into
 * `String.fromCharCode` overflows the engine's argument limit, so the units go in
 * slices well below it.
 */
const SLICE = 8192;

export function fromCharCodes(units: readonly number[]): string {
  let out = '';
  for (let i = 0; i < units.length; i += SLICE) {
    out += String.fromCharCode(...units.slice(i, i + SLICE));
  }
  return out;
}
