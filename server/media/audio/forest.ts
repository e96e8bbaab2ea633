// A forest: leaves rustling in slow gusts over a low wind, and now and then a
// bird call of a few chirps, each a short rising or falling whistle.
import { between, type Random } from '../random';
import type { ForestAudioRecipe } from '../recipes';
import { SAMPLE_RATE } from '../wavFormat';
import { highPass, lowPass } from './filters';
import { brownNoise, pinkNoise } from './noise';

const HIGHEST_CHIRP_HZ = 3600;

export function renderForest(recipe: ForestAudioRecipe, random: Random): Float64Array {
  const length = recipe.durationSeconds * SAMPLE_RATE;
  const leaves = pinkNoise(random, length);
  highPass(leaves, 500);
  lowPass(leaves, 2800);
  const wind = brownNoise(random, length);
  const slowPeriod = between(random, 11, 17) * SAMPLE_RATE;
  const quickPeriod = between(random, 5, 7) * SAMPLE_RATE;
  const slowPhase = between(random, 0, 2 * Math.PI);
  const quickPhase = between(random, 0, 2 * Math.PI);
  const out = new Float64Array(length);
  for (let i = 0; i < length; i += 1) {
    const gust = Math.max(
      0.05,
      0.45 +
        0.3 * Math.sin((2 * Math.PI * i) / slowPeriod + slowPhase) +
        0.15 * Math.sin((2 * Math.PI * i) / quickPeriod + quickPhase),
    );
    out[i] = (leaves[i] ?? 0) * gust * 1.2 + (wind[i] ?? 0) * (0.2 + 0.3 * gust);
  }
  const calls = Math.round((recipe.birdsPerMinute * recipe.durationSeconds) / 60);
  for (let c = 0; c < calls; c += 1) addBirdCall(out, random);
  return out;
}

function addBirdCall(out: Float64Array, random: Random): void {
  let at = Math.floor(random() * out.length);
  const chirps = 2 + Math.floor(random() * 4);
  const baseHz = between(random, 2000, 3000);
  const amplitude = between(random, 0.12, 0.3);
  for (let c = 0; c < chirps; c += 1) {
    const chirpLength = Math.round(between(random, 0.06, 0.16) * SAMPLE_RATE);
    const fromHz = baseHz * between(random, 0.9, 1.1);
    const toHz = Math.min(HIGHEST_CHIRP_HZ, fromHz + between(random, -600, 600));
    let phase = 0;
    for (let k = 0; k < chirpLength && at + k < out.length; k += 1) {
      const progress = k / chirpLength;
      phase += (2 * Math.PI * (fromHz + (toHz - fromHz) * progress)) / SAMPLE_RATE;
      const window = Math.sin(Math.PI * progress) ** 2;
      const i = at + k;
      out[i] = (out[i] ?? 0) + amplitude * window * Math.sin(phase);
    }
    at += chirpLength + Math.round(between(random, 0.04, 0.12) * SAMPLE_RATE);
  }
}
