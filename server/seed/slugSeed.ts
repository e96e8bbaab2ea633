// Deterministic numbers from a slug: the catalogue must come out identical on
// every machine and every run, so nothing here may use a clock or Math.random.

/** FNV-1a hash of the text, as an unsigned 32-bit integer. */
export function slugSeed(slug: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < slug.length; i += 1) {
    hash ^= slug.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** A whole number in [min, max], fixed for the slug and the purpose. */
export function slugInt(slug: string, purpose: string, min: number, max: number): number {
  return min + (slugSeed(`${purpose}:${slug}`) % (max - min + 1));
}
