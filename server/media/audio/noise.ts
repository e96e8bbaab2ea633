// Noise sources, each filling a buffer with values of roughly unit loudness.
import type { NoiseColour } from '../recipes';
import type { Random } from '../random';

export function whiteNoise(random: Random, length: number): Float64Array {
  const out = new Float64Array(length);
  for (let i = 0; i < length; i += 1) out[i] = random() * 2 - 1;
  return out;
}

/** Pink noise by Paul Kellet's economy filter: -3 dB per octave. */
export function pinkNoise(random: Random, length: number): Float64Array {
  const out = new Float64Array(length);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < length; i += 1) {
    const white = random() * 2 - 1;
    b0 = 0.99765 * b0 + white * 0.099046;
    b1 = 0.963 * b1 + white * 0.2965164;
    b2 = 0.57 * b2 + white * 1.0526913;
    out[i] = (b0 + b1 + b2 + white * 0.1848) * 0.25;
  }
  return out;
}

/** Brown noise: leaky integration of white noise, -6 dB per octave. */
export function brownNoise(random: Random, length: number): Float64Array {
  const out = new Float64Array(length);
  let last = 0;
  for (let i = 0; i < length; i += 1) {
    last = (last + 0.02 * (random() * 2 - 1)) * 0.998;
    out[i] = last * 3.5;
  }
  return out;
}

export function colouredNoise(colour: NoiseColour, random: Random, length: number): Float64Array {
  switch (colour) {
    case 'white':
      return whiteNoise(random, length);
    case 'pink':
      return pinkNoise(random, length);
    case 'brown':
      return brownNoise(random, length);
  }
}
