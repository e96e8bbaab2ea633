// One-pole filters, applied in place: gentle slopes suit ambience, and they cost
// one multiply-add per sample.
import { SAMPLE_RATE } from '../wavFormat';

/** Smoothing factor of a one-pole low-pass at this corner frequency. */
function lowPassFactor(cornerHz: number): number {
  return 1 - Math.exp((-2 * Math.PI * cornerHz) / SAMPLE_RATE);
}

export function lowPass(samples: Float64Array, cornerHz: number): void {
  const factor = lowPassFactor(cornerHz);
  let state = 0;
  for (let i = 0; i < samples.length; i += 1) {
    state += factor * ((samples[i] ?? 0) - state);
    samples[i] = state;
  }
}

export function highPass(samples: Float64Array, cornerHz: number): void {
  const factor = lowPassFactor(cornerHz);
  let state = 0;
  for (let i = 0; i < samples.length; i += 1) {
    const input = samples[i] ?? 0;
    state += factor * (input - state);
    samples[i] = input - state;
  }
}
