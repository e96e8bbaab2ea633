// A small seeded generator (mulberry32): fast, and the same sequence on every machine,
// which plain Math.random cannot give. The server draws its generated media from it and
// the app's tests their shuffle orders, so both sides keep the one copy here.

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** Uniform numbers in [0, 1) from the seed. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
