// Surf: deep noise whose loudness swells and ebbs wave by wave; the hiss of the
// breaking water rises faster than the rumble, so each crest sounds brighter.
import { between, type Random } from '../random';
import type { WavesAudioRecipe } from '../recipes';
import { SAMPLE_RATE } from '../wavFormat';
import { lowPass } from './filters';
import { brownNoise, pinkNoise } from './noise';

export function renderWaves(recipe: WavesAudioRecipe, random: Random): Float64Array {
  const length = recipe.durationSeconds * SAMPLE_RATE;
  const rumble = brownNoise(random, length);
  const hiss = pinkNoise(random, length);
  lowPass(hiss, 1400);
  const swell = swellEnvelope(recipe.swellSeconds, length, random);
  const out = new Float64Array(length);
  for (let i = 0; i < length; i += 1) {
    const level = swell[i] ?? 0;
    out[i] = (rumble[i] ?? 0) * level * 0.8 + (hiss[i] ?? 0) * level * level * 1.6;
  }
  return out;
}

/** Loudness over time: a quick rise to each crest, then a long fall back. */
function swellEnvelope(swellSeconds: number, length: number, random: Random): Float64Array {
  const envelope = new Float64Array(length);
  let start = 0;
  while (start < length) {
    const period = Math.round(swellSeconds * between(random, 0.8, 1.2) * SAMPLE_RATE);
    const crest = between(random, 0.3, 0.4);
    const strength = between(random, 0.6, 1);
    const end = Math.min(length, start + period);
    for (let i = start; i < end; i += 1) {
      const phase = (i - start) / period;
      const shape =
        phase < crest
          ? Math.sin((Math.PI / 2) * (phase / crest)) ** 2
          : (1 - (phase - crest) / (1 - crest)) ** 2;
      envelope[i] = 0.18 + strength * shape;
    }
    start = end;
  }
  return envelope;
}
