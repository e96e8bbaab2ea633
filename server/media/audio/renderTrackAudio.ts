// Turns an audio recipe into a complete WAV file: the sound of its kind,
// levelled to a calm loudness, faded in and out, then encoded.
import { seededRandom } from '@/protocol/seededRandom';

import type { Random } from '../random';
import type { AudioRecipe } from '../recipes';
import { SAMPLE_RATE } from '../wavFormat';
import { renderForest } from './forest';
import { colouredNoise } from './noise';
import { renderRain } from './rain';
import { renderTones } from './tones';
import { renderWaves } from './waves';
import { encodeWav } from './wavEncoder';

/** Peak level of every file: leaves headroom, and keeps tracks equally loud. */
const PEAK_LEVEL = 0.8;
const FADE_IN_SECONDS = 2;
const FADE_OUT_SECONDS = 3;

export function renderTrackAudio(recipe: AudioRecipe): Buffer {
  if (!Number.isInteger(recipe.durationSeconds) || recipe.durationSeconds < 1) {
    throw new RangeError(`durationSeconds must be a positive whole number, got ${recipe.durationSeconds}`);
  }
  const random = seededRandom(recipe.seed);
  const samples = renderSound(recipe, random);
  normalise(samples, PEAK_LEVEL);
  fade(samples);
  return encodeWav(samples, random);
}

function renderSound(recipe: AudioRecipe, random: Random): Float64Array {
  switch (recipe.kind) {
    case 'noise':
      return colouredNoise(recipe.colour, random, recipe.durationSeconds * SAMPLE_RATE);
    case 'rain':
      return renderRain(recipe, random);
    case 'waves':
      return renderWaves(recipe, random);
    case 'forest':
      return renderForest(recipe, random);
    case 'tones':
      return renderTones(recipe, random);
  }
}

function normalise(samples: Float64Array, peakLevel: number): void {
  let peak = 0;
  for (const value of samples) peak = Math.max(peak, Math.abs(value));
  if (peak === 0) return;
  const gain = peakLevel / peak;
  for (let i = 0; i < samples.length; i += 1) samples[i] = (samples[i] ?? 0) * gain;
}

/** Raised-cosine fades, shortened for very short files so they never overlap. */
function fade(samples: Float64Array): void {
  const quarter = Math.floor(samples.length / 4);
  const fadeIn = Math.min(FADE_IN_SECONDS * SAMPLE_RATE, quarter);
  const fadeOut = Math.min(FADE_OUT_SECONDS * SAMPLE_RATE, quarter);
  for (let i = 0; i < fadeIn; i += 1) {
    samples[i] = (samples[i] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeIn));
  }
  for (let i = 0; i < fadeOut; i += 1) {
    const index = samples.length - 1 - i;
    samples[index] = (samples[index] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeOut));
  }
}
